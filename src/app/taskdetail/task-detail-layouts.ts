import { CommonTableLayouts, CommonTableLayoutsRecord } from '../jobcard/common-table-layouts';
import { NamedListLayout } from '../jobcard/sections/section-inputs';

/** The stores issuing instructions as this page shows them: five read-only columns in one list, no steam. */
const STORES_ISSUING: NamedListLayout = Object.freeze({
  name: 'Stores Issuing Instruction',
  table_struct: Object.freeze([
    Object.freeze({ title: 'Marker #', data: 'marker_#' }),
    Object.freeze({ title: 'IM #', data: 'im_#' }),
    Object.freeze({ title: 'Fabric Color', data: 'fabric_color' }),
    Object.freeze({ title: 'Fabric Face', data: 'fabric_face' }),
    Object.freeze({ title: 'Special Notes', data: 'special_notes' }),
  ]),
});

/** The task detail page's layout record: the shared one with its own stores issuing layout. */
export type TaskDetailTableLayoutsRecord = Omit<CommonTableLayoutsRecord, 'table_stores_issuing_instructions'> & {
  readonly table_stores_issuing_instructions: NamedListLayout;
};

/**
 * The job card table layouts of the task detail page, one frozen record for the
 * whole application: every layout is the shared record's own object, except the
 * stores issuing instructions, whose "Special Notes" is the fifth column of its
 * single list.
 */
export const TaskDetailTableLayouts: TaskDetailTableLayoutsRecord = Object.freeze({
  ...CommonTableLayouts,
  table_stores_issuing_instructions: STORES_ISSUING,
});
