/**
 * Drops the document's selection as the navigation stack starts to change pages: whatever
 * it holds lies in the page being left, which the next page covers (hidden) or replaces.
 * A tap on a row's text leaves a collapsed selection there (an invisible caret). Kept in a
 * hidden page, Chromium looks for a place it could show it at every change of the page
 * shown, walking from the hidden node through the rest of the hidden page, so the longer
 * that page, the slower every tap on the page shown. Dropped once the page is hidden, it
 * may already have been moved to the next text that shows, so it goes before.
 */
export function dropLeftSelection(doc: Document = document): void {
  const selection = doc.getSelection();
  if (selection && selection.rangeCount > 0) {
    selection.removeAllRanges();
  }
}
