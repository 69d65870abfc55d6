import { Signal } from '@angular/core';
import { AvailabilityTabsHost } from '../jobcard/sections/availability/availability-tabs-host';
import { JobCardDocument } from '../model/job-card-document';
import { InputFieldsHost } from '../taskpage/sections/section-hosts';
import { TaskDetailTableLayoutsRecord } from './task-detail-layouts';

/**
 * What the task detail page's sections read and write of the page: its job
 * card (the cached document itself, its fabric and trims lists cleaned when it
 * arrived), its layout record, and the fields of the availability tabs and the
 * tick toggles, which every section over one field shares, and what the
 * input sections keep on the page alone.
 */
export interface TaskDetailHost extends AvailabilityTabsHost, InputFieldsHost {
  readonly jobCard: Signal<JobCardDocument | undefined>;
  readonly jcdata: TaskDetailTableLayoutsRecord;
  setAvailability(key: string, value: boolean, jobCard?: unknown): void;
}
