import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, InjectionToken, Signal, computed, effect, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonNote } from '@ionic/angular/ion-note';
import { ActivityListColumn } from '../model/config-types';
import { MemberActivity } from '../model/member-activity';
import { LIST_ICONS } from './activity-list-dialogs';
import { ROW_BUTTONS, RowButton, cellText, isRowButton, rowButtonDisabled } from './activity-list-rules';

/**
 * What one member's row of the activity list shows, taken from the row when the list
 * changes. A row whose view is equal to its last one keeps that view object, so only the
 * rows that changed are drawn again.
 */
export interface ActivityRowView {
  readonly row: MemberActivity;
  readonly name: string;
  readonly status: unknown;
  /** Per column: the text of a text cell (the first five), else ''. */
  readonly texts: readonly string[];
  /** Per column: the row button its title asks for, if any, and whether it is disabled. */
  readonly buttons: ReadonlyArray<{ readonly header: RowButton; readonly disabled: boolean } | undefined>;
  readonly refused: string | undefined;
  readonly unsaved: boolean;
}

/** The text of a row's cell at a column position: its field (a badge at 3), its time at 4, none past them. */
const cellTextAt = (row: MemberActivity, column: ActivityListColumn, i: number) => (i < 4 ? cellText(row, column.key) : i === 4 ? String(row.mod_total_time ?? '') : '');

const buttonAt = (row: MemberActivity, column: ActivityListColumn, completed: boolean) =>
  isRowButton(column.header) ? { header: column.header, disabled: rowButtonDisabled(column.header, row.status, completed) } : undefined;

/**
 * The view of `row`, or `previous` when nothing it shows has changed: a list of hundreds of
 * rows reads them all on every change, so an unchanged row is compared without building
 * anything.
 */
export function activityRowView(
  row: MemberActivity,
  columns: readonly ActivityListColumn[],
  completed: boolean,
  refused: string | undefined,
  unsaved: boolean,
  previous: ActivityRowView | undefined,
): ActivityRowView {
  const name = row.name || String(row.epfNo ?? '');
  if (
    previous &&
    previous.row === row &&
    previous.name === name &&
    previous.status === row.status &&
    previous.refused === refused &&
    previous.unsaved === unsaved &&
    previous.texts.length === columns.length &&
    columns.every((column, i) => {
      const button = previous.buttons[i];
      return (
        previous.texts[i] === cellTextAt(row, column, i) &&
        (isRowButton(column.header) ? button?.header === column.header && button.disabled === rowButtonDisabled(column.header, row.status, completed) : button === undefined)
      );
    })
  ) {
    return previous;
  }
  return {
    row,
    name,
    status: row.status,
    texts: columns.map((column, i) => cellTextAt(row, column, i)),
    buttons: columns.map((column) => buttonAt(row, column, completed)),
    refused,
    unsaved,
  };
}

/** The list a member's row belongs to: what a row button does. */
export interface ActivityRowHost {
  rowButton(header: RowButton, row: MemberActivity): void;
}

export const ACTIVITY_ROW_HOST = new InjectionToken<ActivityRowHost>('the member activity list of a row');

/** A row button's icon, as shown when the button can be tapped and when it is disabled. */
export interface RowIconImages {
  readonly on: Readonly<Record<RowButton, string>>;
  readonly off: Readonly<Record<RowButton, string>>;
}

let iconImages: { color: string; images: RowIconImages } | undefined;

/**
 * The row buttons' icons as images in the theme's primary colour. A row has eight of them
 * and a list hundreds of rows: an image is one item to draw, where an icon element brings a
 * shadow tree, a contained box and a vector drawing of its own each, and makes every
 * frame of the list several times slower. The vectors are the registered icons', with the
 * rules an icon element gives them (its colour, no fill where a path asks for none).
 * A disabled button's icon is faded inside its image: an opacity on the button would make
 * each disabled button a layer of its own for the page to composite at every frame.
 */
export function rowIconImages(): RowIconImages {
  const theme = typeof document === 'undefined' ? '' : getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
  const color = /^[#\w(),.\s%-]+$/.test(theme) ? theme : '#0054e9';
  if (iconImages?.color !== color) {
    const paint = color.replace(/#/g, '%23');
    const on = {} as Record<RowButton, string>;
    const off = {} as Record<RowButton, string>;
    for (const [header, { icon }] of Object.entries(ROW_BUTTONS) as Array<[RowButton, { icon: string }]>) {
      const data = LIST_ICONS[icon as keyof typeof LIST_ICONS];
      const drawn = (extra: string) =>
        data.replace(
          /<svg([^>]*)>/,
          `<svg$1 fill='${paint}' stroke='${paint}'${extra}><style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`,
        );
      on[header] = drawn('');
      off[header] = drawn(` opacity='0.5'`);
    }
    iconImages = { color, images: { on, off } };
  }
  return iconImages.images;
}

/**
 * One member's row of the activity list: its cells by column position and its row
 * buttons. It reads its view from a signal of its own, which the list sets only when the
 * row's view changes, so a change of its row redraws it alone: the list around it is not
 * checked. Its buttons are listened to without marking the list for checking too (a
 * template listener would, and a tap would then check every row of a list of hundreds);
 * what a button changes reaches the screen through the views.
 */
@Component({
  selector: 'div[activityRow]',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonNote],
  host: {
    class: 'activity-row member-row',
    role: 'row',
  },
  template: `
    @for (column of columns(); track $index; let i = $index) {
      <div class="cell" role="cell" [class.text-cell]="i < 5" [class.blank]="i >= 5 && !view().buttons[i]">
        @if (i < 5) {
          <span class="cell-label">{{ column.header }}</span>
        }
        @if (i < 3) {
          <span class="cell-text" [attr.data-testid]="'cell-' + column.key">{{ view().texts[i] }}</span>
        } @else if (i === 3) {
          <ion-badge color="danger" [attr.data-testid]="'cell-' + column.key">{{ view().texts[i] }}</ion-badge>
        } @else if (i === 4) {
          <span class="cell-text" data-testid="row-time">{{ view().texts[i] }}</span>
        }
        @if (view().buttons[i]; as button) {
          <button
            type="button"
            class="row-button"
            [attr.data-testid]="rowButtons[button.header].id"
            [attr.aria-label]="rowButtons[button.header].label + ' ' + view().name"
            [title]="rowButtons[button.header].label"
            [disabled]="button.disabled"
            [attr.data-button]="button.header"
          >
            <img class="row-icon" [src]="button.disabled ? icons.off[button.header] : icons.on[button.header]" alt="" width="20" height="20" />
          </button>
        }
      </div>
    }
    @if (view().refused; as message) {
      <ion-note class="unsaved" role="cell" color="danger" data-testid="row-refused">Not saved, refused by the server: {{ message }}</ion-note>
    } @else if (view().unsaved) {
      <ion-note class="unsaved" role="cell" color="danger" data-testid="row-unsaved">Not saved yet</ion-note>
    }
  `,
})
export class ActivityRowComponent {
  /** The row's view as the list keeps it for this member, set again when it changes. */
  readonly shown = input.required<Signal<ActivityRowView>>({ alias: 'activityRow' });
  readonly columns = input.required<readonly ActivityListColumn[]>();
  readonly view = computed(() => this.shown()());

  readonly rowButtons = ROW_BUTTONS;
  readonly icons = rowIconImages();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const list = inject(ACTIVITY_ROW_HOST);
    const press = (event: Event) => {
      const button = event.target instanceof Element ? event.target.closest('button[data-button]') : null;
      const header = button?.getAttribute('data-button');
      if (button && host.contains(button) && header != null && isRowButton(header)) {
        list.rowButton(header, this.view().row);
      }
    };
    host.addEventListener('click', press);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('click', press));
    // The row's own attributes follow its view here rather than as host bindings: those are
    // read with the list, which would then be checked whole whenever one row changes.
    effect(() => {
      const { name, status } = this.view();
      host.setAttribute('aria-label', name);
      if (status === undefined || status === null) {
        host.removeAttribute('data-status');
      } else {
        host.setAttribute('data-status', String(status));
      }
    });
  }
}
