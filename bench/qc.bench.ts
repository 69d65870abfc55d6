// Cost of the QC counting screen's store: a recount of the five counters over
// 50,000 stored elements (what every press ends with), and a press that files
// a reject of QTY 200: the 200 references, the lists, 200 bodies written out
// and queued, and one write of the whole queue as the outbox stores it.
// Prints figures; never fails on one.
//
//   npx tsx bench/qc.bench.ts
import { performance } from 'node:perf_hooks';
import { QcDefectEvent, QcKey, countFields, issueFrom, qcDefectEvent } from '../src/app/qc/qc-records';
import { QcPost, QcStore } from '../src/app/qc/qc-store';

const ELEMENTS = 50_000;
const RECOUNT_RUNS = 200;
const PRESS_QTY = 200;
const PRESS_RUNS = 50;
const TARGET_RECOUNT_MS = 5;
const TARGET_PRESS_MS = 50;

const KEY: QcKey = { season: 'SS25', style: 'ST1001', sampletype: 'Proto', tenant: 'duv-sorvelka', factory: 'sorvelka', jobfunction: 'qc_qc' };
const STYLES = Array.from({ length: 25 }, (_, i) => `ST${1001 + i}`);
const FUNCTIONS = ['qc_qc', 'nca_qc', 'gt_quality_check'];

/** What the outbox keeps per record; the sink queues as it does and writes the queue once per press. */
let queue: { endpoint: string; body: string }[] = [];
let stored = '';
const store = new QcStore({
  post: (posts: readonly QcPost[]) => {
    for (const post of posts) queue.push({ endpoint: 'QC_ACTIVITY_SAVE', body: post.body });
    stored = JSON.stringify(queue);
  },
});

function defectOf(key: QcKey, action: 'defect' | 'reject'): QcDefectEvent {
  const event = qcDefectEvent(action, countFields(key, 'qc_lead', '_' + action));
  for (const entry of store.main_defect_Array[1]!.defects.slice(0, 3)) {
    entry.category = 'CONSTRUCTION';
    event.issues.push(issueFrom(entry));
  }
  return event;
}

// 50,000 elements over 75 keys: FTT entries, defects of QTY 5 (open too), rejects of QTY 5.
let filled = 0;
for (let i = 0; filled < ELEMENTS; i++) {
  const key = { ...KEY, style: STYLES[i % STYLES.length]!, jobfunction: FUNCTIONS[i % FUNCTIONS.length]! };
  switch (i % 3) {
    case 0:
      store.countFtt(key, 'qc_lead');
      filled += 1;
      break;
    case 1: {
      const list = Array.from({ length: 5 }, () => defectOf(key, 'defect'));
      store.fileNewDefects(key, { new_defects_array: list, rework_array: list, recent_defects_array: [] });
      filled += 10;
      break;
    }
    default: {
      const list = Array.from({ length: 5 }, () => defectOf(key, 'reject'));
      store.fileRejects(key, { reject_defects_array: list, rejects_for_qc_report: list });
      filled += 10;
    }
  }
}
queue = [];
const elements =
  store.selected_ftt_list.length +
  store.selected_new_defect_list.length +
  store.rework_display_list.length +
  store.selected_reject_list.length +
  store.selected_rejects_for_qc_report.length;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

let checksum = 0;
const recounts: number[] = [];
for (let run = 0; run < RECOUNT_RUNS; run++) {
  const start = performance.now();
  checksum += store.counts(KEY).qcQty;
  recounts.push(performance.now() - start);
}

const presses: number[] = [];
let queued = 0;
for (let run = 0; run < PRESS_RUNS; run++) {
  queue = [];
  const start = performance.now();
  // What "select" and the screen's handler do: QTY references of one event, filed and posted.
  const event = defectOf(KEY, 'reject');
  const list = Array.from({ length: PRESS_QTY }, () => event);
  store.fileRejects(KEY, { reject_defects_array: list, rejects_for_qc_report: list });
  checksum += store.counts(KEY).rejects;
  presses.push(performance.now() - start);
  queued = queue.length;
  store.undo('qc_qc', 'qc_lead');
}

console.log(`QC store: ${elements.toLocaleString('en')} stored elements (checksum ${checksum}, last write ${stored.length} chars)`);
console.log(
  `  recount of the five counters: median ${median(recounts).toFixed(3)} ms, worst ${Math.max(...recounts).toFixed(3)} ms ` +
    `(target < ${TARGET_RECOUNT_MS} ms; ratio ${(median(recounts) / TARGET_RECOUNT_MS).toFixed(3)})`,
);
console.log(
  `  reject of QTY ${PRESS_QTY}: ${queued} posts queued; press median ${median(presses).toFixed(3)} ms, worst ${Math.max(...presses).toFixed(3)} ms ` +
    `(target < ${TARGET_PRESS_MS} ms; ratio ${(median(presses) / TARGET_PRESS_MS).toFixed(3)})`,
);
