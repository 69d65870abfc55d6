import { Component, input } from '@angular/core';

/** One line of a placeholder card: what it names and its value. */
export interface PlaceholderFact {
  readonly label: string;
  readonly value: unknown;
}

const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * The card that an embedded screen not built yet shows in its place: its
 * title and the facts it was given, so the screen that embeds it can be used
 * and checked end to end.
 */
@Component({
  selector: 'comp-placeholder-card',
  standalone: true,
  styles: `
    :host {
      display: block;
    }
    section {
      margin: 12px 0;
      padding: 12px;
      border: 1px dashed #78909c;
      border-radius: 6px;
      background: #fff;
      color: #212121;
    }
    h2 {
      margin: 0 0 8px;
      font-size: 16px;
      font-weight: 600;
    }
    dl {
      display: grid;
      grid-template-columns: max-content minmax(0, 1fr);
      gap: 4px 12px;
      margin: 0;
    }
    dt {
      font-weight: 600;
    }
    dd {
      margin: 0;
      min-width: 0;
    }
  `,
  template: `
    <section>
      <h2>{{ title() }}</h2>
      <dl>
        @for (fact of facts(); track fact.label) {
          <dt>{{ fact.label }}</dt>
          <dd [attr.data-fact]="fact.label">{{ text(fact.value) }}</dd>
        }
      </dl>
    </section>
  `,
})
export class PlaceholderCardComponent {
  readonly title = input('');
  readonly facts = input<readonly PlaceholderFact[]>([]);

  protected readonly text = shown;
}
