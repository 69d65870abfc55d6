import type { JobFunctionConfig } from '../model/config-types';
import type { JobListUpdate, JobRecord, ReadonlyTaskListBuckets, TaskListBuckets, TaskListLabel } from '../model/job-record';
import { bucketList, emptyBuckets, labelledList, listIndex, TASK_LISTS } from './task-list-rules';
import { computeSortKey, insertionIndex, SortKey, SortPaths, sortPaths } from './task-list-sort';

/**
 * One list and beside it the sort key each of its jobs was filed with and, once a job
 * is first looked up by id, by job id the key of the job with that id (several when the
 * feed sent a job twice). A job is found by a binary search for its key instead of a
 * walk through every list, which on a long list is most of what a live change costs.
 * A "readAll" only files, so the index by id is built at the first look-up after it.
 */
interface ListSlot {
  list: JobRecord[];
  keys: SortKey[];
  ids: Map<unknown, SortKey | SortKey[]> | undefined;
}

/** The lists of one job function; `slots` in the order of `TASK_LISTS`. */
interface JobFunctionLists {
  buckets: TaskListBuckets;
  slots: ListSlot[];
}

/** The key beside jobs of a job function that keeps the order of arrival (all alike, never ordered). */
const ARRIVAL_KEY: SortKey = '';

function freshLists(): JobFunctionLists {
  const buckets = emptyBuckets();
  const slots = TASK_LISTS.map(([category, subCategory]) => ({ list: bucketList(buckets, category, subCategory)!, keys: [], ids: undefined }));
  return { buckets, slots };
}

/** The slot's index by id, built from its list when it has none yet. */
function idIndex(slot: ListSlot): Map<unknown, SortKey | SortKey[]> {
  if (!slot.ids) {
    slot.ids = new Map();
    for (let i = 0; i < slot.list.length; i++) {
      noteFiled(slot.ids, slot.list[i].id, slot.keys[i]);
    }
  }
  return slot.ids;
}

/**
 * Where the first job with the id sits in the list; -1 when none. The first in list order
 * has the greatest of the keys its id was filed with; it lies among the jobs of that key.
 */
function indexOfId(slot: ListSlot, id: unknown): number {
  const filed = idIndex(slot).get(id);
  if (filed === undefined) {
    return -1;
  }
  let key = Array.isArray(filed) ? filed[0] : filed;
  if (Array.isArray(filed)) {
    for (const other of filed) {
      if (other > key) {
        key = other;
      }
    }
  }
  const { list, keys } = slot;
  // The jobs of that key end where a job of it would be inserted.
  const end = insertionIndex(keys, key);
  let start = end;
  while (start > 0 && keys[start - 1] === key) {
    start--;
  }
  for (let i = start; i < end; i++) {
    if (list[i].id === id) {
      return i;
    }
  }
  // Not where its key says (an id changed in place): the plain walk.
  return list.findIndex((job) => job.id === id);
}

/** Notes a job with `key` put into a list. */
function noteFiled(ids: Map<unknown, SortKey | SortKey[]>, id: unknown, key: SortKey): void {
  const filed = ids.get(id);
  if (filed === undefined) {
    ids.set(id, key);
  } else if (Array.isArray(filed)) {
    filed.push(key);
  } else {
    ids.set(id, [filed, key]);
  }
}

/** Notes a job with `key` taken out of a list. */
function noteRemoved(ids: Map<unknown, SortKey | SortKey[]>, id: unknown, key: SortKey): void {
  const filed = ids.get(id);
  if (!Array.isArray(filed)) {
    ids.delete(id);
    return;
  }
  const at = filed.indexOf(key);
  if (at >= 0) {
    filed.splice(at, 1);
  }
  if (filed.length === 1) {
    ids.set(id, filed[0]);
  } else if (filed.length === 0) {
    ids.delete(id);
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
      let at: number, key: SortKey;
      try {
        at = listIndex(job, jobFunction);
        // Re-filing may follow a change of the job: its key is computed anew.
        key = paths ? computeSortKey(job, paths) : ARRIVAL_KEY;
      } catch (err) {
        console.warn('Job not filed under ' + jobFunction + ':', err);
        continue;
      }
      update.job = job;
      if (update.removed !== undefined) {
        delete update.removed;
      }
      if (removeFirst) {
        const removed = this.remove(lists, job.id);
        if (removed) {
          update.removed = removed;
        }
      }
      const slot = lists.slots[at];
      if (paths) {
        const index = insertionIndex(slot.keys, key);
        slot.list.splice(index, 0, job);
        slot.keys.splice(index, 0, key);
      } else {
        slot.list.push(job);
        slot.keys.push(key);
      }
      if (slot.ids) {
        noteFiled(slot.ids, job.id, key);
      }
      const named = TASK_LISTS[at];
      update.category = named[0];
      update.sub_category = named[1];
      filed++;
      this.notify(update);
    }
    return filed;
  }

  /** Removes the first job with the id from each list; the label of the last list that held one. */
  private remove(lists: JobFunctionLists, id: unknown): TaskListLabel | '' {
    let removed: TaskListLabel | '' = '';
    for (let at = 0; at < TASK_LISTS.length; at++) {
      const slot = lists.slots[at];
      const index = indexOfId(slot, id);
      if (index >= 0) {
        slot.list.splice(index, 1);
        const [key] = slot.keys.splice(index, 1);
        noteRemoved(slot.ids!, id, key);
        removed = TASK_LISTS[at][2];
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
    for (const slot of lists.slots) {
      const job = slot.list[indexOfId(slot, id)];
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
    const slot = list && lists.slots.find((candidate) => candidate.list === list);
    return slot ? slot.list[indexOfId(slot, id)] : undefined;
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
