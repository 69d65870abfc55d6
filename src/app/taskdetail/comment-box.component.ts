/*
 * Shows the host's text in one native input and keeps no copy of it: `value` comes in, and each
 * edit goes through `text` and out by `valueChange` for the host to store.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { inputText } from '../shared/fields/input-text';

/** A one-line "Comments" input under a section's table; the text is the host's. */
@Component({
  selector: 'detail-comment-box',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      margin: 16px 0;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      min-height: 44px;
      padding: 8px 10px;
      border: 1px solid #90a4ae;
      border-radius: 4px;
      font: inherit;
    }
  `,
  template: `<input type="text" placeholder="Comments" aria-label="Comments" [value]="value() ?? ''" (input)="valueChange.emit(text($event))" />`,
})
export class CommentBoxComponent {
  /**
   * May be undefined while nothing is typed; the template turns that into '', since a DOM input
   * given undefined would show the word "undefined".
   */
  readonly value = input<string | undefined>(undefined);
  readonly valueChange = output<string>();

  text(event: Event): string {
    return inputText(event);
  }
}
