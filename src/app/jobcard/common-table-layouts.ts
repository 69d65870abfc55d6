import { CpiCheckItem } from '../model/job-card-document';

/**
 * A column of a job card table: the heading shown over it, and the key under
 * which a row holds its value. Keys are looked up exactly, case, blanks and
 * punctuation included; the empty text is a key too, and a key with a point
 * (`check_finish.date`) is one key, not a path.
 */
export interface ColumnEntry {
  readonly title: string;
  readonly data: string;
  /**
   * True: every body cell of the column shows empty, whatever the row holds
   * under `data` (a printed column left for writing by hand).
   */
  readonly blank?: boolean;
}

export type ColumnList = readonly ColumnEntry[];

/** One table's layout: its title and one or more column lists. */
export interface TableLayout {
  readonly name?: string;
  readonly table_struct?: ColumnList;
  readonly table_struct_part1?: ColumnList;
  readonly table_struct_part2?: ColumnList;
  readonly table_struct_part3?: ColumnList;
  readonly table_struct_part4?: ColumnList;
  readonly table_struct_part5?: ColumnList;
  readonly table_struct_part6?: ColumnList;
  readonly table_struct_part7?: ColumnList;
  readonly table_struct_1?: ColumnList;
  readonly table_struct_2?: ColumnList;
  readonly header_struct?: ReadonlyArray<{ readonly key: string; readonly name: string }>;
  readonly table_type?: string;
  readonly json_name?: string;
}

type DeepReadonly<T> = T extends (infer E)[]
  ? ReadonlyArray<DeepReadonly<E>>
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** A column whose data key is its title unless given. */
const c = (title: string, data: string = title): ColumnEntry => ({ title, data });

/** The thirteen columns of an older availability table. */
const availabilityColumns = (): ColumnEntry[] => [
  c('ITEM'),
  c('IM'),
  c('Sub IM'),
  c('ITEM COLOR'),
  c('Sub color'),
  c('CW'),
  c('WIDTH/SIZE'),
  c('ITEM QTY'),
  c('DESCREPTION'),
  c('Fabric Face Side'),
  c('USAGE'),
  c('SUPPLIER'),
  c('COMMENTS AND REMARKS'),
];

const storesIssuingInstructions = () => ({
  name: 'Stores Issuing Instruction',
  table_struct: [c('Marker #', 'marker_#'), c('IM #', 'im_#'), c('Fabric Color', 'fabric_color'), c('Fabric Face', 'fabric_face')],
  table_struct_part2: [c('Special Notes', 'special_notes')],
  table_struct_part3: [c('Steam', 'steam')],
});

/** A newer trims availability table, whole and in the seven groups its section renders. */
const newTrimsAvailability = (name: string) => ({
  name,
  table_struct: [
    c('ITEM'),
    c('IM'),
    c('Sub IM'),
    c('ITEM COLOR'),
    c('Sub color'),
    c('WIDTH/SIZE'),
    c('QTY/Gmt'),
    c('DESCREPTION'),
    c('USAGE'),
    c('SUPPLIER'),
    c('COMMENTS AND REMARKS'),
  ],
  table_struct_part1: [c('ITEM'), c('IM')],
  table_struct_part2: [c('Sub IM')],
  table_struct_part3: [c('ITEM COLOR')],
  table_struct_part4: [c('Sub color')],
  table_struct_part5: [c('WIDTH/SIZE'), c('QTY/Gmt')],
  table_struct_part6: [c('DESCREPTION')],
  table_struct_part7: [c('USAGE'), c('SUPPLIER'), c('COMMENTS AND REMARKS')],
});

/** The eight columns of a newer trims instruction table. */
const newTrimsInstructionColumns = (): ColumnEntry[] => [
  c('ITEM'),
  c('DESCREPTION'),
  c('IM'),
  c('ITEM COLOR'),
  c('WIDTH/SIZE'),
  c('Total Consumption'),
  c('SUPPLIER'),
  c('COMMENTS AND REMARKS'),
];

const pasteSwatchColumns = (): ColumnEntry[] => [
  c('Fabric IM# & Fabric Swatch', 'fabric_im#_&_fabric_swatch'),
  c('Colour', 'colour'),
  c('Faceside', 'faceside'),
];

/** The texts of the six CPI checks, in order. */
export const CPI_CHECK_NAMES: readonly string[] = [
  'Fabric quality ok with job card',
  'Face side correct as verified',
  'Panel ok with pattern',
  'Correct as pattern grain line',
  'Dirty mark damage',
  'Cut marks are ok',
];

/** A new checklist of the six checks, all unticked. */
export function freshCpiChecklist(): CpiCheckItem[] {
  return CPI_CHECK_NAMES.map((name) => ({ name, showValue: false }));
}

// Titles are shown as written: the leading and trailing blanks, the spellings
// ("Avalability", "DEFERECT", "Metrix") and "2XL" standing twice are the
// server's sheet headings, and the data keys are the row fields as stored.
const layouts = {
  table_taskprofile: {
    name: 'Task Profile',
    table_type: 'taskprofile',
    json_name: 'x',
    table_struct: [
      c('Business Division', 'business_division_'),
      c('Style No', 'style_no'),
      c('Season', 'season'),
      c('Style Name', 'style_name'),
      c('Silhouette', 'silhouette'),
      c('Category', 'category'),
      c('Sample Type', 'sample_type'),
    ],
  },
  table_mainsixemetrix: {},
  table_availability: {
    name: 'Availability Details',
    header_struct: [
      { key: 'fabric', name: 'Fabric Availability' },
      { key: 'pre_sewing_trims', name: 'Pre-sewing Trims Availability' },
      { key: 'sewing_trims', name: 'Sewing trims Avalability' },
    ],
    table_struct: availabilityColumns(),
  },
  table_fabric_availability: {
    name: ' Fabric Availability Details',
    table_struct: availabilityColumns(),
  },
  table_pre_sewing_trims_availability: {
    name: ' Pre Sewing Trims Availability Details',
    table_struct: availabilityColumns(),
  },
  table_sewing_trims_availability: {
    name: ' Sewing Trims Availability Details',
    table_struct: availabilityColumns(),
  },
  table_stores_issuing_instructions: storesIssuingInstructions(),
  table_stores_issuing_instructions_steam: storesIssuingInstructions(),
  table_fabric_reference_for_sewing_trims_issuing: {
    name: 'Fabric Reference for Sewing Trims Issuing',
    table_struct: [c('Marker', ''), c('IM ', 'im_#'), c('Fabric Color', 'fabric_color')],
  },
  table_pre_sewing_trims_instruction: {
    name: 'Pre Sewing Trims Instruction',
    table_struct: [
      c('No', ''),
      c('IM #', 'im#'),
      c('Color', 'colour'),
      c('Size/Width', 'size/width'),
      c('Description ', 'description'),
      c('QTY', 'qty '),
    ],
  },
  table_sewing_trims_instruction: {
    name: ' Sewing Trims Instruction',
    table_struct: [
      c('No', ''),
      c('IM #', 'im#'),
      c('Color', 'colour'),
      c('Size', 'size'),
      c('QTY', 'qty'),
      c('Description ', 'description'),
    ],
  },
  table_cutting_actuals_laying_metrix_table: {
    name: ' Cutting Information',
    table_struct: [
      c('Size', 'size'),
      c('Ratio', 'ratio'),
      c('No Of Plies', 'no_of_plies'),
      c('Total Cut Qty', 'total_cut_qty'),
      c('Required Qty', 'required_qty'),
    ],
  },
  table_qc_actuals_quality_information_quality_info: {
    name: ' Quality Information',
    table_struct: [c(' ', ''), c('QTY', 'qty')],
  },
  table_qc_actuals_quality_information_damage_info: {
    name: ' Damage Information',
    table_struct_1: [c('EPF NO'), c('NAME'), c('CRITICAL'), c('MAJOR'), c('MINOR'), c('DEFERECT CODE')],
    table_struct_2: [
      c('Quality Person Name & Signature', 'quality_person_name_&_signature'),
      c('Ftt 1 Percentage', 'ftt_1_percentage'),
      c('Date', 'check_finish.date'),
      c('Time', 'check_finish.time'),
      c('Quality_Comments', 'quality_comments_'),
    ],
  },
  table_sewing_information: {
    name: 'Sewing Information',
    table_struct: [
      c('TEAM MEMBER EPF NO'),
      c('TEAM MEMBER NAME'),
      c('SEWING START DATE'),
      c('SEWING START TIME'),
      c('SEWING FINISH DATE'),
      c('SEWING FINISH TIME'),
      c('TOTAL TIME DURATION'),
      c('OT STATUS'),
      c('OT HRS'),
    ],
  },
  table_oxel_cutting_profile: {
    name: ' Cutting Details',
    table_struct: [
      c('Style', 'style'),
      c('SO', 'so'),
      c('LI', 'li'),
      c('Module No', 'module_no'),
      c('Qty', 'quantity'),
      c('Docket No', 'docekt_no'),
    ],
  },
  /** The six checks as they start; each job card gets its own copy (see `JobCardProvider.cpiChecklistFor`). */
  input_cpi_checklist: freshCpiChecklist(),
  table_fabric_availability_select_fabric_face: {
    name: ' Fabric Availability Details',
    table_struct_part1: [
      c('ITEM'),
      c('IM'),
      c('Sub IM'),
      c('ITEM COLOR'),
      c('Sub color'),
      c('CW'),
      c('WIDTH/SIZE'),
      c('ITEM QTY'),
      c('DESCREPTION'),
    ],
    table_struct_part2: [c('Fabric Face Side')],
    table_struct_part3: [c('USAGE'), c('SUPPLIER'), c('COMMENTS AND REMARKS')],
  },
  table_fabric_ava_new_jc_version: {
    table_struct_part1: [c('ITEM'), c('IM')],
    table_struct_part2: [c('Is this Sub IM?')],
    table_struct_part3: [c('ITEM COLOR')],
    table_struct_part4: [c('Is this Sub Colour?')],
    table_struct_part5: [c(' Actual Width', 'Actual Width'), c('DESCREPTION')],
    table_struct_part6: [c('FACE SIDE')],
    table_struct_part7: [c('USAGE'), c('SUPPLIER'), c('COMMENTS AND REMARKS')],
  },
  table_sewing_trims_ava_new_jc_version: newTrimsAvailability(' Sewing Trims Availability Details'),
  table_pre_sewing_trims_ava_new_jc_version: newTrimsAvailability(' Pre Sewing Trims Availability Details'),
  // The newer pre-sewing instruction part is titled " Sewing Trims/ Threads " and
  // the newer sewing part " Pre-Sewing Trims  ": the sheet's own headings.
  table_presewing_trims_instructions_new_jc_version: {
    name: ' Sewing Trims/ Threads ',
    table_struct: newTrimsInstructionColumns(),
  },
  table_sewing_trims_threads_instruction_new_jc_version: {
    name: ' Pre-Sewing Trims  ',
    table_struct: newTrimsInstructionColumns(),
  },
  table_cutting_size_matrix_new_jc_version: {
    name: ' Size Metrix  ',
    table_struct: [
      c('2XL'),
      c('XS'),
      c('S'),
      c('M'),
      c('L'),
      c('XL'),
      c('2XL'),
      c('3XL'),
      c('Aditional Qty'),
      c('TOTAL'),
    ],
  },
  table_stores_issuing_instructions_new_jc_version: {
    name: ' Stores Issuing Instructions  ',
    table_struct_part1: pasteSwatchColumns(),
    table_struct_part2: pasteSwatchColumns(),
    table_struct_part3: pasteSwatchColumns(),
  },
} satisfies Record<string, TableLayout | CpiCheckItem[]>;

/** Freezes a layout record and everything in it. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) {
      deepFreeze(inner);
    }
  }
  return value;
}

/** The layout record's type: every key above, read-only all the way down. */
export type CommonTableLayoutsRecord = DeepReadonly<typeof layouts>;
export type TableLayoutKey = keyof CommonTableLayoutsRecord;

/**
 * The columns of the job card tables, one constant record for the whole
 * application, read by key. Screens receive references to its lists and never
 * change them; it is frozen so that an edit by mistake fails loudly instead of
 * changing every screen's table.
 */
export const CommonTableLayouts: CommonTableLayoutsRecord = deepFreeze(layouts);

/** A newer job card's availability layout: its columns in seven parts. */
export interface SevenPartLayout {
  readonly table_struct_part1: ColumnList;
  readonly table_struct_part2: ColumnList;
  readonly table_struct_part3: ColumnList;
  readonly table_struct_part4: ColumnList;
  readonly table_struct_part5: ColumnList;
  readonly table_struct_part6: ColumnList;
  readonly table_struct_part7: ColumnList;
}

/** The seven parts of a newer job card's layout as the availability sections take them (`new_header1` to `new_header7`). */
export function newVersionHeaders(layout: SevenPartLayout) {
  return {
    new_header1: layout.table_struct_part1,
    new_header2: layout.table_struct_part2,
    new_header3: layout.table_struct_part3,
    new_header4: layout.table_struct_part4,
    new_header5: layout.table_struct_part5,
    new_header6: layout.table_struct_part6,
    new_header7: layout.table_struct_part7,
  };
}
