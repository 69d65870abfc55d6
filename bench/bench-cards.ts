// Rows of the long job cards the section benchmarks serve: numbered from 1, with values of the
// lengths a real card holds and a few selects set.

/** `n` rows made by `row` from their numbers 1 to `n`. */
export const rows = <T>(n: number, row: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => row(i + 1));

/** Row `i` of a newer card's trims list of `kind` (every seventh with a substitute IM, every third with a description). */
export function newTrimsRow(kind: string, i: number) {
  return {
    ITEM: `${kind} ${i}`,
    IM: `IM-${60000 + i}`,
    'Sub IM': i % 7 === 0 ? 'Substitute' : '',
    'ITEM COLOR': 'Navy',
    'Sub color': '',
    'WIDTH/SIZE': `${i} mm`,
    'QTY/Gmt': String(i / 10),
    DESCREPTION: i % 3 === 0 ? 'Print' : '',
    USAGE: 'Body',
    SUPPLIER: 'Coats',
    'COMMENTS AND REMARKS': i % 5 === 0 ? 'Check shade against the approved swatch' : '',
    row_number: i,
  };
}

/** Row `i` of a newer card's fabric list (every second with its face side chosen, every fourth with a substitute colour). */
export function newFabricRow(i: number) {
  return {
    ITEM: `Fabric ${i}`,
    IM: `IM-${40000 + i}`,
    'Is this Sub IM?': '',
    'ITEM COLOR': 'Navy',
    'Is this Sub Colour?': i % 4 === 0 ? 'Substitute' : '',
    'Actual Width': '60"',
    DESCREPTION: 'Poly elastane interlock 220gsm',
    'FACE SIDE': i % 2 === 0 ? 'Technical Back = Face' : undefined,
    USAGE: 'Body',
    SUPPLIER: 'MAS Fabric Park',
    'COMMENTS AND REMARKS': '',
    row_number: i,
  };
}

/** Row `i` of an older card's fabric list, under the thirteen availability columns. */
export function oldFabricRow(i: number) {
  return {
    ITEM: `Fabric ${i}`,
    IM: `IM-${40000 + i}`,
    'Sub IM': '',
    'ITEM COLOR': 'Navy',
    'Sub color': '',
    CW: 'CW01',
    'WIDTH/SIZE': '60"',
    'ITEM QTY': String(i / 10),
    DESCREPTION: 'Poly elastane interlock 220gsm',
    'Fabric Face Side': i % 2 === 0 ? 'Technical Back = Face' : '',
    USAGE: 'Body',
    SUPPLIER: 'MAS Fabric Park',
    'COMMENTS AND REMARKS': i % 5 === 0 ? 'Check shade against the approved swatch' : '',
    row_number: i,
  };
}
