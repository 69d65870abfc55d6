import type { JobFunctionConfig } from '../model/config-types';
import type { JobListUpdate, JobRecord, TaskListBuckets, TaskListLabel } from '../model/job-record';
import { bucketList, chooseList, emptyBuckets, labelledList, removeById, TASK_LISTS } from './task-list-rules';
import { computeSortKey, insertionIndex, SortKey, SortPaths, sortPaths } from './task-list-sort';

/**
 * The task lists of every job function and the rules that file jobs into them,
 * free of the framework so that they can be measured on their own. Each list
 * stays sorted: a filed job is inserted where a stable descending sort would
 * put it, with its sort key computed once when it is filed.
 */
export class TaskListBook {
  jobLists = new Map<string, TaskListBuckets>();
  private readonly paths = new Map<string, SortPaths>();
  /** Per job function: the key each listed job was filed with. */
  private readonly keys = new Map<string, WeakMap<JobRecord, SortKey>>();

  /** `notify` is called synchronously for every job filed, after it is in place. */
  constructor(private readonly notify: (update: JobListUpdate) => void = () => undefined) {}

  /** Fresh, empty lists and the sort keys of each job function; others keep theirs. */
  prepare(jobFunctions: readonly JobFunctionConfig[]): void {
    for (const config of jobFunctions) {
      if (!config || typeof config.func !== 'string') {
        continue;
      }
      this.jobLists.set(config.func, emptyBuckets());
      this.paths.set(config.func, sortPaths(config.taskListSortKeySet));
      this.keys.set(config.func, new WeakMap());
    }
  }

  /** Replaces a job function's five lists by empty ones; false when it has none. */
  clear(jobFunction: string): boolean {
    if (!this.jobLists.has(jobFunction)) {
      return false;
    }
    this.jobLists.set(jobFunction, emptyBuckets());
    this.keys.set(jobFunction, new WeakMap());
    return true;
  }

  /** No lists at all (sign-out); the sort keys stay until the next `prepare`. */
  reset(): void {
    this.jobLists = new Map();
  }

  /**
   * Files jobs under a job function, in the order given, notifying each.
   * Returns how many were filed (none when the job function has no lists).
   */
  file(type: string, jobs: readonly JobRecord[] | null | undefined, jobFunction: string, removeFirst: boolean): number {
    const buckets = this.jobLists.get(jobFunction);
    if (!buckets || !Array.isArray(jobs)) {
      return 0;
    }
    const paths = this.paths.get(jobFunction);
    let cache = this.keys.get(jobFunction);
    if (!cache) {
      cache = new WeakMap();
      this.keys.set(jobFunction, cache);
    }
    const keyOf = (job: JobRecord): SortKey => {
      let key = cache.get(job);
      if (!key) {
        // A job put into a list by other means than filing.
        key = computeSortKey(job, paths!);
        cache.set(job, key);
      }
      return key;
    };
    let filed = 0;
    for (const job of jobs) {
      if (!job || typeof job !== 'object') {
        continue;
      }
      const update: JobListUpdate = { type, jf: jobFunction, job };
      if (removeFirst) {
        const removed = removeById(buckets, job.id);
        if (removed) {
          update.removed = removed;
        }
      }
      const [category, subCategory] = chooseList(job, jobFunction);
      const list = bucketList(buckets, category, subCategory)!;
      if (paths) {
        // Re-filing may follow a change of the job: its key is computed anew.
        const key = computeSortKey(job, paths);
        cache.set(job, key);
        list.splice(insertionIndex(list, key, keyOf), 0, job);
      } else {
        list.push(job);
      }
      update.category = category;
      update.sub_category = subCategory;
      filed++;
      this.notify(update);
    }
    return filed;
  }

  /** Removal by id from each list of the job function; the label of the last list that held one. */
  removeById(job: JobRecord | null | undefined, jobFunction: string): TaskListLabel | '' {
    const buckets = this.jobLists.get(jobFunction);
    return buckets && job ? removeById(buckets, job.id) : '';
  }

  /** Sets the current status of the first job with the id in each list; true when one was found. */
  setStatus(id: unknown, jobFunction: string, status: string): boolean {
    const buckets = this.jobLists.get(jobFunction);
    if (!buckets) {
      return false;
    }
    let found = false;
    for (const [category, subCategory] of TASK_LISTS) {
      const job = bucketList(buckets, category, subCategory)!.find((item) => item.id === id);
      if (job) {
        job.current_status = { job_function: jobFunction, status };
        found = true;
      }
    }
    return found;
  }

  jobForId(jobFunction: string, category: string, subCategory: string, id: unknown): JobRecord | undefined {
    const buckets = this.jobLists.get(jobFunction);
    const list = buckets && bucketList(buckets, category, subCategory);
    return list?.find((job) => job.id === id);
  }

  /** The jobs of a labelled list whose id is one of the ids, in the list's order. */
  jobsByIds(jobFunction: string, label: string, ids: readonly unknown[] | null | undefined): JobRecord[] {
    const buckets = this.jobLists.get(jobFunction);
    const list = buckets && labelledList(buckets, label);
    if (!list || !Array.isArray(ids)) {
      return [];
    }
    const wanted = new Set(ids);
    return list.filter((job) => wanted.has(job.id));
  }

  /** Writes the group id into `view_groups` of the listed jobs; how many were changed. */
  setGroup(jobFunction: string, label: string, ids: readonly unknown[] | null | undefined, group: string): number {
    const jobs = this.jobsByIds(jobFunction, label, ids);
    for (const job of jobs) {
      if (!job.view_groups || typeof job.view_groups !== 'object') {
        job.view_groups = {};
      }
      job.view_groups[jobFunction] = group;
    }
    return jobs.length;
  }
}
