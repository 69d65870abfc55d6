/**
 * Shown rows this far above and below the screen stay ready to draw; rows further away are
 * skipped whole (see worksheet-grid.css) until a scroll brings them near.
 */
const ROW_BAND = 40;

let gridCount = 0;

/**
 * The layout of a grid's body rows (see worksheet-grid.css): each row laid out on its own, each
 * cell as wide as its column (also while a column edge is dragged), and, for rows of one fixed
 * height, the rows far off screen marked so they are not drawn until a scroll brings them near.
 */
export class RowLayout {
  private readonly widthRules = document.createElement('style');
  private readonly widthScope = `grid-${++gridCount}`;
  private readonly widthWatch: MutationObserver;
  private bandFrame = 0;
  /** The screen rows drawn (see `ROW_BAND`), as last measured. */
  private band = { first: 0, last: 0 };
  private readonly bandWatch = () => this.scheduleBand();
  private destroyed = false;

  constructor(
    root: HTMLElement,
    private readonly table: HTMLTableElement,
    private readonly rows: () => ReadonlyArray<{ element: HTMLElement }>,
    private readonly rowHeight?: number,
  ) {
    table.classList.add('grid-rows-contained', this.widthScope);
    // Rows of one fixed height are sized whole, and those far off screen skipped (see worksheet-grid.css).
    if (rowHeight) {
      table.classList.add('grid-rows-sized');
      // Until the grid is measured on screen, it is taken to be scrolled to its top.
      this.band = { first: -ROW_BAND, last: Math.ceil(window.innerHeight / rowHeight) + ROW_BAND };
      document.addEventListener('scroll', this.bandWatch, { capture: true, passive: true });
      window.addEventListener('resize', this.bandWatch, { passive: true });
    }
    root.appendChild(this.widthRules);
    this.writeColumnWidths();
    // The library resizes a column on its <col> while the header edge is dragged, and hides one
    // there too: the body follows.
    this.widthWatch = new MutationObserver(() => this.writeColumnWidths());
    const colgroup = table.querySelector(':scope > colgroup');
    if (colgroup) this.widthWatch.observe(colgroup, { subtree: true, childList: true, attributes: true, attributeFilter: ['width', 'style'] });
  }

  /** The body cells' widths, from the table's columns (the row numbers first), and the rows' width: the shown columns'. */
  private writeColumnWidths(): void {
    const cols = Array.from(this.table.querySelectorAll<HTMLElement>(':scope > colgroup > col'));
    const scope = `.jss_worksheet.${this.widthScope} > tbody > tr`;
    const widths = cols.map((col) => Number.parseFloat(col.getAttribute('width') ?? '') || col.offsetWidth || 50);
    const rowWidth = widths.reduce((sum, width, i) => (cols[i]!.style.display === 'none' ? sum : sum + width), 0);
    this.widthRules.textContent = [
      `${scope} { width: ${rowWidth}px; }`,
      ...widths.map((width, i) => `${scope} > td:nth-child(${i + 1}) { width: ${width}px; }`),
    ].join('\n');
  }

  /** Rows were shown, hidden, added or removed: new and newly shown rows are marked at once (before they are first drawn), then measured again. */
  rowsChanged(): void {
    if (!this.rowHeight) return;
    this.markBand();
    this.scheduleBand();
  }

  /** Measures the band of rows again at the next frame (after a scroll, a resize, or a change of rows). */
  private scheduleBand(): void {
    if (this.bandFrame || this.destroyed || !this.rowHeight || typeof requestAnimationFrame === 'undefined') return;
    this.bandFrame = requestAnimationFrame(() => {
      this.bandFrame = 0;
      this.measureBand();
    });
  }

  /** The band around the screen: the rows are all one height, so it is counted in rows. */
  private measureBand(): void {
    const height = this.rowHeight;
    const body = this.table.tBodies[0];
    if (this.destroyed || !height || !body) return;
    const top = body.getBoundingClientRect().top;
    this.band = { first: Math.floor(-top / height) - ROW_BAND, last: Math.ceil((window.innerHeight - top) / height) + ROW_BAND };
    this.markBand();
  }

  /** Rows outside the band are marked far (not drawn). */
  private markBand(): void {
    const { first, last } = this.band;
    let screenRow = 0;
    for (const { element } of this.rows()) {
      if (element.style.display === 'none') continue;
      const far = screenRow < first || screenRow > last;
      if (far !== element.classList.contains('grid-far')) element.classList.toggle('grid-far', far);
      screenRow++;
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.widthWatch.disconnect();
    document.removeEventListener('scroll', this.bandWatch, { capture: true });
    window.removeEventListener('resize', this.bandWatch);
    if (this.bandFrame) cancelAnimationFrame(this.bandFrame);
  }
}
