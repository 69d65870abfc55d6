import { Component, input, output } from '@angular/core';

/** One option of a verdict group: its label and the value it stands for. */
export interface VerdictOption<V extends string> {
  readonly label: string;
  readonly value: V;
}

/** The two options of a verdict: "Pass" standing for `<prefix>_pass`, "Fail" for `<prefix>_fail`. */
export function passOrFail<P extends string>(prefix: P): readonly VerdictOption<`${P}_pass` | `${P}_fail`>[] {
  return [
    { label: 'Pass', value: `${prefix}_pass` },
    { label: 'Fail', value: `${prefix}_fail` },
  ];
}

let groups = 0;

/**
 * A short list of radio options, "Pass" above "Fail", each a line with its
 * label and its radio button. It shows as chosen the option whose value equals
 * `value` (none while the value matches no option) and reports a choice
 * through `choose`; the host keeps the value. Every group has a name of its
 * own, so two groups over the same field never act as one.
 */
@Component({
  selector: 'task-verdict-group',
  standalone: true,
  styleUrl: './input-sections.css',
  template: `
    <div class="verdict-group" role="radiogroup" [attr.aria-label]="label()">
      @for (option of options(); track option.value) {
        <label class="tick-line">
          <span>{{ option.label }}</span>
          <input type="radio" [name]="name" [value]="option.value" [checked]="option.value === value()" (change)="choose.emit(option.value)" />
        </label>
      }
    </div>
  `,
})
export class VerdictGroupComponent<V extends string = string> {
  /** What the group decides, as a screen reader names it. */
  readonly label = input('');
  readonly options = input<readonly VerdictOption<V>[]>([]);
  readonly value = input<V | undefined>(undefined);
  readonly choose = output<V>();

  protected readonly name = `verdict-${++groups}`;
}
