import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { map, tap } from 'rxjs';
import { AuthProvider } from '../core/session/auth-provider';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { FileService } from '../core/file-service';
import { readState } from '../core/wire/read-state';
import { ReadWaitComponent } from '../shared/lists/read-wait.component';
import { BarSegment, SegmentBarComponent } from '../shared/bars/segment-bar.component';
import { CUT_LOAD_COLUMNS, CutLoadPlanEntry, cutLoadUrl, splitCutLoad } from './cut-load-plan';
import { PlanDateFieldComponent } from './plan-date-field.component';
import { localDayText } from './plan-dates';
import { cellValue } from './plan-row';

const SEGMENTS: ReadonlyArray<BarSegment> = [
  { seg_value: 'laying', seg_name: 'Laying' },
  { seg_value: 'cutting', seg_name: 'Cutting' },
];

/**
 * The cut-load plan of the user's factory in a date range, split into the
 * Laying and Cutting tables. "search" empties both tables at once and asks
 * again; only the latest search fills them. The segment bar shows from the
 * first reply that is not null on, and keeps the segment chosen. A search
 * under way shows its progress under the date row, and a failed one (a hang,
 * an empty body or a web page included) says so there with "Try again".
 */
@Component({
  selector: 'comp-cut-load-plan',
  standalone: true,
  imports: [IonButton, PlanDateFieldComponent, SegmentBarComponent, ReadWaitComponent],
  template: `
    <div class="date-row">
      <plan-date-field data-testid="cut-load-start" label="Start date" [value]="startDate()" (dayChange)="startDate.set($event)"></plan-date-field>
      <plan-date-field data-testid="cut-load-end" label="End date" [value]="endDate()" (dayChange)="endDate.set($event)"></plan-date-field>
      <ion-button data-testid="cut-load-search" (click)="onSearchClick()">search</ion-button>
    </div>
    @if (failure(); as message) {
      <p class="failure" role="alert">Cut-load plan search failed: {{ message }}</p>
    }
    <com-read-wait [read]="search"></com-read-wait>
    @if (results()) {
      <task-segment-bar [segments]="segments" [value]="seg()" (valueChange)="seg.set($event === 'cutting' ? 'cutting' : 'laying')"></task-segment-bar>
      <div class="table-scroll" tabindex="0" role="region" [attr.aria-label]="(seg() === 'laying' ? 'Laying' : 'Cutting') + ' table'">
        <table class="plan-table ruled" [attr.data-testid]="'cut-load-' + seg()" [attr.aria-label]="seg() === 'laying' ? 'Laying' : 'Cutting'">
          <thead>
            <tr>
              @for (column of columns; track column.key) {
                <th scope="col" [style.width.%]="column.width">{{ column.title }}</th>
              }
            </tr>
          </thead>
          <tbody>
            @for (entry of seg() === 'laying' ? layingArray() : cuttingArray(); track $index) {
              <tr data-testid="cut-load-row">
                @for (column of columns; track column.key) {
                  <td [attr.data-column]="column.key">{{ cell(entry, column.key) }}</td>
                }
              </tr>
            }
          </tbody>
        </table>
      </div>
    }
  `,
  styleUrl: './plan-controls.css',
  styles: `
    :host {
      display: block;
    }
    .plan-table {
      min-width: 40rem;
    }
  `,
})
export class CutLoadPlanComponent {
  private readonly files = inject(FileService);
  private readonly failures = inject(FailureNotifier);
  private readonly baseUrl = inject(EnvProvider).getEnvVar(EnvProvider.CUTLOAD_PLAN_VIEW_URL);
  private readonly tenant_id = inject(AuthProvider).user?.tenant_id ?? '';
  private readonly factory_id = inject(AuthProvider).user?.factory_id ?? '';

  readonly startDate = signal(localDayText());
  readonly endDate = signal(localDayText());
  readonly layingArray = signal<CutLoadPlanEntry[]>([]);
  readonly cuttingArray = signal<CutLoadPlanEntry[]>([]);
  readonly seg = signal<'laying' | 'cutting'>('laying');
  /** Set by the first reply that is not null; never cleared. */
  readonly results = signal(false);
  /** Dates that cannot be sent, in words. */
  readonly failure = signal<string | undefined>(undefined);
  /** The search under way or last run: its wait, its failure with "Try again". */
  readonly search = readState<unknown>('the cut-load plan', 'Cut-load plan search failed');
  readonly segments = SEGMENTS;
  readonly columns = CUT_LOAD_COLUMNS;

  onSearchClick(): void {
    this.layingArray.set([]);
    this.cuttingArray.set([]);
    this.failure.set(undefined);
    const url = cutLoadUrl(this.baseUrl, this.startDate(), this.endDate(), this.tenant_id, this.factory_id);
    if (url === undefined) {
      this.failure.set('the dates must be days written YYYY-MM-DD');
      this.search.drop();
      return;
    }
    this.search.read(this.files.getCutLoadPlanData(url).pipe(map(splitCutLoad), tap((split) => this.apply(split))), {
      failed: (error) => this.failures.log('Cut-load plan search failed', error),
    });
  }

  cell(entry: CutLoadPlanEntry, key: string): string {
    return cellValue(entry.source?.[key]);
  }

  private apply(split: ReturnType<typeof splitCutLoad>): void {
    if (split === null) {
      return;
    }
    this.results.set(true);
    this.layingArray.set(split.laying);
    this.cuttingArray.set(split.cutting);
  }
}
