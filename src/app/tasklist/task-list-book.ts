import type { JobFunctionConfig } from '../model/config-types';
import type { JobListUpdate, JobRecord, ReadonlyTaskListBuckets, TaskListBuckets, TaskListLabel } from '../model/job-record';
import { bucketList, chooseList, emptyBuckets, labelledList, TASK_LISTS } from './task-list-rules';
import { compareSortKeys, computeSortKey, insertionIndex, SortKey, SortPaths, sortPaths } from './task-list-sort';

/**
 * Beside one list: the sort key each of its jobs was filed with, and by job id the key of
 * the job with that id (several when the feed sent a job twice). A job is found by a
 * binary search for its key instead of a walk through every list, which on a long list is
 * most of what a live change costs.
 */
interface ListSlot {
  keys: SortKey[];
  ids: Map<unknown, SortKey | SortKey[]>;
}

/** The lists of one job function, each with its slot. */
interface JobFunctionLists {
  buckets: TaskListBuckets;
  slots: Map<JobRecord[], ListSlot>;
}

/** The key beside jobs of a job function that keeps the order of arrival (it is never compared). */
const ARRIVAL_KEY: SortKey = { rank: 0, value: 0 };

function freshLists(): JobFunctionLists {
  const buckets = emptyBuckets();
  const slots = new Map<JobRecord[], ListSlot>();
  for (const [category, subCategory] of TASK_LISTS) {
    slots.set(bucketList(buckets, category, subCategory)!, { keys: [], ids: new Map() });
  }
  return { buckets, slots };
}

/**
 * Where the first job with the id sits in the list; -1 when none. The first in list order
 * has the greatest of the keys its id was filed with; it lies among the jobs of that key.
 */
function indexOfId(slot: ListSlot, list: readonly JobRecord[], id: unknown): number {
  const filed = slot.ids.get(id);
  if (filed === undefined) {
    return -1;
  }
  let key = Array.isArray(filed) ? filed[0] : filed;
  if (Array.isArray(filed)) {
    for (const other of filed) {
      if (compareSortKeys(other, key) < 0) {
        key = other;
      }
    }
  }
  const keys = slot.keys;
  // The first job whose key does not sort before this key.
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compareSortKeys(keys[mid], key) < 0) {
      low = mid + 1;
    } else {
      high = mid;
    }
  }
  for (let i = low; i < keys.length && compareSortKeys(keys[i], key) === 0; i++) {
    if (list[i].id === id) {
      return i;
    }
  }
  // Not where its key says (an id changed in place): the plain walk.
  return list.findIndex((job) => job.id === id);
}

/** Notes a job with `key` put into the slot's list. */
function noteFiled(slot: ListSlot, id: unknown, key: SortKey): void {
  const filed = slot.ids.get(id);
  if (filed === undefined) {
    slot.ids.set(id, key);
  } else if (Array.isArray(filed)) {
    filed.push(key);
  } else {
    slot.ids.set(id, [filed, key]);
  }
}

/** Notes a job with `key` taken out of the slot's list. */
function noteRemoved(slot: ListSlot, id: unknown, key: SortKey): void {
  const filed = slot.ids.get(id);
  if (!Array.isArray(filed)) {
    slot.ids.delete(id);
    return;
  }
  const at = filed.findIndex((other) => other === key || compareSortKeys(other, key) === 0);
  if (at >= 0) {
    filed.splice(at, 1);
  }
  if (filed.length === 1) {
    slot.ids.set(id, filed[0]);
  } else if (filed.length === 0) {
    slot.ids.delete(id);
  }
}

/**
 * The task lists of every job function and the rules that file jobs into them,
 * free of the framework so that they can be measured on their own. Each list
 * stays sorted: a filed job is inserted where a stable descending sort would
 * put it, found by a binary search over the keys the listed jobs were filed
 * with (kept beside the list, computed once per filing).
 *
 * Its operations carry the store's names, so the feed files into either.
 */
export class TaskListBook {
  private lists = new Map<string, JobFunctionLists>();
  private readonly paths = new Map<string, SortPaths>();
  /** The same map of buckets, handed out read-only. */
  private view: ReadonlyMap<string, ReadonlyTaskListBuckets> = new Map();

  /** `notify` is called synchronously for every job filed, after it is in place. */
  constructor(private readonly notify: (update: JobListUpdate) => void = () => undefined) {}

  /** Job function → its five lists; changed only through this book. */
  get jobLists(): ReadonlyMap<string, ReadonlyTaskListBuckets> {
    return this.view;
  }

  hasLists(jobFunction: string): boolean {
    return this.lists.has(jobFunction);
  }

  private setLists(jobFunction: string, lists: JobFunctionLists): void {
    this.lists.set(jobFunction, lists);
    (this.view as Map<string, ReadonlyTaskListBuckets>).set(jobFunction, lists.buckets);
  }

  /** Fresh, empty lists and the sort keys of each job function; others keep theirs. */
  prepare(jobFunctions: readonly JobFunctionConfig[]): void {
    for (const config of jobFunctions) {
      if (!config || typeof config.func !== 'string') {
        continue;
      }
      this.setLists(config.func, freshLists());
      this.paths.set(config.func, sortPaths(config.taskListSortKeySet));
    }
  }

  /**
   * Lists for the job functions that have none yet; those that have lists keep
   * them with what was filed. True when any were added.
   */
  prepareMissing(jobFunctions: readonly JobFunctionConfig[]): boolean {
    const missing = jobFunctions.filter((config) => config && typeof config.func === 'string' && !this.lists.has(config.func));
    this.prepare(missing);
    return missing.length > 0;
  }

  /** Replaces a job function's five lists by new empty ones; false when it has none. */
  clearLists(jobFunction: string): boolean {
    if (!this.lists.has(jobFunction)) {
      return false;
    }
    this.setLists(jobFunction, freshLists());
    return true;
  }

  /** No lists at all (sign-out); the sort keys stay until the next `prepare`. */
  reset(): void {
    this.lists = new Map();
    this.view = new Map();
  }

  /**
   * Files jobs under a job function, in the order given, notifying each with
   * one record whose fields are set anew for every job. Every job is placed
   * whole or not at all: its list and key are worked out before anything
   * changes, and a job for which that fails is left out (and logged) while
   * the others are filed. Returns how many were filed.
   */
  filterJobs(type: string, jobFunction: string, jobs: readonly JobRecord[] | null | undefined, removeFirst: boolean): number {
    const lists = this.lists.get(jobFunction);
    if (!lists || !Array.isArray(jobs)) {
      return 0;
    }
    const paths = this.paths.get(jobFunction);
    const update: JobListUpdate = { type, jf: jobFunction };
    let filed = 0;
    for (const job of jobs) {
      if (!job || typeof job !== 'object') {
        continue;
      }
      let category, subCategory, key: SortKey | undefined;
      try {
        [category, subCategory] = chooseList(job, jobFunction);
        // Re-filing may follow a change of the job: its key is computed anew.
        key = paths ? computeSortKey(job, paths) : undefined;
      } catch (err) {
        console.warn('Job not filed under ' + jobFunction + ':', err);
        continue;
      }
      update.job = job;
      delete update.removed;
      if (removeFirst) {
        const removed = this.remove(lists, job.id);
        if (removed) {
          update.removed = removed;
        }
      }
      const list = bucketList(lists.buckets, category, subCategory)!;
      const slot = lists.slots.get(list)!;
      const keys = slot.keys;
      if (key) {
        const index = insertionIndex(keys, key);
        list.splice(index, 0, job);
        keys.splice(index, 0, key);
      } else {
        list.push(job);
        keys.push(ARRIVAL_KEY);
      }
      noteFiled(slot, job.id, key ?? ARRIVAL_KEY);
      update.category = category;
      update.sub_category = subCategory;
      filed++;
      this.notify(update);
    }
    return filed;
  }

  /** Removes the first job with the id from each list; the label of the last list that held one. */
  private remove(lists: JobFunctionLists, id: unknown): TaskListLabel | '' {
    let removed: TaskListLabel | '' = '';
    for (const [category, subCategory, label] of TASK_LISTS) {
      const list = bucketList(lists.buckets, category, subCategory)!;
      const slot = lists.slots.get(list)!;
      const index = indexOfId(slot, list, id);
      if (index >= 0) {
        list.splice(index, 1);
        const [key] = slot.keys.splice(index, 1);
        noteRemoved(slot, id, key);
        removed = label;
      }
    }
    return removed;
  }

  /** Removal by id from each list of the job function; the label of the last list that held one. */
  removeById(job: JobRecord | null | undefined, jobFunction: string): TaskListLabel | '' {
    const lists = this.lists.get(jobFunction);
    return lists && job ? this.remove(lists, job.id) : '';
  }

  /** Sets the current status of the first job with the id in each list; true when one was found. */
  jobStatusUpdate(id: unknown, jobFunction: string, status: string): boolean {
    const lists = this.lists.get(jobFunction);
    if (!lists) {
      return false;
    }
    let found = false;
    for (const [category, subCategory] of TASK_LISTS) {
      const list = bucketList(lists.buckets, category, subCategory)!;
      const job = list[indexOfId(lists.slots.get(list)!, list, id)];
      if (job) {
        job.current_status = { job_function: jobFunction, status };
        found = true;
      }
    }
    return found;
  }

  jobForId(jobFunction: string, category: string, subCategory: string, id: unknown): JobRecord | undefined {
    const lists = this.lists.get(jobFunction);
    const list = lists && bucketList(lists.buckets, category, subCategory);
    return list ? list[indexOfId(lists.slots.get(list)!, list, id)] : undefined;
  }

  /** The jobs of a labelled list whose id is one of the ids, in the list's order. */
  jobsByIds(jobFunction: string, label: string, ids: readonly unknown[] | null | undefined): JobRecord[] {
    const lists = this.lists.get(jobFunction);
    const list = lists && labelledList(lists.buckets, label);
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

  /**
   * Takes a group out of every list of the job function: the jobs whose entry
   * is that group id lose it (only jobs without a group can be grouped, so
   * that is the state they had). The ids of the jobs changed.
   */
  removeGroup(jobFunction: string, group: string): string[] {
    const lists = this.lists.get(jobFunction);
    const changed: string[] = [];
    if (!lists) {
      return changed;
    }
    for (const [category, subCategory] of TASK_LISTS) {
      for (const job of bucketList(lists.buckets, category, subCategory)!) {
        if (job.view_groups?.[jobFunction] === group) {
          delete job.view_groups[jobFunction];
          changed.push(job.id);
        }
      }
    }
    return changed;
  }
}
