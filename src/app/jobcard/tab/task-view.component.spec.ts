/*
 * Runs the job card tab component in Angular's TestBed with the server's replies played by the
 * HTTP testing controller, and checks what it draws, reads and hands on. A typical test builds the
 * tab with setUp, enters it, answers the pending configuration and card requests, lets the view
 * settle, and only then looks at the page. Entry must come before the answers, because the
 * requests do not exist until the tab is entered. The fixtures at the top agree with each other on
 * user, job and job function, so an edit to one usually needs an edit to the others. After each
 * test the controller is checked for requests nobody answered, which turns an unexpected read into
 * a failure.
 */
import { FileDownload } from '../../shared/files/file-download';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { BehaviorSubject, of } from 'rxjs';
import { AuthProvider } from '../../core/session/auth-provider';
import { AppConfProvider } from '../../core/config/app-conf-provider';
import { CommProvider } from '../../core/config/comm-provider';
import { ConnectioinStatusChecker } from '../../core/connection/connectioin-status-checker';
import { FailureNotifier } from '../../core/wire/failure-notifier';
import { LoggedInUser } from '../../core/session/logged-in-user';
import { NavService } from '../../core/navigation/nav-service';
import { TaskPageConfig } from '../../model/config-types';
import { EmbPanel } from '../../model/emb-panel';
import { JobCardDocument } from '../../model/job-card-document';
import { JobRecord } from '../../model/job-record';
import { TaskListProvider } from '../../tasklist/task-list-provider';
import { JobCardProvider } from '../job-card-provider';
import { TaskViewComponent } from './task-view.component';
import { Outbox } from '../../core/outbox/outbox';
import { QcAppNewProvider } from '../../qc/qc-app-new-provider';
import { countFields, qcDefectEvent } from '../../qc/qc-records';

const FLOW = '/qem/flow_services';
/**
 * Matches on the end of the address, so the tests do not depend on what base address the component
 * puts in front of the service path.
 */
const endsWith = (path: string) => (r: { url: string }) => r.url.endsWith(path);
/**
 * The path repeats the tenant and factory of the user built in setUp and its default job function;
 * if they drift apart, expectOne finds no request and the tests fail.
 */
const CONFIG_URL = endsWith(`${FLOW}/appconfview/duv-sorvelka/sorvelka/cutting_cutting`);
const CARD_URL = endsWith(`${FLOW}/jobcard/JC-1`);

// Two segments share the value "jc": choosing it shows both item lists.
const CONFIG: TaskPageConfig = {
  page_name: 'Cutting Task',
  page_header: [
    { name: 'Style', data: 'style' },
    { name: 'Buyer', data: 'buyer' },
  ],
  segments: [
    {
      seg_value: 'jc',
      seg_name: 'Job Card',
      items: [{ name: 'table_taskprofile' }, { name: 'table_availability' }, { name: 'no_such_key' }, { name: 'table_profile' }],
    },
    { seg_value: 'cpi', seg_name: 'CPI', items: [{ name: 'input_cpi_checklist' }] },
    { seg_value: 'jc', seg_name: 'Again', items: [{ name: 'table_taskprofile_embdetails' }] },
  ],
  task_view_segment: 'jc',
};

/**
 * A function rather than a constant, because the tab shares and edits the document it receives: a
 * CPI tick writes a checklist into it, which would otherwise leak into the next test.
 */
const card = (): JobCardDocument => ({
  _id: 'JC-1',
  file_type: 'jobcard',
  jc_type: 'new_version',
  task_profile: { style_no: 'ST-1', season: 'SS27', sample_type: 'Proto', category: 'Womens' },
  emb_details: { kit_received_date: '2026-12-20' },
});

/**
 * The quantity is keyed by job function, so the default cutting_cutting yields 7, and jobCardId is
 * what makes the tab ask for CARD_URL.
 */
const JOB: JobRecord = { id: 'PL-1', jobCardId: 'JC-1', received_qty: { cutting_cutting: 7 } };

/**
 * Kept outside setUp so that afterEach can reach the controller of the test that has just run.
 */
let lastHttp: HttpTestingController | undefined;

/**
 * The jobs option lists what the job lookup returns at successive entries. Passing [undefined]
 * means a job that is not found, whereas leaving jobs out means JOB.
 */
function setUp(opts: { jobs?: Array<JobRecord | undefined>; category?: string; jobFunction?: string } = {}) {
  const jobs = opts.jobs ?? [JOB];
  let entry = 0;
  // The index stops at the last element, so that answer repeats: with [JOB, undefined] the first
  // entry finds JOB, and the second and later ones find nothing.
  const getJobForId = vi.fn(() => jobs[Math.min(entry, jobs.length - 1)]);
  const push = vi.fn().mockResolvedValue(undefined);
  const user = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka');
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthProvider, useValue: { getLoggedInUser: () => user, user } },
      {
        provide: CommProvider,
        useValue: {
          getHeaderButtonList: () => [
            { name: 'print', icon: 'print', value: '' },
            { name: 'download', icon: 'download', value: '' },
          ],
        },
      },
      { provide: ConnectioinStatusChecker, useValue: { connectionStatusDisplay: new BehaviorSubject(2) } },
      { provide: TaskListProvider, useValue: { getJobForId } },
      { provide: NavService, useValue: { push } },
      { provide: FailureNotifier, useValue: { notify: vi.fn(), log: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(TaskViewComponent);
  // The inputs are set before any entry, since the entry hook looks up the job and builds the
  // configuration address from them.
  fixture.componentRef.setInput('jobid', 'PL-1');
  fixture.componentRef.setInput('jobFunction', opts.jobFunction ?? 'cutting_cutting');
  fixture.componentRef.setInput('category', opts.category ?? 'todo-todo');
  const view = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  lastHttp = http;
  const enter = async () => {
    // Ionic's page lifecycle hook is called by hand because no router outlet is there to fire it.
    // The counter moves on afterwards, so lookups made inside the hook still get this entry's job.
    view.ionViewWillEnter();
    entry++;
    await fixture.whenStable();
  };
  const settle = () => fixture.whenStable();
  /** Answers the reads of the configuration and the job card, then lets the tab draw. */
  const answerBoth = () => {
    // expectOne throws unless exactly one open request matches, so this also proves that neither
    // read was sent twice.
    http.expectOne(CONFIG_URL).flush(CONFIG);
    http.expectOne(CARD_URL).flush({ jobcard: card() });
    return settle();
  };
  const count = (selector: string) => host.querySelectorAll(selector).length;
  const texts = (selector: string) => Array.from(host.querySelectorAll(selector)).map((e) => e.textContent?.trim());
  const selectedSegments = () => texts('.segment-button.segment-button-checked');
  return { fixture, view, host, http, enter, settle, answerBoth, count, texts, selectedSegments, getJobForId, push };
}

describe('comp-task-view', () => {
  afterEach(() => {
    // Fails the test if a request is still open. Several tests rely on this to show that a read
    // was not sent, without asserting it themselves.
    lastHttp?.verify();
    lastHttp = undefined;
    // Undoes the spy on the FileDownload prototype, which would otherwise stay in place for later
    // tests.
    vi.restoreAllMocks();
  });

  it('shows the configured page, header card and first segment; a re-entry sends nothing and selects the first segment again', async () => {
    const t = setUp();
    await t.enter();
    expect(t.getJobForId).toHaveBeenCalledWith('cutting_cutting', 'todo', 'todo', 'PL-1');
    t.http.expectOne(CONFIG_URL).flush(CONFIG);
    t.http.expectOne(CARD_URL).flush({ jobcard: card() });
    await t.settle();

    expect(t.texts('.header-title')).toEqual(['Cutting Task', 'Style', 'Buyer']);
    // The Buyer column shows the profile's category: makeHeaderData stores category under the key
    // buyer, hence "Womens".
    expect(t.texts('.header-value')).toEqual(['ST-1', 'Womens']);
    expect(t.texts('.segment-button')).toEqual(['Job Card', 'CPI', 'Again']);
    // Both segments with the value "jc" count as selected, since selection goes by value and not
    // by position.
    expect(t.selectedSegments()).toEqual(['Job Card', 'Again']);
    // table_taskprofile and table_profile each show the profile; the second "jc" segment its embellishment card.
    expect(t.count('comp-task-profile .task-profile')).toBe(2);
    expect(t.count('comp-task-profile-emb .task-profile-emb')).toBe(1);
    // table_availability and no_such_key have no entry in the section table, so they must add no
    // element at all.
    expect(t.count('.segment-items > *:not(comp-task-profile):not(comp-task-profile-emb)')).toBe(0);
    expect(t.view.receivedQtyForJob()).toBe(7);

    t.host.querySelectorAll<HTMLButtonElement>('.segment-button')[1].click();
    await t.settle();
    expect(t.count('comp-task-profile')).toBe(0);
    // card() carries no checklist, so these six items do not come from the server's reply.
    expect(t.count('comp-cpi-checklist .cpi-item')).toBe(6);

    // Kept to compare object identity after the re-entry.
    const before = t.view.componentData();
    await t.enter();
    t.http.expectNone(() => true);
    expect(t.selectedSegments()).toEqual(['Job Card', 'Again']);
    expect(t.count('comp-task-profile .task-profile')).toBe(2);
    // The header values are a new object in each build, so a different identity proves the entry
    // rebuilt the data even though nothing was read. The next check is the opposite: the profile
    // section must hold the cached card itself, not a copy, or its edits would be lost to the
    // other sections.
    expect(t.view.componentData().header_comp.data).not.toBe(before.header_comp.data);
    expect(t.view.componentData().tp_comp?.data).toBe(TestBed.inject(JobCardProvider).cachedJobCard('JC-1'));
  });

  it('a job card that comes first waits for the configuration, whose columns the header card then shows', async () => {
    const t = setUp();
    await t.enter();
    // The request is held open so that the card can be answered first.
    const configRequest = t.http.expectOne(CONFIG_URL);
    t.http.expectOne(CARD_URL).flush({ jobcard: card() });
    await t.settle();
    expect(t.count('.task-view-body')).toBe(0);
    expect(t.view.componentData().header_comp.headers).toEqual([]);
    configRequest.flush(CONFIG);
    await t.settle();
    expect(t.texts('comp-task-header .header-title')).toEqual(['Style', 'Buyer']);
  });

  it('the sections follow their componentData entry', async () => {
    const t = setUp();
    await t.enter();
    t.http.expectOne(CONFIG_URL).flush(CONFIG);
    t.http.expectOne(CARD_URL).flush({ jobcard: card() });
    await t.settle();
    // Copies both levels, because a signal compares by reference and a change made in place would
    // notify nobody.
    t.view.componentData.update((data) => ({ ...data, tp_comp: { ...data.tp_comp, file_type: 'trimcard' } }));
    await t.settle();
    // Two equal headings appear because table_taskprofile and table_profile both read tp_comp.
    expect(t.texts('comp-task-profile tr:first-child th:first-child')).toEqual(['Buyer', 'Buyer']);
  });

  it('a failed read says what failed in words and offers to read again', async () => {
    const t = setUp();
    await t.enter();
    t.http.expectOne(CONFIG_URL).flush(CONFIG);
    t.http.expectOne(CARD_URL).flush({ message: 'boom' }, { status: 500, statusText: 'Error' });
    await t.settle();
    expect(t.count('.task-view-body')).toBe(0);
    expect(t.texts('com-empty-message p')).toEqual(['Not loaded', 'The job card could not be read: the server answered 500 Error']);
    // Only the card is expected again after the click; a repeated configuration read would be left
    // open and fail the check in afterEach.
    (t.host.querySelector('.read-retry') as HTMLElement).click();
    t.http.expectOne(CARD_URL).flush({ jobcard: card() });
    await t.settle();
    expect(t.count('.task-view-body')).toBe(1);
    expect(t.count('com-read-wait > *')).toBe(0);
  });

  // Both replies succeed at the HTTP level, so the tab reports a missing card here rather than a
  // failed read.
  it.each([
    ['a read without a document', (http: HttpTestingController) => http.expectOne(CARD_URL).flush({})],
    ['a document without its profile', (http: HttpTestingController) => http.expectOne(CARD_URL).flush({ jobcard: { file_type: 'jobcard' } })],
  ])('%s shows "Job card not found" and no body', async (_name, answer) => {
    const t = setUp();
    await t.enter();
    t.http.expectOne(CONFIG_URL).flush(CONFIG);
    answer(t.http);
    await t.settle();
    expect(t.count('.task-view-body')).toBe(0);
    expect(t.texts('com-empty-message p')).toEqual(['Job card not found', 'Job card not found for this Job']);
  });

  it('the QC report keys show the reports of the tab’s job and job function', async () => {
    // Has to come before setUp, because TestBed refuses overrides once creating the component has
    // instantiated its injector.
    TestBed.overrideProvider(Outbox, { useValue: { sendAll: () => undefined, unsentCountOf: () => 0 } });
    // Spreading JOB keeps jobCardId, so the usual card address applies. The report is expected to
    // show 12 from qty, not the 7 in received_qty.
    const job: JobRecord = { ...JOB, qty: 12, task_profile: { season: 'SS25', style: 'ST1', sample_type: 'Proto' } };
    const t = setUp({ jobs: [job] });
    // Repeats the job's profile, the user's tenant and factory, and the job function, so that the
    // reports find the defect filed under it. The profile's sample_type is spelled sampletype
    // here.
    const key = { season: 'SS25', style: 'ST1', sampletype: 'Proto', tenant: 'duv-sorvelka', factory: 'sorvelka', jobfunction: 'cutting_cutting' };
    const defect = { ...qcDefectEvent('defect', countFields(key, 'qc_lead', '_defect')), issues: [{ issue_status: 'major', operation_name: 'FABRIC', name: 'Shading', category: '109' }] };
    // Filed before the tab is entered, so the records are already in the store when the reports
    // are drawn.
    TestBed.inject(QcAppNewProvider).store.fileNewDefects(key, { new_defects_array: [defect], rework_array: [defect], recent_defects_array: [] });
    await t.enter();
    t.http.expectOne(CONFIG_URL).flush({
      ...CONFIG,
      segments: [{ seg_value: 'qc', seg_name: 'QC', items: [{ name: 'qc_report' }, { name: 'qc_report_defect' }, { name: 'qc_report_reject' }] }],
      task_view_segment: 'qc',
    });
    t.http.expectOne(CARD_URL).flush({ jobcard: card() });
    await t.settle();
    expect(t.texts('page-qc-report-select [data-testid="report-received-qty"]')).toEqual(['12']);
    expect(t.texts('page-qc-report .row-group')).toEqual(['FABRIC ( 109 , )', 'FABRIC ( 109 , )']);
    expect(t.count('page-rejects-qc-report .qc-report-card')).toBe(1);
  });

  it('a job that has left its list keeps the record found last; its card still shows', async () => {
    const t = setUp({ jobs: [JOB, undefined] });
    await t.enter();
    t.http.expectOne(CONFIG_URL).flush(CONFIG);
    t.http.expectOne(CARD_URL).flush({ jobcard: card() });
    // The second lookup returns undefined, yet the tab must keep the record from the first.
    await t.enter();
    expect(t.view.job()).toBe(JOB);
    expect(t.count('comp-task-profile .task-profile')).toBe(2);
  });

  it.each<[string, Parameters<typeof setUp>[0], string[]]>([
    // A job that names no job card says so; without a job there is nothing to say.
    ['a job without job card id', { jobs: [{ id: 'PL-1', jobCardId: '' }] }, ['No job card']],
    ['a job not in its list', { jobs: [undefined] }, []],
    ['a category without a sub-list', { category: 'todo' }, []],
  ])('%s reads the configuration only and shows the header alone', async (_name, opts, messages) => {
    const t = setUp(opts);
    await t.enter();
    // No card request is expected in any of these cases; if one were sent, afterEach would fail.
    t.http.expectOne(CONFIG_URL).flush(CONFIG);
    await t.settle();
    expect(t.texts('.header-title')).toEqual(['Cutting Task']);
    expect(t.count('.task-view-body')).toBe(0);
    expect(t.texts('com-empty-message .empty-title')).toEqual(messages);
    expect(t.view.receivedQtyForJob()).toBe(0);
    if (opts?.category) {
      expect(t.getJobForId).not.toHaveBeenCalled();
    }
  });

  it.each<[string, string | object | null, { status: number; statusText: string } | undefined, string]>([
    ['an error status', 'no', { status: 404, statusText: 'Not Found' }, 'the server answered 404 Not Found'],
    ['an empty reply', null, undefined, 'the reply could not be read (an empty reply)'],
    ['a web page', '<html><body>Sign in</body></html>', undefined, 'the reply could not be read (a web page, not data)'],
    ['a list, not a configuration record', [CONFIG], undefined, 'the reply could not be read (not what was asked for)'],
  ])('a configuration read answered with %s says what failed instead of a blank page; Try again reads it alone, then the body shows', async (_name, body, status, words) => {
    const t = setUp();
    await t.enter();
    // Cases without a status are flushed as a normal 200 reply, so there the body alone makes the
    // read fail.
    t.http.expectOne(CONFIG_URL).flush(body, status);
    t.http.expectOne(CARD_URL).flush({ jobcard: card() });
    await t.settle();
    expect(t.count('.task-view-body')).toBe(0);
    // Index 1 is the message paragraph; the title comes before it.
    expect(t.texts('[data-testid="read-failed"] com-empty-message p')[1]).toContain('The task page configuration could not be read: ' + words);
    (t.host.querySelector('.read-retry') as HTMLElement).click();
    // The card has already arrived, so only the configuration is requested again.
    t.http.expectOne(CONFIG_URL).flush(CONFIG);
    await t.settle();
    expect(t.count('.task-view-body')).toBe(1);
    expect(t.count('[data-testid="read-failed"]')).toBe(0);
  });

  it('both reads failed: both are said; Try again reads both again', async () => {
    const t = setUp();
    await t.enter();
    t.http.expectOne(CONFIG_URL).flush('no', { status: 503, statusText: 'Unavailable' });
    t.http.expectOne(CARD_URL).flush('no', { status: 500, statusText: 'Error' });
    await t.settle();
    // The card's failure is named first although the configuration was answered first: the wording
    // has a fixed order, independent of arrival.
    expect(t.texts('[data-testid="read-failed"] com-empty-message p')[1]).toBe(
      'The job card could not be read: the server answered 500 Error. The task page configuration could not be read: the server answered 503 Unavailable',
    );
    (t.host.querySelector('.read-retry') as HTMLElement).click();
    await t.answerBoth();
    expect(t.count('.task-view-body')).toBe(1);
  });

  it('an entry while the reads are under way sends nothing more; their answers fill the tab', async () => {
    const t = setUp();
    await t.enter();
    // Enters again while both requests are open; a duplicate would make expectOne in answerBoth
    // throw.
    await t.enter();
    await t.answerBoth();
    expect(t.count('.task-view-body')).toBe(1);
  });

  it('print opens the print page with the tab’s shared card; download fetches the card’s file; neither acts before the card', async () => {
    const t = setUp();
    const clicks: string[] = [];
    // Spying on the prototype catches the call whichever instance the tab uses, and keeps a real
    // download from starting.
    vi.spyOn(FileDownload.prototype, 'download').mockImplementation(async (url: string) => {
      clicks.push(url);
      return true;
    });
    // The tab has not been entered yet, so there is no card and both buttons must do nothing.
    t.view.toolEventHandler('print');
    t.view.toolEventHandler('download');
    expect(t.push).not.toHaveBeenCalled();
    expect(clicks).toHaveLength(0);

    await t.enter();
    t.http.expectOne(CONFIG_URL).flush(CONFIG);
    t.http.expectOne(CARD_URL).flush({ jobcard: card() });
    await t.settle();
    t.view.toolEventHandler('print');
    expect(t.push).toHaveBeenCalledWith('page-print-page', { jobCard: TestBed.inject(JobCardProvider).cachedJobCard('JC-1') });
    t.view.toolEventHandler('download');
    // An unknown tool name is ignored, so the count below stays at one.
    t.view.toolEventHandler('share');
    expect(clicks).toHaveLength(1);
    expect(clicks[0]).toMatch(new RegExp(`${FLOW}/downloadjobcard/JC-1$`));
  });

  it('a CPI tick puts the card’s own checklist into the shared card and signals the edit', async () => {
    const t = setUp();
    await t.enter();
    t.http.expectOne(CONFIG_URL).flush(CONFIG);
    t.http.expectOne(CARD_URL).flush({ jobcard: card() });
    await t.settle();
    t.view.selectSegment('cpi');
    await t.settle();
    const jobCards = TestBed.inject(JobCardProvider);
    const shared = jobCards.cachedJobCard('JC-1')!;
    const version = jobCards.version();
    t.host.querySelector<HTMLInputElement>('input.cpi-box')!.click();
    // Identity matters here: the card must hold the very list the provider hands out, so that a
    // tick made on one screen is seen by the others.
    expect(shared.cpi_checklist).toBe(jobCards.cpiChecklistFor(shared));
    expect(shared.cpi_checklist?.[0].showValue).toBe(true);
    // The card is edited in place and keeps its reference, so the rising version number is what
    // tells readers that it changed.
    expect(jobCards.version()).toBeGreaterThan(version);
  });

  // Needs no entry or server reply, as the handlers only change the tab's own state.
  // embViewChanged is the value by which the emb_flow item chooses between its two screens.
  it('the panel list keeps itself for a click in the Cutbank Status column; other columns open the station view until Back', () => {
    const t = setUp();
    const panel = { id: 'EMB-1' } as EmbPanel;
    // Column 3 still records the clicked panel but leaves the list showing, while column 1 below
    // switches to the station view.
    t.view.celClickHandler({ item: panel, column: 3 });
    expect([t.view.panel(), t.view.embViewChanged()]).toEqual([panel, 'embFlow']);
    t.view.celClickHandler({ item: panel, column: 1 });
    expect(t.view.embViewChanged()).toBe('embView');
    t.view.backClickHandler();
    expect(t.view.embViewChanged()).toBe('embFlow');
  });
});
