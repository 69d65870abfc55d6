import { Component, model, input } from '@angular/core';
import { isRecord } from '../../core/wire/value-checks';

/** One configured segment as the bar reads it. */
export interface BarSegment {
  seg_value?: unknown;
  seg_name?: unknown;
  [key: string]: unknown;
}

/** A segment's value as the bar compares it: as text, so that 2 and "2" are one; none for no value. */
export function segmentValue(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * The segments whose items show: every record among `segments` whose value,
 * as text, is the chosen one; none while none is chosen. One rule for every
 * screen laid out by segments.
 */
export function shownSegments<S extends BarSegment>(segments: readonly S[] | null | undefined, chosen: unknown): S[] {
  const value = segmentValue(chosen);
  if (value === undefined || !Array.isArray(segments)) {
    return [];
  }
  return segments.filter((segment) => isRecord(segment) && segmentValue(segment['seg_value']) === value);
}

/**
 * The segment bar of the job card tab and of the task page's layouts: one
 * button per configured segment, labelled with its `seg_name`; the button
 * whose value (as text) equals `value` shows as chosen, and a tap sets `value`
 * to the button's value as text. Two bars bound to the same value always show
 * the same choice.
 */
@Component({
  selector: 'task-segment-bar',
  standalone: true,
  styles: `
    :host {
      display: block;
      margin: 8px;
      border-radius: 6px;
      background: #fff;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
    }
    .segment-bar {
      display: flex;
      overflow-x: auto;
    }
    .segment-button {
      flex: 1 0 auto;
      min-width: 90px;
      min-height: 48px;
      padding: 0 16px;
      border: 0;
      border-bottom: 2px solid transparent;
      background: transparent;
      color: #555555;
      font: inherit;
      font-size: 14px;
      font-weight: 500;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      cursor: pointer;
    }
    .segment-button-checked {
      border-bottom-color: #2a5db0;
      color: #1f4a8f;
    }
    .segment-button:focus-visible {
      outline: 2px solid #2a5db0;
      outline-offset: -2px;
    }
  `,
  template: `
    <div class="segment-bar" role="tablist" aria-label="Sections">
      @for (segment of segments(); track $index) {
        @let chosen = isChosen(segment);
        <button
          type="button"
          role="tab"
          class="segment-button"
          [class.segment-button-checked]="chosen"
          [attr.aria-selected]="chosen"
          (click)="value.set(valueOf(segment))"
        >{{ segment?.seg_name ?? '' }}</button>
      }
    </div>
  `,
})
export class SegmentBarComponent {
  readonly segments = input<readonly (BarSegment | null | undefined)[]>([]);
  /** The chosen segment's value, as text. */
  readonly value = model<string | undefined>(undefined);

  protected valueOf(segment: BarSegment | null | undefined): string | undefined {
    return segmentValue(segment?.seg_value);
  }

  protected isChosen(segment: BarSegment | null | undefined): boolean {
    const value = this.valueOf(segment);
    return value !== undefined && value === segmentValue(this.value());
  }
}
