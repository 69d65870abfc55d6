import { Injectable, inject, signal } from '@angular/core';
import { Observable, catchError, defer, finalize, forkJoin, map, of, share, tap, throwError } from 'rxjs';
import { Outbox } from '../core/outbox/outbox';
import { EnvProvider } from '../core/config/env-provider';
import { errorMessage } from '../core/wire/error-message';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { FileService } from '../core/file-service';
import { JsonHttp } from '../core/wire/json-http';
import { readWait } from '../core/wire/read-wait';
import { anyText, readTextReply } from '../core/wire/text-reply';
import { SessionCaches } from '../core/session/session-caches';
import { isOwnStorageKey } from '../core/storage/storage-keys';
import { encodeUrlValue, fillPath } from '../core/wire/url-encode';
import { anObject, readReply } from '../core/wire/reply';
import {
  CpiCheckItem,
  JobCardDocument,
  JobCardSectionUpdate,
  JobCardUpdateBody,
  JobCardsReply,
  TaskActionRecord,
  TimeAction,
} from '../model/job-card-document';
import { CPI_CHECK_NAMES, freshCpiChecklist } from './common-table-layouts';
import { isRecord } from '../core/wire/value-checks';

/** Job card id to document, as a read of several ids delivers it; ids without a document have no entry. */
export type JobCardMap = Partial<Record<string, JobCardDocument>>;

/** A document worth keeping: a record with at least one field. */
function isDocument(value: unknown): value is JobCardDocument {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;
}


/** A checklist as this client writes it: the six checks, in order. */
function isOwnChecklist(value: unknown): value is CpiCheckItem[] {
  return (
    Array.isArray(value) &&
    value.length === CPI_CHECK_NAMES.length &&
    value.every((item, i) => isRecord(item) && item['name'] === CPI_CHECK_NAMES[i] && typeof item['showValue'] === 'boolean')
  );
}

/**
 * The job cards of the session: reads them by id or several at once, keeps one
 * shared document object per job card id (`jobcardmap`) that every screen reads
 * and edits in place, writes one table of a card back, and reads and records
 * the time actions of a job function.
 *
 * The first document that arrives for an id is the one kept; later replies for
 * that id hand out the kept object. Reads of an id that is not held share the
 * request in flight. An empty or missing document is not kept, so the next read
 * asks the server again. Sign-out forgets every card and checklist.
 */
@Injectable({ providedIn: 'root' })
export class JobCardProvider {
  private readonly http = inject(JsonHttp);
  private readonly failures = inject(FailureNotifier);
  private readonly outbox = inject(Outbox);
  private readonly files = inject(FileService);
  private readonly env = inject(EnvProvider);

  private readonly jobCardViewUrl = this.env.getEnvVar(EnvProvider.JOB_CARD_VIEW_URL);
  private readonly taskActionReadUrl = this.env.getEnvVar(EnvProvider.TASK_ACTION_DETAILS_READ_URL);
  private readonly taskActionUpdateUrl = this.env.getEnvVar(EnvProvider.TASK_ACTION_DETAILS_UPDATE_URL);
  private readonly jobCardDownloadUrl = this.env.getEnvVar(EnvProvider.DOWNLOAD_JOBCARD_URL);

  /** The cache: job card id to its one document. */
  private readonly jobcardmap = new Map<string, JobCardDocument>();
  /** Reads in flight per id; what they deliver is the kept document, or undefined when the server has none. */
  private readonly inFlight = new Map<string, Observable<JobCardDocument | undefined>>();
  /** Each card's CPI checklist, until a tick puts it into the card. */
  private checklists = new WeakMap<JobCardDocument, CpiCheckItem[]>();
  /** Bumped at sign-out: a reply to a request of an earlier session is delivered but not kept. */
  private session = 0;

  private readonly changes = signal(0);

  constructor() {
    // Sign-out forgets the cached cards with their unsent edits and checklists,
    // so the next user reads them afresh.
    inject(SessionCaches).register('job cards', () => this.clear());
  }
  /**
   * Bumped whenever a card enters or leaves the cache, or `markEdited` reports
   * an in-place edit: views that show shared cards read it to refresh.
   */
  readonly version = this.changes.asReadonly();

  /**
   * One job card: the kept document at once (during the subscription), else a
   * GET, shared with any read of the id already in flight. Delivers the empty
   * record when the server has no document for the id. Fails with the failure's
   * message text.
   */
  getJobCardById(jobCardId: string): Observable<JobCardDocument> {
    const id = String(jobCardId);
    return defer(() => {
      const held = this.jobcardmap.get(id);
      if (held) {
        return of(held);
      }
      return (this.inFlight.get(id) ?? this.fetchOne(id)).pipe(map((doc) => doc ?? {}));
    });
  }

  /**
   * Several job cards at once: the kept ones from memory, the reads already in
   * flight joined, and the rest in one POST of their ids (each id once; jobs
   * without a job card give no id). Delivers id to document; an id the server
   * does not know has no entry. With every id kept, nothing is sent and the
   * record comes during the subscription. Fails with the failure's message text.
   */
  getMultipleJobCards(jobCardIds: ReadonlyArray<string | null | undefined>): Observable<JobCardMap> {
    return defer(() => {
      const result: JobCardMap = {};
      const waiting: Array<Observable<unknown>> = [];
      const missing: string[] = [];
      const ids = jobCardIds.filter((id) => id !== undefined && id !== null && id !== '').map(String);
      for (const id of new Set(ids)) {
        const held = this.jobcardmap.get(id);
        const pending = held ? undefined : this.inFlight.get(id);
        if (held) {
          result[id] = held;
        } else if (pending) {
          waiting.push(pending.pipe(tap((doc) => doc && (result[id] = doc))));
        } else {
          missing.push(id);
        }
      }
      if (missing.length > 0) {
        const batch = this.fetchMany(missing);
        for (const id of missing) {
          waiting.push(batch.get(id)!.pipe(tap((doc) => doc && (result[id] = doc))));
        }
      }
      return waiting.length === 0 ? of(result) : forkJoin(waiting).pipe(map(() => result));
    });
  }

  /** The kept document of an id, if any; no request. */
  cachedJobCard(jobCardId: string): JobCardDocument | undefined {
    return this.jobcardmap.get(String(jobCardId));
  }

  /**
   * Writes one table of a job card back: {`id`, `jobcard`}, written out at
   * once and kept on the device until the server has taken it, after the
   * records of the job `jobId` made before it (a completion writes its table
   * back after the job's worked time and the request).
   */
  updateExistingJC(jobCardId: string, sectionUpdate: JobCardSectionUpdate, jobId?: string): void {
    const body: JobCardUpdateBody = { id: jobCardId, jobcard: sectionUpdate };
    this.outbox.send('UPDATE_JC_URL', body, undefined, jobId);
  }

  /** The server's time status of a job function on a plan: the reply's body text, unparsed. */
  getTaskActionDetails(planId: string, jobFunction: string): Observable<string> {
    const url = fillPath(fillPath(this.taskActionReadUrl, ':planId', planId), ':jobFunction', jobFunction);
    return this.http.getText(url).pipe(catchError((err) => throwError(() => errorMessage(err))));
  }

  /**
   * Records one time action: keeps it in local storage under the plan id
   * (replacing what that key held) and POSTs it at once. A failed post is shown.
   */
  updateTimeAction(planId: string, jobFunction: string, actions: TimeAction): void {
    const record: TaskActionRecord = { plan_id: planId, job_function: jobFunction, actions };
    const text = JSON.stringify(record);
    this.save(planId, text);
    this.http
      .postForText(this.taskActionUpdateUrl, text)
      .pipe(readTextReply(anyText), readWait())
      .subscribe({
        error: (err) => void this.failures.notify('Time action not recorded', err),
      });
  }

  /**
   * The CPI checklist of a card, the same list for every screen that shows the
   * card: the card's own when it holds the six checks, else a fresh unticked one.
   */
  cpiChecklistFor(jobCard: JobCardDocument): CpiCheckItem[] {
    if (isOwnChecklist(jobCard.cpi_checklist)) {
      return jobCard.cpi_checklist;
    }
    let list = this.checklists.get(jobCard);
    if (!list) {
      list = freshCpiChecklist();
      this.checklists.set(jobCard, list);
    }
    return list;
  }

  /** After a tick: puts the card's checklist into the card as its `cpi_checklist`, for the write-back. */
  putCpiChecklist(jobCard: JobCardDocument): void {
    jobCard.cpi_checklist = this.cpiChecklistFor(jobCard);
    this.markEdited();
  }

  /**
   * A tick of a CPI checklist shown for `jobCard`: the card's own list goes
   * into the card for the write-back. A list handed to a section for another
   * card is not put into this one.
   */
  takeCpiTicks(jobCard: JobCardDocument | undefined, list: CpiCheckItem[]): void {
    if (jobCard && list === this.cpiChecklistFor(jobCard)) {
      this.putCpiChecklist(jobCard);
    }
  }

  /** Reports an in-place edit of a shared card, so that other views of it refresh. */
  markEdited(): void {
    this.changes.update((n) => n + 1);
  }

  /** The address of a job card's file; a window pointed at it receives the download. */
  downloadUrl(jobCardId: string): string {
    return this.jobCardDownloadUrl + encodeUrlValue(jobCardId);
  }

  /** Sign-out: forgets every card, checklist and read in flight, so the next user starts clean. */
  clear(): void {
    this.session++;
    this.jobcardmap.clear();
    this.inFlight.clear();
    this.checklists = new WeakMap();
    this.markEdited();
  }

  /** Writes a value's text to local storage, never over the application's own entries. */
  private save(key: string, text: string): void {
    if (key === '' || isOwnStorageKey(key)) {
      return;
    }
    try {
      localStorage.setItem(key, text);
    } catch {
      // A full storage must not stop the post.
    }
  }

  /** Keeps the first document of an id; hands out the kept one to every later reply. */
  private adopt(id: string, doc: unknown, session: number): JobCardDocument | undefined {
    if (!isDocument(doc)) {
      return undefined;
    }
    if (session !== this.session) {
      return doc;
    }
    const held = this.jobcardmap.get(id);
    if (held) {
      return held;
    }
    this.jobcardmap.set(id, doc);
    this.markEdited();
    return doc;
  }

  /** A GET of one id, registered as in flight until it answers, fails or is dropped. */
  private fetchOne(id: string): Observable<JobCardDocument | undefined> {
    const session = this.session;
    const url = fillPath(this.jobCardViewUrl, ':jobCardId', id);
    const forget = () => {
      if (this.inFlight.get(id) === request) {
        this.inFlight.delete(id);
      }
    };
    const request: Observable<JobCardDocument | undefined> = this.files.getJobCard(url).pipe(
      tap({ next: forget, error: forget }),
      finalize(forget),
      // An empty body or a web page is no answer; an object without a card is the server having none.
      readReply(anObject),
      map((reply) => this.adopt(id, reply['jobcard'] as JobCardDocument | null | undefined, session)),
      catchError((err) => throwError(() => errorMessage(err))),
      share(),
    );
    this.inFlight.set(id, request);
    return request;
  }

  /** One POST for `ids`; each id gets its own view of the shared reply, registered as in flight. */
  private fetchMany(ids: string[]): Map<string, Observable<JobCardDocument | undefined>> {
    const session = this.session;
    const url = this.env.getEnvVar(EnvProvider.JOB_CARDS_FOR_IDS);
    const perId = new Map<string, Observable<JobCardDocument | undefined>>();
    const forget = () => {
      for (const [id, view] of perId) {
        if (this.inFlight.get(id) === view) {
          this.inFlight.delete(id);
        }
      }
    };
    const reply = this.http.post<JobCardsReply>(url, { ids }).pipe(
      tap({ next: forget, error: forget }),
      finalize(forget),
      catchError((err) => throwError(() => errorMessage(err))),
      share(),
    );
    for (const id of ids) {
      const view = reply.pipe(map((docs) => this.adopt(id, isRecord(docs) ? docs[id] : undefined, session)));
      perId.set(id, view);
      this.inFlight.set(id, view);
    }
    return perId;
  }
}
