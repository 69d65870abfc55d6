/*
 * Tests the task page with its data sources replaced by fakes. `setUp` builds the page from a set
 * of options, lets it settle, and returns the rendered host, helpers that tap and read it, and the
 * arrays in which the fakes record alerts, dialogs, completions and navigation. A test then acts
 * on the page and compares those records or the DOM. The answers of the fakes are queues consumed
 * in order, so their order has to match the order in which the page asks. A test that builds a
 * second page resets the testing module first.
 */
import { FileDownload } from '../shared/files/file-download';
import { Component, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Observable, Subject, defer, of, throwError } from 'rxjs';
import { AppConfProvider } from '../core/config/app-conf-provider';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { ConnectioinStatusChecker } from '../core/connection/connectioin-status-checker';
import { provideIonic } from '../core/platform/ionic-setup';
import { LoggedInUser } from '../core/session/logged-in-user';
import { NavService } from '../core/navigation/nav-service';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { PageButton, TaskPageConfig } from '../model/config-types';
import { JobCardDocument } from '../model/job-card-document';
import { JobRecord } from '../model/job-record';
import { AppUtils } from '../shared/app-utils';
import { JobCompletion, TaskCompleter, TypedQuantities } from '../completion/task-completer';
import { QUANTITY_DIALOG } from '../completion/completion-flow';
import { ActivitySectionComponent } from './activity-section.component';
import { TaskViewPage } from './task-view.page';

/** Stands in for the member activity list, which has its own tests. */
@Component({ selector: 'comp-activity-list', standalone: true, template: '<p class="activity-list-stub"></p>' })
class ActivityListStub {
  readonly jobRole = input<unknown>();
  readonly jobItem = input<unknown>();
  readonly resQTY = input<unknown>();
  readonly displaytItemList = input<unknown>();
  /**
   * Starts at 0, with which the completion test expects an actual quantity of kind "none". A test
   * that sets it to '5' expects kind "send" with the value '5'.
   */
  readonly actualQTYForJob = signal<unknown>(0);
  /**
   * Counts the stops instead of only noting one, so a test can tell a list stopped once from a
   * list stopped again after it was let go.
   */
  stopped = 0;
  stopTimerForInActiveActivity(): void {
    this.stopped++;
  }
}

/**
 * What a test changes about the page under test. A field left out takes the default in `setUp`:
 * the usual tenant, CONFIG, a new card, a copy of JOB. An empty `jobFunction` or `jobCardId` is
 * kept as given, because the defaults replace only null and undefined; that is how the tests run
 * the page without one.
 */
interface Options {
  tenant?: string;
  /** The configuration's answer; a list gives one answer per read, the last for every read after it. */
  config?: TaskPageConfig | null | 'fail' | Subject<TaskPageConfig> | Array<TaskPageConfig | 'fail'>;
  /**
   * A list gives one answer per read in the same way as `config`, so ['fail', card()] fails the
   * first read and answers the retry.
   */
  card?: JobCardDocument | 'fail' | Array<JobCardDocument | 'fail'>;
  job?: JobRecord;
  jobFunction?: string;
  jobCardId?: string;
  /** How each alert is answered, in order: a role ("confirm", "cancel") or dismissal (undefined). */
  answers?: Array<string | undefined>;
  /** What the quantity dialog closes with. */
  dialogResult?: unknown;
}

/**
 * One button of each kind the bar has to sort. The two comment buttons go to the start of the bar;
 * "Fabric OK", "Complete" and "Start" go to the end. "Avail" is not drawn among the end buttons,
 * but its value 'fabric' becomes a flag when a completion is confirmed. The order matters: the bar
 * is compared in this order, and one test takes the availability button as BUTTONS[3].
 */
const BUTTONS: PageButton[] = [
  { button_type: 'comment_button', name: 'Comment' },
  { button_type: 'set_flow_control', name: 'Fabric OK', value: 'fabric_ok' },
  { button_type: 'complete_task', name: 'Complete', task_type: 'complete', jcavailable: 'yes', value: 'v', jobcard: 'j' },
  { button_type: 'set_availability', name: 'Avail', value: 'fabric' },
  { button_type: 'complete_start_task', name: 'Start', task_type: 'start', jcavailable: 'no' },
  { button_type: 'comment_button', name: 'Comment 2' },
  { button_type: 'other', name: 'Never' },
];

/**
 * The segments hold the awkward cases on purpose: two segments share the value 'qty', one value is
 * a number despite the declared type, and the items include an unknown key, a key in upper case
 * and a repeated key. The whole object is shared by the tests, so a variation is made by spreading
 * it, not by changing it.
 */
const CONFIG: TaskPageConfig = {
  page_name: 'Job Card Prep',
  page_header: [
    { name: 'Category', data: 'category' },
    { name: 'Style', data: 'style' },
    { name: 'Season', data: 'season' },
    { name: 'Sample Type', data: 'sample_type' },
  ],
  segments: [
    { seg_value: 'qty', seg_name: 'Quantity', items: [{ name: 'received_qantity' }, { name: 'no_such_key' }, { name: 'RECEIVED_QANTITY' }, { name: 'received_qantity' }] },
    { seg_value: 7 as unknown as string, seg_name: 'Seven', items: [{ name: 'component_activityTimeCapture' }, { name: 'component_data_entry' }] },
    { seg_value: 'qty', seg_name: 'Again', items: [{ name: 'component_activityTimeCapture' }] },
  ],
  task_view_segment: 'qty',
  buttons: BUTTONS,
};

/**
 * A function and not a constant, because the page cleans the job card in place: a shared document
 * would reach the second test already cleaned. The rows are made for that step. Of the two fabric
 * rows the one with a blank ITEM is dropped, and the only sewing trim goes too, which leaves an
 * empty list.
 */
const card = (): JobCardDocument => ({
  file_type: 'jobcard',
  task_profile: { category: 'womens tops', style_no: 'st-1001 b', season: 'SS27', sample_type: 'proto' },
  fabric: [{ row_number: 1, ITEM: 'Shell' }, { row_number: 2, ITEM: ' ' }],
  sewing_trims: [{ row_number: 1, ITEM: '' }],
});

/**
 * The profile is written differently from the one on the card ('ST-1001' here, 'st-1001 b' there),
 * so an expected value shows whether it came from the job or from the job card. `received_qty` is
 * keyed by job function, hence 40 for 'stores_jc_prep'. `setUp` clones this record when a test
 * gives no job of its own.
 */
const JOB: JobRecord = {
  id: 'PL-0021',
  jobCardId: 'JC-1001',
  task_profile: { style: 'ST-1001', season: 'SS27', sample_type: 'Proto' },
  todo_job_functions: ['stores_jc_prep'],
  received_qty: { stores_jc_prep: 40 },
  block: ['fabric', 'trims'],
  plan_details: { plan_dates: { ssd: '2027-01-02' } },
  workflow_status: 'started',
  source: { style: 'S' },
};

// jsdom has no scrolling; the segment bar scrolls its active button into view.
Element.prototype.scrollTo ??= () => undefined;

/**
 * Builds the page with the fakes in place and waits until it is stable. The testing module can be
 * configured only before it creates something, so a test calling this twice needs
 * `TestBed.resetTestingModule()` in between. What it returns stays live: the arrays and counters
 * keep filling while the test taps on.
 */
async function setUp(options: Options = {}) {
  const user = new LoggedInUser('sam', [], options.tenant ?? 'duv-sorvelka', 'sorvelka', 'S1', 'STR');
  const answers = [...(options.answers ?? [])];
  const alerts: Array<Record<string, unknown>> = [];
  const completions: JobCompletion[] = [];
  const pushed: Array<[string, unknown]> = [];
  const popped: number[] = [];
  const modals: Array<Record<string, unknown>> = [];
  // The map is the same object the fake provider exposes, so a test can read from it what the page
  // put in the cache. `asked` keeps the arguments of each configuration read, which gives both the
  // number of reads and what was asked for.
  const appConf = { appconfmap: new Map<string, TaskPageConfig>(), asked: [] as string[][] };
  const jobCards = { asked: [] as string[], edits: 0 };
  // Compared with undefined and not defaulted with `??`, because null is an answer of its own
  // here: the provider that finds no configuration. Lists are copied, as `next` removes entries
  // from them.
  const configs = options.config === undefined ? [CONFIG] : Array.isArray(options.config) ? [...options.config] : [options.config];
  const cards = Array.isArray(options.card) ? [...options.card] : [options.card ?? card()];
  // Taken before any read, since `next` may shift the list. It is the very object the page
  // receives, so a test can check identity as well as the cleaning done in place. With a failing
  // first answer it is the text 'fail' and not a document.
  const theCard = cards[0];
  // Gives the answers in order and never removes the last one. With ['fail', CONFIG] the first
  // read gets 'fail', the second CONFIG, and so does every read after that; a single answer serves
  // any number of reads.
  const next = <T>(answers: T[]): T => (answers.length > 1 ? answers.shift()! : answers[0]!);
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ useSetInputAPI: true }),
      { provide: AuthProvider, useValue: { getLoggedInUser: () => user, user } },
      { provide: CommProvider, useValue: { getHeaderButtonList: () => [{ name: 'print', icon: 'print', value: 'print' }, { name: 'download', icon: 'download', value: 'download' }] } },
      { provide: ConnectioinStatusChecker, useValue: { connectionStatusDisplay: new BehaviorSubject(2) } },
      {
        provide: AppConfProvider,
        useValue: {
          appconfmap: appConf.appconfmap,
          // Joins tenant, factory and job function with "$", in that order. The caching test looks
          // its entry up as 'duv-sorvelka$sorvelka$stores_jc_prep', so the two have to change
          // together.
          keepAppConf: (tenant: string, factory: string, jobFunction: string, kept: TaskPageConfig) =>
            appConf.appconfmap.set(`${tenant}$${factory}$${jobFunction}`, kept),
          // `defer` runs its body at each subscription, not when the method is called. A read is
          // therefore counted, and its answer taken from the queue, only when the page subscribes,
          // and subscribing again to the same observable counts as another read.
          getAppConfDetails: (...args: string[]): Observable<TaskPageConfig | null> =>
            defer(() => {
              appConf.asked.push(args);
              const config = next(configs);
              // A Subject is handed over as it is, so the read stays open until the test emits.
              // Everything else, null included, is answered at once with `of`.
              return config === 'fail' ? throwError(() => new Error('down')) : config instanceof Subject ? config : of(config);
            }),
        },
      },
      {
        provide: JobCardProvider,
        useValue: {
          getJobCardById: (id: string) =>
            defer(() => {
              jobCards.asked.push(id);
              const answer = next(cards);
              return answer === 'fail' ? throwError(() => 'Server error') : of(answer);
            }),
          markEdited: () => jobCards.edits++,
          // Encodes the id as one path segment, so 'JC/10 01' becomes 'JC%2F10%2001'. Since the
          // encoding happens here, the download test expects the page to pass the plain id; an id
          // encoded beforehand would come out encoded twice.
          downloadUrl: (id: string) => '/downloadjobcard/' + encodeURIComponent(id),
        },
      },
      { provide: TaskCompleter, useValue: {
          check: realCheck,
          complete: async (c: JobCompletion) => {
            // Records copies of the two flag maps. They belong to the page, and without the copies
            // a later change to them would show up in a completion already recorded.
            completions.push({ ...c, actionVariables: { ...c.actionVariables }, flowControlVariables: { ...c.flowControlVariables } });
            // Reports the completion as posted, with an answer that is already confirmed, so a
            // page waiting for either goes on within the promise turns that `tap` allows.
            return { posted: true, task: {}, answer: Promise.resolve({ confirmed: true }) };
          },
        },
      },
      {
        provide: NavService,
        useValue: { push: async (s: string, a: unknown) => void pushed.push([s, a]), pop: async () => void popped.push(1), pageWillEnter: new Subject<string>() },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (opts: Record<string, unknown>) => {
            alerts.push(opts);
            return {
              present: async () => undefined,
              // Takes the next answer when the alert's dismissal is asked for, so the answers are
              // used in the order the alerts are awaited. Once the list is empty, `shift` gives
              // undefined, which stands for an alert dismissed without a button. The typed comment
              // comes with every answer, "cancel" included, so code that ignores the role would be
              // noticed.
              onDidDismiss: async () => ({ role: answers.shift(), data: { values: { comment: 'typed' } } }),
            };
          },
        },
      },
    ],
  });
  // Replaces the section's imports as a whole, so IonCard has to be named again beside the stub.
  // The stub takes the place of the real list through its selector.
  TestBed.overrideComponent(ActivitySectionComponent, { set: { imports: [IonCard, ActivityListStub] } });
  // The page provides its own modal controller.
  TestBed.overrideComponent(TaskViewPage, {
    set: {
      providers: [
        {
          provide: ModalController,
          useValue: {
            create: async (opts: Record<string, unknown>) => {
              modals.push(opts);
              // Each dialog closes with the same `dialogResult`; left undefined, it stands for a
              // dialog closed without saving.
              return { present: async () => undefined, onDidDismiss: async () => ({ data: options.dialogResult }) };
            },
          },
        },
      ],
    },
  });
  const fixture = TestBed.createComponent(TaskViewPage);
  // The inputs are set before the first wait, so the page never runs its reads on unset values. An
  // empty `jobCardId` passes through `??` unchanged and gives a page without a job card.
  fixture.componentRef.setInput('jobCardId', options.jobCardId ?? 'JC-1001');
  fixture.componentRef.setInput('jobFunction', options.jobFunction ?? 'stores_jc_prep');
  fixture.componentRef.setInput('job', options.job ?? structuredClone(JOB));
  fixture.componentRef.setInput('job_id', (options.job ?? JOB).id);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const texts = (selector: string) => Array.from(host.querySelectorAll(selector)).map((e) => e.textContent!.trim());
  // Clicks the element at `index` among the matches and waits for what follows. An alert or dialog
  // passes through several awaited promises, which stability alone need not cover, so some promise
  // turns are run between the two waits; the second wait lets the view take in the result. A
  // selector without a match throws at the click.
  const tap = async (selector: string, index = 0) => {
    (host.querySelectorAll(selector)[index] as HTMLElement).click();
    await fixture.whenStable();
    // Let the awaited alerts and dialogs run their course.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  // Finds a button by its whole trimmed text and only at the end of the bar, so the comment
  // buttons are out of its reach. The click itself is left to the caller and nothing is awaited.
  const barButton = (name: string) => Array.from(host.querySelectorAll<HTMLElement>('.bar-end ion-button')).find((b) => b.textContent!.trim() === name)!;
  // Lists the stubs in the order of the component tree, which the two-layout test uses to tell the
  // list of the job card layout (first) from that of the second layout.
  const lists = () => fixture.debugElement.queryAll(By.directive(ActivityListStub)).map((d) => d.componentInstance as ActivityListStub);
  return { fixture, host, page, texts, tap, barButton, alerts, completions, pushed, popped, modals, appConf, jobCards, theCard, lists };
}

// The page asks the real rule which quantities cannot be sent.
const realCheck = (c: TypedQuantities) => TaskCompleter.prototype.check.call({}, c);

/**
 * The waiting half of `tap`, for tests that click or emit by themselves: ten promise turns for
 * chained awaits, then the rendering.
 */
const settle = async (fixture: { whenStable(): Promise<unknown> }) => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await fixture.whenStable();
};

describe('TaskViewPage (page-task-view): fields and loading', () => {
  it('derives its fields from the job and the user', async () => {
    const { page } = await setUp();
    expect(page.receivedQtyForJob()).toBe(40);
    expect(page.blockReason()).toBe('fabric / trims');
    expect(page.isHidden()).toBe(false);
    expect([page.style(), page.season(), page.sampleType(), page.clickOnce()]).toEqual(['ST-1001', 'SS27', 'Proto', 'started']);
    expect(page.jobSource()).toBeUndefined();
    expect([page.tenant_id, page.factory_id, page.module_id]).toEqual(['duv-sorvelka', 'sorvelka', 'S1']);
  });

  // Each row changes one field of a cloned JOB. The longer name 'stores_jc_prep_x' contains the
  // job function but does not count as it, so the match is on the whole name. Undefined is spread
  // over the list like any other value, which gives a job without a to-do list.
  it.each<[string, Partial<JobRecord>, string, boolean]>([
    ['a text block', { block: 'fabric late' }, 'fabric late', false],
    ['one reason', { block: ['fabric'] }, 'fabric', false],
    ['an empty block list', { block: [] }, '', false],
    ['a longer to-do name only', { todo_job_functions: ['stores_jc_prep_x'] }, 'fabric / trims', true],
    ['no to-do list', { todo_job_functions: undefined }, 'fabric / trims', true],
  ])('with %s', async (_name, fields, reason, hidden) => {
    const { page, host } = await setUp({ job: { ...structuredClone(JOB), ...fields } });
    expect(page.blockReason()).toBe(reason);
    expect(page.isHidden()).toBe(hidden);
    // The header draws no block reason element for an empty text, so a missing element is read as
    // the empty text and compared with the same expected value.
    expect(host.querySelector('.block-reason')?.textContent ?? '').toBe(reason);
    expect(!!host.querySelector('.bar-end [data-type="complete_task"]')).toBe(!hidden);
  });

  // Tenants are compared with their case: 'DUV-SORVELKA' gets neither the profile fields nor the
  // source record, though the job holds both.
  it('reads the source record for "duv-plodan" only, and the task profile for "duv-sorvelka" only', async () => {
    const plodan = await setUp({ tenant: 'duv-plodan' });
    expect(plodan.page.jobSource()).toEqual({ style: 'S' });
    expect(plodan.page.style()).toBeUndefined();
    TestBed.resetTestingModule();
    const other = await setUp({ tenant: 'DUV-SORVELKA' });
    expect([other.page.style(), other.page.clickOnce(), other.page.jobSource()]).toEqual([undefined, undefined, undefined]);
  });

  it('shows the second layout below the job card layout for a job with a source; both bars share the segment; the list of the job card layout is the one read', async () => {
    const { host, page, fixture, lists } = await setUp({ tenant: 'duv-plodan' });
    expect(host.querySelector('task-view-header')).not.toBeNull();
    const layouts = Array.from(host.querySelectorAll('.job-card-layout, task-second-layout')).map((e) => e.tagName.toLowerCase());
    expect(layouts).toEqual(['div', 'task-second-layout']);
    const stubs = lists();
    expect(stubs).toHaveLength(2);
    page.ionViewWillLeave();
    // Two lists are on the page but only the first is stopped on leaving, because the page holds
    // on to the one in the job card layout.
    expect(stubs.map((s) => s.stopped)).toEqual([1, 0]);
    // Index 1 is the segment "Seven", whose configured value is the number 7. The page keeps the
    // choice as the text '7', and both bars then mark the same button, although only the bar of
    // the second layout was clicked.
    (host.querySelectorAll<HTMLElement>('task-second-layout .segment-button')[1]).click();
    await fixture.whenStable();
    expect(page.task_view_segment()).toBe('7');
    const checked = Array.from(host.querySelectorAll('task-segment-bar .segment-button-checked')).map((b) => b.textContent!.trim());
    expect(checked).toEqual(['Seven', 'Seven']);
    TestBed.resetTestingModule();
    const cardless = await setUp({ tenant: 'duv-plodan', jobCardId: '' });
    expect(cardless.host.querySelector('task-view-header')).toBeNull();
    expect(cardless.host.querySelector('task-second-layout')).not.toBeNull();
  });

  it('keeps the configuration in the cache, cleans the job card in place and shows the title', async () => {
    const { page, host, appConf, jobCards, theCard } = await setUp();
    expect(appConf.asked).toEqual([['duv-sorvelka', 'sorvelka', 'stores_jc_prep']]);
    expect(appConf.appconfmap.get('duv-sorvelka$sorvelka$stores_jc_prep')).toBe(CONFIG);
    expect(jobCards.asked).toEqual(['JC-1001']);
    expect(page.jobCard()).toBe(theCard);
    const doc = theCard as JobCardDocument;
    expect(doc.fabric).toEqual([{ row_number: 1, ITEM: 'Shell' }]);
    // The card has no `pre_sewing_trims` at all; after the cleaning it is an empty list, the same
    // as a list whose rows were all dropped.
    expect([doc.sewing_trims, doc.pre_sewing_trims]).toEqual([[], []]);
    expect(host.querySelector('common-header .header-title')!.textContent).toBe('Job Card Prep');
  });

  it.each<[string, Options, boolean]>([
    ['no job function', { jobFunction: '' }, false],
    ['a configuration of null, which is said as a failure', { config: null }, true],
    ['a failed configuration', { config: 'fail' }, true],
  ])('with %s shows only the header', async (_name, options, problem) => {
    const { host } = await setUp(options);
    expect(host.querySelector('task-view-header')).toBeNull();
    expect(host.querySelector('ion-footer')).toBeNull();
    expect(host.querySelector('common-header .header-title')!.textContent).toBe('');
    expect(!!host.querySelector('com-empty-message')).toBe(problem);
  });

  it('without a job card shows the button bar but no layout; a failed read says so', async () => {
    const none = await setUp({ jobCardId: '' });
    expect(none.jobCards.asked).toEqual([]);
    expect(none.host.querySelector('task-view-header')).toBeNull();
    expect(none.host.querySelector('ion-footer')).not.toBeNull();
    TestBed.resetTestingModule();
    const failed = await setUp({ card: 'fail' });
    expect(failed.host.querySelector('task-view-header')).toBeNull();
    expect(failed.host.querySelector('com-empty-message')!.textContent).toContain('The job card could not be read: Server error');
  });
});

describe('TaskViewPage: the wait for its reads', () => {
  const CONFIG_FAILED = 'The task page configuration could not be read: down';
  const CARD_FAILED = 'The job card could not be read: Server error';

  // The last column holds the expected reads after one retry, configuration first and job card
  // second. With only the configuration failing it is [2, 1]: the card that already arrived is not
  // asked for again. Failures are named in the same order, joined by ". ".
  it.each<[string, Options, string[], [number, number]]>([
    ['the configuration', { config: ['fail', CONFIG] }, [CONFIG_FAILED], [2, 1]],
    ['the job card', { card: ['fail', card()] }, [CARD_FAILED], [1, 2]],
    ['both', { config: ['fail', CONFIG], card: ['fail', card()] }, [CONFIG_FAILED, CARD_FAILED], [2, 2]],
  ])('a failed read of %s holds back the button bar and says what failed; Try again reads only that, then the bar is offered', async (_name, options, failures, asked) => {
    const { host, page, fixture, appConf, jobCards } = await setUp(options);
    const failed = host.querySelector('[data-testid="read-failed"]');
    expect(failed?.textContent).toContain(failures.join('. '));
    expect(host.querySelector('ion-footer')).toBeNull();
    expect(page.loaded()).toBe(false);
    // The tools depend on the job card alone, so a failed configuration holds back the button bar
    // but gives no reason against printing or downloading.
    expect(page.toolsOff()).toBe(failures.includes(CARD_FAILED) ? 'the job card could not be read' : undefined);

    (host.querySelector('.read-retry') as HTMLElement).click();
    await settle(fixture);
    expect([appConf.asked.length, jobCards.asked.length]).toEqual(asked);
    expect(host.querySelector('com-read-wait')!.children).toHaveLength(0);
    expect(host.querySelector('ion-footer')).not.toBeNull();
    expect(page.toolsOff()).toBeUndefined();
  });

  it('shows the progress of the configuration while it waits, and offers the bar once it has come', async () => {
    const config = new Subject<TaskPageConfig>();
    const { host, page, fixture } = await setUp({ config });
    expect(host.querySelector('[data-testid="read-wait"]')?.getAttribute('aria-label')).toBe('Loading the task page configuration');
    // The card is there while the configuration is still open, so neither read waits for the
    // other. The tools are already available, and only the button bar is held back.
    expect([page.jobCard() !== undefined, page.toolsOff(), !!host.querySelector('ion-footer')]).toEqual([true, undefined, false]);
    // Emits without completing the Subject: the page has to go on from the value itself and not
    // from the end of the stream.
    config.next(CONFIG);
    await settle(fixture);
    expect(host.querySelector('[data-testid="read-wait"]')).toBeNull();
    expect(host.querySelector('ion-footer')).not.toBeNull();
  });
});

describe('TaskViewPage: header card, segments and dispatcher', () => {
  it('shows the header names, the four values and the block reason; a tap copies the stored value', async () => {
    const copied: unknown[] = [];
    vi.spyOn(AppUtils, 'copyText').mockImplementation((t) => void copied.push(t));
    const { texts, tap } = await setUp();
    expect(texts('.header-name')).toEqual(['Category', 'Style', 'Season', 'Sample Type', 'Block reason']);
    // The card capitalises these values by style only, which leaves `textContent` as stored. That
    // is why 'st-1001 b' is expected here as well as in the copied text.
    expect(texts('.header-value')).toEqual(['womens tops', 'st-1001 b', 'SS27', 'proto']);
    expect(texts('.block-reason')).toEqual(['fabric / trims']);
    await tap('.header-value[data-holder="copy_style"]');
    expect(copied).toEqual(['st-1001 b']);
  });

  it('shows a trim card buyer first, copied as "copy_categorytrim"; a card without a task profile gives empty values', async () => {
    const trim = await setUp({ card: { file_type: 'trimcard', buyer: 'Velmor', task_profile: { style_no: 'ST-1013' } } });
    expect(trim.texts('.header-value')).toEqual(['Velmor', 'ST-1013', '', '']);
    expect(trim.host.querySelector('.header-value')!.getAttribute('data-holder')).toBe('copy_categorytrim');
    TestBed.resetTestingModule();
    // Without a file type the first value is neither category nor buyer, and without a profile the
    // other three are empty; the four cells are still drawn.
    const bare = await setUp({ card: {} });
    expect(bare.texts('.header-value')).toEqual(['', '', '', '']);
  });

  it('draws each item of every segment of the chosen value; unknown keys draw nothing, repeated ones twice', async () => {
    const { host, page, fixture } = await setUp();
    // Gives each drawn section as its segment value and the tags of its items. For 'qty' both
    // segments of that value appear. The first has four items but draws two: the unknown key and
    // the upper-case spelling give nothing, so keys are matched with their case.
    const drawn = () =>
      Array.from(host.querySelectorAll('.segment-items')).map((s) => [s.getAttribute('data-segment'), Array.from(s.children).map((c) => c.tagName.toLowerCase())]);
    expect(drawn()).toEqual([
      ['qty', ['comp-received-quantity', 'comp-received-quantity']],
      ['qty', ['task-activity-section']],
    ]);
    // A number's segment shows once chosen, as text.
    page.selectSegment(7);
    await fixture.whenStable();
    expect(page.task_view_segment()).toBe('7');
    expect(drawn()).toEqual([['7', ['task-activity-section']]]);
  });

  it('shows no section while the configured first segment matches none, and a numeric first segment as text', async () => {
    const none = await setUp({ config: { ...CONFIG, task_view_segment: 'nothing' } });
    expect(none.host.querySelectorAll('.segment-items').length).toBe(0);
    expect(none.host.querySelectorAll('task-segment-bar .segment-button').length).toBe(3);
    TestBed.resetTestingModule();
    const numeric = await setUp({ config: { ...CONFIG, task_view_segment: 7 as unknown as string } });
    expect(numeric.host.querySelectorAll('.segment-items task-activity-section').length).toBe(1);
  });

  it('keeps the typed quantity and EPF number across segment changes', async () => {
    const { page, fixture, host } = await setUp();
    page.receivedQty.set('12');
    page.teamLeadEpfNo.set('E77');
    page.selectSegment(7);
    await fixture.whenStable();
    page.selectSegment('qty');
    await fixture.whenStable();
    // The first input of the received quantity component holds the EPF number and the second the
    // quantity. The component is removed with its segment and drawn anew, so the values survive
    // only because the page's own signals hold them.
    const inputs = host.querySelectorAll<HTMLElement & { value?: string }>('comp-received-quantity ion-input');
    expect([inputs[0].value, inputs[1].value]).toEqual(['E77', '12']);
  });
});

describe('TaskViewPage: tools and leaving', () => {
  it('prints and downloads the job card once it is there; the download leaves the window in place', async () => {
    const clicks: string[] = [];
    vi.spyOn(FileDownload.prototype, 'download').mockImplementation(async (url: string) => {
      clicks.push(url);
      return true;
    });
    // The id contains a slash and a blank, the characters that would break the path if it were not
    // encoded. The unknown tool 'other' in between must add neither a page nor a download.
    const { page, pushed, theCard } = await setUp({ jobCardId: 'JC/10 01' });
    page.toolEventHandler('print');
    page.toolEventHandler('download');
    page.toolEventHandler('other');
    expect(pushed).toEqual([['page-print-page', { jobCard: theCard }]]);
    expect(clicks).toEqual(['/downloadjobcard/JC%2F10%2001']);
    expect(page.jcDownloadResource).toBe('/downloadjobcard/JC%2F10%2001');
  });

  it('does nothing for the tools before the job card has arrived', async () => {
    const { page, pushed } = await setUp({ jobCardId: '' });
    page.toolEventHandler('print');
    page.toolEventHandler('download');
    expect(pushed).toEqual([]);
    expect(page.jcDownloadResource).toBeUndefined();
  });

  it('stops the live time of the activity list shown when left; a list no longer shown is let go', async () => {
    const { page, lists, fixture } = await setUp();
    const [shown] = lists();
    page.ionViewWillLeave();
    expect(shown.stopped).toBe(1);
    // No segment has this value, so the list is removed from the view and the page drops its
    // reference. The next leaving therefore finds nothing to stop and the count stays at 1.
    page.selectSegment('nothing');
    await fixture.whenStable();
    expect(page.activityListComp).toBeUndefined();
    page.ionViewWillLeave();
    expect(shown.stopped).toBe(1);

    const stopped: string[] = [];
    // Registering returns the function that takes the list back. While both are registered the
    // earlier one is stopped; after `off()` the later one moves up, which gives 'first' and then
    // 'second'.
    const off = page.registerActivityList({ actualQTYForJob: () => 0, stopTimerForInActiveActivity: () => void stopped.push('first') });
    page.registerActivityList({ actualQTYForJob: () => 0, stopTimerForInActiveActivity: () => void stopped.push('second') });
    page.ionViewWillLeave();
    off();
    page.ionViewWillLeave();
    expect(stopped).toEqual(['first', 'second']);
  });
});

describe('TaskViewPage: button bar and completion', () => {
  it('draws the comment buttons at the start and the others at the end, first rightmost', async () => {
    const { texts, host } = await setUp();
    expect(host.querySelectorAll('.bar-start .comment-button').length).toBe(2);
    // Drawn in list order; the bar lays them out from the right.
    expect(texts('.bar-end ion-button')).toEqual(['Fabric OK', 'Complete', 'Start']);
    expect(getComputedStyle(host.querySelector('.bar-end')!).flexDirection).toBe('row-reverse');
  });

  it('Yes completes with the flow-control and availability flags, then closes the page', async () => {
    const { tap, barButton, alerts, completions, popped, page } = await setUp({ answers: ['confirm'] });
    barButton('Fabric OK').click();
    // The second click shows that the flag is set and not toggled: `fabric_ok` is still true in
    // the completion.
    barButton('Fabric OK').click();
    page.receivedQty.set('12');
    page.teamLeadEpfNo.set('E77');
    await tap('.bar-end [data-type="complete_task"]');
    expect(alerts.map((a) => [a['header'], a['message']])).toEqual([['Complete Task', '\nContinue?']]);
    expect(completions).toHaveLength(1);
    expect(completions[0]).toMatchObject({
      requestType: 'claim_complete',
      taskType: 'complete',
      jobFunction: 'stores_jc_prep',
      jobId: 'PL-0021',
      jobCardId: 'JC-1001',
      actionVariables: { fabric: true },
      flowControlVariables: { fabric_ok: true },
      quantities: { received: { kind: 'send', value: '12' }, teamLeadEpfNo: 'E77', actual: { kind: 'none' } },
      stopActivities: true,
      writeBack: true,
    });
    expect(popped).toEqual([1]);
  });

  it('a start-claim asking first shows "Complete Task " (with its blank) and sets the availability flags on Yes', async () => {
    // Keeps only the start button, now asking first, and the availability button. The flag
    // `fabric` can thus come only from the latter's value, set when the question is answered with
    // Yes.
    const config = { ...CONFIG, buttons: [{ button_type: 'complete_start_task', name: 'Start', task_type: 's', jcavailable: 'yes' }, BUTTONS[3]] };
    const { tap, alerts, completions } = await setUp({ config, answers: ['confirm'] });
    await tap('.bar-end [data-type="complete_start_task"]');
    expect(alerts.map((a) => a['header'])).toEqual(['Complete Task ']);
    expect(completions[0]).toMatchObject({ requestType: 'start_claim_complete', actionVariables: { fabric: true }, stopActivities: false });
  });

  it.each([
    ['No', 'cancel'],
    ['dismissing', undefined],
  ])('%s sends nothing and leaves the page open', async (_name, answer) => {
    const { tap, completions, popped, page } = await setUp({ answers: [answer] });
    await tap('.bar-end [data-type="complete_task"]');
    expect(completions).toEqual([]);
    expect(popped).toEqual([]);
    // The availability flags are set after a Yes and not when the question opens, so a refused
    // completion leaves no flag behind for the next attempt.
    expect(page.actionVariables).toEqual({});
  });

  it('a start-claim with "no" completes at once, without stops and with the completed quantity of the first list shown', async () => {
    const { tap, alerts, completions, lists } = await setUp();
    expect(lists()).toHaveLength(1);
    lists()[0].actualQTYForJob.set('5');
    await tap('.bar-end [data-type="complete_start_task"]');
    expect(alerts).toEqual([]);
    // No flags are expected although the configuration has an availability button: without a
    // question there is no Yes to set them. The list's '5' is sent as the actual quantity.
    expect(completions[0]).toMatchObject({ requestType: 'start_claim_complete', taskType: 'start', stopActivities: false, quantities: { actual: { kind: 'send', value: '5' } }, actionVariables: {} });
  });

  it.each<[string, string | undefined, Array<string | undefined>, number]>([
    ['sewing_preparation, Yes', 'yes', ['confirm'], 1],
    ['sewing_preparation, No', 'yes', ['cancel'], 0],
  ])('"Add Quantity" for %s', async (_name, _unused, answers, sent) => {
    // The confirmation kind is 'maybe', which for another job function completes nothing. The
    // quantity question therefore comes from 'sewing_preparation' itself, and its answer decides
    // whether the completion is sent.
    const config = { ...CONFIG, buttons: [{ button_type: 'complete_start_task', name: 'Start', task_type: 's', jcavailable: 'maybe' }] };
    const { tap, alerts, completions } = await setUp({ config, jobFunction: 'sewing_preparation', job: { ...JOB, todo_job_functions: ['sewing_preparation'] }, answers });
    await tap('.bar-end [data-type="complete_start_task"]');
    expect(alerts.map((a) => [a['header'], a['message']])).toEqual([['Add Quantity', '\nInsert Qty']]);
    expect(completions.length).toBe(sent);
  });

  it.each([
    ['saved', { result: true }, 1],
    ['closed', undefined, 0],
  ])('the "sewing_sewing" quantity dialog %s', async (_name, dialogResult, sent) => {
    // An empty class stands in for the dialog component, so the real one is not loaded. The modal
    // controller records what it was opened with, and `dialogResult` decides the outcome: only a
    // result of true goes on to the completion.
    vi.spyOn(QUANTITY_DIALOG, 'load').mockResolvedValue(class Dialog {} as never);
    const config = { ...CONFIG, buttons: [{ button_type: 'complete_task', name: 'Complete', task_type: 'complete', jcavailable: 'no' }] };
    const { tap, modals, completions, fixture } = await setUp({ config, jobFunction: 'sewing_sewing', job: { ...JOB, todo_job_functions: ['sewing_sewing'] }, dialogResult });
    await tap('.bar-end [data-type="complete_task"]');
    await settle(fixture);
    expect(modals.map((m) => m['componentProps'])).toEqual([{ job: expect.objectContaining({ id: 'PL-0021' }), jobFunction: 'sewing_sewing', type: 'single' }]);
    expect(completions.length).toBe(sent);
  });

  it.each([
    ['a "complete_task" button', { button_type: 'complete_task', jcavailable: 'maybe' }],
    ['a "complete_start_task" button', { button_type: 'complete_start_task' }],
  ])('%s with another confirmation kind completes nothing', async (_name, button) => {
    const config = { ...CONFIG, buttons: [{ name: 'Go', task_type: 't', ...button }] };
    const { tap, alerts, completions } = await setUp({ config });
    await tap('.bar-end ion-button');
    expect([alerts, completions]).toEqual([[], []]);
  });

  it('a received quantity that is not one shows an alert and starts nothing', async () => {
    const { tap, alerts, completions, page } = await setUp({ answers: ['confirm'] });
    // A confirming answer is waiting, yet the refusal is the only alert: the quantities are
    // checked before the question is asked. The rule applied is the one of TaskCompleter, which
    // takes 0 or more, so '-4' is refused.
    page.receivedQty.set('-4');
    await tap('.bar-end [data-type="complete_task"]');
    expect(alerts.map((a) => a['header'])).toEqual(['Task not completed']);
    expect(alerts[0]['message']).toBe('"-4" cannot be sent. Received QTY: a number of 0 or more.');
    expect(completions).toEqual([]);
  });

  it('keeps what the comment alert holds for the page, and sends nothing', async () => {
    const { tap, alerts, completions } = await setUp({ answers: ['confirm', 'cancel'] });
    await tap('.comment-button');
    await tap('.comment-button', 1);
    expect(alerts.map((a) => a['header'])).toEqual(['Add Your Comment', 'Add Your Comment']);
    // The first alert is confirmed with 'typed', and the second one, opened by the other comment
    // button, starts with that text. Both buttons thus work on one comment kept by the page.
    expect((alerts[1]['inputs'] as Array<{ value: string }>)[0].value).toBe('typed');
    expect(completions).toEqual([]);
  });
});
