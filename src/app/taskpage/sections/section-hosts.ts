import { Signal, WritableSignal } from '@angular/core';
import { EmbScreenHost } from '../../embellishment/emb-screen';
import { JobCardDocument } from '../../model/job-card-document';
import { JobRecord } from '../../model/job-record';
import { TaskPageInputFields } from './task-page-input-fields';

/**
 * What the sections of this folder read and write of the task page, each a
 * small part of it. A section takes the page itself as its one input (`page`)
 * and keeps nothing of its own: its values live in these signals of the page,
 * or in the shared job card, so they outlast the section.
 */

/** The page's job card: the job card cache's own object, edited in place. */
export interface JobCardHost {
  readonly jobCard: Signal<JobCardDocument | undefined>;
}

/** The values the input sections keep on the page. */
export interface InputFieldsHost {
  readonly inputFields: TaskPageInputFields;
}

/** The job of the page. */
export interface JobHost {
  readonly job: Signal<JobRecord | undefined>;
  /** The job's id; the empty text when the job has none. */
  readonly job_id: Signal<string>;
}

/** The job of the page and the job function of its task. */
export interface JobTaskHost extends JobHost {
  readonly jobFunction: Signal<string>;
}

/** The keys of the job's measurement sheet; set for tenant "duv-sorvelka" only. */
export interface SheetKeyHost {
  readonly style: Signal<string | undefined>;
  readonly season: Signal<string | undefined>;
  readonly sampleType: Signal<string | undefined>;
}

/** The job card whose workflow the Start section starts, and whether it has started. */
export interface WorkflowStartHost {
  readonly jobCardId: Signal<string>;
  /** The job's workflow status as the page received it; true once the start is taken. */
  readonly clickOnce: WritableSignal<unknown>;
}

/** Which embellishment screen shows ("embFlow" the panel table, "embView" a panel's stations) and the panel tapped last. */
export interface EmbFlowHost extends EmbScreenHost {
  readonly job: Signal<JobRecord | undefined>;
}

/** The external or internal embellishment choice: always opposite. */
export interface PlacementHost {
  readonly external: WritableSignal<boolean>;
  readonly internal: WritableSignal<boolean>;
}

/** The re-cut choice, which the completion sends as the flow-control flag `emb_recut`. */
export interface ReCutHost {
  readonly re_cut: WritableSignal<boolean>;
}
