import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subject, catchError, defer, map, throwError } from 'rxjs';
import { AuthProvider, TOKEN_KEY, USER_KEY } from '../core/session/auth-provider';
import { CommProvider, APP_CONF_KEY_PREFIX } from '../core/config/comm-provider';
import { JobFunctionConfig } from '../model/config-types';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { JsonHttp } from '../core/wire/json-http';
import { readTextReply, theText } from '../core/wire/text-reply';
import {
  CompletionTask,
  JobListUpdate,
  JobRecord,
  ReadonlyTaskListBuckets,
  TaskCompletion,
  TaskListLabel,
  TaskUpdateRequest,
} from '../model/job-record';
import { TaskListSink } from './task-feed';
import { TaskListBook } from './task-list-book';
import { sortTaskList } from './task-list-sort';

/**
 * Keys of the application's own local-storage entries. A completion is kept
 * under its plan id, so a plan id that equals one of these is never written or
 * removed: it would overwrite the sign-in token, the user or the configuration.
 */
function isOwnStorageKey(key: string): boolean {
  return key === TOKEN_KEY || key === USER_KEY || key.startsWith(APP_CONF_KEY_PREFIX);
}

/** The view group save's answer of success: the text "success" (a JSON text too), in any case. */
function isGroupSaved(reply: unknown): boolean {
  if (typeof reply !== 'string') {
    return false;
  }
  const text = reply.trim().replace(/^"(.*)"$/, '$1');
  return text.toLowerCase() === 'success';
}


/**
 * The live task lists of the signed-in user's job functions: files the jobs the
 * landing page hands over into five lists per job function, keeps them sorted,
 * tells listeners of every job filed, and sends task completions and view groups.
 */
@Injectable({ providedIn: 'root' })
export class TaskListProvider implements TaskListSink {
  private readonly http = inject(JsonHttp);
  private readonly failures = inject(FailureNotifier);
  private readonly auth = inject(AuthProvider);
  private readonly comm = inject(CommProvider);
  private readonly taskApiUrl: string;
  private readonly groupUrl: string;
  private readonly updates = new Subject<JobListUpdate>();
  private readonly book = new TaskListBook((update) => this.updates.next(update));

  /** Every job filed, as it is filed (synchronously, no replay). */
  readonly notifyJobListUpdate: Observable<JobListUpdate> = this.updates.asObservable();
  /** Bumped after every change of the lists or of a listed job (which are changed in place). */
  readonly version = signal(0);
  private functions?: readonly JobFunctionConfig[];

  /**
   * The lists as views read them: job function → its five lists. A job
   * function's entry is a new object when its lists were replaced (prepared,
   * emptied for a "readAll", cleared at sign-out); filing changes the lists in
   * place, which the counts and `version` follow.
   */
  readonly lists = computed<ReadonlyMap<string, ReadonlyTaskListBuckets>>(() => {
    this.version();
    return new Map(this.book.jobLists);
  });

  /** Job function → the sizes of its five lists, by list label. */
  readonly listSizes = computed<ReadonlyMap<string, Readonly<Record<TaskListLabel, number>>>>(() => {
    const sizes = new Map<string, Record<TaskListLabel, number>>();
    for (const [jobFunction, buckets] of this.lists()) {
      sizes.set(jobFunction, {
        'todo-todo': buckets.todo.todo.length,
        'todo-delay': buckets.todo.delay.length,
        'todo-complete': buckets.todo.complete.length,
        'upcomming-delay': buckets.upcomming.delay.length,
        'upcomming-upcomming': buckets.upcomming.upcomming.length,
      });
    }
    return sizes;
  });

  constructor() {
    const env = inject(EnvProvider);
    this.taskApiUrl = env.getEnvVar(EnvProvider.TASK_API_URL);
    this.groupUrl = env.getEnvVar(EnvProvider.ADD_GROUP_BY_JF);
  }

  /** The job functions of the first role as of the last `setLists`. */
  get jobFunctions(): readonly JobFunctionConfig[] | undefined {
    return this.functions;
  }

  /**
   * Job function → its five lists, to be read: they change through this store
   * only. A job function's lists are replaced by new ones (new arrays) when
   * they are prepared or emptied; filing changes them in place.
   */
  get jobLists(): ReadonlyMap<string, ReadonlyTaskListBuckets> {
    return this.book.jobLists;
  }

  hasLists(jobFunction: string): boolean {
    return this.book.hasLists(jobFunction);
  }

  private changed(): void {
    this.version.update((v) => v + 1);
  }

  /** Fresh, empty lists for every job function of the user's first role, once its configuration is there. */
  setLists(): void {
    const user = this.auth.getLoggedInUser();
    this.functions = user ? this.comm.getJobFunctionsForRole(user.tenant_id, user.factory_id, user.roles[0]) : undefined;
    if (!this.functions) {
      return;
    }
    this.book.prepare(this.functions);
    this.changed();
  }

  /**
   * Lists for the job functions of the first role that have none yet (a new
   * landing page): what the live feed has filed in this session stays, so a
   * landing page never shows fewer jobs than the feed has sent.
   */
  keepLists(): void {
    const user = this.auth.getLoggedInUser();
    const functions = user ? this.comm.getJobFunctionsForRole(user.tenant_id, user.factory_id, user.roles[0]) : undefined;
    if (!functions) {
      return;
    }
    this.functions = functions;
    if (this.book.prepareMissing(functions)) {
      this.changed();
    }
  }

  /** Replaces the lists by an empty map (sign-out): nothing is filed until the next `setLists`. */
  resetLists(): void {
    this.book.reset();
    this.changed();
  }

  /** Replaces one job function's five lists by empty ones (a "readAll" starts this way). */
  clearLists(jobFunction: string): void {
    if (this.book.clearLists(jobFunction)) {
      this.changed();
    }
  }

  filterJobs(type: string, jobFunction: string, jobs: readonly JobRecord[] | null | undefined, removeFirst: boolean): void {
    this.filterByActionGroup(type, jobs, jobFunction, removeFirst);
  }

  /** Files jobs under a job function (see `TaskListBook.filterJobs`). */
  filterByActionGroup(type: string, jobs: readonly JobRecord[] | null | undefined, jobFunction: string, removeFirst: boolean): void {
    if (this.book.filterJobs(type, jobFunction, jobs, removeFirst) > 0) {
      this.changed();
    }
  }

  /** Removes the job (by id) from each list of the job function; the label of the last list that held it. */
  upDate(job: JobRecord, jobFunction: string): TaskListLabel | '' {
    const label = this.book.removeById(job, jobFunction);
    if (label) {
      this.changed();
    }
    return label;
  }

  jobStatusUpdate(jobId: string, jobFunction: string, status: string): void {
    if (this.book.jobStatusUpdate(jobId, jobFunction, status)) {
      this.changed();
    }
  }

  sortTaskList(list: JobRecord[], keys?: string[] | null): void {
    sortTaskList(list, keys);
  }

  getJobForId(jobFunction: string, category: string, subCategory: string, jobId: string): JobRecord | undefined {
    return this.book.jobForId(jobFunction, category, subCategory, jobId);
  }

  getJobsbById(jobFunction: string, label: string, ids: string[]): JobRecord[] {
    return this.book.jobsByIds(jobFunction, label, ids);
  }

  updateTaskGroupName(jobFunction: string, label: string, ids: string[], group: string): void {
    if (this.book.setGroup(jobFunction, label, ids, group) > 0) {
      this.changed();
    }
  }

  /**
   * Takes a view group that the server did not save out of the job function's
   * lists again; the ids of the jobs that lost it.
   */
  removeTaskGroup(jobFunction: string, group: string): string[] {
    const ids = this.book.removeGroup(jobFunction, group);
    if (ids.length > 0) {
      this.changed();
    }
    return ids;
  }

  /**
   * Posts a view group of jobs; the reply text comes through the returned
   * stream. Only the server's success ("success") counts as saved: any other
   * answer (an HTML page of a proxy, an empty body) fails the stream, as an
   * error status does.
   */
  updateTaskGroup(ids: readonly string[], jobFunction: string, group: string): Observable<string> {
    return this.http
      .postForText(this.groupUrl, { job_id_list: ids, job_function: jobFunction, group })
      .pipe(readTextReply((text) => (isGroupSaved(text) ? text : undefined)));
  }

  /**
   * `sendTask` for a caller that does not wait: sent at once, and when it
   * fails (the second post too, or an answer that is not the plan id) the user
   * is told; the job stays where it was and the request stays stored. The
   * tenant and factory given are not used: the request carries the user's.
   */
  updateTask(
    requestType: string,
    task: CompletionTask,
    _tenant: string,
    _factory: string,
    workflowName: string,
    completion?: TaskCompletion | null,
    taskUser?: string,
  ): void {
    const planId = String(task.plan_id ?? '');
    this.sendTask(requestType, task, workflowName, completion, taskUser).subscribe({
      error: (err: unknown) => void this.failures.notify('The task of ' + planId + ' was not completed', err),
    });
  }

  /**
   * The completion request as a stream, sent when subscribed: stored under the
   * plan id, posted, and posted once more when the post fails. It completes
   * when the server answers with the plan id (the stored request is removed
   * and, with a completion given, the job re-filed as completed); it fails
   * when the second post fails or the answer is anything else (an error page,
   * an empty body), and the request stays stored.
   */
  sendTask(
    requestType: string,
    task: CompletionTask,
    workflowName: string,
    completion?: TaskCompletion | null,
    taskUser?: string,
  ): Observable<void> {
    return defer(() => {
      const user = this.auth.getLoggedInUser();
      if (!user) {
        return throwError(() => new Error('Nobody is signed in'));
      }
      const planId = String(task.plan_id ?? '');
      const request: TaskUpdateRequest = {
        request_type: requestType,
        task,
        task_user: taskUser || user.username,
        task_role: user.roles[0],
        logged_in_user: user.username,
        tenant_id: user.tenant_id,
        factory_id: user.factory_id,
        workflow_name: workflowName,
      };
      const body = JSON.stringify(request);
      const keep = planId !== '' && !isOwnStorageKey(planId);
      if (keep) {
        try {
          localStorage.setItem(planId, body);
        } catch {
          // A full storage must not stop the completion itself.
        }
      }
      const url = this.taskApiUrl + '/updateTask';
      const post = () => this.http.postForText(url, body);
      return post().pipe(
        catchError(() => post()),
        readTextReply(theText(planId)),
        map(() => {
          if (completion?.job) {
            this.fileCompleted(completion.job, completion.jobFunction);
          }
          if (keep) {
            localStorage.removeItem(planId);
          }
        }),
      );
    });
  }

  /** Moves the job function from the job's to-do list to its completed list and files the job again. */
  private fileCompleted(job: JobRecord, jobFunction: string): void {
    if (Array.isArray(job.todo_job_functions)) {
      const index = job.todo_job_functions.indexOf(jobFunction);
      if (index >= 0) {
        job.todo_job_functions.splice(index, 1);
      }
    }
    if (!Array.isArray(job.completed_job_functions)) {
      job.completed_job_functions = [];
    }
    job.completed_job_functions.push(jobFunction + '_completed');
    this.filterJobs('jobUpdatePush', jobFunction, [job], true);
  }
}
