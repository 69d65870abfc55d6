// Cost of filing the task feed: one "readAll" of 2,000 jobs for three job
// functions, then 1,000 "jobUpdatePush" messages (remove-first), as the landing
// page hands them to the task list store. Prints figures; never fails on one.
//
//   npx tsx bench/task-list.bench.ts
import { performance } from 'node:perf_hooks';
import type { JobFunctionConfig } from '../src/app/model/config-types';
import type { JobListUpdate, JobRecord } from '../src/app/model/job-record';
import { TaskListBook } from '../src/app/tasks/task-list-book';
import { TASK_LISTS, bucketList, chooseList } from '../src/app/tasks/task-list-rules';
import { sortTaskList } from '../src/app/tasks/task-list-sort';
import { qualifiesFor } from '../src/app/tasks/task-topics';
import { JobState, generateJobs, seededRandom, setJobState } from '../server/fixtures/job-generator';

const JOB_COUNT = 2000;
const PUSH_COUNT = 1000;
const READ_ALL_RUNS = 20;
const TARGET_READ_ALL_MS = 20;
const TARGET_PUSH_MS = 0.5;

const JOB_FUNCTIONS: JobFunctionConfig[] = [
  { func: 'cutting_cutting', desc: 'Cutting', taskListSortKeySet: ['task_profile.style', 'plan_details.plan_dates.ssd'] },
  { func: 'cutting_bundling', desc: 'Bundling', taskListSortKeySet: ['plan_details.plan_dates.ssd'] },
  { func: 'qc_qc', desc: 'QC', taskListSortKeySet: ['plan_details.plan_dates.psd', 'task_profile.style'] },
];
const FUNCS = JOB_FUNCTIONS.map((jf) => jf.func);
const STATES: JobState[] = ['todo', 'todo-delay', 'complete', 'upcomming-delay', 'upcomming', 'none'];

/** The landing page's test whether a job belongs to a job function at all. */
const qualifies = qualifiesFor;

let notified = 0;
const book = new TaskListBook((update: JobListUpdate) => {
  // A listener that reads the update while its handler runs, as the pages do.
  if (update.job) {
    notified++;
  }
});
book.prepare(JOB_FUNCTIONS);

function readAll(jobs: readonly JobRecord[]): void {
  for (const jf of FUNCS) {
    const mine = jobs.filter((job) => qualifies(job, jf));
    book.clear(jf);
    book.file('readAll', mine, jf, false);
  }
}

function push(job: JobRecord): void {
  for (const jf of FUNCS) {
    book.file('jobUpdatePush', qualifies(job, jf) ? [job] : undefined, jf, true);
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => value.toFixed(3) + ' ms';

// readAll: the first run on a cold process, then the median of further runs
// (each on fresh job objects, as every message brings new ones).
const feeds = Array.from({ length: READ_ALL_RUNS + 1 }, (_, run) => generateJobs(JOB_COUNT, FUNCS, 7 + run));
let start = performance.now();
readAll(feeds[0]);
const coldReadAll = performance.now() - start;
const readAllTimes: number[] = [];
for (let run = 1; run <= READ_ALL_RUNS; run++) {
  start = performance.now();
  readAll(feeds[run]);
  readAllTimes.push(performance.now() - start);
}
const listed = FUNCS.map((jf) => {
  const buckets = book.jobLists.get(jf)!;
  return TASK_LISTS.reduce((sum, [c, s]) => sum + bucketList(buckets, c, s)!.length, 0);
});

// jobUpdatePush: each message is a changed copy of a job of the last feed.
const feed = feeds[READ_ALL_RUNS];
const random = seededRandom(99);
const pushes: JobRecord[] = [];
for (let i = 0; i < PUSH_COUNT; i++) {
  const base = feed[Math.floor(random() * feed.length)];
  const copy: JobRecord = structuredClone(base);
  setJobState(copy, FUNCS[Math.floor(random() * FUNCS.length)], STATES[Math.floor(random() * STATES.length)]);
  pushes.push(copy);
}
const pushTimes: number[] = [];
const pushStart = performance.now();
for (const job of pushes) {
  const t = performance.now();
  push(job);
  pushTimes.push(performance.now() - t);
}
const pushTotal = performance.now() - pushStart;
pushTimes.sort((a, b) => a - b);

// Check that the lists came out as a full stable sort orders them, and that
// every job sits in the list its function lists name.
let ordered = true;
for (const config of JOB_FUNCTIONS) {
  const buckets = book.jobLists.get(config.func)!;
  for (const [category, subCategory] of TASK_LISTS) {
    const list = bucketList(buckets, category, subCategory)!;
    const resorted = [...list];
    sortTaskList(resorted, config.taskListSortKeySet);
    const placed = list.every((job) => chooseList(job, config.func).join('-') === category + '-' + subCategory);
    ordered &&= placed && resorted.every((job, i) => job === list[i]);
  }
}

// For comparison, once: the same readAll appending each job and sorting its whole list.
const naiveLists = new Map(FUNCS.map((jf) => [jf, new Map<string, JobRecord[]>()]));
start = performance.now();
for (const config of JOB_FUNCTIONS) {
  const lists = naiveLists.get(config.func)!;
  for (const job of feeds[1].filter((item) => qualifies(item, config.func))) {
    const label = chooseList(job, config.func).join('-');
    const list = lists.get(label) ?? [];
    lists.set(label, list);
    list.push(job);
    sortTaskList(list, config.taskListSortKeySet);
  }
}
const naiveReadAll = performance.now() - start;

const readAllMedian = median(readAllTimes);
const perPush = pushTotal / PUSH_COUNT;
console.log(`task list filing: ${JOB_COUNT} jobs, ${FUNCS.length} job functions (${listed.join(' + ')} listed), ${PUSH_COUNT} pushes`);
console.log(`readAll, whole message: ${ms(readAllMedian)} median of ${READ_ALL_RUNS} (first run ${ms(coldReadAll)}; target < ${TARGET_READ_ALL_MS} ms)`);
console.log(`jobUpdatePush, per push: ${ms(perPush)} mean, ${ms(pushTimes[Math.floor(PUSH_COUNT * 0.99)])} p99, ${ms(pushTimes[PUSH_COUNT - 1])} max (target < ${TARGET_PUSH_MS} ms)`);
console.log(`readAll appending and re-sorting each list per job, for comparison: ${ms(naiveReadAll)} (${(naiveReadAll / readAllMedian).toFixed(1)}x)`);
console.log(`notifications: ${notified}; lists in stable sorted order and filed by their rules: ${ordered ? 'yes' : 'NO'}`);
console.log(
  `within targets: readAll ${readAllMedian < TARGET_READ_ALL_MS ? 'yes' : 'no'}, push ${perPush < TARGET_PUSH_MS ? 'yes' : 'no'}`,
);
