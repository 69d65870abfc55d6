/*
 * Holds the print page's table layouts against the shared record they are spread from: which keys
 * remain and in what order, which entries are still the same objects, and what the two replaced
 * entries contain. The cases only read module constants, so they depend on no order.
 */
import { CommonTableLayouts } from '../jobcard/common-table-layouts';
import { PrintTableLayouts } from './print-table-layouts';

describe('PrintTableLayouts', () => {
  it("is the shared record's keys in its order, without the steam table and the CPI checklist", () => {
    // Array equality compares order too: a key overridden after a spread keeps its first position,
    // so the two stores layouts stay in place instead of moving to the end.
    const shared = Object.keys(CommonTableLayouts).filter((k) => k !== 'table_stores_issuing_instructions_steam' && k !== 'input_cpi_checklist');
    expect(Object.keys(PrintTableLayouts)).toEqual(shared);
    // A key added to the shared record would enter both lists and pass the comparison above; the
    // fixed count catches it.
    expect(Object.keys(PrintTableLayouts)).toHaveLength(23);
  });

  it('shares every entry but the two stores layouts', () => {
    for (const key of Object.keys(PrintTableLayouts) as Array<keyof typeof PrintTableLayouts>) {
      const own = key === 'table_stores_issuing_instructions' || key === 'table_stores_issuing_instructions_new_jc_version';
      // Compares by identity, so a copy with equal content fails for a shared entry.
      expect(PrintTableLayouts[key] === (CommonTableLayouts as Record<string, unknown>)[key]).toBe(!own);
    }
  });

  it('prints an empty "Paste Swatch" column and the notes of an older card, and a "Note" column in each paste swatch part', () => {
    const older = PrintTableLayouts.table_stores_issuing_instructions;
    expect(older.name).toBe('Stores Issuing Instruction');
    expect(older.table_struct.map((c) => [c.title, c.data, 'blank' in c && c.blank === true])).toEqual([
      ['Marker #', 'marker_#', false],
      ['Paste Swatch', '', true],
      ['IM #', 'im_#', false],
      ['Fabric Color', 'fabric_color', false],
      ['Fabric Face', 'fabric_face', false],
      ['Special Notes', 'special_notes', false],
    ]);
    // The older layout replaces the shared entry whole; no other property of that entry may come
    // through.
    expect(Object.keys(older)).toEqual(['name', 'table_struct']);
    const newer = PrintTableLayouts.table_stores_issuing_instructions_new_jc_version;
    for (const part of [newer.table_struct_part1, newer.table_struct_part2, newer.table_struct_part3]) {
      expect(part.map((c) => [c.title, c.data])).toEqual([
        ['Fabric IM# & Fabric Swatch', 'fabric_im#_&_fabric_swatch'],
        ['Colour', 'colour'],
        ['Faceside', 'faceside'],
        ['Note', 'note'],
      ]);
    }
  });

  it('is frozen all the way down', () => {
    expect(Object.isFrozen(PrintTableLayouts)).toBe(true);
    expect(Object.isFrozen(PrintTableLayouts.table_stores_issuing_instructions.table_struct[1])).toBe(true);
    expect(Object.isFrozen(PrintTableLayouts.table_stores_issuing_instructions_new_jc_version.table_struct_part3)).toBe(true);
  });
});
