import { Component, ViewEncapsulation, input } from '@angular/core';

/**
 * The frame of a job card section: a title bar over the section's tables and
 * whatever the host projects below them (comments, tick buttons, sign-off
 * lines). The title is shown as given, blanks at its ends not showing.
 * The class names `cards`, `headerstyle` and `card_content` are the ones the
 * print window's style sheet knows.
 */
@Component({
  selector: 'comp-section-card',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './job-card-sections.css',
  template: `
    <section class="jc-card cards">
      <h2 class="jc-card-title headerstyle">{{ title() }}</h2>
      <div class="jc-card-content card_content"><ng-content /></div>
    </section>
  `,
})
export class SectionCardComponent {
  readonly title = input('');
}
