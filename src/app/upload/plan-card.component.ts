import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PlanRow } from '../model/plan-requests';
import { cellText } from './upload-result-tables';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member of a member of a record, or nothing. */
function at(record: unknown, ...path: string[]): unknown {
  let value: unknown = record;
  for (const key of path) {
    value = isRecord(value) ? value[key] : undefined;
  }
  return value;
}

/** The key data of one plan row, each value as the row carries it. */
export const PLAN_CARD_FIELDS: ReadonlyArray<readonly [label: string, path: readonly string[]]> = [
  ['Style', ['task_profile', 'style']],
  ['Season', ['task_profile', 'season']],
  ['Sample Type', ['task_profile', 'sample_type']],
  ['Customer', ['customer_category']],
  ['Merchant', ['users', 'merch_name']],
  ['GMT', ['users', 'gmt_tech']],
  ['Package Rdy', ['commited_dates', 'package_ready']],
  ['SCD', ['plan_details', 'plan_dates', 'scd']],
  ['SSD', ['plan_details', 'plan_dates', 'ssd']],
];

/** The plan card of the plan-row uploads: nine labels over the row's values. */
@Component({
  selector: 'comp-upload-plan-card',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // It scrolls sideways on a phone: keyboard users reach it too.
  host: { tabindex: '0', role: 'region', 'aria-label': 'Plan' },
  styles: `
    :host {
      display: block;
      overflow-x: auto;
      margin: 8px;
      background: #fff;
      border-radius: 6px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
    }
    table {
      border-collapse: collapse;
      width: 100%;
    }
    th,
    td {
      padding: 0.3rem 0.5rem;
      text-align: left;
      border-bottom: 1px solid #eee;
      white-space: nowrap;
    }
  `,
  template: `
    <table class="plan-card">
      <thead>
        <tr>
          @for (cell of cells(); track cell.label) {
            <th scope="col">{{ cell.label }}</th>
          }
        </tr>
      </thead>
      <tbody>
        <tr>
          @for (cell of cells(); track cell.label) {
            <td>{{ cell.value }}</td>
          }
        </tr>
      </tbody>
    </table>
  `,
})
export class UploadPlanCardComponent {
  readonly plan = input<PlanRow>();
  protected readonly cells = computed(() => PLAN_CARD_FIELDS.map(([label, path]) => ({ label, value: cellText(at(this.plan(), ...path)) })));
}
