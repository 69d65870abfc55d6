import { AvailabilityRow, EmbDetails, JobCardDocument, JobCardRow, NEW_VERSION, OLD_VERSION } from '../../model/job-card-document';
import { ColumnList, SevenPartLayout, TableLayout, newVersionHeaders } from '../common-table-layouts';

/*
 * The inputs of the job card sections, one builder per section, shared by every
 * screen that shows them (the job card tab, the task page, the print and task
 * detail pages). A builder takes the card (or nothing before it has arrived)
 * and the layout entries it reads, typed by what it reads of them, so a screen
 * with layouts of its own hands those in. It returns every input it binds at
 * every call. Builders select and pass on: no copies of rows, no filtering;
 * document parts are the shared card's own objects, so an edit in a section
 * lands in the one cached card. What a screen adds (its titles, read-only
 * tables, a fixed layout) it adds to the record a builder returns.
 */

/** An entry with one column list. */
export type OneListLayout = Pick<TableLayout, 'table_struct'>;
/** An entry with a title and one column list. */
export type NamedListLayout = { readonly name: string; readonly table_struct: ColumnList };
/** The older fabric layout with a face side: its three column parts. */
export type ThreePartLayout = Required<Pick<TableLayout, 'table_struct_part1' | 'table_struct_part2' | 'table_struct_part3'>>;

/** The kind and version of the card, as every section takes them. */
export function cardVariant(card: JobCardDocument | undefined) {
  return { file_type: card?.file_type, jc_type: card?.jc_type };
}

/** A section over the whole card (task profile, main size matrix). */
export function wholeCardInputs(card: JobCardDocument | undefined) {
  return { ...cardVariant(card), data: card };
}

/** The embellishment details: a newer card's `emb_details`, an empty list for every other card. */
export function embDetailsInputs(card: JobCardDocument | undefined) {
  const data: EmbDetails | readonly never[] | undefined = card?.jc_type === NEW_VERSION ? card.emb_details : [];
  return { ...cardVariant(card), data };
}

/** The fabric table with its face side (older: three parts) and substitute selects (newer: seven parts). */
export function fabricAvailabilityInputs(card: JobCardDocument | undefined, older: ThreePartLayout, newer: SevenPartLayout) {
  return {
    ...cardVariant(card),
    data: card?.fabric,
    old_header1: older.table_struct_part1,
    old_header2: older.table_struct_part2,
    old_header3: older.table_struct_part3,
    ...newVersionHeaders(newer),
  };
}

/**
 * The fabric list as plain text under one column list, in the older layout for
 * every job card (the plain fabric tables of the task page and the task detail page).
 */
export function plainFabricInputs(card: JobCardDocument | undefined, layout: OneListLayout) {
  const none: ColumnList = [];
  return { ...cardVariant(card), layout: 'old' as const, data: card?.fabric, old_header1: layout.table_struct, old_header2: none, old_header3: none, editable: false };
}

/** A trims availability table: the card's list, the older columns and the newer seven parts. */
export function trimsAvailabilityInputs(
  card: JobCardDocument | undefined,
  list: 'pre_sewing_trims' | 'sewing_trims',
  older: ColumnList,
  newer: SevenPartLayout,
) {
  const data: AvailabilityRow[] | undefined = card?.[list];
  return { ...cardVariant(card), data, old_header: older, ...newVersionHeaders(newer) };
}

/** The stores issuing instructions over the whole card, with both layout entries (their names and all their parts). */
export function storesIssuingInputs(card: JobCardDocument | undefined, older: TableLayout, newer: TableLayout | undefined) {
  return { ...cardVariant(card), data: card, old_header: older, new_header: newer };
}

/** The cutting size matrix over the whole card; the newer layout's columns. */
export function cuttingSizeMatrixInputs(card: JobCardDocument | undefined, newer: OneListLayout) {
  return { ...cardVariant(card), data: card, header: newer.table_struct };
}

/** The fabric reference of an older card. */
export function fabricReferenceInputs(card: JobCardDocument | undefined, layout: OneListLayout) {
  return { ...cardVariant(card), data: card?.fabric_reference_for_sewing_trims_issuing, headers: layout.table_struct };
}

/**
 * The rows of a trims instruction section. The older and the newer card keep
 * them under different names; for a version other than these two (which the
 * sections do not draw) the pre-sewing rows are the newer name's and the
 * sewing rows the older name's.
 */
export function instructionRows(card: JobCardDocument | undefined, which: 'pre_sewing' | 'sewing'): JobCardRow[] | undefined {
  if (which === 'pre_sewing') {
    return card?.jc_type === OLD_VERSION ? card.pre_sewing_trims_instruction : card?.presewing_trims_instructions;
  }
  return card?.jc_type === NEW_VERSION ? card.sewing_trims_threads_instruction : card?.sewing_trims_instruction;
}

/** A trims instruction section: the version's rows under the older and the newer columns. */
export function instructionInputs(card: JobCardDocument | undefined, which: 'pre_sewing' | 'sewing', older: OneListLayout, newer: OneListLayout) {
  return { ...cardVariant(card), data: instructionRows(card, which), old_header: older.table_struct, new_header: newer.table_struct };
}

/** The availability tabs over the whole card, every tab under the same columns. */
export function availabilityTabsInputs(card: JobCardDocument | undefined, layout: OneListLayout) {
  return { file_type: card?.file_type, data: card, headers: layout.table_struct };
}

/** The cutting actuals over the whole card. */
export function cuttingActualsInputs(card: JobCardDocument | undefined, layout: OneListLayout) {
  return { file_type: card?.file_type, data: card, headers: layout.table_struct };
}

/** The quality information, for every kind of card. */
export function qualityInformationInputs(card: JobCardDocument | undefined) {
  return { data: card };
}
