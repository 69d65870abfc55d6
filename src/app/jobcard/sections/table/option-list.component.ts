/*
 * Draws a list of texts as buttons and hands back the one clicked by dismissing the popover around
 * it, with the text as data and `OPTION_PICKED` as role. `OptionPicker.pick` fills the inputs
 * through `componentProps` and awaits that dismissal; nothing is written to a row here.
 */
import { AfterViewInit, Component, ElementRef, inject, input } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/** Dismiss role of a pick; any other dismissal (backdrop, Escape) picks nothing. */
export const OPTION_PICKED = 'picked';

/** The options of one select, as the shared popover shows them. */
@Component({
  selector: 'comp-option-list',
  standalone: true,
  template: `
    <div class="jc-options" role="group" [attr.aria-label]="label()">
      @for (option of options(); track $index) {
        <button
          type="button"
          class="jc-option"
          [class.jc-option-current]="option === current()"
          [attr.aria-pressed]="option === current()"
          (click)="choose(option)"
        >{{ option }}</button>
      }
    </div>
  `,
  styles: `
    .jc-options {
      display: flex;
      flex-direction: column;
      padding: 4px 0;
    }
    .jc-option {
      min-height: 44px;
      padding: 8px 16px;
      border: 0;
      background: transparent;
      color: #1f1f1f;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .jc-option:hover,
    .jc-option:focus-visible {
      background: #e8eaf6;
    }
    .jc-option-current {
      font-weight: 600;
      color: #1a237e;
    }
  `,
})
export class OptionListComponent implements AfterViewInit {
  private readonly popovers = inject(PopoverController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly label = input('');
  readonly options = input<readonly string[]>([]);
  readonly current = input<string | undefined>(undefined);

  ngAfterViewInit(): void {
    // Keyboard users land on the current option (else the first).
    const buttons = this.host.nativeElement.querySelectorAll<HTMLButtonElement>('button');
    // The template draws one button per option in the same order, so an option's index is also its
    // button's: with 'Print' current among the description options, `at` is 1 and the second
    // button gets the focus. A value outside the list gives -1 and falls back to 0; an empty list
    // has no button to focus.
    const at = this.options().indexOf(this.current() ?? '');
    buttons[at >= 0 ? at : 0]?.focus();
  }

  choose(option: string): void {
    void this.popovers.dismiss(option, OPTION_PICKED);
  }
}
