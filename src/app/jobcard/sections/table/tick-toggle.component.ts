import { Component, computed, input, output } from '@angular/core';

/**
 * A tick toggle: one button with its label and a small tick box at its right.
 * Unticked, a tap reports `set` (the host sets its flag, such as an
 * availability flag) and then `tickedChange` true; ticked, it shows the green
 * tick, its ticked label and the ticked style, and a tap only reports
 * `tickedChange` false, so the host's flag stays set. The tick itself is the
 * host's (`ticked`), so every toggle over one tick shows the same.
 */
@Component({
  selector: 'comp-tick-toggle',
  standalone: true,
  styles: `
    .originalButton {
      display: inline-flex;
      align-items: center;
      gap: 10px;
      min-height: 44px;
      padding: 6px 14px;
      border: 1px solid #2e7d32;
      border-radius: 4px;
      background: #fff;
      color: #1b5e20;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .originalButton:focus-visible {
      outline: 2px solid #1a73e8;
      outline-offset: -2px;
    }
    .tick-box {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 22px;
      height: 22px;
      border: 1px solid #607d8b;
      border-radius: 3px;
      background: #fff;
    }
    .tick-box img {
      display: block;
      width: 20px;
      height: 20px;
    }
  `,
  template: `
    <button type="button" class="originalButton" [class.modifiedButton]="isTicked()" [attr.aria-pressed]="isTicked()" (click)="tap()">
      <span>{{ isTicked() ? (tickedLabel() ?? label()) : label() }}</span>
      <span class="tick-box" aria-hidden="true">
        @if (isTicked()) {
          <img src="assets/img/greenok.png" alt="" width="20" height="20" />
        }
      </span>
    </button>
  `,
})
export class TickToggleComponent {
  readonly label = input('');
  /** The label while ticked; the same label when unset. */
  readonly tickedLabel = input<string | undefined>(undefined);
  readonly ticked = input<boolean | null | undefined>(false);
  /** A tap on the unticked toggle, before it ticks. */
  readonly set = output<void>();
  readonly tickedChange = output<boolean>();

  readonly isTicked = computed(() => this.ticked() === true);

  tap(): void {
    if (this.isTicked()) {
      this.tickedChange.emit(false);
      return;
    }
    this.set.emit();
    this.tickedChange.emit(true);
  }
}
