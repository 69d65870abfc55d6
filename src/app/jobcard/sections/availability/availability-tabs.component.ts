import { Component, computed, inject, input } from '@angular/core';
import { ColumnList } from '../../common-table-layouts';
import { JobCardProvider } from '../../job-card-provider';
import { JOB_CARD_FILE, JobCardDocument } from '../../../model/job-card-document';
import { inputText } from '../../../shared/fields/input-text';
import { AvailabilityTabsHost } from './availability-tabs-host';
import { JobCardTableComponent } from '../table/job-card-table.component';
import { SectionCardComponent } from '../section-card.component';
import { RowBlock, textGroups } from '../table/table-blocks';
import { TickToggleComponent } from '../table/tick-toggle.component';

type CommentField = 'fabric_comments' | 'presewing_comments' | 'sewing_comments';
type TickField = 'isVisible' | 'isVisible1' | 'isVisible2';

/** One tab: its value and text, the job card list it shows, and the page fields it uses. */
export interface AvailabilityTab {
  readonly value: string;
  readonly text: string;
  readonly rows: 'fabric' | 'pre_sewing_trims' | 'sewing_trims';
  readonly comment: CommentField;
  readonly tick: TickField;
  /** The availability flag its Available button sets. */
  readonly flag: string;
}

export const AVAILABILITY_TABS: readonly AvailabilityTab[] = [
  { value: 'fabric', text: 'Fabric Availability', rows: 'fabric', comment: 'fabric_comments', tick: 'isVisible', flag: 'fabric_available' },
  {
    value: 'presewing',
    text: 'Pre-sewing Trims Availability',
    rows: 'pre_sewing_trims',
    comment: 'presewing_comments',
    tick: 'isVisible1',
    flag: 'pre_sew_trims_available',
  },
  { value: 'sewing', text: 'Sewing trims Avalability', rows: 'sewing_trims', comment: 'sewing_comments', tick: 'isVisible2', flag: 'sew_trims_available' },
];

/** A tab's words, each kept whole when the tab text wraps (a hyphen is no place to break "Pre-sewing"). */
const WORDS = new Map(AVAILABILITY_TABS.map((tab) => [tab.value, tab.text.split(' ')]));

/**
 * The availability of a job card's fabric, pre-sewing trims and sewing trims,
 * one tab each, read-only. Under the chosen tab's table a comment input and the
 * Available button. The first tap on an unticked button sets the tab's flag
 * through the page and ticks the button; a tap on a ticked one only clears the
 * tick, the flag stays set. Which tab is chosen, the comments and the ticks are
 * the page's (`page`), so every copy of the section shows the same; none is
 * chosen at first. Only a job card ("jobcard") shows it.
 */
@Component({
  selector: 'comp-availability-tabs',
  standalone: true,
  imports: [SectionCardComponent, JobCardTableComponent, TickToggleComponent],
  styleUrl: './availability-tabs.component.css',
  template: `
    @if (shown()) {
      <comp-section-card title="Availability Details">
        <div class="av-tabs" role="tablist" aria-label="Availability Details">
          @for (tab of tabs; track tab.value) {
            <button
              type="button"
              role="tab"
              class="av-tab"
              [class.av-tab-selected]="tab.value === page().seg()"
              [attr.aria-selected]="tab.value === page().seg()"
              (click)="page().seg.set(tab.value)"
            >@for (word of words(tab); track $index) {<span class="av-word">{{ word }}</span>{{ $last ? '' : ' ' }}}</button>
          }
        </div>
        @if (current(); as tab) {
          <div class="av-panel" role="tabpanel" [attr.aria-label]="tab.text">
            <comp-job-card-table [header]="groups()" [blocks]="blocks()" [editable]="false" tableClass="fabrictable" />
            <input
              type="text"
              class="av-comment"
              placeholder="Comments"
              aria-label="Comments"
              [value]="page()[tab.comment]() ?? ''"
              (input)="page()[tab.comment].set(text($event))"
            />
            <comp-tick-toggle
              label="Available"
              [ticked]="page()[tab.tick]()"
              (set)="page().setAvailability(tab.flag, true, data() ?? undefined)"
              (tickedChange)="page()[tab.tick].set($event)"
            />
          </div>
        }
      </comp-section-card>
    }
  `,
})
export class AvailabilityTabsComponent {
  private readonly jobCards = inject(JobCardProvider);

  readonly file_type = input<string | null | undefined>(undefined);
  /** The whole job card: each tab reads its list from it. */
  readonly data = input<JobCardDocument | null | undefined>(undefined);
  /** The columns of every tab's table (`table_struct` of the availability layout). */
  readonly headers = input<ColumnList | null | undefined>(undefined);
  /** The page whose fields the section reads and writes. */
  readonly page = input.required<AvailabilityTabsHost>();

  protected readonly tabs = AVAILABILITY_TABS;

  readonly shown = computed(() => this.file_type() === JOB_CARD_FILE);
  readonly current = computed(() => AVAILABILITY_TABS.find((tab) => tab.value === this.page().seg()));
  readonly groups = computed(() => textGroups(this.headers()));
  /** The chosen tab's rows, read again on every edit of the shared card (another section may pick a value in them). */
  readonly blocks = computed((): RowBlock[] => {
    this.jobCards.version();
    const tab = this.current();
    return tab ? [{ rows: this.data()?.[tab.rows], groups: this.groups() }] : [];
  });

  words(tab: AvailabilityTab): readonly string[] {
    return WORDS.get(tab.value) ?? [tab.text];
  }

  text(event: Event): string {
    return inputText(event);
  }
}
