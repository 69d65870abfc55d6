/*
 * Pins the functions that build a completion's parts: the table flags, their merge into the
 * flow-control variables, and the task, quantity and activity records. Nothing is injected or
 * stubbed; the cases pass literals in and compare what comes back. Where field order matters, the
 * JSON text or the key list is compared, because `toEqual` ignores the order of keys. The small
 * builders at the top supply card rows and jobs, mainly for the flag tests.
 */
import { JobCardDocument } from '../model/job-card-document';
import { JobRecord } from '../model/job-record';
import { completionTask, flowControlFor, readQuantity, receivedQtyActivity, tableFlags } from './task-completion';

const row = (fields: Record<string, unknown>) => ({ row_number: 1, ...fields });
/**
 * A row that must count as empty although it has a `row_number`: blanks, 0, false and null are not
 * values, so a table made of this row alone gives a false flag.
 */
const blankRow = row({ ITEM: '  ', IM: 0, 'Sub IM': false, USAGE: null });
const job = (fields: Partial<JobRecord> = {}): JobRecord => ({ id: 'PL-1', ...fields });
/**
 * `ssd` is taken as unknown and cast, because the null case would not fit the declared `ssd?:
 * string`.
 */
const withSsd = (ssd: unknown) => job({ plan_details: { plan_dates: { ssd } as { ssd?: string } } });

describe('tableFlags', () => {
  // Each table stands for one outcome: a filled row beside a blank one gives `fb` true, blank rows
  // alone give `swt` false, and an absent table gives `preswt` false. That last flag is still
  // present, since it is left out only when the card itself is missing.
  const card: JobCardDocument = {
    fabric: [blankRow, row({ ITEM: 'Shell' })],
    sewing_trims: [blankRow],
    // pre_sewing_trims absent
  };

  it.each<[string, JobRecord | undefined, JobCardDocument | undefined, boolean, Record<string, boolean>]>([
    ['a card and plan dates', withSsd('2027-01-02'), card, false, { fb: true, swt: false, preswt: false, swprep: true, emb_recut: false }],
    ['a null sewing start date', withSsd(null), card, true, { fb: true, swt: false, preswt: false, swprep: false, emb_recut: true }],
    ['plan dates without a sewing start date', job({ plan_details: { plan_dates: {} } }), card, false, { fb: true, swt: false, preswt: false, swprep: false, emb_recut: false }],
    // Each flag on its own: a missing part leaves out only the flags that need it.
    ['no job card', withSsd('2027-01-02'), undefined, false, { swprep: true, emb_recut: false }],
    ['no plan details', job(), card, false, { fb: true, swt: false, preswt: false, emb_recut: false }],
    ['plan details without plan dates', job({ plan_details: {} }), card, false, { fb: true, swt: false, preswt: false, emb_recut: false }],
    ['neither a card nor plan dates', job(), undefined, true, { emb_recut: true }],
    ['the empty record the server gives for a missing card', job(), {}, false, { fb: false, swt: false, preswt: false, emb_recut: false }],
    ['no job at all', undefined, card, false, { fb: true, swt: false, preswt: false, emb_recut: false }],
  ])('with %s', (_name, theJob, theCard, reCut, expected) => {
    const flags = tableFlags(theJob, theCard, reCut);
    // `toEqual` also treats a key holding undefined like an absent one, so the key list is what
    // proves a flag was left out. For "no job card" it must be exactly `swprep`, `emb_recut`.
    expect(flags).toEqual(expected);
    // The workflow reads them in this order.
    expect(Object.keys(flags)).toEqual(['fb', 'swt', 'preswt', 'swprep', 'emb_recut'].filter((k) => k in expected));
  });

  it('reads the card without changing it', () => {
    const shared: JobCardDocument = { fabric: [blankRow] };
    // Working out `fb` means disregarding the blank row; it must be dropped from a copy, so the
    // card's own array still holds it afterwards.
    tableFlags(job(), shared, false);
    expect(shared.fabric).toEqual([blankRow]);
  });
});

describe('flowControlFor', () => {
  it('keeps the set flags first and lets a table flag of the same name replace one in its place', () => {
    const set = { cut_ok: true, fb: 'x' };
    const result = flowControlFor(set, { fb: false, swprep: true, emb_recut: false });
    // Spreading over an existing key changes its value but not its position: `fb` stays second and
    // turns from "x" to false, and the two new flags follow at the end.
    expect(JSON.stringify(result)).toBe('{"cut_ok":true,"fb":false,"swprep":true,"emb_recut":false}');
    expect(set).toEqual({ cut_ok: true, fb: 'x' });
  });
});

describe('completionTask', () => {
  const parts = {
    taskType: 'complete',
    actionVariables: { fabric: true },
    flowControlVariables: { fb: true },
    planId: 'PL-1',
    jobCardId: 'JC-1',
  };

  // Both types get the same `parts`, so the second case shows that the flow-control variables are
  // dropped even when the caller supplies them.
  it.each([
    ['claim_complete', '{"task_type":"complete","actionVariables":{"fabric":true},"flowControlVariables":{"fb":true},"plan_id":"PL-1","jobcard_id":"JC-1"}'],
    ['start_claim_complete', '{"task_type":"complete","actionVariables":{"fabric":true},"plan_id":"PL-1","jobcard_id":"JC-1"}'],
  ] as const)('%s: fields in wire order', (type, json) => {
    expect(JSON.stringify(completionTask(type, parts))).toBe(json);
  });

  it('copies the maps, so a later flag does not change a sent task', () => {
    const actions: Record<string, unknown> = {};
    const task = completionTask('claim_complete', { ...parts, actionVariables: actions });
    // Added after the task was built: if the task held a reference to `actions`, this key would
    // show up in it.
    actions['late'] = true;
    expect(task.actionVariables).toEqual({});
  });
});

describe('readQuantity', () => {
  // A sendable value keeps its form: " 12 " is only trimmed, "007" keeps its zeros and 30 stays a
  // number. "0.0" reads as zero and so becomes `none`. An invalid value is reported as text
  // through `String`, which is why NaN gives "NaN" and an object "[object Object]".
  it.each<[unknown, ReturnType<typeof readQuantity>]>([
    [0, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    ['0', { kind: 'none' }],
    ['0.0', { kind: 'none' }],
    [null, { kind: 'none' }],
    [undefined, { kind: 'none' }],
    ['12', { kind: 'send', value: '12' }],
    [' 12 ', { kind: 'send', value: '12' }],
    ['007', { kind: 'send', value: '007' }],
    ['2.5', { kind: 'send', value: '2.5' }],
    [30, { kind: 'send', value: 30 }],
    ['-3', { kind: 'invalid', text: '-3' }],
    ['12 pcs', { kind: 'invalid', text: '12 pcs' }],
    ['1e3', { kind: 'invalid', text: '1e3' }],
    ['abc', { kind: 'invalid', text: 'abc' }],
    [-1, { kind: 'invalid', text: '-1' }],
    [Number.NaN, { kind: 'invalid', text: 'NaN' }],
    [{}, { kind: 'invalid', text: '[object Object]' }],
  ])('%j', (value, expected) => {
    expect(readQuantity(value)).toEqual(expected);
  });
});

describe('receivedQtyActivity', () => {
  it('builds the record in wire order from the user, the job and the typed values', () => {
    const record = receivedQtyActivity(
      { tenant_id: 't', factory_id: 'f', department_id: 'SEW', module_id: 'L7' },
      'sewing_sewing',
      'PL-1',
      { style: 'ST-1' },
      '12',
      'E77',
      1700,
    );
    // The time is an argument, so 1700 appears as `datetime` without a fake clock. The typed "12"
    // stays text in `actual.value`.
    expect(JSON.stringify(record)).toBe(
      '{"tenant_id":"t","factory_id":"f","department_id":"SEW","module_id":"L7","job_function":"sewing_sewing","action":"edit",' +
        '"event_type":"actual","datetime":1700,"job_id":"PL-1","task_profile":{"style":"ST-1"},"actual":{"type":"quantity","value":"12"},' +
        '"name":"","epfNo":"E77","group":"","duration":"","activity_order":"1","reason":""}',
    );
  });
});
