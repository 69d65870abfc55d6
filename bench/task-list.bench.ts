// Cost of filing the task feed: one "readAll" of 2,000 jobs for three job
// functions, then 1,000 "jobUpdatePush" messages, through the feed routing the
// landing page uses (check of every job, qualification per permission, filing
// with one notification per filed job). Prints figures; never fails on one.
//
// The yardstick, measured in the same run on the same jobs, taking turns with the
// feed: a plain sorted insertion written here with none of the app's code (list
// chosen and key computed once per job, binary search, splice), with no check, no
// notification and no bookkeeping. Targets: the filing step within 2x of it, the
// whole readAll within 3x. Absolute times on these machines vary by half from run
// to run; the ratio holds.
//
//   npx tsx bench/task-list.bench.ts
import { performance } from 'node:perf_hooks';
import type { JobFunctionConfig } from '../src/app/model/config-types';
import type { JobListUpdate, JobRecord } from '../src/app/model/job-record';
import { qualifiesFor, routeTaskMessage } from '../src/app/tasklist/task-feed';
import { TaskListBook } from '../src/app/tasklist/task-list-book';
import { TASK_LISTS, bucketList, chooseList } from '../src/app/tasklist/task-list-rules';
import { sortTaskList } from '../src/app/tasklist/task-list-sort';
import { JobState, generateJobs, seededRandom, setJobState } from '../server/fixtures/job-generator';

const JOB_COUNT = 2000;
const PUSH_COUNT = 1000;
const READ_ALL_RUNS = 20;
const TARGET_RATIO = 3;
const TARGET_FILE_RATIO = 2;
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

/** A missing sort value in the yardstick: above every real text, so its jobs come first. */
const PLAIN_MISSING = '\uffff';

/** The yardstick's list of a job under a job function, by label. */
function plainLabel(job: JobRecord, func: string): string {
  const todo = job.todo_job_functions?.includes(func) === true;
  const delay = job.delay_functions?.includes(func) === true;
  if (todo) return delay ? 'todo-delay' : 'todo-todo';
  if (job.completed_job_functions?.includes(func + '_completed')) return 'todo-complete';
  return delay ? 'upcomming-delay' : 'upcomming-upcomming';
}

/** The yardstick's key of a job: the sort fields' values joined into one text, a missing one as PLAIN_MISSING. */
function plainKey(job: JobRecord, fields: readonly string[][]): string {
  let key = '';
  for (const path of fields) {
    let value: unknown = job;
    for (const name of path) value = (value as Record<string, unknown> | undefined)?.[name];
    key += value === undefined || value === null ? PLAIN_MISSING : String(value);
  }
  return key;
}

/**
 * The yardstick, written here apart from the app, as plainly as it goes: for each job
 * function, one key per job computed first (the sort fields joined into one text), then
 * every job put in place one by one into its list, kept sorted descending, by a binary
 * search over the keys for the place after every equal key and a splice. The lists, by
 * label, for the order check.
 */
function plainSortedInsertion(perFunction: ReadonlyArray<readonly [JobFunctionConfig, readonly JobRecord[]]>): Map<string, Map<string, JobRecord[]>> {
  const all = new Map<string, Map<string, JobRecord[]>>();
  for (const [config, jobs] of perFunction) {
    const fields = (config.taskListSortKeySet ?? []).map((path) => path.split('.'));
    const keyed = jobs.map((job) => ({ job, label: plainLabel(job, config.func), key: plainKey(job, fields) }));
    const lists = new Map<string, { jobs: JobRecord[]; keys: string[] }>();
    for (const { job, label, key } of keyed) {
      let list = lists.get(label);
      if (!list) {
        list = { jobs: [], keys: [] };
        lists.set(label, list);
      }
      const keys = list.keys;
      let low = 0;
      let high = keys.length;
      while (low < high) {
        const mid = (low + high) >>> 1;
        if (keys[mid] >= key) low = mid + 1;
        else high = mid;
      }
      list.jobs.splice(low, 0, job);
      keys.splice(low, 0, key);
    }
    all.set(config.func, new Map([...lists].map(([label, list]) => [label, list.jobs])));
  }
  return all;
}

/** Whether the book's lists of the job functions hold the same jobs in the same order as the yardstick's. */
function sameAsPlain(plain: Map<string, Map<string, JobRecord[]>>): boolean {
  return JOB_FUNCTIONS.every(({ func }) =>
    TASK_LISTS.every(([category, subCategory, label]) => {
      const mine = bucketList(book.jobLists.get(func)!, category, subCategory)!;
      const theirs = plain.get(func)!.get(label) ?? [];
      return mine.length === theirs.length && mine.every((job, i) => job.id === theirs[i].id);
    }),
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => value.toFixed(3) + ' ms';

// Fresh job objects for every run, as every message brings new ones; the
// yardstick and the feed take turns on the same jobs, so both see the same
// state of the machine.
// The jobs as they arrive: parsed from the frame's text.
const feeds = Array.from({ length: READ_ALL_RUNS + 1 }, (_, run) => JSON.parse(JSON.stringify(generateJobs(JOB_COUNT, FUNCS, 7 + run))) as JobRecord[]);
let start = performance.now();
readAll(feeds[0]);
const coldReadAll = performance.now() - start;
const readAllTimes: number[] = [];
const fileTimes: number[] = [];
const plainTimes: number[] = [];
let filedJobs = 0;
let sameOrder = true;
notified = 0;
let readAllNotifiedCount = 0;
for (let run = 1; run <= READ_ALL_RUNS; run++) {
  const jobs = feeds[run];
  const perFunction = JOB_FUNCTIONS.map((config) => [config, jobs.filter((job) => qualifiesFor(job, config.func))] as const);
  let plain = new Map<string, Map<string, JobRecord[]>>();
  const measures = [
    () => {
      const t = performance.now();
      plain = plainSortedInsertion(perFunction);
      plainTimes.push(performance.now() - t);
    },
    () => {
      // The filing step alone: the jobs already checked and qualified.
      const t = performance.now();
      for (const [config, qualified] of perFunction) {
        book.clearLists(config.func);
        book.filterJobs('readAll', config.func, qualified, false);
      }
      fileTimes.push(performance.now() - t);
    },
    () => {
      const before = notified;
      const t = performance.now();
      readAll(jobs);
      readAllTimes.push(performance.now() - t);
      readAllNotifiedCount += notified - before;
    },
  ];
  // Each takes its turn first, so all three see the same state of the machine.
  for (let i = 0; i < measures.length; i++) measures[(run + i) % measures.length]();
  filedJobs += perFunction.reduce((sum, [, qualified]) => sum + qualified.length, 0);
  sameOrder &&= sameAsPlain(plain);
}
const readAllNotified = readAllNotifiedCount;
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
const fileMedian = median(fileTimes);
const plainMedian = median(plainTimes);
const ratio = readAllMedian / plainMedian;
const fileRatio = fileMedian / plainMedian;
const perPush = pushTotal / PUSH_COUNT;
const met = (value: number, target: number) => `target ≤ ${target}x${value <= target ? ', met' : ', NOT met'}`;
console.log(`task list filing: ${JOB_COUNT} jobs, ${FUNCS.length} job functions (${listed.join(' + ')} listed), ${PUSH_COUNT} pushes`);
console.log(`plain sorted insertion of the same jobs on the same keys (code of its own): ${ms(plainMedian)} median of ${READ_ALL_RUNS}`);
console.log(`filing step (checked, qualified jobs into the book): ${ms(fileMedian)} median; filing / plain = ${fileRatio.toFixed(2)}x (${met(fileRatio, TARGET_FILE_RATIO)})`);
console.log(
  `readAll through the feed, whole message (check, qualification, filing, notifications): ${ms(readAllMedian)} median (first run ${ms(coldReadAll)}); readAll / plain = ${ratio.toFixed(2)}x (${met(ratio, TARGET_RATIO)})`,
);
console.log(`jobUpdatePush, per push: ${ms(perPush)} mean, ${ms(pushTimes[Math.floor(PUSH_COUNT * 0.99)])} p99, ${ms(pushTimes[PUSH_COUNT - 1])} max (target < ${TARGET_PUSH_MS} ms${perPush < TARGET_PUSH_MS ? ', met' : ', NOT met'})`);
console.log(`readAll appending and re-sorting each list per job, for comparison: ${ms(naiveReadAll)} (${(naiveReadAll / readAllMedian).toFixed(1)}x the feed)`);
console.log(
  `notifications during the measured readAlls: ${readAllNotified} for ${filedJobs} filed jobs (${readAllNotified === filedJobs ? 'one each' : 'NOT one each'}); lists in stable sorted order and filed by their rules: ${ordered ? 'yes' : 'NO'}; the same order as the plain insertion: ${sameOrder ? 'yes' : 'NO'}`,
);
