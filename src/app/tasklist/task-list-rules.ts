import type { JobRecord, ReadonlyTaskListBuckets, TaskCategory, TaskListBuckets, TaskListLabel, TaskSubCategory } from '../model/job-record';

/** The five lists of a job function, in the order the removal by id walks them. */
export const TASK_LISTS: ReadonlyArray<readonly [TaskCategory, TaskSubCategory, TaskListLabel]> = [
  ['todo', 'todo', 'todo-todo'],
  ['todo', 'delay', 'todo-delay'],
  ['todo', 'complete', 'todo-complete'],
  ['upcomming', 'delay', 'upcomming-delay'],
  ['upcomming', 'upcomming', 'upcomming-upcomming'],
];

/** Five empty lists. */
export function emptyBuckets(): TaskListBuckets {
  return { todo: { todo: [], delay: [], complete: [] }, upcomming: { delay: [], upcomming: [] } };
}

/**
 * One list of the buckets by category and sub category; undefined for a pair
 * that names none of the five (the texts come from callers and page arguments).
 */
export function bucketList(buckets: TaskListBuckets, category: string, subCategory: string): JobRecord[] | undefined;
export function bucketList(buckets: ReadonlyTaskListBuckets, category: string, subCategory: string): readonly JobRecord[] | undefined;
export function bucketList(buckets: ReadonlyTaskListBuckets, category: string, subCategory: string): readonly JobRecord[] | undefined {
  if (category === 'todo') {
    switch (subCategory) {
      case 'todo':
        return buckets.todo.todo;
      case 'delay':
        return buckets.todo.delay;
      case 'complete':
        return buckets.todo.complete;
    }
  } else if (category === 'upcomming') {
    switch (subCategory) {
      case 'delay':
        return buckets.upcomming.delay;
      case 'upcomming':
        return buckets.upcomming.upcomming;
    }
  }
  return undefined;
}

/** The list a label ("todo-delay", ...) names; undefined for any other text. */
export function labelledList(buckets: TaskListBuckets, label: string): JobRecord[] | undefined;
export function labelledList(buckets: ReadonlyTaskListBuckets, label: string): readonly JobRecord[] | undefined;
export function labelledList(buckets: ReadonlyTaskListBuckets, label: string): readonly JobRecord[] | undefined {
  const [category, subCategory] = String(label).split('-');
  return bucketList(buckets, category, subCategory ?? '');
}

/** Whole-element membership: the field is a list and one of its elements equals the value. */
export function listHas(list: unknown, value: string): boolean {
  return Array.isArray(list) && list.includes(value);
}

/** Positions in `TASK_LISTS` of the five lists. */
const TODO_TODO = 0;
const TODO_DELAY = 1;
const TODO_COMPLETE = 2;
const UPCOMMING_DELAY = 3;
const UPCOMMING_UPCOMMING = 4;

/**
 * Where in `TASK_LISTS` the list of a job function that a job belongs in
 * stands. The first rule that holds wins: ready and late, ready, completed by
 * this job function, late, upcoming. Every test compares whole elements, so
 * "emb_p" never matches "emb_pp".
 */
export function listIndex(job: JobRecord, jobFunction: string): number {
  const delay = listHas(job.delay_functions, jobFunction);
  if (listHas(job.todo_job_functions, jobFunction)) {
    return delay ? TODO_DELAY : TODO_TODO;
  }
  if (listHas(job.completed_job_functions, jobFunction + '_completed')) {
    return TODO_COMPLETE;
  }
  return delay ? UPCOMMING_DELAY : UPCOMMING_UPCOMMING;
}

/** The category and sub category of the list a job belongs in (see `listIndex`). */
export function chooseList(job: JobRecord, jobFunction: string): readonly [TaskCategory, TaskSubCategory] {
  const [category, subCategory] = TASK_LISTS[listIndex(job, jobFunction)];
  return [category, subCategory];
}
