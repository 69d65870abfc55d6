import { Component, input } from '@angular/core';
import { inputText } from '../../shared/input-text';
import { InputFieldsHost } from './section-hosts';

/**
 * Section `input_comments`: one text input, no card, kept in the page's
 * `comments`. The comment goes nowhere; it stays while the page is open.
 */
@Component({
  selector: 'task-comments-section',
  standalone: true,
  styleUrl: './input-sections.css',
  styles: `
    .comment-line {
      display: block;
      margin: 12px 0;
    }
  `,
  template: `
    <div class="comment-line">
      <input
        type="text"
        class="jc-note"
        placeholder="Comments"
        aria-label="Comments"
        [value]="page().inputFields.comments() ?? ''"
        (input)="page().inputFields.comments.set(text($event))"
      />
    </div>
  `,
})
export class CommentsSection {
  readonly page = input.required<InputFieldsHost>();

  protected readonly text = inputText;
}
