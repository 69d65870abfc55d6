/*
 * Runs the task list page against the injected task store, with its other collaborators mostly
 * replaced by small fakes, and checks what the user sees. Messages enter through the feed
 * function, the store files them, and the page follows in its badges, rows and ticks. Each test
 * feeds a first "readAll", shows the page, then alternates a change with a render, because
 * assertions on the drawn page hold only after rendering. Toasts, failure notices and navigation
 * are recorded by the fakes, while HTTP requests wait until a test answers them.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { ConnectioinStatusChecker } from '../core/connection/connectioin-status-checker';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { LoggedInUser } from '../core/session/logged-in-user';
import { NavService } from '../core/navigation/nav-service';
import { EmbellishmentDataProvider } from '../embellishment/embellishment-data-provider';
import { JobFunctionConfig } from '../model/config-types';
import { JobRecord } from '../model/job-record';
import { ActivityProvider } from '../activity/activity-provider';
import { routeTaskMessage } from '../tasklist/task-feed';
import { TaskListProvider } from '../tasklist/task-list-provider';
import { TasklistComponent } from './tasklist.component';

const JF = 'cutting_cutting';
const CONFIG: JobFunctionConfig[] = [
  {
    func: JF,
    desc: 'Cutting',
    taskListSortKeySet: ['task_profile.style'],
    functionList: { header_list: [{ name: 'Style No', mapping: 'task_profile.style', type: 'text' }] },
  },
];

/** Ready jobs r01 … rNN, sorted by style descending as the store keeps them. */
const ready = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    // The zero padding makes text order equal number order: unpadded, "r2" would sort after "r10".
    // Two digits keep this true up to 99 jobs. The id doubles as the style, the sort key, so the
    // expected row order can be read straight from the ids.
    const id = 'r' + String(i + 1).padStart(2, '0');
    return { id, task_profile: { style: id }, todo_job_functions: [JF] } as JobRecord;
  });

function setUp() {
  const user = new LoggedInUser('ann', [JF], 'duv-sorvelka', 'sorvelka');
  user.roles = ['cutting'];
  const toasts: string[] = [];
  const failures: Array<[string, number]> = [];
  const nav = { push: vi.fn() };
  TestBed.configureTestingModule({
    imports: [TasklistComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthProvider, useValue: { user, getLoggedInUser: () => user } },
      {
        provide: CommProvider,
        useValue: {
          // Returns the same configuration for whatever role is asked, so the job function under
          // test is present regardless of the user's roles.
          getJobFunctionsForRole: () => CONFIG,
          jobFunctionDesc: (jf: string) => CONFIG.find((c) => c.func === jf)?.desc,
          getHeaderButtonList: () => [],
        },
      },
      { provide: ConnectioinStatusChecker, useValue: { connectionStatusDisplay: new BehaviorSubject(2) } },
      { provide: ActivityProvider, useValue: { getActivityListForJobFunctioAndJobId: () => undefined } },
      { provide: EmbellishmentDataProvider, useValue: { setCurrentPanelList: () => undefined } },
      { provide: NavService, useValue: nav },
      {
        provide: ToastController,
        useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) },
      },
      { provide: FailureNotifier, useValue: { notify: async (what: string, err: { status?: number }) => void failures.push([what, err.status ?? 0]) } },
    ],
  });
  const store = TestBed.inject(TaskListProvider);
  store.setLists();
  const feed = (message: unknown) => routeTaskMessage(message, [JF], store);
  const fixture = TestBed.createComponent(TasklistComponent);
  // Set before the first change detection, since the page looks up its lists and column
  // configuration by this input. With the default empty string it would find neither.
  fixture.componentRef.setInput('jobFunction', JF);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  // Two passes are needed: the first runs the page's effects, the wait lets queued work such as a
  // postponed rebind finish, and the second draws what that work changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  /**
   * The ids of the shown section's body rows. Only the rows in view are drawn:
   * those drawn must be its first rows, and the table must count all of them.
   */
  const shown = () => {
    const body = page.sectionList?.bodyRows().map((view) => view.key) ?? [];
    const drawn = Array.from(host.querySelectorAll('.section-row')).map((row) => row.getAttribute('data-id'));
    expect(drawn).toEqual(body.slice(0, drawn.length));
    // The row count includes the header row, so 15 body rows must be announced as 16. It also
    // covers rows that are bound but not drawn.
    expect(host.querySelector('comp-section-list [role="table"]')?.getAttribute('aria-rowcount')).toBe(String(body.length + 1));
    return body;
  };
  const badge = (section: string) => host.querySelector(`ion-button[data-section="${section}"] ion-badge`)!.textContent!.trim();
  // Setting the checked property from code fires no event, so the change event is dispatched by
  // hand. The row must already be drawn, otherwise the query finds no box.
  const tick = (id: string) => {
    const box = host.querySelector<HTMLInputElement>(`.section-row[data-id="${id}"] input.row-check`)!;
    box.checked = true;
    box.dispatchEvent(new Event('change'));
  };
  // No Ionic navigation runs here, so the enter hook is called by hand. It binds the rows and
  // subscribes to store updates; before that the page ignores a replaced list. The render ahead of
  // it creates the view, the one after it draws the bound rows.
  const show = async () => {
    await render();
    page.ionViewWillEnter();
    await render();
  };
  const groupUrl = TestBed.inject(EnvProvider).getEnvVar(EnvProvider.ADD_GROUP_BY_JF);
  return { fixture, page, host, store, feed, render, show, shown, badge, tick, toasts, failures, nav, groupUrl, http: TestBed.inject(HttpTestingController) };
}

/**
 * The style defaults to the id, which gives a pushed job a place in the sort order. The job is
 * spread last, so a test can override the profile.
 */
const push = (job: Partial<JobRecord> & { id: string }) => ({ type: 'jobUpdatePush', job: { task_profile: { style: job.id }, ...job } });

describe('TasklistComponent', () => {

  // Follows one list through its paging: 20 jobs show 15 rows, the next page shows all 20, and the
  // job that leaves brings it to 19. Ticked r16 is fifth from the top in descending order, so its
  // row is among those drawn.
  it('takes a pushed job leaving the shown section out in place: paging and ticks stay, the counts follow', async () => {
    const t = setUp();
    t.feed({ type: 'readAll', jobs: ready(20) });
    await t.show();
    expect(t.shown()).toHaveLength(15);
    t.page.sectionList!.doInfinite();
    await t.render();
    // A row near the top: only the rows in view are drawn.
    t.tick('r16');
    await t.render();
    expect(t.shown()).toHaveLength(20);

    // The job now names the function only as upcoming, so the store moves it between lists. The
    // page sees an update whose removed label is the shown section and takes out that single row
    // instead of rebinding, which would reset paging and ticks.
    t.feed(push({ id: 'r20', upcomming_functions: [JF] }));
    await t.render();
    expect(t.shown()).toHaveLength(19);
    expect(t.shown()).not.toContain('r20');
    expect([t.badge('todo-todo'), t.badge('upcomming-upcomming')]).toEqual(['19', '1']);
    expect(t.page.sectionList!.selectedRows()).toEqual(['r16']);

    // One that enters the shown section is merged in at the end, for the next page; the paging is kept.
    t.feed(push({ id: 'n1', todo_job_functions: [JF] }));
    await t.render();
    // "n1" sorts below every "r" id, so it lands after the 19 visible rows. The badge reads the
    // store and already says 20, while the row itself waits for the next page.
    expect(t.shown()).toHaveLength(19);
    expect(t.badge('todo-todo')).toBe('20');
    expect(t.page.sectionList!.selectedRows()).toEqual(['r16']);
    t.page.sectionList!.doInfinite();
    await t.render();
    expect(t.shown().at(-1)).toBe('n1');
  });

  it('binds the shown section afresh to what a "readAll" leaves in the store, also when it files nothing there', async () => {
    const t = setUp();
    t.feed({ type: 'readAll', jobs: ready(3) });
    await t.show();
    t.tick('r02');
    await t.render();
    // r02 is sent again, yet its tick must go: a "readAll" replaces the store's list, and the page
    // builds new rows from the new one rather than matching them with the old.
    t.feed({ type: 'readAll', jobs: [...ready(2), { id: 'u1', upcomming_functions: [JF] }] });
    await t.render();
    expect(t.shown()).toEqual(['r02', 'r01']);
    expect(t.page.sectionList!.selectedRows()).toEqual([]);
    // Nothing is filed into the shown section this time, so no job update names it. The rows are
    // cleared only because the page also watches for the list itself being replaced.
    t.feed({ type: 'readAll', jobs: [{ id: 'u1', upcomming_functions: [JF] }] });
    await t.render();
    expect(t.shown()).toEqual([]);
    expect(t.badge('todo-todo')).toBe('0');
  });

  it('keeps page and ticks when the section already shown is tapped; another section starts afresh', async () => {
    const t = setUp();
    t.feed({ type: 'readAll', jobs: [...ready(20), { id: 'u1', upcomming_functions: [JF] }] });
    await t.show();
    t.page.sectionList!.doInfinite();
    // In descending order r07 is the 14th of 20, inside the first page of 15, so its tick does not
    // depend on the second page being drawn.
    t.tick('r07');
    await t.render();
    t.host.querySelector<HTMLElement>('ion-button[data-section="todo-todo"]')!.click();
    await t.render();
    expect(t.shown()).toHaveLength(20);
    expect(t.page.sectionList!.selectedRows()).toEqual(['r07']);

    t.host.querySelector<HTMLElement>('ion-button[data-section="upcomming-upcomming"]')!.click();
    await t.render();
    expect(t.shown()).toEqual(['u1']);
    // Coming back counts as choosing another section: the section list is created anew, so it
    // starts at 15 rows without ticks although the store's jobs are unchanged.
    t.host.querySelector<HTMLElement>('ion-button[data-section="todo-todo"]')!.click();
    await t.render();
    expect(t.shown()).toHaveLength(15);
    expect(t.page.sectionList!.selectedRows()).toEqual([]);
  });

  it('undoes a view group the server did not save and tells the user; a saved one gets its notice', async () => {
    const t = setUp();
    t.feed({ type: 'readAll', jobs: ready(3) });
    await t.show();
    t.tick('r03');
    t.tick('r01');
    await t.render();
    // Resolves without waiting for the server: the group is already written to the store and the
    // rows, and the group view opened, while the request is still unanswered.
    await t.page.handlerGroup(['r03', 'r01']);
    await t.render();
    const opened = t.nav.push.mock.calls.at(-1)!;
    expect(opened).toEqual(['TaskGroupTabsPage', { jobFunction: JF, category: 'todo-todo', jobIds: ['r03', 'r01'] }]);
    const request = t.http.expectOne(t.groupUrl);
    // The group name contains a random part, so the test reads it from the request and compares
    // the stored jobs with that value.
    const group = JSON.parse(request.request.body as string).group as string;
    const stored = () => ['r03', 'r01'].map((id) => t.store.getJobForId(JF, 'todo', 'todo', id)!.view_groups?.[JF]);
    expect(stored()).toEqual([group, group]);

    // The failed answer triggers the undo: the group is removed from the store first, then the
    // rows of the affected jobs are rebuilt from the store's jobs.
    request.flush('down', { status: 500, statusText: 'Server Error' });
    await t.render();
    expect(t.failures).toEqual([['The view group was not saved', 500]]);
    expect(t.toasts).toEqual([]);
    expect(stored()).toEqual([undefined, undefined]);
    const rows = t.page.sectionList!.items().filter((row) => row.id !== 'r02');
    expect(rows.map((row) => [row.id, row.v_group, row.g_color, row['group']])).toEqual([
      ['r03', false, undefined, undefined],
      ['r01', false, undefined, undefined],
    ]);
    // The check boxes are back: the jobs can be grouped again.
    expect(t.host.querySelectorAll('.section-row[data-id="r03"] input.row-check')).toHaveLength(1);

    // r03 is used again on purpose: a leftover of the undone group would show here. The single
    // toast expected below also proves that the failed attempt announced no success.
    await t.page.handlerGroup(['r03', 'r02']);
    t.http.expectOne(t.groupUrl).flush('success');
    await t.render();
    expect(t.toasts).toEqual(['Group was successfully added.']);
    expect(t.store.getJobForId(JF, 'todo', 'todo', 'r02')!.view_groups?.[JF]).toMatch(/^ann_ /);
    t.http.verify();
  });
});
