/** The features of the print window. */
export const PRINT_WINDOW_FEATURES = 'top=0,left=0,height=100%,width=auto';

/**
 * The print window's own style sheet: the window gets none of the
 * application's styles, only this and the style attributes of the copied markup.
 */
export const PRINT_STYLE = `
table { text-align: right; padding: 4px; width: 100%; }
th { text-align: left; color: #374040; font-size: 14px; font-weight: bold; padding: 4px; border: 1px solid #cccccc; height: 25px; }
tr { text-align: left; border: 1px solid #cccccc; padding: 4px; height: 25px; }
td { color: #666666; text-align: left; font-size: 14px; border: 1px solid #cccccc; padding: 4px 4px 4px 14px; height: 25px; }
.size_td { font-size: 12px; font-weight: bold; color: #424242; height: 25px; }
.tabletasks { border: 1px solid #424242; border-collapse: collapse; border-bottom: 10px none; }
.tables_main { border: 1px solid #424242; border-collapse: collapse; border-bottom: 10px none; }
.fabrictable { width: 100%; height: 30px; padding: 1px; border: 1px solid #424242; border-collapse: collapse; border-bottom: 10px none; }
`;

/**
 * A copy of the rendered element `source` as it prints: every control is
 * replaced by the text of its current value (a copy of markup keeps neither
 * what a select shows nor what was typed into an input), the table selects'
 * buttons by what they print (`data-print`: what the card holds, never the
 * placeholder; without it, the option they show, or nothing while they show
 * their placeholder). Everything else, the `hidden` marks of the sections not chosen
 * included, is copied as drawn.
 */
export function printableCopy(source: HTMLElement): HTMLElement {
  const copy = source.cloneNode(true) as HTMLElement;
  const doc = copy.ownerDocument;
  const originals = source.querySelectorAll<HTMLElement>('select, input, textarea');
  const copies = copy.querySelectorAll<HTMLElement>('select, input, textarea');
  originals.forEach((original, i) => copies[i]?.replaceWith(doc.createTextNode(valueText(original))));
  copy.querySelectorAll<HTMLElement>('button.jc-pick').forEach((button) => {
    const shown = button.classList.contains('jc-placeholder') ? '' : (button.textContent ?? '');
    button.replaceWith(doc.createTextNode(button.dataset['print'] ?? shown));
  });
  return copy;
}

function valueText(control: HTMLElement): string {
  if (control instanceof HTMLSelectElement) {
    return control.selectedOptions[0]?.textContent ?? '';
  }
  if (control instanceof HTMLInputElement) {
    return control.type === 'checkbox' || control.type === 'radio' ? (control.checked ? 'Yes' : 'No') : control.value;
  }
  return control instanceof HTMLTextAreaElement ? control.value : '';
}

/** The window the print is written into: what this code uses of one. */
export type PrintTarget = Pick<Window, 'document' | 'print' | 'close' | 'addEventListener'>;

/**
 * Prints the rendered element `source`: opens a new window, writes one page
 * into it (the title "Print tab", the print style sheet, and the printable copy
 * of `source`'s content, serialized from the DOM, so every value goes in as
 * escaped text), and, once that page has loaded, prints it and closes it. The
 * load handler is set from here, not written into the page. Gives the window,
 * or none when the platform opened none.
 */
export function printElement(source: HTMLElement, open: (url: string, target: string, features: string) => PrintTarget | null): PrintTarget | null {
  const markup = printableCopy(source).innerHTML;
  const target = open('', '_blank', PRINT_WINDOW_FEATURES);
  if (!target) {
    return null;
  }
  const doc = target.document;
  doc.open();
  doc.write(`<!DOCTYPE html><html><head><title>Print tab</title><style>${PRINT_STYLE}</style></head><body>${markup}</body></html>`);
  let done = false;
  const printAndClose = () => {
    if (!done) {
      done = true;
      target.print();
      target.close();
    }
  };
  // Opening the document dropped the window's listeners; this one goes on the written page.
  target.addEventListener('load', printAndClose);
  doc.close();
  return target;
}
