/*
 * Checks the archived-row helpers and their context menu without a real grid. Rows built by `row`
 * go straight through the helpers, which return new arrays to compare. The menu is run against a
 * stub screen that records what it is given, so its action can be called by hand.
 */
import { ArchivedRowsContextMenu } from './archived-rows-context-menu';
import { archivedRows, idsToDownload, shownRows } from './archived-rows';
import { GridMenuItem, GridRange } from '../grid/grid-types';

/**
 * Ten cells, so that `style` lands at index 9, where the first test reads it back.
 */
const row = (id: string, archived: string, style = '') => [id, archived, 'REQ', '', '', '', '', '', '', style];

describe('archived rows', () => {
  it('keeps the rows with B "yes" in reply order, unticked, their ids apart', () => {
    // The match is exact, so "YES" is left out along with "no".
    const { data, rowIds } = archivedRows([row('A', 'no'), row('B', 'yes', 'VL'), row('C', 'YES'), row('D', 'yes', 'KT')]);
    expect(rowIds).toEqual(['B', 'D']);
    expect(data.map((r) => [r[0], r[1], r[9]])).toEqual([['false', 'yes', 'VL'], ['false', 'yes', 'KT']]);
    expect(data[0]).toHaveLength(60);
    expect(archivedRows([])).toEqual({ data: [], rowIds: [] });
    expect(shownRows([row('X', 'no')])[0]![0]).toBe('false');
  });

  it('downloads the ticked ids in row order, or every id when none is ticked', () => {
    const ids = ['a', 'b', 'c'];
    // Ticks come as booleans or as text. With no ticks at all the fallback is cut to zero rows, so
    // the result is empty although three ids exist.
    const cases: Array<[unknown[], unknown[]]> = [
      [['false', 'false', 'false'], ['a', 'b', 'c']],
      [[true, 'false', true], ['a', 'c']],
      [['false', 'true', false], ['b']],
      [[], []],
    ];
    for (const [ticks, expected] of cases) expect(idsToDownload(ticks as never, ids)).toEqual(expected);
  });

  it('the menu is a separator and "Download Jobcard", handing the range to the screen', () => {
    let items: ((range: GridRange | null) => GridMenuItem[]) | undefined;
    const clicks: Array<[string, GridRange]> = [];
    // The stub keeps the item builder uncalled; the menu is built only when `items` runs below.
    new ArchivedRowsContextMenu().execute({ setContextMenu: (i) => (items = i), contextMenuClick: (key, range) => clicks.push([key, range]) });
    const range: GridRange = { from: { row: 2, col: 9 }, to: { row: 4, col: 9 }, corner: false, byRow: true };
    const menu = items!(range);
    expect(menu.map((m) => (m.separator ? '---' : m.label))).toEqual(['---', 'Download Jobcard']);
    menu[1]!.action!(range);
    expect(clicks).toEqual([['download_jobcard', range]]);
  });
});
