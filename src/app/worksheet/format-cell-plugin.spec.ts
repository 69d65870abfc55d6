/*
 * Tests the cell format plugin and the image renderer against a small hand-made grid that keeps
 * cell meta in a map and records writes and redraws instead of performing them. The fake grid
 * never fires a hook, so the tests call the plugin's handlers themselves with the arguments a grid
 * would pass. Menu actions read the selection from the grid, so a range has to be selected before
 * one is run.
 */
import { FormatCellPlugin, imageRender } from './format-cell-plugin';
import { CellWrite, ChangeSource, GridApi, GridMenuItem, GridRange } from './grid/grid-types';

function fakeGrid(settings: Record<string, unknown> = { formatCell: true }) {
  const meta = new Map<string, Record<string, unknown>>();
  const writes: Array<[CellWrite[], ChangeSource]> = [];
  const redrawn: unknown[] = [];
  let range: GridRange | null = null;
  const grid: GridApi = {
    settings,
    rowCount: 5,
    colCount: 4,
    getValue: () => null,
    getRowValues: () => [],
    // Writes are only recorded: no value changes and no change event follows, so a completion
    // cannot set off another one here.
    setCells: (w, s) => void writes.push([w, s]),
    getMeta: (r, c, k) => meta.get(`${r}:${c}`)?.[k],
    // Merges into the cell's existing meta, so that one cell can carry a border and bold together.
    setMeta: (r, c, k, v) => void meta.set(`${r}:${c}`, { ...(meta.get(`${r}:${c}`) ?? {}), [k]: v }),
    removeMeta: (r, c, k) => void delete meta.get(`${r}:${c}`)?.[k],
    redraw: (cells) => void redrawn.push(cells),
    selectedRange: () => range,
    addHook: () => () => undefined,
  };
  return { grid, writes, redrawn, select: (r: GridRange | null) => (range = r) };
}

const change = (col: number, newValue: unknown, row = 1) => ({ row, col, oldValue: '', newValue: newValue as string });

describe('FormatCellPlugin', () => {
  it('is enabled by the formatCell setting only', () => {
    expect(new FormatCellPlugin(fakeGrid().grid).isEnabled()).toBe(true);
    expect(new FormatCellPlugin(fakeGrid({}).grid).isEnabled()).toBe(false);
  });

  it('completes whole trigger words, case aside, into the next cell, except its own, remote and loaded cells and the last column', () => {
    const { grid, writes } = fakeGrid();
    const plugin = new FormatCellPlugin(grid);
    plugin.enablePlugin();
    // With four columns, "hELLO" in column 1 fills column 2, and the product name in row 2 fills
    // column 1. "Hello there" is not a whole trigger word, column 3 has no next cell, and 0 counts
    // as empty. Both completions go out in one write.
    plugin.onAfterChange([change(1, 'hELLO'), change(2, 'Hello there'), change(3, 'Hello'), change(0, 'jspreadsheet', 2), change(1, 0)], 'paste');
    expect(writes).toEqual([
      [
        [
          { row: 1, col: 2, value: 'World!' },
          { row: 2, col: 1, value: 'is awesome!' },
        ],
        'formatCellPlugin',
      ],
    ]);
    // The count stays at the one write from the paste, since changes from these three sources are
    // skipped before any word is compared.
    for (const source of ['formatCellPlugin', 'wsdata', 'loadData']) plugin.onAfterChange([change(1, 'Hello')], source);
    expect(writes).toHaveLength(1);
    plugin.disablePlugin();
    expect(plugin.vocabularyArray).toEqual([]);
  });

  it('marks an entry when any cell of the range has the format, and formats the start cell only', () => {
    const { grid, select } = fakeGrid();
    const plugin = new FormatCellPlugin(grid);
    const range: GridRange = { from: { row: 1, col: 0 }, to: { row: 1, col: 2 }, corner: false, byRow: true };
    // Only the last of the three selected cells is highlighted, which is enough to tick the menu
    // entry although the start cell is plain.
    grid.setMeta(1, 2, 'highlight', 'yellow');
    select(range);
    const items: GridMenuItem[] = [];
    plugin.addToContextMenu(items, range);
    const format = items.find((i) => i.key === 'format')!;
    expect([format.label, format.disabled, format.submenu!.map((i) => [i.label, i.checked])]).toEqual(['Format cell', false, [['Hightlight', true], ['Bold', false]]]);
    // The action looks at the start cell alone, not at the tick: column 0 has no highlight, so the
    // first run adds one and the second removes it.
    format.submenu![0]!.action!(range);
    expect([grid.getMeta(1, 0, 'highlight'), grid.getMeta(1, 2, 'highlight')]).toEqual(['yellow', 'yellow']);
    format.submenu![0]!.action!(range);
    expect(grid.getMeta(1, 0, 'highlight')).toBeUndefined();
    const corner: GridMenuItem[] = [];
    plugin.addToContextMenu(corner, { ...range, corner: true });
    expect(corner.find((i) => i.key === 'format')!.disabled).toBe(true);
    // A new plugin has no range yet, and the save methods refuse to run until a menu action or
    // setRange has given them a start cell.
    expect(() => new FormatCellPlugin(grid).saveBold()).toThrow();
  });

  it("draws another user's cursor with the name as text, and the used-row image for archived rows only", () => {
    const { grid } = fakeGrid();
    const plugin = new FormatCellPlugin(grid);
    // The name contains markup on purpose: it must appear literally, with no b element created in
    // the cell.
    grid.setMeta(0, 1, 'border', { user: '<b>eve</b>', color: '#FF00FF', ucode: 'EV' });
    grid.setMeta(0, 1, 'bold', true);
    const cell = document.createElement('td');
    plugin.onAfterRenderer(cell, 0, 1);
    expect([cell.querySelector('.username')!.textContent, cell.querySelector('b'), cell.style.fontWeight, cell.style.height]).toEqual(['<b>eve</b>', null, 'bold', '19px']);

    for (const [value, image] of [['yes', true], ['no', false], ['', false], [null, false]] as const) {
      const td = document.createElement('td');
      // Text is put in first to show that the renderer empties the cell for every value, while
      // only "yes" brings the image.
      td.textContent = String(value);
      imageRender(grid, td, 0, 1, value);
      expect([td.textContent, td.classList.contains('readonly'), (td.getAttribute('style') ?? '').includes('used.jpg')]).toEqual(['', true, image]);
    }
  });
});
