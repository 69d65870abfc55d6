// Cost of filing the task feed: one "readAll" of 2,000 jobs for three job
// functions, then 1,000 "jobUpdatePush" messages, through the feed routing the
// landing page uses (check of every job, qualification per permission, filing
// with one notification per filed job). Prints figures; never fails on one.
//
// The yardstick, measured in the same run on the same jobs: a plain sorted
// insertion (list chosen and key computed once per job, binary search, splice),
// with no check, no notification and no bookkeeping. Absolute times on these
// machines vary by half from run to run; the ratio holds.
//
//   npx tsx bench/task-list.bench.ts
import { performance } from 'node:perf_hooks';
import type { JobFunctionConfig } from '../src/app/model/config-types';
import type { JobListUpdate, JobRecord } from '../src/app/model/job-record';
import { qualifiesFor, routeTaskMessage } from '../src/app/tasks/task-feed';
import { TaskListBook } from '../src/app/tasks/task-list-book';
import { TASK_LISTS, bucketList, chooseList } from '../src/app/tasks/task-list-rules';
import { SortKey, compareSortKeys, computeSortKey, sortPaths, sortTaskList } from '../src/app/tasks/task-list-sort';
import { JobState, generateJobs, seededRandom, setJobState } from '../server/fixtures/job-generator';

const JOB_COUNT = 2000;
const PUSH_COUNT = 1000;
const READ_ALL_RUNS = 20;
const TARGET_RATIO = 2;
const TARGET_PUSH_MS = 0.5;

const JOB_FUNCTIONS: JobFunctionConfig[] = [
  { func: 'cutting_cutting', desc: 'Cutting', taskListSortKeySet: ['task_profile.style', 'plan_details.plan_dates.ssd'] },
  { func: 'cutting_bundling', desc: 'Bundling', taskListSortKeySet: ['plan_details.plan_dates.ssd'] },
  { func: 'qc_qc', desc: 'QC', taskListSortKeySet: ['plan_details.plan_dates.psd', 'task_profile.style'] },
];
const FUNCS = JOB_FUNCTIONS.map((jf) => jf.func);
/** The user's permissions: the job functions and two that are none. */
const PERMISSIONS = [...FUNCS, 'search_plan', 'reports'];
const STATES: JobState[] = ['todo', 'todo-delay', 'complete', 'upcomming-delay', 'upcomming', 'none'];

let notified = 0;
const book = new TaskListBook((update: JobListUpdate) => {
  // A listener that reads the update while its handler runs, as the pages do.
  if (update.job) {
    notified++;
  }
});
book.prepare(JOB_FUNCTIONS);

const readAll = (jobs: readonly JobRecord[]) => routeTaskMessage({ type: 'readAll', jobs }, PERMISSIONS, book);
const push = (job: JobRecord) => routeTaskMessage({ type: 'jobUpdatePush', job }, PERMISSIONS, book);

/** The yardstick: each job function's jobs put in place one by one into five sorted lists. */
function plainSortedInsertion(perFunction: ReadonlyArray<readonly [JobFunctionConfig, readonly JobRecord[]]>): number {
  let placed = 0;
  for (const [config, jobs] of perFunction) {
    const paths = sortPaths(config.taskListSortKeySet)!;
    const lists = new Map<string, { jobs: JobRecord[]; keys: SortKey[] }>();
    for (const job of jobs) {
      const label = chooseList(job, config.func).join('-');
      let list = lists.get(label);
      if (!list) {
        list = { jobs: [], keys: [] };
        lists.set(label, list);
      }
      const key = computeSortKey(job, paths);
      let low = 0;
      let high = list.keys.length;
      while (low < high) {
        const mid = (low + high) >>> 1;
        if (compareSortKeys(list.keys[mid], key) <= 0) {
          low = mid + 1;
        } else {
          high = mid;
        }
      }
      list.jobs.splice(low, 0, job);
      list.keys.splice(low, 0, key);
      placed++;
    }
  }
  return placed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => value.toFixed(3) + ' ms';

// Fresh job objects for every run, as every message brings new ones; the
// yardstick and the feed take turns on the same jobs, so both see the same
// state of the machine.
const feeds = Array.from({ length: READ_ALL_RUNS + 1 }, (_, run) => generateJobs(JOB_COUNT, FUNCS, 7 + run));
let start = performance.now();
readAll(feeds[0]);
const coldReadAll = performance.now() - start;
const readAllTimes: number[] = [];
const plainTimes: number[] = [];
let filedJobs = 0;
notified = 0;
for (let run = 1; run <= READ_ALL_RUNS; run++) {
  const jobs = feeds[run];
  const perFunction = JOB_FUNCTIONS.map((config) => [config, jobs.filter((job) => qualifiesFor(job, config.func))] as const);
  const measurePlain = () => {
    const t = performance.now();
    filedJobs += plainSortedInsertion(perFunction);
    plainTimes.push(performance.now() - t);
  };
  const measureFeed = () => {
    const t = performance.now();
    readAll(jobs);
    readAllTimes.push(performance.now() - t);
  };
  if (run % 2) {
    measurePlain();
    measureFeed();
  } else {
    measureFeed();
    measurePlain();
  }
}
const readAllNotified = notified;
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
  for (const job of feeds[1].filter((item) => qualifiesFor(item, config.func))) {
    const label = chooseList(job, config.func).join('-');
    const list = lists.get(label) ?? [];
    lists.set(label, list);
    list.push(job);
    sortTaskList(list, config.taskListSortKeySet);
  }
}
const naiveReadAll = performance.now() - start;

const readAllMedian = median(readAllTimes);
const plainMedian = median(plainTimes);
const ratio = readAllMedian / plainMedian;
const perPush = pushTotal / PUSH_COUNT;
console.log(`task list filing: ${JOB_COUNT} jobs, ${FUNCS.length} job functions (${listed.join(' + ')} listed), ${PUSH_COUNT} pushes`);
console.log(`readAll through the feed, whole message: ${ms(readAllMedian)} median of ${READ_ALL_RUNS} (first run ${ms(coldReadAll)})`);
console.log(
  `plain sorted insertion of the same jobs: ${ms(plainMedian)} median; readAll / plain = ${ratio.toFixed(2)}x (target < ${TARGET_RATIO}x${ratio < TARGET_RATIO ? ', met' : ', NOT met'})`,
);
console.log(`jobUpdatePush, per push: ${ms(perPush)} mean, ${ms(pushTimes[Math.floor(PUSH_COUNT * 0.99)])} p99, ${ms(pushTimes[PUSH_COUNT - 1])} max (target < ${TARGET_PUSH_MS} ms${perPush < TARGET_PUSH_MS ? ', met' : ', NOT met'})`);
console.log(`readAll appending and re-sorting each list per job, for comparison: ${ms(naiveReadAll)} (${(naiveReadAll / readAllMedian).toFixed(1)}x the feed)`);
console.log(
  `notifications during the measured readAlls: ${readAllNotified} for ${filedJobs / 1} filed jobs (${readAllNotified === filedJobs ? 'one each' : 'NOT one each'}); lists in stable sorted order and filed by their rules: ${ordered ? 'yes' : 'NO'}`,
);
