/*
 * Checks how task messages are routed, driving the two routing functions with hand-built messages
 * and reading back what they filed. The main-topic tests run against a real TaskListBook, so
 * filing, sorting and update notices are exercised together with the routing, while the
 * sub-workflow tests use a recording sink. Console warnings are mocked around each test, which
 * keeps dropped or malformed input countable. Most expectations depend on order: of messages, of
 * jobs within a message, and of the lists they end up in.
 */
import type { EmbPanel } from '../model/emb-panel';
import type { JobListUpdate, JobRecord } from '../model/job-record';
import { PanelSink, qualifiesFor, routeSubWorkflowMessage, routeTaskMessage } from './task-feed';
import { TaskListBook } from './task-list-book';
import { TASK_LISTS, bucketList } from './task-list-rules';

const CUT = 'cutting_cutting';
const BUNDLE = 'cutting_bundling';
const QC = 'qc_qc';
/** The user's permissions: two job functions of the role, one that is not, one that is no job function. */
const PERMISSIONS = [CUT, 'search_plan', BUNDLE, QC];

/**
 * Builds a fresh book for each test, since routing changes its lists in place. Only the cutting
 * and bundling functions are prepared, which leaves QC as a permission without lists.
 */
function setUp() {
  const updates: JobListUpdate[] = [];
  // Each update is copied as it arrives, so a later change to the notified object cannot alter
  // what was recorded.
  const book = new TaskListBook((u) => updates.push({ ...u }));
  book.prepare([
    { func: CUT, desc: 'Cutting', taskListSortKeySet: ['task_profile.style'] },
    { func: BUNDLE, desc: 'Bundling', taskListSortKeySet: ['task_profile.style', 'plan_details.plan_dates.ssd'] },
  ]);
  /** Every listed id of a job function, list by list ("todo-todo: a b"). */
  const listed = (jf: string) =>
    TASK_LISTS.map(([c, s, label]) => `${label}: ${bucketList(book.jobLists.get(jf)!, c, s)!.map((j) => j.id).join(' ')}`).filter(
      (line) => !line.endsWith(': '),
    );
  return { book, updates, listed };
}

/**
 * The style defaults to the id, so the sort key follows the id unless a test passes its own
 * task_profile, which the later spread lets win.
 */
const job = (id: string, fields: Partial<JobRecord> = {}): JobRecord => ({ id, task_profile: { style: id }, ...fields });
const readAll = (jobs: unknown[]) => ({ type: 'readAll', topic: 't', jobs });
/**
 * Takes an unknown value so that tests can push null, a bare string or a record without an id.
 */
const push = (value: unknown) => ({ type: 'jobUpdatePush', topic: 't', job: value });

describe('qualifiesFor', () => {
  // Names match as whole elements, so "emb_pp" does not count for "emb_p". The completed list
  // counts only with the "_completed" suffix, and a delay entry alone does not qualify a job.
  it.each([
    [{ todo_job_functions: ['emb_p'] }, true],
    [{ todo_job_functions: ['emb_pp'] }, false],
    [{ upcomming_functions: ['emb_p'] }, true],
    [{ completed_job_functions: ['emb_p_completed'] }, true],
    [{ completed_job_functions: ['emb_p'] }, false],
    [{ delay_functions: ['emb_p'] }, false],
    [{}, false],
  ])('a job %j belongs to "emb_p": %s', (lists, expected) => {
    expect(qualifiesFor({ id: 'j', ...lists }, 'emb_p')).toBe(expected);
  });
});

let warn: ReturnType<typeof vi.spyOn>;
// Silences the expected warnings and starts the count at zero for each test, so the exact call
// counts below hold whatever ran before.
beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
afterEach(() => vi.restoreAllMocks());

describe('routeTaskMessage', () => {
  it('files a "readAll" per permission that has lists, emptying them first, and passes over the others', () => {
    const { book, updates, listed } = setUp();
    routeTaskMessage(readAll([job('old', { todo_job_functions: [CUT, BUNDLE] })]), PERMISSIONS, book);
    // Empties the array in place because the book's callback holds this same array; the setup
    // message's updates then stay out of the expectations.
    updates.length = 0;
    routeTaskMessage(
      readAll([
        job('b', { todo_job_functions: [CUT], upcomming_functions: [QC] }),
        job('a', { upcomming_functions: [CUT], completed_job_functions: ['search_plan_completed'] }),
        job('c', { completed_job_functions: [CUT + '_completed'] }),
      ]),
      PERMISSIONS,
      book,
    );
    expect(listed(CUT)).toEqual(['todo-todo: b', 'todo-complete: c', 'upcomming-upcomming: a']);
    // Nothing qualified for bundling: its lists are empty and nothing was emitted for it.
    expect(listed(BUNDLE)).toEqual([]);
    expect(book.hasLists(QC)).toBe(false);
    // Updates come in message order (b, a, c), whereas the listing above goes list by list and
    // therefore shows c before a.
    expect(updates.map((u) => `${u.jf} ${u.job!.id}`)).toEqual([`${CUT} b`, `${CUT} a`, `${CUT} c`]);
  });

  it('files a pushed job under every permission it qualifies for, as the same record, once each', () => {
    const { book, updates } = setUp();
    const pushed = job('p', { todo_job_functions: [CUT], delay_functions: [BUNDLE], upcomming_functions: [BUNDLE] });
    routeTaskMessage(push(pushed), PERMISSIONS, book);
    routeTaskMessage(push(pushed), PERMISSIONS, book);
    expect(book.jobLists.get(CUT)!.todo.todo).toEqual([pushed]);
    expect(book.jobLists.get(BUNDLE)!.upcomming.delay).toEqual([pushed]);
    // Both job functions must share one object, so that a change made to the job through one list
    // is seen through the other.
    expect(book.jobLists.get(CUT)!.todo.todo[0]).toBe(book.jobLists.get(BUNDLE)!.upcomming.delay[0]);
    expect(updates.map((u) => [u.jf, u.removed, `${u.category}-${u.sub_category}`])).toEqual([
      [CUT, undefined, 'todo-todo'],
      [BUNDLE, undefined, 'upcomming-delay'],
      [CUT, 'todo-todo', 'todo-todo'],
      [BUNDLE, 'upcomming-delay', 'upcomming-delay'],
    ]);
  });

  it('leaves the earlier copy of a pushed job where a permission no longer qualifies it', () => {
    const { book, updates, listed } = setUp();
    routeTaskMessage(readAll([job('p', { todo_job_functions: [CUT, BUNDLE] })]), PERMISSIONS, book);
    updates.length = 0;
    routeTaskMessage(push(job('p', { todo_job_functions: [BUNDLE], delay_functions: [BUNDLE] })), PERMISSIONS, book);
    expect(listed(CUT)).toEqual(['todo-todo: p']);
    expect(listed(BUNDLE)).toEqual(['todo-delay: p']);
    expect(updates.map((u) => [u.jf, u.removed])).toEqual([[BUNDLE, 'todo-todo']]);
  });

  it('files every other job of a "readAll" when one is malformed, under every job function', () => {
    const { book, listed } = setUp();
    // A toString or valueOf that is not a function makes converting the object to text throw, so
    // one unchecked field could stop the whole message from being filed.
    const frame = JSON.parse(`{"type":"readAll","jobs":[
      {"id":"a","todo_job_functions":["${CUT}","${BUNDLE}"],"task_profile":{"style":"A"}},
      {"id":"bad","todo_job_functions":["${CUT}","${BUNDLE}"],"task_profile":{"style":{"toString":1}},"qty":{"toString":1},
       "plan_details":{"plan_dates":{"ssd":{"valueOf":1}}}},
      {"todo_job_functions":["${CUT}"]},
      null,
      {"id":"c","todo_job_functions":["${CUT}","${BUNDLE}"],"task_profile":{"style":"C"}}
    ]}`);
    routeTaskMessage(frame, PERMISSIONS, book);
    // The malformed job's sort keys read as absent: it sorts first, before every real value.
    expect(listed(CUT)).toEqual(['todo-todo: bad c a']);
    expect(listed(BUNDLE)).toEqual(['todo-todo: bad c a']);
    expect(Object.hasOwn(book.jobLists.get(CUT)!.todo.todo[0], 'qty')).toBe(false);
    // Problems are gathered per message and logged in one warning, however many entries were bad.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('no id');
  });

  it('puts a pushed job with a malformed field back in place, and drops one without an id', () => {
    const { book, listed } = setUp();
    routeTaskMessage(readAll([job('p', { todo_job_functions: [CUT] }), job('q', { todo_job_functions: [CUT] })]), PERMISSIONS, book);
    routeTaskMessage(JSON.parse(`{"type":"jobUpdatePush","job":{"id":"p","delay_functions":["${CUT}"],"upcomming_functions":["${CUT}"],"qty":{"toString":1}}}`), PERMISSIONS, book);
    routeTaskMessage(push({ id: '', todo_job_functions: [CUT] }), PERMISSIONS, book);
    routeTaskMessage(push('p'), PERMISSIONS, book);
    expect(listed(CUT)).toEqual(['todo-todo: q', 'upcomming-delay: p']);
    // The malformed qty and the empty id warn once each. The bare string 'p' is turned away before
    // the record check and logs nothing.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('sets the status on "activity_update", for any job function, and ignores other messages', () => {
    const { book, updates } = setUp();
    const a = job('a', { todo_job_functions: [CUT] });
    routeTaskMessage(readAll([a]), PERMISSIONS, book);
    updates.length = 0;
    for (const message of [
      {},
      null,
      'readAll',
      { type: 'readAll' },
      { type: 'jobUpdatePush' },
      { type: 'other', jobs: [a] },
      { type: 'activity_update', job_id: JSON.parse('{"toString":1}'), job_function: CUT, job_status: 'paused' },
      { type: 'activity_update', job_id: 'a', job_function: 'sewing_sewing', job_status: 'paused' },
      { type: 'activity_update', job_id: 'a', job_function: CUT, job_status: 'started' },
    ]) {
      routeTaskMessage(message, PERMISSIONS, book);
    }
    // Read from the object that was passed in, which shows that the book holds that record itself
    // and not a copy. The "started" message comes last, so its status is the one that remains.
    expect(a.current_status).toEqual({ job_function: CUT, status: 'started' });
    expect(book.jobLists.get(CUT)!.todo.todo).toEqual([a]);
    expect(updates).toEqual([]);
    // Only the activity update whose job_id is not text warns; messages of an unusable shape are
    // skipped silently.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('files nothing without permissions', () => {
    const { book, updates } = setUp();
    routeTaskMessage(readAll([job('a', { todo_job_functions: [CUT] })]), [], book);
    expect(updates).toEqual([]);
  });
});

describe('routeSubWorkflowMessage', () => {
  function panelsSink() {
    const calls: Array<[string, unknown]> = [];
    const sink: PanelSink = {
      // Flattening the map into pairs of plan and ids makes the order of the plans part of the
      // comparison.
      setPanelMap: (map) => calls.push(['set', [...map].map(([plan, list]) => [plan, list.map((p) => p.id)])]),
      updatePanelMap: (panel: EmbPanel) => calls.push(['update', panel.id]),
    };
    return { sink, calls };
  }
  const panel = (id: string, planId: string, fields: Partial<EmbPanel> = {}): EmbPanel => ({ id, plan_id: planId, planname: 'emb_plan', ...fields });

  it('groups the panels of a "readAll" by plan, in the order of first appearance, and leaves other jobs out', () => {
    const { sink, calls } = panelsSink();
    routeSubWorkflowMessage(
      readAll([panel('x1', 'P2'), job('j', { planname: 'plan' }), panel('y1', 'P1'), panel('x2', 'P2'), { planname: 'emb_plan', plan_id: 'P3' }]),
      sink,
    );
    // P2 comes first because its panel x1 does, and x2 joins that group although y1 stands between
    // them. The panel of P3 has no id, so no group is made for it.
    expect(calls).toEqual([['set', [['P2', ['x1', 'x2']], ['P1', ['y1']]]]]);
    // The panel without an id was dropped.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('still hands over an empty map when a "readAll" holds no panel', () => {
    const { sink, calls } = panelsSink();
    routeSubWorkflowMessage(readAll([job('j')]), sink);
    routeSubWorkflowMessage(readAll([]), sink);
    expect(calls).toEqual([
      ['set', []],
      ['set', []],
    ]);
  });

  it('replaces a pushed panel, and ignores other pushed jobs and other messages', () => {
    const { sink, calls } = panelsSink();
    // A "readAll" without a jobs array makes no call at all, unlike one with an empty array, which
    // hands over an empty map.
    for (const message of [push(job('j')), push(panel('x1', 'P2')), push(null), {}, { type: 'readAll' }, { type: 'activity_update' }]) {
      routeSubWorkflowMessage(message, sink);
    }
    expect(calls).toEqual([['update', 'x1']]);
  });
});
