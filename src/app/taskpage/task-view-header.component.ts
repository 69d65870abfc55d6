import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { JOB_CARD_FILE, JobCardDocument, TRIM_CARD_FILE } from '../model/job-card-document';
import { isRecord } from '../core/wire/value-checks';

/** One value of the header card: what it shows (initials upper-cased by style), and the holder it copies as. */
export interface HeaderValue {
  /** The stored value, as a tap copies it. */
  text: string;
  /** The name the page copies the value by. */
  holder: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';


/**
 * The four values of the header card of a job card: the category (a trim card's
 * buyer), the style number, the season and the sample type. A card without a
 * task profile gives empty values.
 */
export function headerValues(jobCard: JobCardDocument | null | undefined): HeaderValue[] {
  const profile: Record<string, unknown> = isRecord(jobCard?.task_profile) ? jobCard.task_profile : {};
  const fileType = jobCard?.file_type;
  const first: HeaderValue =
    fileType === JOB_CARD_FILE
      ? { text: text(profile['category']), holder: 'copy_category' }
      : fileType === TRIM_CARD_FILE
        ? { text: text(jobCard?.buyer), holder: 'copy_categorytrim' }
        : { text: '', holder: 'copy_category' };
  return [
    first,
    { text: text(profile['style_no']), holder: 'copy_style' },
    { text: text(profile['season']), holder: 'copy_season' },
    { text: text(profile['sample_type']), holder: 'copy_sample' },
  ];
}

/**
 * The header card of the task page: the configured header names over the job
 * card's four key values, and the job's block reasons. The two rows are laid
 * out each on its own, so a name stands over a value only by position. A tap
 * on a value asks the page to copy the stored value (not the form shown).
 */
@Component({
  selector: 'task-view-header',
  standalone: true,
  imports: [IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="header-card">
      <div class="header-row" [class.blocked]="!!blockReason()" [style.--cells]="names().length || 1">
        @for (name of names(); track $index) {
          <div class="header-name">{{ name }}</div>
        }
        @if (blockReason()) {
          <div class="header-name block-name">Block reason</div>
        }
      </div>
      <div class="header-row" [class.blocked]="!!blockReason()" [style.--cells]="4">
        @for (value of values(); track value.holder) {
          <button
            type="button"
            class="header-value"
            [attr.data-holder]="value.holder"
            [attr.aria-label]="'Copy ' + value.text"
            (click)="copy.emit(value.holder)"
          >{{ value.text }}</button>
        }
        @if (blockReason()) {
          <div class="block-cell">
            <span class="block-label">Block reason</span>
            <span class="block-reason">{{ blockReason() }}</span>
          </div>
        }
      </div>
    </ion-card>
  `,
  styles: `
    .header-card {
      margin: 8px;
      padding: 8px;
    }
    .header-row {
      display: grid;
      grid-template-columns: repeat(var(--cells), minmax(0, 1fr));
      column-gap: 6px;
      align-items: start;
    }
    .header-row.blocked {
      grid-template-columns: repeat(var(--cells), minmax(0, 1fr)) 25%;
    }
    .header-name,
    .header-value,
    .block-cell {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      overflow-wrap: normal;
      word-break: normal;
      text-align: left;
    }
    .header-name {
      font-size: 0.8rem;
      color: #4a4a4a;
    }
    .block-name {
      color: #9a4700;
      font-weight: 600;
    }
    .header-value {
      padding: 2px 0;
      border: 0;
      background: transparent;
      color: #1f2a2a;
      font: inherit;
      font-size: 1rem;
      font-weight: 700;
      text-transform: capitalize;
      cursor: copy;
    }
    .header-value:focus-visible {
      outline: 2px solid #1f5fa8;
    }
    .block-cell {
      color: #1f2a2a;
      font-size: 0.9rem;
    }
    .block-label {
      display: none;
      margin-right: 6px;
      color: #9a4700;
      font-weight: 600;
    }
    /* Phones: the four values take the whole width; the block reason follows on a line of its own, with its name. */
    @media (max-width: 575px) {
      .header-row.blocked {
        grid-template-columns: repeat(var(--cells), minmax(0, 1fr));
      }
      .block-name {
        display: none;
      }
      .block-cell {
        grid-column: 1 / -1;
        margin-top: 4px;
      }
      .block-label {
        display: inline;
      }
    }
  `,
})
export class TaskViewHeaderComponent {
  /** The configured header entries; each `name` is a header cell. */
  readonly headers = input<ReadonlyArray<{ name?: unknown } | null | undefined> | null | undefined>();
  readonly jobCard = input<JobCardDocument | null | undefined>();
  /** The job's block reasons joined, or the empty text. */
  readonly blockReason = input('');
  /** The holder name of the tapped value. */
  readonly copy = output<string>();

  readonly names = computed(() => {
    const headers = this.headers();
    return Array.isArray(headers) ? headers.map((entry) => text(entry?.name)) : [];
  });
  readonly values = computed(() => headerValues(this.jobCard()));
}
