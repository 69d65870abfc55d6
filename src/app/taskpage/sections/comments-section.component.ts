import { Component, input } from '@angular/core';
import { InputFieldsHost } from './section-hosts';
import { TextFieldComponent, pageField } from './text-field.component';

/**
 * Section `input_comments`: one text input, no card, kept in the page's
 * `comments`. The comment goes nowhere; it stays while the page is open.
 */
@Component({
  selector: 'task-comments-section',
  standalone: true,
  imports: [TextFieldComponent],
  styles: `
    :host {
      display: block;
      margin: 12px 0;
    }
  `,
  template: `<task-text-field field="comments" label="Comments" placeholder="Comments" [binding]="comments" />`,
})
export class CommentsSectionComponent {
  readonly page = input.required<InputFieldsHost>();

  protected readonly comments = pageField(() => this.page().inputFields.comments);
}
