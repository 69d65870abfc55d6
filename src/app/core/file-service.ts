import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap, throwError } from 'rxjs';
import {
  JobCardResultRecord,
  KeyReplaceRequest,
  PlanChangeRequest,
  PlanEditRequest,
  PlanKeyDateSearchRequest,
  PlanKeySearchRequest,
  PlanQtyRequest,
  PlanQtyType,
  PlanRow,
  UrgentPlanRequest,
} from '../model/plan-requests';
import { Outbox } from './outbox/outbox';
import { AuthProvider } from './session/auth-provider';
import { checkedQuantity } from './wire/checked-input';
import { EnvProvider } from './config/env-provider';
import { errorMessage } from './wire/error-message';
import { FailureNotifier } from './wire/failure-notifier';
import { JsonHttp } from './wire/json-http';
import { readWait } from './wire/read-wait';
import { ReplyCheck, aList, anObject, anyData, readReply } from './wire/reply';
import { encodeUrlValue } from './wire/url-encode';

/** The key replacement's answer: a record with its list of `errors` (empty when the keys were replaced). */
const withErrorList: ReplyCheck<{ errors: unknown[] }> = (body) => {
  const record = anObject(body);
  return record && Array.isArray(record['errors']) ? (record as { errors: unknown[] }) : undefined;
};

/** The keys of a job's task profile that a plan quantity carries. */
export type TaskProfileKeys = { style?: string; season?: string; sample_type?: string } | null | undefined;

/**
 * The shared file and plan requests: upload history, job card key replacement
 * and insertion, plan search, plan changes (urgent, re-plan, edit, drop), job
 * card search, the workflow start of a job card and the plan quantities of a
 * job. It builds their bodies from the caller's values and the signed-in user.
 *
 * Every reply is read through the one reply rule, with the check of what its
 * request answers (a list of plans, a record, any JSON for a change whose
 * answer is not read), so an empty body or a web page is a failure in words.
 * Methods that return a stream send when subscribed, once per subscription;
 * a POST stream fails with the failure's message text. The others send at once
 * and return nothing; their failures (no answer within the wait included) are
 * logged and shown as a toast, since the user would otherwise take the change
 * as saved.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly http = inject(JsonHttp);
  private readonly auth = inject(AuthProvider);
  private readonly notifier = inject(FailureNotifier);
  private readonly outbox = inject(Outbox);

  private readonly urls = (() => {
    const env = inject(EnvProvider);
    return {
      fileRead: env.getEnvVar(EnvProvider.FILE_READ_URL),
      uploadHistory: env.getEnvVar(EnvProvider.FILE_UPLOAD_HISTORY_URL),
      replaceKeys: env.getEnvVar(EnvProvider.REPLACE_JC_KEYS_BY_PLAN_URL),
      insertJobCard: env.getEnvVar(EnvProvider.INSERT_AS_NEW_JC_URL),
      planByKeys: env.getEnvVar(EnvProvider.PLAN_SEARCH_BY_KEYS_URL),
      planByKeysAndDates: env.getEnvVar(EnvProvider.PLAN_SEARCH_BY_KEYS_PLAN_TYPE_URL),
      urgentPlan: env.getEnvVar(EnvProvider.URGENT_PLAN_ROW_URL),
      rePlan: env.getEnvVar(EnvProvider.RE_PLAN_URL),
      editPlan: env.getEnvVar(EnvProvider.EDIT_PLAN_URL),
      dropPlan: env.getEnvVar(EnvProvider.DROP_PLAN_URL),
    };
  })();

  // ---- the two request forms ---------------------------------------------

  /** GET of a URL; the reply as `check` takes it. A failure reaches the caller unchanged. */
  private get<T>(url: string, check: ReplyCheck<T>): Observable<T> {
    return this.http.get<unknown>(url).pipe(readReply(check));
  }

  /** POST of a JSON body; the reply as `check` takes it. A failure becomes its message text. */
  private post<T>(url: string, body: unknown, check: ReplyCheck<T>): Observable<T> {
    return this.http.post<unknown>(url, body).pipe(
      readReply(check),
      catchError((error: unknown) => throwError(() => errorMessage(error))),
    );
  }

  /** Sends a POST now; a failure (no answer within the wait included) is logged and shown as "<what>: <message>". */
  private send(what: string, url: string, body: unknown, check: ReplyCheck<unknown> = anyData): void {
    this.post(url, body, check)
      .pipe(readWait())
      .subscribe({ error: (message: unknown) => void this.notifier.notify(what, message) });
  }

  private get user() {
    return this.auth.user;
  }

  // ---- reads ---------------------------------------------------------------

  /** The stored resources, with the sign-in token; nothing in the client reads the reply. */
  getAllResources(): void {
    this.auth
      .getAuthHttp()
      .get(this.urls.fileRead)
      .subscribe({ error: (error: unknown) => this.notifier.log('Reading the resources failed', error) });
  }

  /** The plan view of a job function; the caller builds the URL. */
  getJobRoleData(url: string): Observable<unknown[]> {
    return this.get(url, aList);
  }

  /**
   * The cut-load plan list; the caller builds the URL. The server's null (no
   * plan for the range) is an answer; an empty body, a web page or anything
   * but a list fails as a reply that could not be read.
   */
  getCutLoadPlanData(url: string): Observable<unknown[] | null> {
    return this.http.getText(url).pipe(switchMap((text) => (text.trim() === 'null' ? of(null) : of(text).pipe(readReply(aList)))));
  }

  /** One job card document's reply, read from `url` (the job card provider's one read of a card). */
  getJobCard(url: string): Observable<unknown> {
    return this.get(url, anyData);
  }

  getPlanSearchToFileUpload(url: string): Observable<unknown> {
    return this.get(url, anyData);
  }

  /** The signed-in user's last `count` uploads; the reply is a record whose `result` is the list. */
  getFileUploadHistory(count: number): Observable<Record<string, unknown>> {
    const user = this.user;
    const path = [user?.tenant_id, user?.factory_id, count, user?.username].map((value) => encodeUrlValue(value)).join('/');
    return this.get(this.urls.uploadHistory + '/' + path, anObject);
  }

  // ---- job cards -------------------------------------------------------------

  /** Replaces the keys of a job card by the plan row's; the reply is a record whose `errors` list is empty for a success. */
  replaceJcKeysByPlan(record: JobCardResultRecord): Observable<{ errors: unknown[] }> {
    const body: KeyReplaceRequest = { jobCardResult: record };
    return this.post(this.urls.replaceKeys, body, withErrorList);
  }

  /** Inserts the job card as a new one. */
  InsertAsNewJObcard(record: JobCardResultRecord): void {
    const body: KeyReplaceRequest = { jobCardResult: record };
    this.send('Adding the job card failed', this.urls.insertJobCard, body, anObject);
  }

  // ---- plan search -----------------------------------------------------------

  /** Plan search by keys, for the tenant and factory given. */
  getPlanSearchByKeys(
    style: string,
    season: string,
    sample: string,
    tenant: string,
    factory: string,
    page_no: number,
    page_size: number,
  ): Observable<unknown> {
    const body: PlanKeySearchRequest = { style, season, sample, tenant, factory, page_no, page_size };
    return this.post(this.urls.planByKeys, body, aList);
  }

  /** Plan search by keys, plan type and a date range, for the signed-in user's tenant and factory. */
  planserchByKeysAndPlanTypeAndDates(
    style: string,
    season: string,
    sample: string,
    plantype: string,
    dateType: string,
    startDate: unknown,
    endDate: unknown,
    page_no: number,
    page_size: number,
  ): Observable<unknown> {
    const body: PlanKeyDateSearchRequest = {
      style,
      season,
      sample,
      tenant: this.user?.tenant_id,
      factory: this.user?.factory_id,
      plantype,
      dateType,
      startDate,
      endDate,
      page_no,
      page_size,
    };
    return this.post(this.urls.planByKeysAndDates, body, aList);
  }

  // ---- plan changes ----------------------------------------------------------

  urgentPlanRow(planid: unknown, status: unknown, planrow: PlanRow, reason: unknown): void {
    const user = this.user;
    const body: UrgentPlanRequest = {
      planid,
      status,
      planrow,
      tenant: user?.tenant_id,
      factory: user?.factory_id,
      username: user?.username,
      reason,
    };
    this.send('Marking the plan urgent failed', this.urls.urgentPlan, body);
  }

  doDropFromPlanSearch(planrow: PlanRow, reason: unknown): void {
    this.send('Dropping the plan failed', this.urls.dropPlan, this.planChange(planrow, reason));
  }

  doRePlanFromPlanSearch(planrow: PlanRow, reason: unknown): void {
    this.send('Re-planning failed', this.urls.rePlan, this.planChange(planrow, reason));
  }

  /** The edit of a plan row: the row whole, and its sewing information, quantity and id on their own. */
  doPlanEditFromPlanSearch(planrow: PlanRow, change: unknown): void {
    const user = this.user;
    const body: PlanEditRequest = {
      sewing_info: planrow?.sewing_info,
      newqty: planrow?.qty,
      change_json: change,
      planrow,
      tenant: user?.tenant_id,
      factory: user?.factory_id,
      user: user?.username,
      job_id: planrow?._id,
    };
    this.send('Editing the plan failed', this.urls.editPlan, body);
  }

  private planChange(planrow: PlanRow, reason: unknown): PlanChangeRequest {
    const user = this.user;
    return { planrow, reason, user: user?.username, tenant: user?.tenant_id, factory: user?.factory_id };
  }

  // ---- plan quantities -------------------------------------------------------

  /**
   * The request that adds a received or completed quantity of a job to its
   * plan, or undefined for a quantity that may not be sent (not a non-negative
   * number in plain notation). A typed quantity goes as its text, trimmed;
   * "sewing_operator" is sent as "sewing_sewing".
   */
  planQtyRequest(taskProfile: TaskProfileKeys, jobId: string, qty: unknown, jobFunction: string, type: PlanQtyType): PlanQtyRequest | undefined {
    if (checkedQuantity(qty) === undefined) {
      return undefined;
    }
    return {
      job_function: jobFunction === 'sewing_operator' ? 'sewing_sewing' : jobFunction,
      style: taskProfile?.style,
      season: taskProfile?.season,
      sample_type: taskProfile?.sample_type,
      jobId,
      Qty: typeof qty === 'string' ? qty.trim() : (qty as number),
      type,
    };
  }

  /**
   * Adds a received or completed quantity of a job to its plan: written out at
   * once and kept on the device until the server has taken it, after the
   * records of the job made before it (its worked time). A quantity that may
   * not be sent is not (false), and the user is told.
   */
  addQtyToPlan(taskProfile: TaskProfileKeys, jobId: string, qty: unknown, jobFunction: string, type: PlanQtyType): boolean {
    const body = this.planQtyRequest(taskProfile, jobId, qty, jobFunction, type);
    if (!body) {
      void this.notifier.notify('Quantity not saved', `"${String(qty ?? '')}" is not a quantity`);
      return false;
    }
    this.outbox.send('PLAN_ADD_RECEIVED_QTY_URL', body, undefined, jobId);
    return true;
  }
}
