/*
 * Tests the print path on a DOM preview built by hand and a fake window. The preview goes through
 * the copying step alone first, then through the whole print, where the fake records the written
 * page and the order of calls, and fires the load event only when told to. Each case attaches its
 * own preview to the document and removes it at its end.
 */
import { PRINT_WINDOW_FEATURES, PrintTarget, printElement, printableCopy } from './print-window';

/**
 * A preview with a hidden card, table selects on a value and on their
 * placeholder (one with what it prints, one drawn without it), and native controls.
 */
function preview(): HTMLElement {
  const root = document.createElement('div');
  const card = document.createElement('section');
  card.className = 'cards';
  const title = document.createElement('h2');
  title.textContent = '<b>Fabric</b> & co';
  card.appendChild(title);
  const table = document.createElement('table');
  const tr = table.createTBody().insertRow();
  // One button per branch of the copy: no placeholder prints "Substitute", a placeholder without
  // data-print prints nothing, and a placeholder with data-print prints "Heat transfer" instead of
  // "Description".
  for (const [text, placeholder, printed] of [
    ['Substitute', false, 'Substitute'],
    ['Sub MI', true, undefined],
    ['Description', true, 'Heat transfer'],
  ] as const) {
    const button = document.createElement('button');
    button.className = placeholder ? 'jc-pick jc-placeholder' : 'jc-pick';
    button.textContent = text;
    // Assigning undefined to a dataset key would store the text "undefined", so the attribute is
    // left off instead.
    if (printed !== undefined) button.dataset['print'] = printed;
    tr.insertCell().appendChild(button);
  }
  const select = document.createElement('select');
  select.innerHTML = '<option value="face">Technical Face = Face</option><option value="back">Technical Back = Face</option>';
  tr.insertCell().appendChild(select);
  const note = document.createElement('input');
  tr.insertCell().appendChild(note);
  card.appendChild(table);
  const hidden = document.createElement('div');
  hidden.hidden = true;
  hidden.textContent = 'stores';
  root.append(card, hidden);
  document.body.appendChild(root);
  // Set as properties, which serialized markup does not carry: without the replacement by text,
  // the print would show the first option and an empty input.
  select.value = 'back';
  note.value = 'typed <i>';
  return root;
}

describe('printableCopy', () => {
  it('writes each control as the text of its current value and keeps the hidden marks; the preview is untouched', () => {
    const source = preview();
    const copy = printableCopy(source);
    expect(Array.from(copy.querySelectorAll('td')).map((td) => td.textContent)).toEqual(['Substitute', '', 'Heat transfer', 'Technical Back = Face', 'typed <i>']);
    expect(copy.querySelectorAll('button, select, input')).toHaveLength(0);
    expect(copy.querySelector('div')!.hidden).toBe(true);
    // Three buttons, one select and one input are still in the source, so the replacements touched
    // the copy alone.
    expect(source.querySelectorAll('button, select, input')).toHaveLength(5);
    source.remove();
  });
});

describe('printElement', () => {
  function fakeWindow() {
    const written: string[] = [];
    const calls: string[] = [];
    const listeners: Array<() => void> = [];
    const target = {
      document: { open: () => calls.push('open'), write: (html: string) => written.push(html), close: () => calls.push('close') },
      addEventListener: (type: string, listener: () => void) => (calls.push(`listen ${type}`), listeners.push(listener)),
      print: () => calls.push('print'),
      close: () => calls.push('window close'),
    } as unknown as PrintTarget;
    // Runs the collected listeners on demand, so a case can look at the calls made before loading.
    return { target, written, calls, load: () => listeners.forEach((l) => l()) };
  }

  it('opens one window, writes the titled page with the style sheet and the escaped markup, then prints and closes once it has loaded', () => {
    const source = preview();
    const fake = fakeWindow();
    const opened: string[][] = [];
    expect(printElement(source, (...args) => (opened.push(args), fake.target))).toBe(fake.target);
    expect(opened).toEqual([['', '_blank', PRINT_WINDOW_FEATURES]]);
    expect(PRINT_WINDOW_FEATURES).toBe('top=0,left=0,height=100%,width=auto');
    expect(fake.written).toHaveLength(1);
    const page = new DOMParser().parseFromString(fake.written[0], 'text/html');
    expect(page.title).toBe('Print tab');
    expect(page.querySelector('style')!.textContent).toContain('.tabletasks');
    expect(page.querySelector('h2')!.textContent).toBe('<b>Fabric</b> & co');
    // The heading and the typed note contain tags as text; had either gone in unescaped, the
    // parser would have made a b or i element.
    expect(page.querySelector('b, i, script')).toBeNull();
    expect(page.body.querySelector('[onload]')).toBeNull();
    // Listening must come after open, which drops earlier listeners, and before close, which lets
    // the page finish loading. Nothing has printed yet.
    expect(fake.calls).toEqual(['open', 'listen load', 'close']);
    fake.load();
    // A second load must change nothing: past the first three calls there is still one print and
    // one window close.
    fake.load();
    expect(fake.calls.slice(3)).toEqual(['print', 'window close']);
    source.remove();
  });

  it('does nothing without a window', () => {
    const source = preview();
    expect(printElement(source, () => null)).toBeNull();
    source.remove();
  });
});
