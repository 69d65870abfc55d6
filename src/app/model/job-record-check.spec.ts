/*
 * Exercises the in-place check of job records with hostile and sound input. The cases go from
 * records that are dropped whole, through single fields removed, to cleaning inside nested values,
 * and end with lists of records. Reports are collected through the optional callback, so the tests
 * pin both the result and the wording of each problem. Because the check changes its argument,
 * expected values are built separately from the input.
 */
import { checkJobRecord, checkJobRecords } from './job-record-check';

/**
 * An own `toString` that is not a function makes `String(value)` throw a TypeError, which is the
 * failure the text rule guards against.
 */
const BAD = () => JSON.parse('{"toString":1}') as unknown;
/**
 * `JSON.parse` creates "__proto__" as an own key, whereas an object literal would set the
 * prototype instead, so that case needs parsed text.
 */
const parsed = (text: string) => JSON.parse(text) as Record<string, unknown>;

describe('checkJobRecord', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'PL-1'],
    ['a list', [{ id: 'PL-1' }]],
    ['a record without an id', { planname: 'p' }],
    ['an empty id', { id: '' }],
    ['an id that is a record', { id: { value: 'PL-1' } }],
    ['an id that cannot become text', { id: BAD() }],
    ['an id that is not a finite number', { id: Number.NaN }],
    ['an id that is a flag', { id: true }],
  ])('drops %s and says why', (_name, value) => {
    const problems: string[] = [];
    expect(checkJobRecord(value, (p) => problems.push(p))).toBeUndefined();
    expect(problems).toHaveLength(1);
  });

  // Field, wrong value: the field is read as absent, the rest of the job stays.
  it.each<[string, unknown]>([
    ['qty', BAD()],
    ['plan_id', BAD()],
    ['plan_id', { id: 'P' }],
    ['planname', ['emb_plan']],
    ['jobCardId', null],
    ['jobCardId', { id: 'JC' }],
    ['block', 5],
    ['block', BAD()],
    ['urgent', 'yes'],
    ['drop', {}],
    ['task_profile', 'ST-1'],
    ['task_profile', BAD()],
    ['plan_details', [1, 2]],
    ['plan_details', BAD()],
    ['todo_job_functions', 'cutting_cutting'],
    ['todo_job_functions', { 0: 'cutting_cutting' }],
    ['completed_job_functions', null],
    ['delay_functions', BAD()],
    ['upcomming_functions', 7],
    ['view_groups', ['g']],
    ['current_status', 'started'],
    ['current_status', { job_function: 'cutting_cutting' }],
    ['current_status', { job_function: BAD(), status: 'started' }],
    ['received_qty', 3],
    ['actual_qty', BAD()],
  ])('reads %s = %j as absent', (field, value) => {
    const problems: string[] = [];
    // `x` has no declared kind and must survive beside the removed field. `qty` has none either,
    // so it is judged by the general text rule alone.
    const job = checkJobRecord({ id: 'PL-1', x: 1, [field]: value }, (p) => problems.push(p));
    expect(job).toEqual({ id: 'PL-1', x: 1 });
    expect(problems).toEqual([`job PL-1: field "${field}" read as absent`]);
  });

  it('cleans the inside of the records and lists it knows, and keeps what is sound', () => {
    const job = checkJobRecord(
      parsed(`{
        "id": 17,
        "task_profile": {"style": {"toString": 1}, "season": "SS25", "sample_type": 3, "extra": {"valueOf": 0}},
        "plan_details": {"plan_dates": {"ssd": {"toString": 1}, "psd": "2027-01-02"}},
        "todo_job_functions": ["cutting_cutting", 5, {"toString": 1}, "qc_qc"],
        "view_groups": {"cutting_cutting": "ann_ x@c#123456", "qc_qc": {"toString": 1}},
        "received_qty": {"cutting_cutting": 4, "qc_qc": "5", "sewing_sewing": {}},
        "current_status": {"job_function": "cutting_cutting", "status": "started"},
        "urgent": true,
        "drop": 0,
        "block": ["b", {"toString": 1}],
        "rows": [{"qty": {"toString": 1}, "n": 1}, {"valueOf": 2}, 3],
        "__proto__": {"polluted": true}
      }`),
    );
    // The numeric id becomes '17', while `sample_type` 3 and the quantity "5" keep their types
    // because numbers and texts both pass there. Lists close up without holes: of three `rows`
    // entries the middle one goes, leaving `[{ n: 1 }, 3]`.
    expect(job).toEqual({
      id: '17',
      task_profile: { season: 'SS25', sample_type: 3 },
      plan_details: { plan_dates: { psd: '2027-01-02' } },
      todo_job_functions: ['cutting_cutting', 'qc_qc'],
      view_groups: { cutting_cutting: 'ann_ x@c#123456' },
      received_qty: { cutting_cutting: 4, qc_qc: '5' },
      current_status: { job_function: 'cutting_cutting', status: 'started' },
      urgent: true,
      drop: 0,
      block: ['b'],
      rows: [{ n: 1 }, 3],
    });
    // Reading `job.__proto__` would yield the prototype even after the key is gone, so own
    // presence is tested.
    expect(Object.hasOwn(job!, '__proto__')).toBe(false);
    // Whatever is left can be shown as text.
    expect(() => JSON.stringify(job) + String(Object.values(job!))).not.toThrow();
  });

  it('leaves a sound record as it was, and a second check changes nothing', () => {
    const text = `{"id":"PL-1","plan_id":"P1","task_profile":{"style":"ST-1"},"todo_job_functions":["a"],
      "current_status":{"job_function":"a","status":"paused"},"qty":12,"nested":{"deep":[{"x":[1,"2",null]}]}}`;
    const job = checkJobRecord(parsed(text));
    expect(job).toEqual(parsed(text));
    // The copy must be taken before the second check, which returns the same object; without it
    // the comparison would be of the object with itself.
    const again = structuredClone(job);
    expect(checkJobRecord(job)).toEqual(again);
  });

  it('reads the part of a nesting beyond any job record as absent', () => {
    let deep: unknown = { bottom: true };
    for (let i = 0; i < 10_000; i++) {
      deep = { next: deep };
    }
    const job = checkJobRecord({ id: 'PL-1', deep, ok: { a: 1 } })!;
    let levels = 0;
    // The value of `deep` is at depth 1 and the object at depth 32 is the last one kept, so this
    // counts 31 steps; the limit of 40 below leaves room.
    for (let at = job['deep'] as { next?: unknown }; at?.next; at = at.next as { next?: unknown }) {
      levels++;
    }
    expect(levels).toBeLessThan(40);
    expect(job['ok']).toEqual({ a: 1 });
  });

  it('keeps the passing records of a list in their order', () => {
    const problems: string[] = [];
    // Dropped records and removed fields report through the same callback, in input order; `b`
    // loses only its `qty` and stays in the list.
    const jobs = checkJobRecords([{ id: 'a' }, null, { id: 'b', qty: BAD() }, { planname: 'x' }, { id: 'c' }], (p) => problems.push(p));
    expect(jobs.map((j) => j.id)).toEqual(['a', 'b', 'c']);
    expect(problems).toEqual(['not a record', 'job b: field "qty" read as absent', 'no id']);
  });
});
