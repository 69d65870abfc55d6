import { ColumnEntry, CommonTableLayouts, deepFreeze } from '../jobcard/common-table-layouts';

const c = (title: string, data: string = title): ColumnEntry => ({ title, data });

/** The printed swatch columns of a newer card's stores lists: the shared three and a note. */
const pasteSwatchColumns = (): ColumnEntry[] => [
  c('Fabric IM# & Fabric Swatch', 'fabric_im#_&_fabric_swatch'),
  c('Colour', 'colour'),
  c('Faceside', 'faceside'),
  c('Note', 'note'),
];

// The print page has no steam card and no CPI checklist; the rest is the shared record's own entries.
const { table_stores_issuing_instructions_steam: _steam, input_cpi_checklist: _cpi, ...shared } = CommonTableLayouts;

/**
 * The job card table layouts of the print page: the shared record's entries in
 * its order, but the two stores issuing layouts print columns of their own. An
 * older card's stores table leaves "Paste Swatch" empty in every row, for the
 * swatch glued on the printed sheet, and keeps the special notes as text; a
 * newer card's paste swatch lists carry their notes. Frozen, like the shared
 * record.
 */
export const PrintTableLayouts = deepFreeze({
  ...shared,
  table_stores_issuing_instructions: {
    name: 'Stores Issuing Instruction',
    table_struct: [
      c('Marker #', 'marker_#'),
      { title: 'Paste Swatch', data: '', blank: true },
      c('IM #', 'im_#'),
      c('Fabric Color', 'fabric_color'),
      c('Fabric Face', 'fabric_face'),
      c('Special Notes', 'special_notes'),
    ],
  },
  table_stores_issuing_instructions_new_jc_version: {
    name: ' Stores Issuing Instructions  ',
    table_struct_part1: pasteSwatchColumns(),
    table_struct_part2: pasteSwatchColumns(),
    table_struct_part3: pasteSwatchColumns(),
  },
});

export type PrintTableLayoutsRecord = typeof PrintTableLayouts;
