import { Signal } from '@angular/core';
import { CommonTableLayoutsRecord } from '../../jobcard/common-table-layouts';
import { JobCardDocument } from '../../model/job-card-document';

export type { AvailabilityTabsHost } from '../../jobcard/sections/availability/availability-tabs-host';

/**
 * What the task page's job card sections read of the page: its job card (the
 * cached document itself, with its `fabric` and trims lists cleaned when it
 * arrived) and the table layouts record.
 */
export interface InlineSectionHost {
  readonly jobCard: Signal<JobCardDocument | undefined>;
  readonly jcdata: CommonTableLayoutsRecord;
}
