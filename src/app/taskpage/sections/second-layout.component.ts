import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, computed, input, model } from '@angular/core';
import { cellText } from '../../jobcard/cell-text';
import { JobSource } from '../../model/job-source';
import { CuttingTableDetailsComponent } from './cutting-table-details.component';
import { BarSegment, SegmentBarComponent, shownSegments } from '../../shared/bars/segment-bar.component';
import { isRecord } from '../../core/wire/value-checks';
import { EmptyMessageComponent } from '../../shared/lists/empty-message.component';

/** A configured segment with its items, as the layout reads it. */
export interface LayoutSegment extends BarSegment {
  items?: ReadonlyArray<{ name?: unknown } | null | undefined>;
}

/** The two section keys this layout draws; every other key draws nothing here. */
export const ACTIVITY_KEY = 'component_activityTimeCapture';
export const CUTTING_TABLE_KEY = 'table_oxel_profile';


/**
 * The second layout of the task page, for a job that carries a source record
 * (tenant "duv-plodan"): a header card of the signed-in user's module and the
 * source record's key facts, the page's segment bar, and under the chosen
 * segment its activity capture and "Cutting Table Details" items, in order.
 * It needs no job card. The chosen segment is the page's one value
 * (`segment`, bound both ways), shared with the job card layout's bar.
 *
 * The activity capture is the page's own section: the page hands it in as a
 * template (`activity`), stamped once for each of its items.
 */
@Component({
  selector: 'task-second-layout',
  standalone: true,
  imports: [NgTemplateOutlet, SegmentBarComponent, CuttingTableDetailsComponent, EmptyMessageComponent],
  styles: `
    :host {
      display: block;
    }
    .source-header {
      margin: 8px;
      padding: 8px;
      border-radius: 6px;
      background: #fff;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
    }
    /* Each name stands over the value of its position, and a cell wraps as a pair on a narrow screen. */
    .header-row {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-around;
      gap: 4px 12px;
      text-align: center;
    }
    .header-cell {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 0;
    }
    .header-title {
      font-size: 13px;
      font-weight: 600;
      color: #4a4a4a;
    }
    .header-value {
      min-height: 28px;
      padding-top: 4px;
      color: #1f2a2a;
      font-size: 15px;
      font-weight: 600;
      text-transform: capitalize;
    }
    .segment-items {
      display: block;
      padding: 0 8px;
    }
  `,
  template: `
    <div class="source-header">
      <div class="header-row">
        @for (cell of headerCells(); track $index) {
          <div class="header-cell">
            @if (cell.name !== undefined) {
              <span class="header-title">{{ cell.name }}</span>
            }
            @if (cell.value !== undefined) {
              <span class="header-value">{{ cell.value }}</span>
            }
          </div>
        }
      </div>
    </div>
    <task-segment-bar [segments]="segments() ?? []" [(value)]="segment" />
    @for (segment of shownSegments(); track $index) {
      <div class="segment-items" [attr.data-segment]="segment.seg_value">
        @if (withoutCard() && !drawsAny(segment)) {
          <com-empty-message
            class="no-document"
            icon="document-outline"
            title="No job card document"
            description="This job has no job card, so its tables cannot be shown."
          ></com-empty-message>
        }
        @for (key of itemKeys(segment); track $index) {
          @switch (key) {
            @case (activityKey) {
              @if (activity(); as slot) {
                <ng-container [ngTemplateOutlet]="slot" />
              }
            }
            @case (cuttingTableKey) {
              <task-cutting-table-details [source]="source()" />
            }
          }
        }
      </div>
    }
  `,
})
export class SecondLayoutComponent {
  /** The job's source record. */
  readonly source = input<JobSource | undefined>(undefined);
  /** The signed-in user's module: the first header value, whatever module the source names. */
  readonly moduleId = input<string | null | undefined>(undefined);
  /** The configured header names (`page_header`). */
  readonly headers = input<ReadonlyArray<{ name?: unknown } | null | undefined> | null | undefined>(undefined);
  /** The configured segments. */
  readonly segments = input<readonly (LayoutSegment | null | undefined)[] | null | undefined>(undefined);
  /** The chosen segment's value, shared with the page. */
  readonly segment = model<string | undefined>(undefined);
  /** The page's activity capture section, drawn for each of its items. */
  readonly activity = input<TemplateRef<unknown> | undefined>(undefined);

  /**
   * The job has no job card, so no other layout fills the segments this one draws
   * nothing in: such a segment says why it is empty.
   */
  readonly withoutCard = input(false);

  protected readonly activityKey = ACTIVITY_KEY;
  protected readonly cuttingTableKey = CUTTING_TABLE_KEY;

  protected readonly headerList = computed(() => {
    const headers = this.headers();
    return Array.isArray(headers) ? headers.map((header) => cellText(isRecord(header) ? header['name'] : undefined)) : [];
  });

  /** Seven values, always: the user's module, then style, SO, LI, module number, quantity and docket number of the source. */
  protected readonly headerValues = computed(() => {
    const source = this.source();
    return [this.moduleId(), source?.style, source?.so, source?.li, source?.module_no, source?.quantity, source?.docekt_no].map(cellText);
  });

  /**
   * The names and values by position: a name stands over the value of its position.
   * A position past the end of either list has no name or no value.
   */
  protected readonly headerCells = computed(() => {
    const names = this.headerList();
    const values = this.headerValues();
    return Array.from({ length: Math.max(names.length, values.length) }, (_, i) => ({ name: names[i], value: values[i] }));
  });

  /** Every segment whose value (as text) is the chosen one. */
  protected readonly shownSegments = computed(() => shownSegments(this.segments() as readonly LayoutSegment[] | null | undefined, this.segment()));

  /** Whether the segment holds an item this layout draws. */
  protected drawsAny(segment: LayoutSegment): boolean {
    return this.itemKeys(segment).some((key) => key === ACTIVITY_KEY || key === CUTTING_TABLE_KEY);
  }

  protected itemKeys(segment: LayoutSegment): unknown[] {
    return Array.isArray(segment.items) ? segment.items.map((item) => (isRecord(item) ? item['name'] : undefined)) : [];
  }
}
