/** Where the grid library's style sheets are copied by the build; loaded with the first grid. */
const STYLE_SHEETS = ['assets/grid/jsuites.css', 'assets/grid/jspreadsheet.css', 'assets/grid/worksheet-grid.css'];

let stylesLoaded = false;

/** Adds the grid's style sheets to the page, once. */
export function loadGridStyles(): void {
  if (stylesLoaded || typeof document === 'undefined') return;
  stylesLoaded = true;
  for (const href of STYLE_SHEETS) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    document.head.appendChild(link);
  }
}
