import { NoteWidths, inputCell, noteField, noteStandIn } from './note-cells';
import { CellView, WantedRow, cellView } from './table-cell-view';

/**
 * Sets the cells of a job card table's body rows to what they show, straight in the DOM,
 * values as text (`textContent`, `value`, attributes; never markup): a cell whose kind
 * stays is changed only where its view differs, so an edit touches only what it changed.
 */
export class RowPainter {
  private readonly noteWidths = new NoteWidths();

  /** `body` is the table body the rows are in (its font measures the notes shown read-only). */
  constructor(private readonly body: HTMLTableSectionElement) {}

  /**
   * Sets each cell of `tr` to what `wanted` shows now, `before` being the views it shows
   * (none for a new row), and answers the new views. `standIns`: a special note's field
   * built now is drawn as its stand-in.
   */
  fill(tr: HTMLTableRowElement, before: readonly CellView[], wanted: WantedRow, editable: boolean, standIns: boolean): CellView[] {
    const doc = this.body.ownerDocument;
    const tds = tr.children;
    const views = wanted.cells.map((c) => cellView(wanted.row, c, editable, wanted.rowNumber));
    for (let c = 0; c < views.length; c++) {
      const view = views[c];
      const was = before[c];
      const td = tds[c] as HTMLTableCellElement | undefined;
      if (!td || !was || was.kind !== view.kind) {
        const fresh = doc.createElement('td');
        this.build(fresh, view, standIns);
        if (td) {
          td.replaceWith(fresh);
        } else {
          tr.appendChild(fresh);
        }
        continue;
      }
      this.update(td, was, view);
    }
    while (tr.children.length > views.length) {
      tr.lastElementChild!.remove();
    }
    return views;
  }

  private build(td: HTMLTableCellElement, view: CellView, standIns: boolean): void {
    const doc = td.ownerDocument;
    switch (view.kind) {
      case 'select': {
        td.className = 'jc-select-cell';
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = view.placeholder ? 'jc-pick jc-placeholder' : 'jc-pick';
        button.setAttribute('aria-haspopup', 'dialog');
        button.setAttribute('aria-label', view.label);
        button.textContent = view.text;
        button.dataset['print'] = view.printed;
        td.appendChild(button);
        break;
      }
      case 'note':
        if (standIns) {
          noteStandIn(td, view);
        } else {
          noteField(td, view);
        }
        break;
      case 'steam': {
        const input = inputCell(td, 'checkbox', 'jc-switch', view.label);
        input.setAttribute('role', 'switch');
        input.checked = view.on;
        break;
      }
      case 'shownNote': {
        const note = doc.createElement('span');
        note.className = 'jc-shown-note';
        note.textContent = view.text;
        note.style.width = `${this.noteWidths.textWidth(this.body, view.text)}px`;
        td.appendChild(note);
        break;
      }
      default:
        td.textContent = view.text;
    }
  }

  private update(td: HTMLTableCellElement, before: CellView, view: CellView): void {
    switch (view.kind) {
      case 'select': {
        const button = td.firstElementChild as HTMLButtonElement;
        if (before.text !== view.text) button.textContent = view.text;
        if (before.placeholder !== view.placeholder) button.className = view.placeholder ? 'jc-pick jc-placeholder' : 'jc-pick';
        if (before.printed !== view.printed) button.dataset['print'] = view.printed;
        if (before.label !== view.label) button.setAttribute('aria-label', view.label);
        break;
      }
      case 'note': {
        const field = td.firstElementChild as HTMLElement;
        if (!(field instanceof HTMLInputElement)) {
          // A stand-in.
          if (before.text !== view.text) field.textContent = view.text;
          if (before.notePlaceholder !== view.notePlaceholder) field.setAttribute('aria-placeholder', view.notePlaceholder);
          if (before.label !== view.label) field.setAttribute('aria-label', view.label);
          break;
        }
        // The input being typed into already shows the text; setting it again would move the caret.
        if (field.value !== view.text) field.value = view.text;
        if (before.notePlaceholder !== view.notePlaceholder) field.placeholder = view.notePlaceholder;
        if (before.label !== view.label) field.setAttribute('aria-label', view.label);
        break;
      }
      case 'steam': {
        const input = td.firstElementChild as HTMLInputElement;
        if (input.checked !== view.on) input.checked = view.on;
        if (before.label !== view.label) input.setAttribute('aria-label', view.label);
        break;
      }
      case 'shownNote':
        if (before.text !== view.text) this.noteWidths.retext(this.body, td.firstElementChild as HTMLElement, view.text);
        break;
      default:
        if (before.text !== view.text) td.textContent = view.text;
    }
  }
}
