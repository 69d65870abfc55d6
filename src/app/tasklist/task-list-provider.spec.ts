/*
 * Exercises TaskListProvider against a fake HTTP backend, first for how it files, finds, groups
 * and drops jobs, then for how it sends task completions. Each test calls setUp, which stubs the
 * signed-in user, the configuration and the failure notifier, and hands back the store with arrays
 * that record what reached them. A test then drives the store, answers pending requests by hand,
 * and checks the lists, the version counter, the recorded notices and localStorage. Lists exist
 * only after setLists or keepLists, so tests that file jobs call one of them first.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { JobFunctionConfig } from '../model/config-types';
import { LoggedInUser } from '../core/session/logged-in-user';
import { CompletionTask, JobListUpdate, JobRecord } from '../model/job-record';
import { TaskListProvider } from './task-list-provider';

/**
 * Both addresses are filled in by setUp from the injected environment, so a test may use them only
 * after calling it.
 */
let TASK_URL = '';
let GROUP_URL = '';
const JF = 'cutting_cutting';
/**
 * Only the first job function has sort keys. The tests compare this array by identity, so setUp
 * hands it on uncopied.
 */
const CONFIG: JobFunctionConfig[] = [
  { func: JF, desc: 'Cutting', taskListSortKeySet: ['task_profile.style'] },
  { func: 'qc_qc', desc: 'QC' },
];

/**
 * Passing null stands for a missing configuration: undefined would bring the default CONFIG back
 * in, so null is turned into undefined only inside the stub.
 */
function setUp(config: JobFunctionConfig[] | null = CONFIG) {
  // Two roles are given so that a test can tell that only the first one is asked for its job
  // functions.
  const user = new LoggedInUser('ann', [JF], 'duv-sorvelka', 'sorvelka');
  user.roles = ['cutting', 'stores'];
  // The getter reads auth.user at the time of the call, so a test can sign the user out after
  // setUp by setting that field to undefined.
  const auth = { user: user as LoggedInUser | undefined, getLoggedInUser: () => auth.user };
  const roleAsked: string[] = [];
  const failures: Array<[string, number]> = [];
  // The configuration stub records the role it was asked for and then returns the configuration,
  // both in one comma expression. A failure that carries no HTTP status is recorded as 0.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthProvider, useValue: auth },
      { provide: FailureNotifier, useValue: { notify: (what: string, err: { status?: number }) => failures.push([what, err.status ?? 0]) } },
      {
        provide: CommProvider,
        useValue: { getJobFunctionsForRole: (_t: string, _f: string, role: string) => (roleAsked.push(role), config ?? undefined) },
      },
    ],
  });
  const env = TestBed.inject(EnvProvider);
  TASK_URL = env.getEnvVar(EnvProvider.TASK_API_URL) + '/updateTask';
  GROUP_URL = env.getEnvVar(EnvProvider.ADD_GROUP_BY_JF)!;
  const store = TestBed.inject(TaskListProvider);
  const updates: JobListUpdate[] = [];
  // Each notice is copied because the book fills one record anew for every job of a filterJobs
  // call. Kept by reference, the entries of a batch would all show the last job filed.
  store.notifyJobListUpdate.subscribe((u) => updates.push({ ...u }));
  return { store, http: TestBed.inject(HttpTestingController), auth, updates, roleAsked, failures };
}

/**
 * The style equals the id, and the style is the sort key of the first job function, so its lists
 * run in descending order of id: jobs a, b and c are listed as c, b, a. The extra fields are
 * spread last and can override both.
 */
const job = (id: string, fields: Partial<JobRecord> = {}): JobRecord => ({ id, task_profile: { style: id }, ...fields });
const todo = (id: string) => job(id, { todo_job_functions: [JF] });
/**
 * Maps to a new array of ids, so the result is a snapshot that later filing does not alter; an
 * undefined list gives an empty array.
 */
const ids = (jobs: readonly JobRecord[] | undefined) => (jobs ?? []).map((j) => j.id);

describe('TaskListProvider lists', () => {
  // Unfinished requests are kept in localStorage, which outlives a single test, so it is emptied
  // before each one.
  beforeEach(() => localStorage.clear());

  it('prepares empty lists for the first role and keeps the job functions', () => {
    const { store, roleAsked } = setUp();
    const before = store.version();
    store.setLists();
    expect(roleAsked).toEqual(['cutting']);
    expect(store.jobFunctions).toBe(CONFIG);
    expect([...store.jobLists.keys()]).toEqual([JF, 'qc_qc']);
    expect(store.jobLists.get(JF)).toEqual({ todo: { todo: [], delay: [], complete: [] }, upcomming: { delay: [], upcomming: [] } });
    // Only growth is asked for here, not an exact step, unlike the tests below that expect the
    // version to rise by one.
    expect(store.version()).toBeGreaterThan(before);
  });

  // The two rows take away one precondition each: the first has a user but no configuration, the
  // second has the configuration but loses its user after setUp.
  it.each([
    ['the configuration is missing', true],
    ['nobody is signed in', false],
  ])('prepares nothing while %s', (_name, signedIn) => {
    const { store, auth } = setUp(signedIn ? null : CONFIG);
    if (!signedIn) {
      auth.user = undefined;
    }
    store.setLists();
    expect(store.jobLists.size).toBe(0);
    expect(store.jobFunctions).toBeUndefined();
  });

  it('files jobs sorted, notifying each synchronously with the list already in place', () => {
    const { store, updates } = setUp();
    store.setLists();
    const seen: string[][] = [];
    // The list is read inside the listener, which proves that a job is in place before its notice
    // goes out. Job u goes to another list, so the third snapshot repeats the second: c, b.
    store.notifyJobListUpdate.subscribe(() => seen.push(ids(store.jobLists.get(JF)!.todo.todo)));
    store.filterJobs('readAll', JF, [todo('b'), todo('c'), job('u', { upcomming_functions: [JF] }), todo('a')], false);
    expect(seen).toEqual([['b'], ['c', 'b'], ['c', 'b'], ['c', 'b', 'a']]);
    expect(updates.map((u) => [u.type, u.jf, u.job?.id, u.category, u.sub_category, u.removed])).toEqual([
      ['readAll', JF, 'b', 'todo', 'todo', undefined],
      ['readAll', JF, 'c', 'todo', 'todo', undefined],
      ['readAll', JF, 'u', 'upcomming', 'upcomming', undefined],
      ['readAll', JF, 'a', 'todo', 'todo', undefined],
    ]);
  });

  it('does not replay to a late listener', () => {
    const { store } = setUp();
    store.setLists();
    store.filterJobs('readAll', JF, [todo('a')], false);
    // The notices form a plain event stream: a view that subscribes after the filing must read the
    // lists themselves to learn what is already there.
    const late: JobListUpdate[] = [];
    store.notifyJobListUpdate.subscribe((u) => late.push(u));
    expect(late).toEqual([]);
  });

  it('files the same job twice with remove-first as one copy, the second notice naming the old list', () => {
    const { store, updates } = setUp();
    store.setLists();
    store.filterJobs('jobUpdatePush', JF, [todo('a')], true);
    store.filterJobs('jobUpdatePush', JF, [job('a', { delay_functions: [JF] })], true);
    const lists = store.jobLists.get(JF)!;
    expect(ids(lists.todo.todo)).toEqual([]);
    expect(ids(lists.upcomming.delay)).toEqual(['a']);
    expect(updates.map((u) => u.removed)).toEqual([undefined, 'todo-todo']);
  });

  it('files nothing and notifies nothing under a job function without lists, or for an absent list', () => {
    const { store, updates } = setUp();
    store.setLists();
    // Filing under an unknown job function must not create lists for it as a side effect; the
    // check on jobLists.has below holds that.
    store.filterJobs('readAll', 'sewing_sewing', [todo('a')], false);
    store.filterJobs('readAll', JF, undefined, false);
    expect(store.jobLists.has('sewing_sewing')).toBe(false);
    expect(updates).toEqual([]);
  });

  it('keeps the filed lists for a new landing page, and prepares those still missing', () => {
    const { store } = setUp();
    store.keepLists();
    expect([...store.jobLists.keys()]).toEqual([JF, 'qc_qc']);
    store.filterJobs('readAll', JF, [todo('a'), todo('b')], false);
    const lists = store.jobLists.get(JF);
    const before = store.version();
    // Nothing is missing at this second call, so the same lists object stays with its jobs and the
    // version does not move. After resetLists the job function has no lists, and the next call
    // prepares empty ones.
    store.keepLists();
    expect(store.jobLists.get(JF)).toBe(lists);
    expect(ids(store.jobLists.get(JF)!.todo.todo)).toEqual(['b', 'a']);
    expect(store.version()).toBe(before);
    store.resetLists();
    store.keepLists();
    expect(store.jobLists.get(JF)!.todo.todo).toEqual([]);
  });

  it('holds no lists after sign-out until the next setLists', () => {
    const { store, updates } = setUp();
    store.setLists();
    store.filterJobs('readAll', JF, [todo('a')], false);
    const lists = store.jobLists;
    const before = store.version();
    store.resetLists();
    // Sign-out puts a new map in place instead of emptying the old one, so whoever still holds the
    // earlier map can see by identity that it was replaced.
    expect(store.jobLists).not.toBe(lists);
    expect(store.jobLists.size).toBe(0);
    expect(store.version()).toBe(before + 1);
    // The array is emptied in place because the listener from setUp keeps pushing to this same
    // array; a new array would miss later notices.
    updates.length = 0;
    store.filterJobs('readAll', JF, [todo('b')], false);
    expect(updates).toEqual([]);
    expect(store.getJobForId(JF, 'todo', 'todo', 'a')).toBeUndefined();
    store.setLists();
    expect(store.jobLists.get(JF)!.todo.todo).toEqual([]);
  });

  it('hands views a new entry when the lists of a job function are replaced, the same one when jobs are filed, and sizes that follow', () => {
    const { store } = setUp();
    store.setLists();
    const prepared = store.lists().get(JF);
    store.filterJobs('readAll', JF, [todo('a'), job('u', { upcomming_functions: [JF] })], false);
    // Filing changes the lists in place, so the entry keeps its identity and cannot by itself show
    // a view that jobs arrived. The sizes have to follow separately, which the next check covers.
    expect(store.lists().get(JF)).toBe(prepared);
    expect(store.listSizes().get(JF)).toEqual({ 'todo-todo': 1, 'todo-delay': 0, 'todo-complete': 0, 'upcomming-delay': 0, 'upcomming-upcomming': 1 });
    store.clearLists(JF);
    expect(store.lists().get(JF)).not.toBe(prepared);
    expect(store.listSizes().get(JF)!['todo-todo']).toBe(0);
    store.resetLists();
    expect(store.lists().size).toBe(0);
    expect(store.listSizes().size).toBe(0);
  });

  it('empties one job function by clearLists and bumps the version', () => {
    const { store } = setUp();
    store.setLists();
    store.filterJobs('readAll', JF, [todo('a')], false);
    const before = store.version();
    store.clearLists(JF);
    expect(ids(store.jobLists.get(JF)!.todo.todo)).toEqual([]);
    expect(store.version()).toBe(before + 1);
  });

  it('upDate removes the first copy per list and returns the last label', () => {
    const { store } = setUp();
    store.setLists();
    // Two copies of a share the to-do list and a third sits in the delay list. The first upDate
    // takes one from each list and returns the label of the later list, upcomming-delay; the
    // second takes the remaining to-do copy; the third finds nothing and returns an empty label.
    store.filterJobs('readAll', JF, [todo('a'), todo('a'), job('a', { delay_functions: [JF] })], false);
    expect(store.upDate(job('a'), JF)).toBe('upcomming-delay');
    expect(ids(store.jobLists.get(JF)!.todo.todo)).toEqual(['a']);
    expect(store.upDate(job('a'), JF)).toBe('todo-todo');
    expect(store.upDate(job('a'), JF)).toBe('');
    expect(store.upDate(job('a'), 'sewing_sewing')).toBe('');
  });

  it.each<[string, string, string, boolean]>([
    ['a listed job', JF, 'a', true],
    ['an id no list holds', JF, 'zz', false],
    ['a job function without lists', 'sewing_sewing', 'a', false],
  ])('jobStatusUpdate on %s', (_name, jf, id, changes) => {
    const { store, updates } = setUp();
    store.setLists();
    const a = todo('a');
    store.filterJobs('readAll', JF, [a, todo('b')], false);
    const count = updates.length;
    const before = store.version();
    store.jobStatusUpdate(id, jf, 'paused');
    // The status is written to the very object that was filed, so the test reads it from its own
    // reference. A status change moves the version when a job was found, but sends no notice.
    expect(a.current_status).toEqual(changes ? { job_function: JF, status: 'paused' } : undefined);
    expect(store.version()).toBe(changes ? before + 1 : before);
    expect(updates.length).toBe(count);
  });

  it('finds jobs by id in the labelled list, in the list order', () => {
    const { store } = setUp();
    store.setLists();
    store.filterJobs('readAll', JF, [todo('a'), todo('c'), todo('b'), job('d', { upcomming_functions: [JF] })], false);
    // The ids are asked for as a, c but come back as c, a, the order of the list. Job d is skipped
    // because it sits in another list, and x because no list holds it.
    expect(ids(store.getJobsbById(JF, 'todo-todo', ['a', 'c', 'd', 'x']))).toEqual(['c', 'a']);
    expect(ids(store.getJobsbById(JF, 'upcomming-upcomming', ['d']))).toEqual(['d']);
    expect(store.getJobsbById(JF, 'no-such', ['a'])).toEqual([]);
    expect(store.getJobsbById('sewing_sewing', 'todo-todo', ['a'])).toEqual([]);
    const found = store.getJobForId(JF, 'todo', 'todo', 'b');
    expect(found).toBe(store.jobLists.get(JF)!.todo.todo[1]);
    expect(store.getJobForId(JF, 'todo', 'delay', 'b')).toBeUndefined();
  });

  it('takes a group that was not saved out of every list again, and only that group', () => {
    const { store } = setUp();
    store.setLists();
    const a = todo('a');
    // Job b carries G7 under the other job function and G1 under this one, so it shows that the
    // removal matches both the job function and the group id.
    const b = job('b', { todo_job_functions: [JF], view_groups: { qc_qc: 'G7', [JF]: 'G1' } });
    const c = job('c', { delay_functions: [JF] });
    store.filterJobs('readAll', JF, [a, b, c], false);
    store.updateTaskGroupName(JF, 'todo-todo', ['a'], 'G7');
    store.updateTaskGroupName(JF, 'upcomming-delay', ['c'], 'G7');
    const before = store.version();
    // The ids come in the order the lists are walked, to-do before delay. Only the entry is
    // deleted, so a and c keep an empty view_groups object rather than going back to having none.
    expect(store.removeTaskGroup(JF, 'G7')).toEqual(['a', 'c']);
    expect([a.view_groups, b.view_groups, c.view_groups]).toEqual([{}, { qc_qc: 'G7', [JF]: 'G1' }, {}]);
    expect(store.version()).toBe(before + 1);
    expect(store.removeTaskGroup(JF, 'G7')).toEqual([]);
    expect(store.removeTaskGroup('sewing_sewing', 'G7')).toEqual([]);
  });

  it('writes the group into view_groups of the chosen jobs only', () => {
    const { store } = setUp();
    store.setLists();
    const a = todo('a');
    // Job a starts without view_groups and gets a new object, while b must keep its entry for the
    // other job function when the new one is added.
    const b = job('b', { todo_job_functions: [JF], view_groups: { qc_qc: 'G0' } });
    const c = todo('c');
    store.filterJobs('readAll', JF, [a, b, c], false);
    const before = store.version();
    store.updateTaskGroupName(JF, 'todo-todo', ['a', 'b'], 'G7');
    expect(a.view_groups).toEqual({ [JF]: 'G7' });
    expect(b.view_groups).toEqual({ qc_qc: 'G0', [JF]: 'G7' });
    expect(c.view_groups).toBeUndefined();
    expect(store.version()).toBe(before + 1);
  });

  it('posts a view group and hands back the reply text', () => {
    const { store, http } = setUp();
    let reply: string | undefined;
    store.updateTaskGroup(['a', 'b'], JF, 'G7').subscribe((r) => (reply = r));
    const req = http.expectOne(GROUP_URL);
    expect(GROUP_URL).toMatch(/\/qem\/flow_services\/updateplangroup$/);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-type')).toBe('application/json');
    // The body is sent as ready-made JSON text, not as an object, so it has to be parsed before
    // its fields can be compared.
    expect(JSON.parse(req.request.body)).toEqual({ job_id_list: ['a', 'b'], job_function: JF, group: 'G7' });
    req.flush('success');
    expect(reply).toBe('success');
  });

  // Each of these replies arrives with a successful HTTP status, so the failure must come from
  // reading the body. The message tells the kinds of unusable reply apart.
  it.each([
    ['an HTML page', '<html><body><h1>Gateway</h1></body></html>', 'the reply could not be read (a web page, not data)'],
    ['an empty body', '', 'the reply could not be read (an empty reply)'],
    ['another word', 'failed', 'the reply could not be read (not data)'],
    ['other data', '{"status":"queued"}', 'the reply could not be read (not what was asked for)'],
  ])('a view group answered with %s is a failure', (_name, body, message) => {
    const { store, http } = setUp();
    let failure: unknown;
    store.updateTaskGroup(['a'], JF, 'G7').subscribe({ next: () => expect.unreachable(), error: (e) => (failure = e) });
    http.expectOne(GROUP_URL).flush(body);
    expect((failure as Error).message).toBe(message);
  });
});

describe('TaskListProvider.sendTask, and updateTask that sends it without waiting', () => {
  beforeEach(() => localStorage.clear());
  const task = (planId = 'P1'): CompletionTask => ({ task_type: 'cut', actionVariables: {}, flowControlVariables: {}, plan_id: planId, jobcard_id: 'JC1' });

  /** Sends a completion and records how its stream ended. */
  function send(store: TaskListProvider, ...args: Parameters<TaskListProvider['sendTask']>) {
    // The returned object is changed when the stream ends, so a test reads it after answering the
    // request. Both fields untouched means the request is still under way.
    const ended: { done: boolean; error?: Error } = { done: false };
    store.sendTask(...args).subscribe({ complete: () => (ended.done = true), error: (e: Error) => (ended.error = e) });
    return ended;
  }

  function sendCompletion(taskUser?: string) {
    const ctx = setUp();
    ctx.store.setLists();
    // The job function is listed twice here, so after one completion the job is still to do. The
    // variant with a single entry, which moves to the completed list, is tested separately.
    const target = job('P1', { todo_job_functions: ['qc_qc', JF, JF] });
    ctx.store.filterJobs('readAll', JF, [target], false);
    // Drops the notice of the initial filing, so that the tests see only what the completion
    // causes.
    ctx.updates.length = 0;
    const ended = send(ctx.store, 'claim_complete', task(), 'cut_workflow', { job: target, jobFunction: JF }, taskUser);
    return { ...ctx, target, ended };
  }

  it('stores the request, posts it, and on a reply equal to the plan id re-files the job as completed', () => {
    const { store, http, target, updates, ended } = sendCompletion();
    const req = http.expectOne(TASK_URL);
    expect(TASK_URL).toMatch(/\/qem\/flow_services\/taskapi\/updateTask$/);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-type')).toBe('application/json');
    // The stored copy under the plan id is the exact text that was posted, so a later re-send can
    // use it unchanged.
    expect(req.request.body).toBe(localStorage.getItem('P1'));
    const body = JSON.parse(req.request.body);
    // Comparing whole objects ignores the order of their keys, so the order in the sent text is
    // checked on its own.
    expect(Object.keys(body)).toEqual(['request_type', 'task', 'task_user', 'task_role', 'logged_in_user', 'tenant_id', 'factory_id', 'workflow_name']);
    expect(body).toEqual({
      request_type: 'claim_complete',
      task: task(),
      task_user: 'ann',
      task_role: 'cutting',
      logged_in_user: 'ann',
      tenant_id: 'duv-sorvelka',
      factory_id: 'sorvelka',
      workflow_name: 'cut_workflow',
    });
    // An unrelated entry shows that a successful reply clears only the request stored under its
    // own plan id.
    localStorage.setItem('other', 'kept');
    req.flush('P1');
    // Only the first occurrence leaves the to-do list: the job is still ready.
    expect(target.todo_job_functions).toEqual(['qc_qc', JF]);
    expect(target.completed_job_functions).toEqual([JF + '_completed']);
    expect(updates.map((u) => [u.type, u.removed, u.category, u.sub_category])).toEqual([['jobUpdatePush', 'todo-todo', 'todo', 'todo']]);
    expect(store.jobLists.get(JF)!.todo.todo).toEqual([target]);
    expect(localStorage.getItem('P1')).toBeNull();
    expect(localStorage.getItem('other')).toBe('kept');
    expect(ended).toEqual({ done: true });
  });

  it('moves a job whose only to-do entry was the job function into the completed list', () => {
    const ctx = setUp();
    ctx.store.setLists();
    const target = job('P1', { todo_job_functions: [JF] });
    ctx.store.filterJobs('readAll', JF, [target], false);
    send(ctx.store, 'claim_complete', task(), 'cut_workflow', { job: target, jobFunction: JF });
    ctx.http.expectOne(TASK_URL).flush('P1');
    expect(ctx.store.jobLists.get(JF)!.todo.complete).toEqual([target]);
    expect(ctx.store.jobLists.get(JF)!.todo.todo).toEqual([]);
  });

  it('uses the given task user instead of the signed-in one', () => {
    const { http } = sendCompletion('bob');
    const body = JSON.parse(http.expectOne(TASK_URL).request.body);
    expect(body.task_user).toBe('bob');
    expect(body.logged_in_user).toBe('ann');
  });

  // Success needs a reply exactly equal to the plan id, so even P1 with a trailing space fails and
  // the request stays stored. The reply id_token names another stored entry, which must survive.
  it.each(['Server error', 'id_token', '', 'P1 '])('changes nothing on the reply %j, and fails', (reply) => {
    const { http, target, updates, ended } = sendCompletion();
    localStorage.setItem('id_token', 'token');
    http.expectOne(TASK_URL).flush(reply);
    expect(target.todo_job_functions).toEqual(['qc_qc', JF, JF]);
    expect(target.completed_job_functions).toBeUndefined();
    expect(updates).toEqual([]);
    expect(localStorage.getItem('P1')).not.toBeNull();
    expect(localStorage.getItem('id_token')).toBe('token');
    expect(ended.error?.message).toMatch(/^the reply could not be read \((an empty reply|not data)\)$/);
  });

  it('re-sends a failed post once with the same body, then leaves it stored and fails', () => {
    const { http, target, updates, failures, ended } = sendCompletion();
    const first = http.expectOne(TASK_URL);
    const sent = first.request.body;
    first.flush('down', { status: 503, statusText: 'Unavailable' });
    // After the first failure the stream stays open, because the second try still decides the
    // outcome. The error handed on is that of the second try, status 500 and not 503.
    expect(ended).toEqual({ done: false });
    const second = http.expectOne(TASK_URL);
    expect(second.request.body).toBe(sent);
    second.flush('down', { status: 500, statusText: 'Error' });
    http.expectNone(TASK_URL);
    expect(ended.error).toMatchObject({ status: 500 });
    // sendTask reports a failure only through its stream; telling the user is left to the caller,
    // and updateTask does that itself.
    expect(failures).toEqual([]);
    expect(localStorage.getItem('P1')).toBe(sent);
    expect(target.completed_job_functions).toBeUndefined();
    expect(updates).toEqual([]);
  });

  it('updateTask sends the same request without waiting (the tenant and factory given are not used) and tells the user when it fails', () => {
    const ctx = setUp();
    ctx.store.setLists();
    const target = job('P1', { todo_job_functions: [JF] });
    ctx.store.filterJobs('readAll', JF, [target], false);
    expect(ctx.store.updateTask('claim_complete', task(), 'ignored', 'ignored', 'cut_workflow', { job: target, jobFunction: JF })).toBeUndefined();
    const first = ctx.http.expectOne(TASK_URL);
    expect(JSON.parse(first.request.body)).toMatchObject({ request_type: 'claim_complete', tenant_id: 'duv-sorvelka', factory_id: 'sorvelka', workflow_name: 'cut_workflow' });
    first.flush('down', { status: 503, statusText: 'Unavailable' });
    ctx.http.expectOne(TASK_URL).flush('down', { status: 500, statusText: 'Error' });
    // Two failed posts give one message to the user, with the status of the second.
    expect(ctx.failures).toEqual([['The task of P1 was not completed', 500]]);

    // The failed attempt left the job in its to-do list, so the same completion can be sent again
    // and now moves it. The count of failures stays at one.
    ctx.store.updateTask('claim_complete', task(), '', '', 'cut_workflow', { job: target, jobFunction: JF });
    ctx.http.expectOne(TASK_URL).flush('P1');
    expect(ctx.store.jobLists.get(JF)!.todo.complete).toEqual([target]);
    expect(ctx.failures).toHaveLength(1);
  });

  it('never re-files without a completion, whatever the reply', () => {
    const { store, http, updates } = setUp();
    store.setLists();
    // No completion argument is passed, so there is no job to re-file; the matching reply still
    // clears the stored request.
    send(store, 'claim_complete', task(), 'emb_workflow');
    http.expectOne(TASK_URL).flush('P1');
    expect(updates).toEqual([]);
    expect(localStorage.getItem('P1')).toBeNull();
  });

  it('keeps each request of a batch under its own plan id and re-sends only the failed one', () => {
    const { store, http } = setUp();
    send(store, 'claim_complete', task('P1'), 'cut_workflow');
    send(store, 'claim_complete', task('P2'), 'cut_workflow');
    // match hands over both open requests in the order they were sent. They are answered in
    // reverse, the second with an error, so that a mix-up between the two stored bodies would
    // show.
    const [one, two] = http.match(TASK_URL);
    expect(JSON.parse(localStorage.getItem('P2')!).task.plan_id).toBe('P2');
    two.flush('x', { status: 500, statusText: 'Error' });
    one.flush('P1');
    // expectOne fails unless exactly one request is open, so it proves that P1, which succeeded,
    // was not sent again.
    const again = http.expectOne(TASK_URL);
    expect(JSON.parse(again.request.body).task.plan_id).toBe('P2');
    again.flush('P2');
    expect(localStorage.getItem('P1')).toBeNull();
  });

  it('never writes or removes the sign-in entries under a plan id that names one', () => {
    const { store, http } = setUp();
    localStorage.setItem('id_token', 'token');
    // The plan id equals the key of a sign-in entry. The request is still posted, but it is not
    // stored under that key, and the matching reply must not clear the entry either.
    send(store, 'claim_complete', task('id_token'), 'cut_workflow');
    expect(localStorage.getItem('id_token')).toBe('token');
    http.expectOne(TASK_URL).flush('id_token');
    expect(localStorage.getItem('id_token')).toBe('token');
  });

  it('sends nothing without a signed-in user', () => {
    const { store, http, auth } = setUp();
    // The user is taken away after setUp, so the check has to happen when the task is sent.
    // Nothing may be stored either, or a request without a user would be left behind.
    auth.user = undefined;
    send(store, 'claim_complete', task(), 'cut_workflow');
    http.expectNone(TASK_URL);
    expect(localStorage.getItem('P1')).toBeNull();
  });
});
