import { WritableSignal, signal } from '@angular/core';
import { JobCardDocument } from '../../../model/job-card-document';

/**
 * The page fields the availability tabs read and write: the tab chosen, the
 * comment typed under each tab, each tab's tick, and the page operation that
 * sets an availability flag. Unset until written, as the page starts them; every
 * copy of the section on the page shares them.
 */
export interface AvailabilityTabsHost {
  /** "fabric", "presewing" or "sewing"; unset: no tab chosen. */
  readonly seg: WritableSignal<string | undefined>;
  readonly fabric_comments: WritableSignal<string | undefined>;
  readonly presewing_comments: WritableSignal<string | undefined>;
  readonly sewing_comments: WritableSignal<string | undefined>;
  /** The ticks of the fabric, pre-sewing and sewing Available buttons. */
  readonly isVisible: WritableSignal<boolean | undefined>;
  readonly isVisible1: WritableSignal<boolean | undefined>;
  readonly isVisible2: WritableSignal<boolean | undefined>;
  /** Stores `value` under `key` in the page's availability flags; the job card is not used. */
  setAvailability(key: string, value: boolean, jobCard: JobCardDocument | undefined): void;
}

/**
 * The availability tabs' page fields, each unset at first, for a page to hold
 * (by extending this class); the page adds `setAvailability`.
 */
export abstract class AvailabilityTabsFields implements AvailabilityTabsHost {
  readonly seg = signal<string | undefined>(undefined);
  readonly fabric_comments = signal<string | undefined>(undefined);
  readonly presewing_comments = signal<string | undefined>(undefined);
  readonly sewing_comments = signal<string | undefined>(undefined);
  readonly isVisible = signal<boolean | undefined>(undefined);
  readonly isVisible1 = signal<boolean | undefined>(undefined);
  readonly isVisible2 = signal<boolean | undefined>(undefined);

  abstract setAvailability(key: string, value: boolean, jobCard: JobCardDocument | undefined): void;
}
