/** One coded defect of the catalogue, with the selection marks the selectors keep on it. */
export interface CatalogueDefect {
  readonly defect_code: string;
  readonly defect_name: string;
  /** Empty when not selected; "major" or "minor" (defect selectors) or "critical" (reject selectors). */
  issue_status?: string;
  /** True while the reject selectors show the defect as picked. */
  color_status?: boolean;
  /** The category name under which the defect was last tapped. */
  category?: string;
}

/** One category of the catalogue. */
export interface CatalogueCategory {
  readonly category: string;
  readonly category_index: string;
  readonly defects: readonly CatalogueDefect[];
}

type CatalogueRow = readonly [category: string, index: string, defects: ReadonlyArray<readonly [code: string, name: string]>];

// The names are shown and sent exactly as the factory's lists hold them, misspellings and
// trailing blanks included: the server matches on them.
const CATALOGUE: readonly CatalogueRow[] = [
  [
    'FABRIC',
    'fabric',
    [
      ['106', 'Slub/ Knnot / Snag'],
      ['108', 'Color contamination / Stain'],
      ['109', 'Shading'],
      ['111', 'Yellowing of fabric'],
      ['113', 'Fabric hole'],
      ['114', 'Fabric run'],
      ['115', 'Yarn contamination'],
      ['199', 'Miscelleneous Fabric Defects'],
    ],
  ],
  [
    'CONSTRUCTION',
    'construction',
    [
      ['201', 'Broken / Drop / Skip Stitch'],
      ['202', 'Raw Edges / Frayed Seams '],
      ['203', 'Open / Delaminated Seam'],
      ['204', 'Overrun Stitches'],
      ['206', 'Uneven / Wavy Stitchong'],
      ['208', 'Puckering / Pleating'],
      ['211', 'Twisted Roping or Uneven Hem'],
      ['216', 'Wrong COnstruction'],
      ['299', 'Miscellaneous Construction Defects'],
    ],
  ],
  [
    'TRIMS',
    'trims',
    [
      ['301', 'Trim Broken'],
      ['305', 'Trim Not as Specified'],
      ['306', 'Trim Bleeding / Color Migration'],
      ['390', 'Miscellaneous Trim Defects'],
    ],
  ],
  [
    'EMBELLISHMENS',
    'embellishments',
    [
      ['401', 'Unravelling Embellishment'],
      ['402', 'Peeling / Delamination'],
      ['403', 'Poor Coverage / Poor Registration / Cracking'],
      ['410', 'Improper Backing Removal'],
      ['412', 'Hoop Marks / Plate Marks / Screen Marks'],
      ['415', 'Embellishment not as Specified'],
      ['416', 'Embellishmen Bleeding / Color Migration'],
      ['499', 'Miscelleneous Embellishment Defects'],
    ],
  ],
  [
    'LABELING',
    'labeling',
    [
      ['501', 'Missing / incorrect / incomplete '],
      ['502', 'Peeling / Cracking'],
      ['503', 'Color Bleeding / Migration / Shading'],
      ['590', 'Miscellaneous Labeling Defect'],
    ],
  ],
  [
    'CLEANLINESS/APPERARENCE',
    'clean',
    [
      ['601', 'Soil'],
      ['603', 'Unattached / Untrimmed Threads'],
      ['604', 'Foreign Objects / Inspection Stickers'],
      ['605', 'Pressing / Heat Defects'],
      ['699', 'Miscellaneous Cleanliness Defects'],
    ],
  ],
  ['MEASUREMENT ISSUE', 'meassurement', [['801', 'Out of tolerance']]],
];

/**
 * The defect catalogue: 7 categories, 39 coded defects. Each store builds its
 * own, because the selectors keep their marks on its defect entries for the
 * life of the store.
 */
export function createDefectCatalogue(): CatalogueCategory[] {
  return CATALOGUE.map(([category, category_index, defects]) => ({
    category,
    category_index,
    defects: defects.map(([defect_code, defect_name]) => ({ defect_code, defect_name, issue_status: '' })),
  }));
}
