/**
 * Gives every modal and popover the accessible name of its title as it opens.
 * Ionic draws the dialog role inside the overlay's own shadow tree, where the
 * page's title element cannot be referenced by id, so the title's text is
 * copied onto it. A dialog that already has a name (an `aria-label` passed
 * through `htmlAttributes`) keeps it; an alert names itself from its header.
 */
const TITLE_SELECTOR = 'ion-title, .dialog-title, h1, h2, h3, ion-card-title, .headerstyle';
const OPENING_EVENTS = ['ionModalWillPresent', 'ionModalDidPresent', 'ionPopoverWillPresent', 'ionPopoverDidPresent'];

/** The title text of a dialog's own content, or undefined when it shows none. */
export function dialogTitle(overlay: Element): string | undefined {
  for (const title of Array.from(overlay.querySelectorAll(TITLE_SELECTOR))) {
    const text = title.textContent?.replace(/\s+/g, ' ').trim();
    if (text) {
      return text;
    }
  }
  return undefined;
}

function nameDialog(overlay: Element): void {
  const dialog = overlay.shadowRoot?.querySelector('[role="dialog"]') ?? (overlay.getAttribute('role') === 'dialog' ? overlay : null);
  if (!dialog || dialog.hasAttribute('aria-labelledby') || (dialog.getAttribute('aria-label') ?? '').trim()) {
    return;
  }
  const title = dialogTitle(overlay);
  if (title) {
    dialog.setAttribute('aria-label', title);
  }
}

/** Listens once for the page's life: call from the application's root. */
export function nameDialogsByTitle(doc: Document): void {
  for (const type of OPENING_EVENTS) {
    doc.addEventListener(type, (event) => {
      if (event.target instanceof Element) {
        nameDialog(event.target);
      }
    });
  }
}
