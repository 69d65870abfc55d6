/*
 * Drives the group page through its rendered template and its public methods, with the services
 * around it replaced by fakes. Each test calls setUp, which configures the test module, swaps
 * child components and providers, creates the page and returns helpers. The fakes push what they
 * are asked to do into one shared steps array, so tests can check what was sent and in which
 * order. Alerts stay open until a test answers them, while the quantity dialog closes at once with
 * a preset result. A test has to enter the page before tapping, because entering is what loads
 * jobs, configuration and job cards.
 */
import { Component, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertOptions } from '@ionic/core/components';
import { BehaviorSubject, NEVER, Subject, of, throwError } from 'rxjs';
import { AppConfProvider } from '../core/config/app-conf-provider';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { ConnectioinStatusChecker } from '../core/connection/connectioin-status-checker';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { provideIonic } from '../core/platform/ionic-setup';
import { FileService } from '../core/file-service';
import { LoggedInUser } from '../core/session/logged-in-user';
import { NavService } from '../core/navigation/nav-service';
import { JobCardMap, JobCardProvider } from '../jobcard/job-card-provider';
import { PageButton, TaskPageConfig } from '../model/config-types';
import { CompletionTask, JobRecord, TaskCompletion } from '../model/job-record';
import { EventSubject } from '../model/member-activity';
import { RecordingFailureNotifier } from '../testing/recording-failure-notifier';
import { QUANTITY_DIALOG } from '../completion/completion-flow';
import { ActivityInputQtyPage } from '../activity/activity-input-qty.page';
import { ActivityListComponent } from '../activity/activity-list.component';
import { ActivityProvider } from '../activity/activity-provider';
import { TaskGroupsPage } from './task-groups.page';
import { TaskListProvider } from '../tasklist/task-list-provider';

/**
 * One recorded call: the first element is its kind ("stop", "qty", "updateTask", "pop" and so on),
 * the rest are arguments in the order the recording fake chose. Tests pick them by position, so
 * reordering a push in setUp changes what the assertions read.
 */
type Step = [string, ...unknown[]];

/** The member activity list as the page reads it: its inputs and the completed quantity typed in it. */
@Component({ selector: 'comp-activity-list', standalone: true, template: '' })
class FakeActivityList {
  /**
   * The inputs are typed unknown so that they accept whatever the page binds; the group mode test
   * reads them back to check the bindings.
   */
  readonly jobRole = input<unknown>();
  readonly resQTY = input<unknown>();
  readonly displaytItemList = input<unknown>();
  readonly group = input<unknown>();
  readonly jobs = input<unknown>();
  /**
   * The page reads this signal at completion. The starting 0 stands for nothing typed, so a
   * completion sends no completed quantity until a test sets a value.
   */
  readonly actualQTYForJob = signal<string | number>(0);
  /**
   * While this is undefined the page takes the typed quantity as not yet sent and passes it on. If
   * it equalled the trimmed typed text, the page would hand over 0 instead.
   */
  readonly savedQuantity = signal<string | undefined>(undefined);
}

/**
 * The given fields are spread last and replace the defaults whole: plan_details: {} leaves no
 * plan_dates at all. By default the job is to do for "cutting_cutting", which makes it "Pending"
 * there.
 */
const job = (id: string, fields: Partial<JobRecord> = {}): JobRecord => ({
  id,
  task_profile: { style: 'ST-' + id, season: 'SS27', sample_type: 'Proto' },
  plan_details: { plan_dates: { ssd: '2027-01-02' } },
  todo_job_functions: ['cutting_cutting'],
  ...fields,
});

// Task-list order: the card with a filled fabric row, one with only blank rows, a job without a
// card, a job without plan dates.
const JOBS: JobRecord[] = [
  job('PL-1', { jobCardId: 'JC-1' }),
  job('PL-2', { jobCardId: 'JC-2' }),
  job('PL-3'),
  job('PL-4', { jobCardId: 'JC-4', plan_details: {} }),
];
/**
 * A table counts as filled only when a row holds text beyond its row number. JC-1 gives fb true,
 * but swt false for its blank ITEM and preswt false for its empty table. JC-2 has a numbered row
 * with blank cells, so fb is false, and its absent trim tables give false as well.
 */
const CARDS: JobCardMap = {
  'JC-1': { fabric: [{ row_number: 1, ITEM: 'Shell' }], sewing_trims: [{ ITEM: ' ' }], pre_sewing_trims: [] },
  'JC-2': { fabric: [{ row_number: 1, ITEM: '', IM: ' ' }] },
  'JC-4': { fabric: [] },
};

const button = (button_type: string, name: string, fields: Partial<PageButton> = {}): PageButton => ({ button_type, name, ...fields });
/**
 * The jcavailable values select the path of a completion button: "yes" asks first, "no" completes
 * at once, and "maybe" leads to nothing. The two set_availability buttons are not tapped in these
 * tests; their values become flags when a completion is confirmed.
 */
const BUTTONS: PageButton[] = [
  button('set_flow_control', 'Re Cut', { task_type: 'xyz', value: '1' }),
  button('set_availability', 'Fabric OK', { value: 'fabric_ok' }),
  button('set_availability', 'Trims OK', { value: 'trims_ok' }),
  button('complete_task', 'Complete', { task_type: 'complete', jcavailable: 'yes' }),
  button('complete_start_task', 'Start Complete', { task_type: 'start', jcavailable: 'yes' }),
  button('complete_task', 'Complete Now', { task_type: 'complete', jcavailable: 'no' }),
  button('complete_task', 'Odd', { task_type: 'complete', jcavailable: 'maybe' }),
];
const CONFIG: TaskPageConfig = { page_name: 'Cutting Task', group_actions: { buttons: BUTTONS, items: [{ name: 'received_qantity' }] } };

interface Options {
  jobs?: JobRecord[];
  jobFunction?: string;
  /**
   * Left out, the default CONFIG is used. Null means that no configuration ever arrives, since the
   * fake then returns a stream that never emits.
   */
  config?: TaskPageConfig | null;
  /**
   * "fails" makes the read of the job cards end in an error; left out, CARDS is delivered.
   */
  cards?: JobCardMap | 'fails';
  openActivities?: boolean;
  /**
   * The plan id whose completion request throws, on every attempt and not just the first.
   */
  failingTask?: string;
  /** What the quantity dialog closes with. */
  dialogResult?: unknown;
}

/**
 * Builds the page with fakes for one test. The order matters: the module is configured and the
 * component overridden before createComponent, because overrides no longer apply once the
 * component has been created. The page has not been entered when this returns.
 */
function setUp(opts: Options = {}) {
  // Shared by all recording fakes, so the order of entries is the order of the calls across
  // services. Tests may empty it but must keep this same array, as the fakes hold on to it.
  const steps: Step[] = [];
  const alerts: AlertOptions[] = [];
  /** How each alert shown is closed, by the role of its button. */
  const answers: Array<(value: { role?: string }) => void> = [];
  const failures = new RecordingFailureNotifier();
  const jobFunction = opts.jobFunction ?? 'cutting_cutting';
  // The tenant, factory, module and department given here come back in the activity event that the
  // received quantity test compares field by field.
  const user = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka', 'M1', 'CUT');
  // Returns the jobs in task-list order whatever ids are asked for. As the page gets its ids in
  // reverse, an assertion on JOBS order shows that the page follows the list and not its input.
  const getJobsbById = vi.fn(() => opts.jobs ?? JOBS);
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ useSetInputAPI: true }),
      { provide: AuthProvider, useValue: { getLoggedInUser: () => user, user } },
      { provide: CommProvider, useValue: { getHeaderButtonList: () => [], jobFunctionDesc: (jf: string) => (jf === 'cutting_cutting' ? 'Cutting' : undefined) } },
      { provide: ConnectioinStatusChecker, useValue: { connectionStatusDisplay: new BehaviorSubject(2) } },
      { provide: FailureNotifier, useValue: failures },
      {
        provide: FileService,
        useValue: {
          // Records the same shape as addQtyToPlan of the activity fake below, so the assertions
          // hold whichever of the two services a quantity goes through.
          addQtyToPlan: (profile: unknown, jobId: string, qty: unknown, jf: string, type: string) => steps.push(['qty', jobId, qty, type, jf, profile]),
        },
      },
      {
        provide: TaskListProvider,
        useValue: {
          getJobsbById,
          // The failing job throws before anything is recorded, so a failed request leaves no
          // "updateTask" step and tasks() holds only the requests that went through.
          sendTask: (type: string, task: CompletionTask, workflow: string, done?: TaskCompletion) => {
            if (task.plan_id === opts.failingTask) {
              throw new Error('storage broken');
            }
            // Positions used by the tests: 1 request type, 2 the task, 3 workflow, 4 job function,
            // 5 job id.
            steps.push(['updateTask', type, task, workflow, done?.jobFunction, done?.job.id]);
            return of(undefined);
          },
        },
      },
      {
        provide: ActivityProvider,
        useValue: {
          // Answers true when all activities are stopped, hence the negation: with openActivities
          // set it says false, and the completion then records "stop" steps.
          checkAllActivitiIsStopedForGivenJobInjobFunction: () => !opts.openActivities,
          stopAllActivityBeforeCompletedJob: (jobId: string, jf: string) => steps.push(['stop', jobId, jf]),
          saveEvent: (record: EventSubject, jf: string, jobId: string, kind: string) => steps.push(['event', record, jf, jobId, kind]),
          addQtyToPlan: (profile: unknown, jobId: string, qty: unknown, jf: string, type: string) => steps.push(['qty', jobId, qty, type, jf, profile]),
          whenJobSaved: async () => undefined,
        },
      },
      {
        provide: AppConfProvider,
        useValue: { getAppConfigsForJobFunction: () => (opts.config === null ? NEVER : of(opts.config ?? CONFIG)) },
      },
      {
        provide: JobCardProvider,
        useValue: {
          getMultipleJobCards: () => (opts.cards === 'fails' ? throwError(() => new Error('cards down')) : of(opts.cards ?? CARDS)),
          // The page completes with writeBack false, so no such step is expected; one would break
          // the tests that compare the full list of steps.
          updateExistingJC: (id: string) => steps.push(['writeBack', id]),
        },
      },
      { provide: NavService, useValue: { pop: vi.fn(() => (steps.push(['pop']), Promise.resolve())), pageWillEnter: new Subject<string>() } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            alerts.push(options);
            // The placeholder satisfies the compiler, which cannot see that the Promise executor
            // below runs synchronously. By the time close is pushed it is the real resolver.
            let close: (value: { role?: string }) => void = () => undefined;
            const dismissed = new Promise<{ role?: string }>((resolve) => (close = resolve));
            // Pushed once per alert, so answers and alerts run in parallel and the last entry of
            // each belongs to the same alert.
            answers.push(close);
            return { present: async () => undefined, onDidDismiss: () => dismissed };
          },
        },
      },
    ],
  });
  const modals: Array<Record<string, unknown>> = [];
  // Replaces the real member activity list by the fake with the same selector, so the page's
  // template needs no change.
  TestBed.overrideComponent(TaskGroupsPage, {
    remove: { imports: [ActivityListComponent] },
    add: { imports: [FakeActivityList] },
  });
  // The page lists ModalController in its own providers, which win over those of the test module.
  // The fake therefore has to be set on the component itself.
  TestBed.overrideComponent(TaskGroupsPage, {
    set: {
      providers: [
        {
          provide: ModalController,
          useValue: {
            // The comma expression records the options and then returns a dialog that is dismissed
            // at once with the preset result, so no test has to close it.
            create: async (options: Record<string, unknown>) => (
              modals.push(options),
              { present: async () => undefined, onDidDismiss: async () => ({ data: opts.dialogResult }) }
            ),
          },
        },
      ],
    },
  });
  const fixture = TestBed.createComponent(TaskGroupsPage);
  fixture.componentRef.setInput('jobFunction', jobFunction);
  fixture.componentRef.setInput('category', 'todo-todo');
  // Deliberately the reverse of the task-list order; see the fake of getJobsbById.
  fixture.componentRef.setInput('jobIds', ['PL-4', 'PL-3', 'PL-2', 'PL-1']);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const enter = async () => {
    // Nothing here navigates through an Ionic outlet, so the lifecycle hook has to be called by
    // hand.
    page.ionViewWillEnter();
    await fixture.whenStable();
  };
  const texts = (selector: string) => Array.from(host.querySelectorAll(selector)).map((e) => e.textContent?.trim());
  const tap = async (name: string) => {
    const found = Array.from(host.querySelectorAll<HTMLElement>('ion-button.group-button')).find((b) => b.textContent?.trim() === name);
    // Fails with the button's name as the message, which is clearer than a click on undefined.
    expect(found, name).toBeTruthy();
    found!.click();
    await settle();
  };
  const settle = async () => {
    // A completion runs through a chain of promises, each link needing its own microtask turn.
    // Twenty turns let the chain run until it ends or waits for an alert; a much longer chain
    // would need more.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  /** Taps a button of the last alert shown. */
  const answer = async (text: string) => {
    // Ionic allows plain strings as alert buttons, so only button objects are compared by text.
    const choice = (alerts.at(-1)?.buttons ?? []).find((b) => typeof b === 'object' && b.text === text);
    // An alert is closed by role, not by text. When no button has the given text it closes without
    // a role, like a dismissal.
    answers.at(-1)?.(typeof choice === 'object' ? { role: choice.role } : {});
    await settle();
  };
  const tasks = () => steps.filter((s) => s[0] === 'updateTask').map((s) => s[2] as CompletionTask);
  // Undefined while the configuration does not show the list, as the query then finds no element.
  const activityList = () => fixture.debugElement.query((el) => el.name === 'comp-activity-list')?.componentInstance as FakeActivityList | undefined;
  return { fixture, page, host, enter, texts, tap, answer, settle, steps, alerts, modals, failures, tasks, getJobsbById, activityList };
}

describe('task-groups-page', () => {
  // Undoes the spy on the quantity dialog's loader, which is a shared object and would otherwise
  // stay replaced for later tests.
  afterEach(() => vi.restoreAllMocks());

  const ALL = ['ST-PL-1', 'ST-PL-2', 'ST-PL-3', 'ST-PL-4'];
  // Buttons appear only when there are group actions and the first job is to do for the job
  // function. Without group actions the empty block and the job list show; with them but no
  // pending first job, only the list under "No Pending Tasks available".
  it.each<[string, Options, { buttons: string[]; listed: string[]; states: string[]; header: string[]; empty: boolean }]>([
    [
      'group actions and the task pending for the first job: the buttons',
      {},
      { buttons: BUTTONS.map((b) => b.name), listed: [], states: [], header: [], empty: false },
    ],
    // Jobs still to do never read "Completed", whatever the configuration.
    ['no configuration: the empty block and every job as it stands', { config: null }, { buttons: [], listed: ALL, states: ['Pending', 'Pending', 'Pending', 'Pending'], header: ['Tasks of this group'], empty: true }],
    ['a configuration without group actions: the same', { config: { page_name: 'x' } }, { buttons: [], listed: ALL, states: ['Pending', 'Pending', 'Pending', 'Pending'], header: ['Tasks of this group'], empty: true }],
    [
      'the first job no longer waits for the job function: upcoming and completed jobs as they stand',
      {
        jobs: [
          job('PL-1', { todo_job_functions: [], upcomming_functions: ['cutting_cutting'] }),
          job('PL-2', { todo_job_functions: [], completed_job_functions: ['cutting_cutting_completed'] }),
        ],
      },
      { buttons: [], listed: ['ST-PL-1', 'ST-PL-2'], states: ['Upcoming', 'Completed'], header: ['No Pending Tasks available'], empty: false },
    ],
    ['no job found in the list: nothing pending and an empty list', { jobs: [] }, { buttons: [], listed: [], states: [], header: ['No Pending Tasks available'], empty: false }],
  ])('%s', async (_label, opts, shown) => {
    const t = setUp(opts);
    await t.enter();
    // The ids are passed on in the order of the input; the sorting is left to the list.
    expect(t.getJobsbById).toHaveBeenCalledWith('cutting_cutting', 'todo-todo', ['PL-4', 'PL-3', 'PL-2', 'PL-1']);
    expect(t.texts('ion-button.group-button')).toEqual(shown.buttons);
    expect(t.texts('.completed-style')).toEqual(shown.listed);
    expect(Array.from(t.host.querySelectorAll('.completed-job'), (item) => item.getAttribute('data-state'))).toEqual(shown.states);
    expect(t.texts('.completed-text')).toEqual(shown.states.filter((state) => state === 'Completed'));
    expect(t.host.querySelectorAll('com-empty-message')).toHaveLength(shown.empty ? 1 : 0);
    expect(t.texts('ion-list-header')).toEqual(shown.header);
    expect(t.texts('common-header .header-title')).toEqual(['JOB LIST: Cutting']);
  });

  it('shows the configured items in order inside one card; unknown items show nothing; no items, no card', async () => {
    const t = setUp({
      config: {
        group_actions: { items: [{ name: 'review_sheet_upload' }, { name: 'nothing_known' }, { name: 'received_qantity' }, { name: 'model_sheet_upload' }] },
      },
    });
    await t.enter();
    const card = t.host.querySelector('ion-card.group-items')!;
    expect(Array.from(card.children).map((c) => c.tagName.toLowerCase())).toEqual(['review-sheet-upload', 'comp-received-quantity', 'page-uploadmodel-sheet']);
    expect(t.texts('comp-received-quantity ion-card-title')).toEqual(['Quantity']);
    expect(Array.from(t.host.querySelectorAll('ion-input')).map((i) => i.getAttribute('label'))).toEqual(['Team lead EPF No', 'Received QTY']);

    // A test module cannot be configured again once it has created a component, so it is reset
    // before the second setUp.
    TestBed.resetTestingModule();
    const empty = setUp({ config: { group_actions: { buttons: BUTTONS } } });
    await empty.enter();
    expect(empty.host.querySelectorAll('ion-card')).toHaveLength(0);
  });

  it('"Complete" after "Yes": one request per job in list order with the set flags, the availability flags and each job’s own table flags; then the tabs close', async () => {
    const t = setUp({ openActivities: true });
    await t.enter();
    await t.tap('Re Cut');
    // The flow-control button only stores its flag in the page: xyz = "1" shows up later in each
    // job's request.
    expect(t.steps).toEqual([]);
    await t.tap('Complete');
    expect(t.alerts.at(-1)).toMatchObject({ header: 'Complete Task', message: '\nContinue?', cssClass: 'codeQR' });
    expect(t.steps).toEqual([]);
    await t.answer('Yes');

    expect(t.steps.filter((s) => s[0] !== 'updateTask').map((s) => s.slice(0, 2))).toEqual([
      ['stop', 'PL-1'],
      ['stop', 'PL-2'],
      ['stop', 'PL-3'],
      ['stop', 'PL-4'],
      ['pop'],
    ]);
    expect(t.steps.filter((s) => s[0] === 'updateTask').map((s) => [s[1], s[3], s[4], s[5]])).toEqual(
      JOBS.map((j) => ['claim_complete', 'cut_workflow', 'cutting_cutting', j.id]),
    );
    expect(t.steps.at(-1)).toEqual(['pop']);
    // Both flags come from the set_availability buttons of the configuration, set by the "Yes"
    // although neither button was tapped.
    const actionVariables = { fabric_ok: true, trims_ok: true };
    expect(t.tasks()).toEqual([
      {
        task_type: 'complete',
        actionVariables,
        flowControlVariables: { xyz: '1', fb: true, swt: false, preswt: false, swprep: true, emb_recut: false },
        plan_id: 'PL-1',
        jobcard_id: 'JC-1',
      },
      {
        task_type: 'complete',
        actionVariables,
        flowControlVariables: { xyz: '1', fb: false, swt: false, preswt: false, swprep: true, emb_recut: false },
        plan_id: 'PL-2',
        jobcard_id: 'JC-2',
      },
      // No job card: no table flags of its tables, the quantities and the request all the same.
      { task_type: 'complete', actionVariables, flowControlVariables: { xyz: '1', swprep: true, emb_recut: false }, plan_id: 'PL-3', jobcard_id: undefined },
      // No plan dates: no swprep; the card's flags still.
      {
        task_type: 'complete',
        actionVariables,
        flowControlVariables: { xyz: '1', fb: false, swt: false, preswt: false, emb_recut: false },
        plan_id: 'PL-4',
        jobcard_id: 'JC-4',
      },
    ]);
  });

  it.each<[string, string, string | undefined, boolean]>([
    ['"No" sends nothing', 'Complete', 'No', false],
    ['"complete_start_task" asks under its own title and sends the same request', 'Start Complete', 'Yes', true],
  ])('%s', async (_label, name, choice, sends) => {
    const t = setUp();
    await t.enter();
    await t.tap(name);
    expect(t.alerts.at(-1)?.header).toBe(name === 'Complete' ? 'Complete Task' : 'Complete Task ');
    await t.answer(choice!);
    // The task type comes from the tapped button: "Start Complete" sends "start" for each of the
    // four jobs.
    expect(t.tasks().map((task) => [task.plan_id, task.task_type])).toEqual(sends ? JOBS.map((j) => [j.id, 'start']) : []);
    expect(t.steps.filter((s) => s[0] === 'pop')).toHaveLength(sends ? 1 : 0);
  });

  it('"no" completes at once without asking or setting availability; another jcavailable does nothing; a second tap sends nothing more', async () => {
    const t = setUp();
    await t.enter();
    await t.tap('Odd');
    expect(t.alerts).toEqual([]);
    expect(t.steps).toEqual([]);

    await t.tap('Complete Now');
    // The page remembers the ids it has posted, so the second tap finds no job left and must not
    // close the tabs again.
    await t.tap('Complete Now');
    expect(t.alerts).toEqual([]);
    // The flags stay empty because availability is set on a confirmed question, and this path asks
    // none.
    expect(t.tasks().map((task) => [task.plan_id, task.actionVariables])).toEqual(JOBS.map((j) => [j.id, {}]));
    expect(t.steps.filter((s) => s[0] === 'pop')).toHaveLength(1);
  });

  it('completeTask completes one job through the one flow: with the card given, once however often called while it runs, nothing for a value that cannot be sent, and the page stays', async () => {
    const t = setUp();
    await t.enter();
    const card = { fabric: [{ row_number: 1, ITEM: 'Shell' }] };
    t.page.receivedQty.set('-3');
    // Not awaited yet: the call stays pending until its alert is answered, so awaiting it here
    // would hang the test.
    const refused = t.page.completeTask('complete', JOBS[1], card);
    await t.settle();
    expect(t.alerts.map((a) => a.header)).toEqual(['Task not completed']);
    await t.answer('Ok');
    await refused;
    expect(t.tasks()).toEqual([]);

    t.page.receivedQty.set('');
    // Both calls start before either has finished, which exercises the guard for a running
    // completion. The later single call exercises the memory of posted jobs instead.
    await Promise.all([t.page.completeTask('complete', JOBS[1], card), t.page.completeTask('complete', JOBS[1], card)]);
    await t.settle();
    // The job's own card JC-2 would give fb false, so true shows that the card passed in was used.
    expect(t.tasks().map((task) => [task.plan_id, task.flowControlVariables?.['fb']])).toEqual([[JOBS[1].id, true]]);
    // Posted once: a later call sends nothing more.
    await t.page.completeTask('complete', JOBS[1], card);
    expect(t.tasks()).toHaveLength(1);
    expect(t.steps.filter((s) => s[0] === 'pop')).toEqual([]);
  });

  // The blank case also leaves the EPF number empty: without a quantity a missing number is no
  // problem and the completion goes ahead.
  it.each<[string, string | number, string, boolean]>([
    ['a received quantity of 0 sends no quantity', 0, '1234', false],
    ['an empty field sends none', '', '1234', false],
    ['only blanks send none', '   ', '', false],
    ['25 with the EPF number 1234: an "actualEdit" event and a "received_qty" post per job', '25', ' 1234 ', true],
  ])('%s', async (_label, qty, epf, sends) => {
    const t = setUp({ jobs: [JOBS[0], JOBS[2]] });
    await t.enter();
    t.page.receivedQty.set(qty);
    t.page.teamLeadEpfNo.set(epf);
    await t.tap('Complete Now');
    const sent = t.steps.filter((s) => s[0] === 'event' || s[0] === 'qty');
    if (!sent.length) {
      expect(sends).toBe(false);
      return;
    }
    expect(sends).toBe(true);
    // Reduces both kinds of step to comparable parts: for an event the job id and the kind, for a
    // quantity its first five elements. For each job the event comes before the post.
    expect(sent.map((s) => (s[0] === 'event' ? ['event', s[3], s[4]] : s.slice(0, 5)))).toEqual([
      ['event', 'PL-1', 'actualEdit'],
      ['qty', 'PL-1', '25', 'received_qty', 'cutting_cutting'],
      ['event', 'PL-3', 'actualEdit'],
      ['qty', 'PL-3', '25', 'received_qty', 'cutting_cutting'],
    ]);
    // The EPF number was typed as " 1234 " and is sent trimmed, while the quantity stays the
    // string "25".
    expect(sent[0][1]).toMatchObject({ job_id: 'PL-1', job_function: 'cutting_cutting', actual: { type: 'quantity', value: '25' }, epfNo: '1234', name: '' });
    expect(sent[1][5]).toEqual({ style: 'ST-PL-1', season: 'SS27', sample_type: 'Proto' });
    expect(sent[0][1]).toEqual({
      tenant_id: 'duv-sorvelka',
      factory_id: 'sorvelka',
      department_id: 'CUT',
      module_id: 'M1',
      job_function: 'cutting_cutting',
      action: 'edit',
      event_type: 'actual',
      datetime: expect.any(Number),
      job_id: 'PL-1',
      task_profile: { style: 'ST-PL-1', season: 'SS27', sample_type: 'Proto' },
      actual: { type: 'quantity', value: '25' },
      name: '',
      epfNo: '1234',
      group: '',
      duration: '',
      activity_order: '1',
      reason: '',
    });
  });

  it.each<[string, string, string, string]>([
    ['a received quantity that is no number', '2x5', '1234', 'Received QTY: a number of 0 or more'],
  ])('%s keeps the completion buttons disabled and stops a completion with its message; nothing is sent', async (_label, qty, epf, problem) => {
    const t = setUp();
    await t.enter();
    t.page.receivedQty.set(qty);
    t.page.teamLeadEpfNo.set(epf);
    await t.fixture.whenStable();
    expect(t.texts('comp-received-quantity .field-problem')).toEqual([problem]);
    // Every completion button is disabled, even "Odd", which would do nothing; the other three
    // stay usable because they send no quantity.
    const disabled = Array.from(t.host.querySelectorAll<HTMLIonButtonElement>('ion-button.group-button')).map((b) => [b.textContent?.trim(), b.disabled]);
    expect(disabled).toEqual(BUTTONS.map((b) => [b.name, b.button_type.startsWith('complete')]));
    // A call that gets past the disabled button is stopped all the same.
    void t.page.showAlertPopUpCompleteTask('complete', 'no');
    await t.settle();
    expect(t.alerts.map((a) => a.message)).toEqual([`"${qty}" cannot be sent. ${problem}.`]);
    expect(t.steps).toEqual([]);
  });

  it('"sewing_operator" stops no activity first; other job functions stop the open ones', async () => {
    // The jobs are made pending for "sewing_operator", since otherwise the page would show no
    // buttons to tap.
    const t = setUp({ jobFunction: 'sewing_operator', openActivities: true, jobs: JOBS.map((j) => ({ ...j, todo_job_functions: ['sewing_operator'] })) });
    await t.enter();
    await t.tap('Complete Now');
    expect(t.steps.filter((s) => s[0] === 'stop')).toEqual([]);
    expect(t.tasks()).toHaveLength(4);
  });

  it('a job whose completion fails stops there, says why and stays; a second tap completes the others only', async () => {
    const t = setUp({ failingTask: 'PL-2' });
    await t.enter();
    await t.tap('Complete Now');
    // PL-3 and PL-4 are not tried after PL-2 has failed: the jobs go one after another and the
    // first failure ends the run.
    expect(t.tasks().map((task) => task.plan_id)).toEqual(['PL-1']);
    expect(t.alerts.map((a) => a.header)).toEqual(['Task not completed']);
    expect(String(t.alerts[0].message)).toContain('storage broken');
    expect(t.steps.filter((s) => s[0] === 'pop')).toEqual([]);
    await t.answer('Ok');
    // Empties the array in place, because the fakes keep pushing to this very one. What follows is
    // then the second tap alone.
    t.steps.length = 0;
    await t.tap('Complete Now');
    // PL-2 fails again; PL-1 is not sent a second time.
    expect(t.tasks().map((task) => task.plan_id)).toEqual([]);
  });

  it('a failed read of the job cards is shown, and the completion goes without table flags', async () => {
    const t = setUp({ cards: 'fails' });
    await t.enter();
    expect(t.failures.shown.map(([what]) => what)).toEqual(['Job cards not loaded']);
    await t.tap('Complete Now');
    // Without cards fb, swt and preswt are absent rather than false. swprep depends on the plan
    // dates, so it is missing for PL-4 alone.
    expect(t.tasks().map((task) => task.flowControlVariables)).toEqual([
      { swprep: true, emb_recut: false },
      { swprep: true, emb_recut: false },
      { swprep: true, emb_recut: false },
      { emb_recut: false },
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['Save in the quantity dialog lets the completion go on', { result: true }, true],
    ['closing the dialog without Save sends nothing', undefined, false],
    ['a result that is not a success sends nothing', { result: false }, false],
  ])('"sewing_sewing" with "no": %s', async (_label, dialogResult, sends) => {
    // Only the first job is pending for "sewing_sewing", which is enough for the buttons to show;
    // the completion still covers both jobs.
    const jobs = [job('PL-1', { todo_job_functions: ['sewing_sewing'] }), job('PL-2')];
    // Hands over the dialog component directly, so the test does not depend on the real loader.
    vi.spyOn(QUANTITY_DIALOG, 'load').mockResolvedValue(ActivityInputQtyPage);
    const t = setUp({ jobFunction: 'sewing_sewing', jobs, dialogResult });
    await t.enter();
    await t.tap('Complete Now');
    await t.fixture.whenStable();
    await t.settle();
    expect(t.modals).toEqual([{ component: ActivityInputQtyPage, cssClass: 'activity_qty_popup', componentProps: { job: jobs, jobFunction: 'sewing_sewing', type: 'group' } }]);
    expect(t.tasks().map((task) => task.plan_id)).toEqual(sends ? ['PL-1', 'PL-2'] : []);
    expect(t.alerts).toEqual([]);
  });

  it('the member activity list in group mode: its completed quantity goes to every job’s plan at completion', async () => {
    // Only the first job has a received quantity; its 40 is what the page binds to the list's
    // resQTY for the whole group.
    const jobs = [job('PL-1', { received_qty: { cutting_cutting: 40 } }), job('PL-3')];
    const t = setUp({ jobs, config: { group_actions: { buttons: BUTTONS, items: [{ name: 'component_activityTimeCapture' }] } } });
    await t.enter();
    const list = t.activityList()!;
    expect([list.jobRole(), list.resQTY(), list.displaytItemList(), list.group(), list.jobs()]).toEqual([
      'cutting_cutting',
      40,
      { showHeader: true, showTitle: true, showAddMember: true },
      true,
      jobs,
    ]);
    list.actualQTYForJob.set('30');
    await t.tap('Complete Now');
    // Leaves out the stops and shortens the rest: a quantity keeps five elements, a request its
    // kind and job id, the pop only its kind. This shows that each job's quantity is posted before
    // its own request.
    expect(t.steps.filter((s) => s[0] !== 'stop').map((s) => (s[0] === 'qty' ? s.slice(0, 5) : s.slice(0, 1).concat(s[0] === 'updateTask' ? [s[5]] : [])))).toEqual([
      ['qty', 'PL-1', '30', 'actual_qty', 'cutting_cutting'],
      ['updateTask', 'PL-1'],
      ['qty', 'PL-3', '30', 'actual_qty', 'cutting_cutting'],
      ['updateTask', 'PL-3'],
      ['pop'],
    ]);
  });

  it('a completed quantity in the member activity list that is none stops the completion with its message', async () => {
    const t = setUp({ config: { group_actions: { buttons: BUTTONS, items: [{ name: 'component_activityTimeCapture' }] } } });
    await t.enter();
    // The typed value is checked before any job is started, so the refusal leaves steps empty,
    // without even a "stop".
    t.activityList()!.actualQTYForJob.set('-3');
    await t.tap('Complete Now');
    expect(t.alerts.map((a) => a.message)).toEqual(['"-3" cannot be sent. Completed Quantity: a number of 0 or more.']);
    expect(t.steps).toEqual([]);
  });

  it('without the member activity list no completed quantity is sent', async () => {
    // The default configuration has only the received quantity item, so the page takes 0 as the
    // completed quantity. The received quantity also starts at 0, hence no "qty" step of either
    // type.
    const t = setUp();
    await t.enter();
    await t.tap('Complete Now');
    expect(t.steps.filter((s) => s[0] === 'qty')).toEqual([]);
  });
});
