/*
 * Runs the real `TaskDetailPage` with its sections and footer, and checks what it draws, what it
 * writes into the card and what it sends. `setUp` replaces the completer, navigation and alerts
 * with recording stubs, spies on three methods of the real `JobCardProvider`, then creates the
 * page and returns the recordings with helpers to read and press the screen. The groups cover
 * loading and sections, the footer, the typed inputs, and last the layouts and page table without
 * any page. A test that calls `setUp` more than once must reset the testing module in between.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { provideIonic } from '../core/platform/ionic-setup';
import { CommonTableLayouts } from '../jobcard/common-table-layouts';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { SectionOutletDirective } from '../jobcard/sections/section-outlet.directive';
import { JobCardDocument } from '../model/job-card-document';
import { JobRecord } from '../model/job-record';
import { readTable } from '../testing/job-card-sections';
import { TaskDetailTableLayouts } from './task-detail-layouts';
import { TaskDetailPage } from './task-detail.page';
import { TASK_DETAIL_SECTIONS } from './task-detail-sections';
import { TASK_DETAIL_PAGES } from './task-detail-table';
import { AlertController } from '@ionic/angular/alert-controller';
import { JobCompletion, TaskCompleter } from '../completion/task-completer';
import { NavService } from '../core/navigation/nav-service';

/**
 * The two ids differ on purpose of the assertions: 'JC-1' must turn up in the card load, 'PL-7' in
 * the status load and the time actions. There are no plan details, which the table flags of a
 * completion depend on.
 */
const JOB: JobRecord = { id: 'PL-7', jobCardId: 'JC-1' };

/**
 * Returns a new object on each call, because the page changes the card it is given: it drops blank
 * rows and writes typed values into it. The data carries the edge cases: a seventh size, fabric
 * rows with hardly any content, a trims row with nothing but its number, a blank stores row, and
 * no `sewing_trims` at all.
 */
const card = (): JobCardDocument => ({
  file_type: 'jobcard',
  jc_type: 'old_version',
  task_profile: { business_division_: 'Womens', category: 'Tops', style_no: 'ST-1', season: 'SS27', style_name: 'Wrap', silhouette: 'A', sample_type: 'Proto' },
  task_users: { merchant_name: 'Ana', garment_tech_name: 'Ben' },
  size_matrix_main: {
    s_matrix_main: ['XS', 'S', 'M', 'L', 'XL', '2XL', '3XL'].map((size, i) => ({ size, qty: String(i + 1), aditional_qty: '1' })),
    total: '30',
    test_cut_requirement: '2',
  },
  fabric: [
    { row_number: 1, ITEM: 'Shell', 'Fabric Face Side': 'Technical Face = Face' },
    { row_number: 2, ITEM: ' ', IM: '', CW: 0, USAGE: false } as never,
    { row_number: 3, 'ITEM QTY': 0, SUPPLIER: ' x ' } as never,
  ],
  pre_sewing_trims: [{ row_number: 1 }],
  stores_issuing_instructions: [
    { 'marker_#': 'M1', 'im_#': 'IM-1', fabric_color: 'Navy', fabric_face: 'Face', special_notes: 'Cut on fold', steam: true },
    { 'marker_#': '', 'im_#': '' },
  ],
  p2p_actuals: { failure_reasons: [{ a_b_c_d_e_f_g_h_i: false, plain: false, one_two: true }] },
});

/**
 * Every field is optional; `setUp` falls back to `gt_fabric_verify`, a fresh card that arrives at
 * once, and `JOB`. Passing a `Subject` as `card` lets a test hold the answer back.
 */
interface Options {
  jobFunction?: string;
  card?: Observable<JobCardDocument>;
  status?: Observable<string>;
  job?: JobRecord;
}

/**
 * The order matters: providers are configured before the first inject, the spies are in place
 * before the component is created so that its loads reach them, and the inputs are set before the
 * first wait for stability.
 */
async function setUp(options: Options = {}) {
  const completions: JobCompletion[] = [];
  const popped: number[] = [];
  const alerts: Array<Record<string, unknown>> = [];
  // Texts the stubbed comment alert will hand back, oldest first. Tests push into it after `setUp`
  // returns, which works because the stub reads the same array.
  const typed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ useSetInputAPI: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: TaskCompleter,
        useValue: {
          // Reports no quantities, so a completion has nothing to carry from this check.
          check: () => ({ quantities: {} }),
          // Stores a deep copy, so that later changes by the page to the same object cannot alter
          // what the test compares. The comma expression then returns a posted result whose answer
          // is already confirmed, the path on which the page closes.
          complete: async (c: JobCompletion) => (completions.push(structuredClone(c)), { posted: true, task: {}, answer: Promise.resolve({ confirmed: true }) }),
        },
      },
      { provide: NavService, useValue: { pop: async () => void popped.push(1), pageWillEnter: new Subject<string>() } },
      {
        provide: AlertController,
        useValue: {
          // No alert is really drawn: its options are recorded, and it behaves as if the user
          // confirmed at once.
          create: async (opts: Record<string, unknown>) => {
            alerts.push(opts);
            // A text is taken from the queue when the dismissal is asked for, not when the alert
            // is created. With the queue empty, `shift` gives undefined as the comment.
            return { present: async () => undefined, onDidDismiss: async () => ({ role: 'confirm', data: { values: { comment: typed.shift() } } }) };
          },
        },
      },
    ],
  });
  // The first inject fixes the module's configuration, so every provider has to be registered
  // above this line.
  const jobCards = TestBed.inject(JobCardProvider);
  const timeActions: Array<[string, string, { time: string; button: string }]> = [];
  // Records the call and does nothing more, so time actions leave no trace outside this array.
  vi.spyOn(jobCards, 'updateTimeAction').mockImplementation((plan, jf, action) => void timeActions.push([plan, jf, action]));
  // Both loads write into one list, which lets a test check their order relative to each other as
  // well as their arguments.
  const asked: string[][] = [];
  // Kept in a variable so that tests can look at the very object the page received. It is not the
  // page's card when `options.card` is given.
  const theCard = card();
  // Logs the request when the method is called, not when its result is subscribed to, then answers
  // with the test's observable or the default card.
  vi.spyOn(jobCards, 'getJobCardById').mockImplementation((id) => (asked.push(['card', id]), options.card ?? of(theCard)));
  vi.spyOn(jobCards, 'getTaskActionDetails').mockImplementation((plan, jf) => (asked.push(['status', plan, jf]), options.status ?? of('')));
  const fixture = TestBed.createComponent(TaskDetailPage);
  // `setInput` is used because it also marks the component for a check; a plain assignment to an
  // input property would not.
  fixture.componentRef.setInput('jobCardId', 'JC-1');
  fixture.componentRef.setInput('jobFunction', options.jobFunction ?? 'gt_fabric_verify');
  fixture.componentRef.setInput('job', options.job ?? JOB);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Sections come with two kinds of heading, so both selectors are needed. `querySelectorAll`
  // returns document order, which makes the list usable for checking the order of sections.
  const titles = () => Array.from(host.querySelectorAll('.jc-card-title, ion-card-title'), (e) => e.textContent!.trim());
  const cards = () => Array.from(host.querySelectorAll<HTMLElement>('.detail-body > *')).filter((e) => e.tagName !== 'NG-CONTAINER' && e.nodeType === 1);
  // Looked up again on each call, because the footer does not exist until the card has arrived.
  const footer = () => host.querySelector('task-detail-footer .bar-end')!;
  /** The footer's panes in list order (the first stands rightmost), each as its kind and label. */
  const panes = () =>
    Array.from(footer().children, (e) => [e.getAttribute('data-type'), e.getAttribute('data-type') === 'start_pause_stop' ? timeShown() : e.textContent!.trim()]);
  /** The time buttons shown, each with "on" or "off" for enabled or disabled. */
  const timeShown = () => Array.from(host.querySelectorAll<HTMLButtonElement>('.time-button'), (b) => `${b.dataset['button']} ${b.disabled ? 'off' : 'on'}`).join(', ');
  // Stability alone does not cover chains of promises started by a click, such as creating an
  // alert, presenting it and awaiting its dismissal. Ten microtask turns let the stubs' resolved
  // promises run through, and the second wait draws what they changed.
  const settle = async () => {
    await fixture.whenStable();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  // Throws if nothing matches the selector, so a missing button fails the test here instead of
  // passing unnoticed.
  const tap = async (selector: string) => {
    (host.querySelector(selector) as HTMLElement).click();
    await settle();
  };
  // A function rather than a stored element, so each use sees the button as currently drawn.
  const completeButton = () => host.querySelector<HTMLElement>('[data-type="complete_task"]')!;
  return { fixture, host, page: fixture.componentInstance, asked, theCard, titles, cards, completions, popped, alerts, typed, timeActions, panes, timeShown, tap, settle, completeButton };
}

describe('page-task-detail', () => {
  // Headings come from the sections and not from the page table: `stores_jc_prep` and
  // `gt_fabric_verify` use different fabric keys, yet both show 'Fabric Availability Details'.
  it.each([
    {
      jobFunction: 'gt_fabric_verify',
      title: 'Fabric Verification',
      sections: ['Task Profile', 'Main Size Matrix', 'Fabric Availability Details', 'Pre Sewing Trims Availability Details', 'Sewing Trims Availability Details'],
    },
    { jobFunction: 'stores_jc_prep', title: 'Job Card Preparation', sections: ['Task Profile', 'Main Size Matrix', 'Fabric Availability Details'] },
    { jobFunction: 'stores_fabric_issue', title: 'Fabric Issue', sections: ['Task Profile', 'Size Matrix For Cutting', 'Stores Issuing Instruction'] },
    {
      jobFunction: 'stores_pre_sewing_trims_issue',
      title: 'Pre Sewing Trims Issue',
      sections: ['Task Profile', 'Size Matrix For Cutting', 'Fabric Reference For Sewing Trims Issuing', 'Pre Sewing Trims Availability Details', 'Pre Sewing Trims Instruction'],
    },
    { jobFunction: 'cutting_cut', title: 'Cutting', sections: ['Task Profile', 'Size Matrix For Cutting', 'Stores Issuing Instruction', 'Cutting Details', 'Cutting Actuals'] },
    { jobFunction: 'sewing_qc', title: 'Quality Control', sections: ['Task Profile', 'Size Matrix For Cutting', 'Quality Information', 'PTP & ODT DETAILS'] },
  ])('$jobFunction: its title, both loads, then its sections in order', async ({ jobFunction, title, sections }) => {
    const t = await setUp({ jobFunction });
    expect(t.host.querySelector('.header-title')!.textContent).toBe(title);
    // Exact equality means one request of each kind, the card first. The status is asked for by
    // the job's id and the job function, not by the job card's id.
    expect(t.asked).toEqual([
      ['card', 'JC-1'],
      ['status', 'PL-7', jobFunction],
    ]);
    expect(t.titles()).toEqual(sections);
  });

  it('shows only its title until the card arrives, and nothing but a note when the card cannot be read', async () => {
    // Nothing is emitted yet, so the page stays in its waiting state until `next` is called.
    const arrival = new Subject<JobCardDocument>();
    const t = await setUp({ card: arrival });
    expect(t.titles()).toEqual([]);
    arrival.next(card());
    await t.fixture.whenStable();
    expect(t.titles()).toHaveLength(5);

    // `setUp` configures the testing module again, which is not allowed once it has been used for
    // injecting, so it has to be reset first.
    TestBed.resetTestingModule();
    const failed = await setUp({ card: throwError(() => 'Server error') });
    expect(failed.titles()).toEqual([]);
    expect(failed.host.querySelector('com-empty-message')!.textContent).toContain('Server error');
    // The title depends on the job function alone and therefore survives a failed card load.
    expect(failed.host.querySelector('.header-title')!.textContent).toBe('Fabric Verification');
  });

  // Uses `a_b_c_d_e_f_g_h_i` to show the limit on replaced underscores: it has eight, so the last
  // one remains in 'A B C D E F G H_I'. `one_two` is true on the card but its entry starts with
  // status false, so the list takes over the names and not the stored ticks.
  it('cleans the blank fabric and trims rows from the card itself, keeps the stores rows as they came, and lists the failure reasons', async () => {
    const t = await setUp({ jobFunction: 'stores_fabric_issue' });
    // Identity, not equality: the page works on the object the provider delivered, and the
    // cleaning checked below happened in place.
    expect(t.page.jobCard()).toBe(t.theCard);
    // Row 2 holds only blanks, 0 and false; row 3 one value among zeros.
    expect(t.theCard.fabric!.map((r) => r.row_number)).toEqual([1, 3]);
    // The sole trims row held nothing but `row_number`, which does not count as content, so the
    // row goes and an empty list stays.
    expect(t.theCard.pre_sewing_trims).toEqual([]);
    // The test card has no `sewing_trims`; the page adds it as an empty list.
    expect(t.theCard.sewing_trims).toEqual([]);
    const stores = readTable(t.host.querySelector('comp-stores-issue-instruct')!);
    expect(stores.headings).toEqual(['Marker #', 'IM #', 'Fabric Color', 'Fabric Face', 'Special Notes']);
    // Two rows came and two are shown, the blank one included, unlike the fabric rows above.
    // `steam` is on the first row but has no column in this layout.
    expect(stores.rows).toEqual([
      ['M1', 'IM-1', 'Navy', 'Face', 'Cut on fold'],
      ['', '', '', '', ''],
    ]);
    // The first seven underscores turn into blanks.
    expect(t.page.myarr()).toEqual([
      { id: 0, name: 'A B C D E F G H_I', status: false },
      { id: 1, name: 'PLAIN', status: false },
      { id: 2, name: 'ONE TWO', status: false },
    ]);
  });

  it('keeps a non-empty time status text; an empty or failed read leaves it unset', async () => {
    expect((await setUp({ status: of('{"plan_id":"PL-7"}') })).page.time_status()).toBe('{"plan_id":"PL-7"}');
    TestBed.resetTestingModule();
    expect((await setUp({ status: of('') })).page.time_status()).toBeUndefined();
    TestBed.resetTestingModule();
    // A failed status read is not treated like a failed card read: the five sections of the
    // default job function still appear.
    const failed = await setUp({ status: throwError(() => 'down') });
    expect(failed.page.time_status()).toBeUndefined();
    expect(failed.titles()).toHaveLength(5);
  });

  // Three shapes a page must survive without throwing: no fields at all, a different card type,
  // and a newer card whose cutting matrix is a list where the older form is expected.
  it.each([
    { name: 'the empty record', doc: {} as JobCardDocument },
    { name: 'a trim card', doc: { file_type: 'trimcard' } as JobCardDocument },
    { name: 'a newer card with a list-shaped cutting matrix and no profile', doc: { file_type: 'jobcard', jc_type: 'new_version', cutting_size_metrix: [{ size: 'S' }] } as JobCardDocument },
  ])('$name: every section stands, with empty cells', async ({ doc }) => {
    // These four pages together reach stores, trims, cutting and quality sections, including ones
    // that read nested records the cards above lack.
    for (const jobFunction of ['gt_fabric_verify', 'stores_sewing_trims_issue', 'cutting_cut', 'sewing_qc']) {
      TestBed.resetTestingModule();
      // The same `doc` serves four rounds and the page writes into its card, so each round gets
      // its own copy; otherwise a later round would start from an already altered card.
      const t = await setUp({ jobFunction, card: of(structuredClone(doc)) });
      // Keys without a section in `TASK_DETAIL_SECTIONS` draw nothing, so they must not be counted
      // as expected headings.
      const items = TASK_DETAIL_PAGES[jobFunction].items.filter((item) => TASK_DETAIL_SECTIONS[item.name]);
      expect(t.titles()).toHaveLength(items.length);
      // The PTP and OTD card labels its own rows.
      const cells = Array.from(t.host.querySelectorAll('tbody td'), (td) => (td.closest('task-ptp-otd-section') ? '' : td.textContent!.trim()));
      expect(cells.every((c) => c === '')).toBe(true);
    }
  });

  it('shows the six sizes of the main matrix and the older cutting matrix of every card', async () => {
    const t = await setUp();
    const matrix = t.host.querySelector('comp-main-size-matrix')!;
    const rows = Array.from(matrix.querySelectorAll('tr'), (tr) => Array.from(tr.children, (c) => c.textContent!.trim()));
    // Seven sizes are on the card, but 3XL with its quantity of 7 has no column. The total 30 and
    // the test cut 2 stand in the additional row, while the same two cells of the QTY row stay
    // empty.
    expect(rows).toEqual([
      ['Size', 'XS', 'S', 'M', 'L', 'XL', '2XL', 'Total', 'Test Cut Requirement'],
      ['QTY', '1', '2', '3', '4', '5', '6', '', ''],
      ['Additional QTY', '1', '1', '1', '1', '1', '1', '30', '2'],
    ]);
  });

  it('a newer card: the older profile grid with values where its profile holds the older keys; quality rows as they came', async () => {
    // The profile holds the division under two similar keys with different values, so that the
    // grid shows which of them is read: 'Intimates' must appear and 'not read' must not.
    const doc = {
      file_type: 'jobcard',
      jc_type: 'new_version',
      profile: { business_division_: 'not read', business_division: 'Intimates', 'sample_plan_end_date_&_time': '2027-01-02 17:30' },
      qc_actuals: { quality_information: { quality_info: [{ '': 'Checked Qty', qty: '10' }, { qty: '4' }] } },
    } as JobCardDocument;
    const t = await setUp({ jobFunction: 'sewing_qc', card: of(doc) });
    const grid = Array.from(t.host.querySelectorAll('comp-task-profile tr'), (tr) => Array.from(tr.children, (c) => c.textContent!.trim()));
    expect(grid[0]).toEqual(['Bussiness Division', 'Intimates', 'Sample Type', '']);
    // Only keys the profile has are filled in; the second pair of cells in this row stays empty.
    expect(grid[5]).toEqual(['Sample Plan End Date & Time', '2027-01-02 17:30', '', '']);
    expect(readTable(t.host.querySelector('comp-quality-information')!).rows).toEqual([
      ['Checked Qty', '10'],
      ['', '4'],
    ]);
  });

  it('stores_jc_prep: the comment box and the Available toggle under the fabric table; the flag stays set when unticked', async () => {
    const t = await setUp({ jobFunction: 'stores_jc_prep' });
    const section = t.host.querySelector('comp-fabric-availability-new')!;
    // The headings are taken from the shared layout and not typed out here, so the test follows
    // any change to that layout.
    expect(readTable(section).headings).toEqual(CommonTableLayouts.table_availability.table_struct.map((c) => c.title));
    const input = section.querySelector<HTMLInputElement>('detail-comment-box input')!;
    input.value = 'roll 3 short';
    // Setting `value` from code fires no event, so the page would not notice the text without this
    // dispatch.
    input.dispatchEvent(new Event('input'));
    // Queried anew each time, so every check reads the toggle as it stands after the last redraw.
    const toggle = () => section.querySelector<HTMLButtonElement>('comp-tick-toggle button')!;
    toggle().click();
    await t.fixture.whenStable();
    expect(t.page.fabric_comments()).toBe('roll 3 short');
    expect(t.page.isVisible()).toBe(true);
    expect(toggle().classList).toContain('modifiedButton');
    // Compared with the same record again after unticking: `isVisible` follows the tick in both
    // directions, whereas the action variable is set by the first tick and not taken back.
    expect(t.page.actionVariables).toEqual({ fabric_available: true });
    toggle().click();
    await t.fixture.whenStable();
    expect(t.page.isVisible()).toBe(false);
    expect(toggle().querySelector('img')).toBeNull();
    expect(t.page.actionVariables).toEqual({ fabric_available: true });
  });

  it('the availability tabs on this page: "fabric" first, sharing the fabric tick and comment with the fabric section', async () => {
    // No entry of the page table lists `table_availability`, so the test needs a small host of its
    // own to draw that section, with the real page passed in as the section's host.
    @Component({
      standalone: true,
      imports: [SectionOutletDirective],
      template: `<ng-container [sectionOutlet]="tabs" [sectionOutletHost]="page" />`,
    })
    class TabsHost {
      /**
       * `shown` is declared further down. That works because a field initialiser runs when an
       * instance is made, which happens in `createComponent` after `shown` has been assigned.
       */
      readonly page = shown;
      readonly tabs = TASK_DETAIL_SECTIONS.table_availability!;
    }
    const t = await setUp({ jobFunction: 'stores_jc_prep' });
    const shown = t.page;
    // Created from the module that `setUp` configured, so the tabs and the page share the same
    // services as well as the same page instance.
    const tabsFixture = TestBed.createComponent(TabsHost);
    await tabsFixture.whenStable();
    const el = tabsFixture.nativeElement as HTMLElement;
    // Runs of white space from the template are reduced to one blank before the label is compared.
    const selected = () => el.querySelector('[aria-selected=true]')!.textContent!.replace(/\s+/g, ' ').trim();
    expect(selected()).toBe('Fabric Availability');
    // A tick given in the fabric section shows on the fabric tab.
    t.host.querySelector<HTMLButtonElement>('comp-tick-toggle button')!.click();
    await t.fixture.whenStable();
    // The two fixtures are separate component trees. The click happened in the first, and the
    // second has to settle too before its toggle can be read.
    await tabsFixture.whenStable();
    expect(el.querySelector('comp-tick-toggle button')!.classList).toContain('modifiedButton');
    const comment = el.querySelector<HTMLInputElement>('input.av-comment')!;
    comment.value = 'ok';
    comment.dispatchEvent(new Event('input'));
    // Index 2 is the third tab. Its toggle must be unticked, which shows that the fabric tick is
    // not one flag shared by all tabs.
    el.querySelectorAll<HTMLButtonElement>('[role=tab]')[2].click();
    await tabsFixture.whenStable();
    expect(el.querySelector('comp-tick-toggle button')!.classList).not.toContain('modifiedButton');
    // Going back must bring the comment and the tick again, so both are held by the page and not
    // by the tab's elements.
    el.querySelectorAll<HTMLButtonElement>('[role=tab]')[0].click();
    await tabsFixture.whenStable();
    await t.fixture.whenStable();
    expect(el.querySelector<HTMLInputElement>('input.av-comment')!.value).toBe('ok');
    expect(el.querySelector('comp-tick-toggle button')!.classList).toContain('modifiedButton');
    // Closes the circle: the tick went from the section to the tab, and the comment typed on the
    // tab shows in the section.
    expect(t.host.querySelector<HTMLInputElement>('detail-comment-box input')!.value).toBe('ok');
  });

  it('a job function outside the page table: a note, no sections', async () => {
    const t = await setUp({ jobFunction: 'no_such_function' });
    expect(t.titles()).toEqual([]);
    // The note names the job function that was not found, and no section is drawn although the
    // card itself loaded normally.
    expect(t.host.querySelector('com-empty-message')!.textContent).toContain('no_such_function');
  });
});

describe('page-task-detail footer', () => {
  // Reads the property and not the attribute. The strict comparison makes an element without such
  // a property count as enabled.
  const disabled = (e: HTMLElement) => (e as HTMLButtonElement).disabled === true;

  // The expected lists leave out the comment button, since `panes` reads the right-hand part of
  // the footer. `plotting_plot_status` is included because its table entry puts Plan Change before
  // Complete.
  it.each([
    {
      jobFunction: 'cutting_cut',
      panes: [['complete_task', 'Complete Task'], ['plan_change', 'Plan Change'], ['start_pause_stop', 'start on']],
    },
    {
      jobFunction: 'sewing_qc',
      panes: [['complete_task', 'Complete Task'], ['plan_change', 'Plan Change'], ['set_availability', 'Verified'], ['start_pause_stop', 'start on']],
    },
    { jobFunction: 'gt_sample_receive', panes: [['complete_task', 'Received']] },
    { jobFunction: 'plotting_plot_status', panes: [['plan_change', 'Plan Change'], ['complete_task', 'Complete Task']] },
  ])('$jobFunction: no footer before the card is read; then its panes in list order from the right edge, the comment button at the left', async ({ jobFunction, panes }) => {
    const answer = new Subject<JobCardDocument>();
    const t = await setUp({ jobFunction, card: answer });
    // The footer is absent and not merely disabled while the card is outstanding, so nothing can
    // be completed before there is a card.
    expect(t.host.querySelector('task-detail-footer')).toBeNull();
    answer.next(card());
    await t.settle();
    expect(t.panes()).toEqual(panes);
    expect(t.host.querySelectorAll('task-detail-footer .bar-start .comment-button')).toHaveLength(1);
    // The document order matches the table's list; the reversed row direction is what puts the
    // first pane at the right edge. Without it the order on screen would be mirrored.
    expect(getComputedStyle(t.host.querySelector('task-detail-footer .bar-end')!).flexDirection).toBe('row-reverse');
  });

  it('runs the time buttons through their four states, each press one time action; Complete waits for Stop', async () => {
    const t = await setUp({ jobFunction: 'cutting_cut' });
    // `cutting_cut` is a timed page, so its Complete button starts out disabled.
    expect(disabled(t.completeButton())).toBe(true);
    await t.tap('[data-button="start"]');
    expect(t.timeShown()).toBe('start off, pause on, stop on');
    // A second tap before the screen catches up records nothing.
    t.page.pressTime('start');
    // Pausing is possible from the running state, and the state shown next offers Start again
    // while Stop stays available.
    await t.tap('[data-button="pause"]');
    expect(t.timeShown()).toBe('start on, pause off, stop on');
    await t.tap('[data-button="start"]');
    // Checked after a restart: neither starting nor pausing enables Complete.
    expect(disabled(t.completeButton())).toBe(true);
    await t.tap('[data-button="stop"]');
    expect(t.timeShown()).toBe('stop off');
    // Five presses were made and four actions recorded. The repeated start, sent straight to the
    // page while already running, is the one that left nothing behind.
    expect(t.timeActions.map(([plan, jf, a]) => [plan, jf, a.button])).toEqual([
      ['PL-7', 'cutting_cut', 'start'],
      ['PL-7', 'cutting_cut', 'pause'],
      ['PL-7', 'cutting_cut', 'start'],
      ['PL-7', 'cutting_cut', 'stop'],
    ]);
    // The time comes from the real clock, so the test asks for no more than some digit in the
    // text.
    expect(t.timeActions[0][2].time).toMatch(/\d/);
    expect(t.host.querySelector('[data-button="stop"]')!.classList).toContain('stoppedButton');
    expect(disabled(t.completeButton())).toBe(false);
  });

  it('Complete sends the claim completion with the table flags of the cleaned card, once, then closes', async () => {
    // Carries a plan date, which `JOB` lacks; the `swprep` flag expected below is true here and
    // false in the next test.
    const job: JobRecord = { id: 'PL-7', jobCardId: 'JC-1', plan_details: { plan_dates: { ssd: '2027-01-02' } } } as JobRecord;
    const t = await setUp({ jobFunction: 'gt_sample_receive', job });
    // A plain click without waiting, followed at once by a second one, so both fall before the
    // first completion has settled. One recorded completion shows that the second press is
    // ignored.
    t.completeButton().click();
    await t.tap('[data-type="complete_task"]');
    expect(t.completions).toHaveLength(1);
    // The flags reflect the card after cleaning: `fb` is true because fabric rows 1 and 3 remain,
    // and `preswt` is false although the card arrived with a trims row, because that row was
    // dropped as blank.
    expect(t.completions[0]).toMatchObject({
      requestType: 'claim_complete',
      taskType: 'gt_sample_receive',
      jobCardId: 'JC-1',
      tableFlags: { fb: true, swt: false, preswt: false, swprep: true },
      stopActivities: false,
      writeBack: false,
    });
    // One entry means the page was left a single time, in spite of the two presses.
    expect(t.popped).toEqual([1]);
  });

  it('over an empty card (the server has none) and without plan dates every table flag is false', async () => {
    // An empty object counts as a card that was read, so the footer is drawn and Complete can be
    // pressed.
    const t = await setUp({ jobFunction: 'gt_sample_receive', card: of({}) });
    await t.tap('[data-type="complete_task"]');
    expect(t.completions[0].tableFlags).toEqual({ fb: false, swt: false, preswt: false, swprep: false });
  });

  it('keeps what the comment alert held for the page, and sends nothing', async () => {
    const t = await setUp({ jobFunction: 'cutting_cut' });
    // One text for two alerts: the first returns 'torn hem', and the second has to open with it
    // already filled in.
    t.typed.push('torn hem');
    await t.tap('.comment-button');
    await t.tap('.comment-button');
    expect(t.alerts.map((a) => a['header'])).toEqual(['Add Your Comment', 'Add Your Comment']);
    // The field's starting value proves that the page kept the text, since the stub itself
    // remembers nothing between alerts.
    expect((t.alerts[1]['inputs'] as Array<{ value: string }>)[0].value).toBe('torn hem');
    expect(t.completions).toEqual([]);
  });

  it('sewing_qc: the footer tick sets its action variable, which stays set when unticked', async () => {
    const t = await setUp({ jobFunction: 'sewing_qc' });
    // The first tap ticks and the second unticks. Afterwards `isVisible` is false again, but the
    // variable named by the button's `value` in the page table is still true.
    await t.tap('[data-type="set_availability"] button');
    await t.tap('[data-type="set_availability"] button');
    expect(t.page.isVisible()).toBe(false);
    expect(t.page.actionVariables).toEqual({ sewing_qc_pass: true });
  });
});

describe('page-task-detail input sections', () => {
  // Replaces the whole content of the field, as opposed to adding to it, so a second call passes
  // the full new text.
  const type = async (t: Awaited<ReturnType<typeof setUp>>, selector: string, text: string) => {
    const input = t.host.querySelector<HTMLInputElement>(selector)!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await t.settle();
  };

  it('cpi_inspection: the CPI card for any card kind, typed into a record the card lacks; Approve sets cpi_inspection_pass for good', async () => {
    const t = await setUp({ jobFunction: 'cpi_inspection' });
    // States the starting point: the record does not exist, so the first typed character has to
    // create it.
    expect(t.theCard.cpi_actuals).toBeUndefined();
    await type(t, 'input[placeholder="cpi name"]', 'R');
    // Exact equality: the new record holds the typed field and no prepared empty ones.
    expect(t.theCard.cpi_actuals).toEqual({ cpi_name: 'R' });
    // A second entry must reach the record made by the first, and must not be lost to a copy.
    await type(t, 'input[placeholder="cpi name"]', 'Ra');
    expect(t.theCard.cpi_actuals?.cpi_name).toBe('Ra');
    const toggle = () => t.host.querySelector<HTMLElement>('task-cpi-details-section comp-tick-toggle button')!;
    expect(toggle().textContent!.trim()).toBe('Approve');
    await t.tap('task-cpi-details-section comp-tick-toggle button');
    expect(toggle().textContent!.trim()).toBe('Approved');
    await t.tap('task-cpi-details-section comp-tick-toggle button');
    expect(toggle().textContent!.trim()).toBe('Approve');
    // The variable's name is the job function with `_pass`, set by the section's own toggle: the
    // page table gives `cpi_inspection` no availability button.
    expect(t.page.actionVariables).toEqual({ cpi_inspection_pass: true });
  });

  it('gt_sample_receive: the failure reasons from the page\'s list, unticked; a tick lands in that list', async () => {
    const t = await setUp({ jobFunction: 'gt_sample_receive' });
    const reasons = () => Array.from(t.host.querySelectorAll<HTMLElement>('task-ptp-otd-section tbody .tick-line'), (e) => e.textContent!.trim());
    // The page's list stands at the end of the section's tick lines, so the last three are
    // compared and the lines before them are left alone.
    expect(reasons().slice(-3)).toEqual(['A B C D E F G H_I', 'PLAIN', 'ONE TWO']);
    // `one_two` is true on the card, yet no box is ticked, in line with the false status the list
    // starts with.
    expect(t.host.querySelectorAll<HTMLInputElement>('task-ptp-otd-section input[type="checkbox"]:checked')).toHaveLength(0);
    // The selector finds the first checkbox of the section, which belongs to the first entry of
    // the list, hence true in first place below.
    await t.tap('task-ptp-otd-section input[type="checkbox"]');
    expect(t.page.myarr()!.map((r) => r.status)).toEqual([true, false, false]);
  });

  it('sewing_sewing: the SMO count is kept as text under its odd key, in a record the card lacks', async () => {
    const t = await setUp({ jobFunction: 'sewing_sewing' });
    const inputs = t.host.querySelectorAll<HTMLInputElement>('task-sewing-information-section input');
    // The third input of the section is the count. The inputs are addressed by position, so a
    // field added before it would shift this index.
    inputs[2].value = '12';
    inputs[2].dispatchEvent(new Event('input'));
    await t.settle();
    // The key contains a literal `&rsquo` fragment and must be kept character for character, as it
    // is the name the value is stored under. The count stays the text '12', and both nested
    // records are created on the way.
    expect(t.theCard.sewing_actuals).toEqual({ sewing_info_2: { 'no_of_smo&rsquos_allocated': '12' } });
  });
});

describe('task detail layouts and page table', () => {
  it('is the shared record, frozen, with a five-column stores layout of its own', () => {
    expect(Object.isFrozen(TaskDetailTableLayouts)).toBe(true);
    // Looks at a single column deep inside, since freezing the outer record alone would leave the
    // nested layouts and columns changeable.
    expect(Object.isFrozen(TaskDetailTableLayouts.table_stores_issuing_instructions.table_struct[4])).toBe(true);
    // `Object.keys` gives insertion order, so the comparison covers the order of the layouts as
    // well as their names.
    expect(Object.keys(TaskDetailTableLayouts)).toEqual(Object.keys(CommonTableLayouts));
    expect(TaskDetailTableLayouts.table_stores_issuing_instructions).toEqual({
      name: 'Stores Issuing Instruction',
      table_struct: [
        { title: 'Marker #', data: 'marker_#' },
        { title: 'IM #', data: 'im_#' },
        { title: 'Fabric Color', data: 'fabric_color' },
        { title: 'Fabric Face', data: 'fabric_face' },
        { title: 'Special Notes', data: 'special_notes' },
      ],
    });
    // The same object and not a copy: layouts this page does not replace are shared with the
    // common record.
    expect(TaskDetailTableLayouts.table_availability).toBe(CommonTableLayouts.table_availability);
  });

  it('has 22 job functions; the Complete button waits for Stop exactly where Start/Pause/Stop stands', () => {
    const entries = Object.entries(TASK_DETAIL_PAGES);
    expect(entries).toHaveLength(22);
    // Walks the whole table, so an entry added with a mismatched task type or a wrong
    // `disable_val` fails here.
    for (const [jobFunction, entry] of entries) {
      const complete = entry.buttons.find((b) => b.button_type === 'complete_task');
      expect(complete).toMatchObject({ task_type: jobFunction, jobcard: 'jobCard' });
      const timed = entry.buttons.some((b) => b.button_type === 'start_pause_stop');
      // The `in` test narrows the union to a kind that has `disable_val`. If an entry had no
      // Complete button, the expression would be undefined and match neither text.
      expect(complete && 'disable_val' in complete && complete.disable_val).toBe(timed ? 'true' : 'false');
    }
    // The one page whose list does not begin with Complete; the order is checked in full because
    // it decides the layout.
    expect(TASK_DETAIL_PAGES['plotting_plot_status'].buttons.map((b) => b.button_type)).toEqual(['plan_change', 'complete_task', 'comment_button']);
    // One job function from each side of `PLAIN_TRUE`: `sewing_iron` is not in the set and keeps
    // the leading blank, `sewing_qc` is in it and has none.
    expect(TASK_DETAIL_PAGES['sewing_iron'].buttons[0]).toMatchObject({ value: ' true' });
    expect(TASK_DETAIL_PAGES['sewing_qc'].buttons[0]).toMatchObject({ value: 'true' });
  });
});
