/*
 * Checks the logic of `TaskGroupTabsPage` without its template: which tabs it builds from the job
 * list, and what print and download do for the selected tab. `setUp` replaces the job list, job
 * card store, navigation, failure notices and alerts with recording doubles, and returns them
 * beside the page. The tests then play the tab host and header by calling `ionViewWillEnter`,
 * `tabSelected` and `toolEventHandler` themselves. Tabs must be built by an entry before one is
 * selected, since a selection looks up its card id among them.
 */
import { FileDownload } from '../shared/files/file-download';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertOptions } from '@ionic/core/components';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { NavService } from '../core/navigation/nav-service';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { TaskViewComponent } from '../jobcard/tab/task-view.component';
import { JobCardDocument } from '../model/job-card-document';
import { JobRecord } from '../model/job-record';
import { RecordingFailureNotifier } from '../testing/recording-failure-notifier';
import { TaskGroupTabsPage } from './task-group-tabs.page';
import { TaskGroupsPage } from './task-groups.page';
import { TaskListProvider } from '../tasklist/task-list-provider';

const job = (id: string, style: string, jobCardId?: string): JobRecord => ({ id, jobCardId, task_profile: { style } });

function setUp(opts: { lists?: JobRecord[][]; category?: string; cards?: Record<string, Observable<JobCardDocument>> } = {}) {
  const lists = opts.lists ?? [[job('PL-1', 'A', 'JC-1'), job('PL-2', 'B', 'JC-2'), job('PL-3', 'C')]];
  let entry = 0;
  // Each call hands out the next list and then repeats the last: with three lists, calls 1 to 4
  // give indexes 0, 1, 2, 2.
  const getJobsbById = vi.fn(() => lists[Math.min(entry++, lists.length - 1)]);
  const push = vi.fn().mockResolvedValue(undefined);
  const alerts: AlertOptions[] = [];
  const failures = new RecordingFailureNotifier();
  // An id without an entry in `opts.cards` gets a card carrying that same id, so a test lists just
  // the ids that must behave differently.
  const getJobCardById = vi.fn((id: string) => opts.cards?.[id] ?? of({ _id: id, jc_type: 'new_version' } as JobCardDocument));
  TestBed.configureTestingModule({
    providers: [
      { provide: TaskListProvider, useValue: { getJobsbById } },
      { provide: JobCardProvider, useValue: { getJobCardById, downloadUrl: (id: string) => `http://files.example/downloadjobcard/${id}` } },
      { provide: NavService, useValue: { push } },
      { provide: FailureNotifier, useValue: failures },
      { provide: AlertController, useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) } },
    ],
  });
  // The page's logic alone: its tabs' pages have their own tests.
  TestBed.overrideComponent(TaskGroupTabsPage, { set: { imports: [], template: '' } });
  const fixture = TestBed.createComponent(TaskGroupTabsPage);
  fixture.componentRef.setInput('jobFunction', 'cutting_cutting');
  fixture.componentRef.setInput('category', opts.category ?? 'todo-todo');
  // The reverse of the default list's order, so tab titles in list order cannot come from the
  // order of these ids.
  fixture.componentRef.setInput('jobIds', ['PL-3', 'PL-2', 'PL-1']);
  const page = fixture.componentInstance;
  // A zero-delay timer fires after pending promise callbacks, so alerts and navigation started by
  // a tap have been recorded by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { fixture, page, getJobsbById, push, alerts, failures, getJobCardById, settle };
}

describe('TaskGroupTabsPage', () => {
  // The download spy sits on `FileDownload.prototype`, which outlives a test, so it has to be
  // taken off again.
  afterEach(() => vi.restoreAllMocks());

  it('shows "Group" and one tab per job titled by its style, in the list’s order; a later entry adds newly found jobs and removes none', async () => {
    const t = setUp({
      lists: [
        [job('PL-1', 'A', 'JC-1'), job('PL-2', 'A'), job('PL-3', 'C')],
        // PL-1 has left the list; PL-4 (given as a number by its source) has come.
        [job('PL-3', 'C'), { ...job('PL-4', 'D'), id: 4 as unknown as string }, job('PL-2', 'A')],
        [{ ...job('PL-4', 'D'), id: '4' }],
      ],
    });
    t.page.ionViewWillEnter();
    expect(t.getJobsbById).toHaveBeenCalledWith('cutting_cutting', 'todo-todo', ['PL-3', 'PL-2', 'PL-1']);
    expect(t.page.hostTabs().map((tab) => tab.title)).toEqual(['Group', 'A', 'A', 'C']);
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    expect(t.page.hostTabs().map((tab) => tab.title)).toEqual(['Group', 'A', 'A', 'C', 'D']);
    // The third list brings '4' as text while the tab holds the number 4. Ids are compared as
    // strings, so no second "D" tab appears, and the first entry's number stays.
    expect(t.page.tabList().map((entry) => entry.jobid)).toEqual(['PL-1', 'PL-2', 'PL-3', 4]);

    const [group, first] = t.page.hostTabs();
    expect(group).toMatchObject({ title: 'Group', icon: 'ios-photos', root: TaskGroupsPage, params: { jobFunction: 'cutting_cutting', category: 'todo-todo', jobIds: ['PL-3', 'PL-2', 'PL-1'] } });
    expect(first).toMatchObject({
      root: TaskViewComponent,
      params: { jobid: 'PL-1', jobFunction: 'cutting_cutting', category: 'todo-todo', style: 'A', jobcardid: 'JC-1' },
    });
    // A tab keeps its objects, so its stack is not set up again.
    expect(t.page.hostTabs()[1]).toBe(first);
    expect(t.page.pageName()).toBe('Tasks Group :cutting_cutting');
  });

  it('reads no jobs without a category', () => {
    const t = setUp({ category: '' });
    t.page.ionViewWillEnter();
    expect(t.getJobsbById).not.toHaveBeenCalled();
    expect(t.page.hostTabs().map((tab) => tab.title)).toEqual(['Group']);
  });

  // The second column is the tab index: 0 is "Group", so 1, 2 and 3 are PL-1, PL-2 and PL-3.
  // Undefined means that no tab is ever selected.
  it.each<[string, number | undefined, string, unknown]>([
    ['print right after opening', undefined, 'print', ['alert', 'Group Tab', 'Cannot Download/Print Jobcards.']],
    ['download on the "Group" tab', 0, 'download', ['alert', 'Group Tab', 'Cannot Download/Print Jobcards.']],
    ['print on the tab of a job without a job card', 3, 'print', ['alert', 'Group Tab', 'Cannot Download/Print Jobcards.']],
    ['print on a job tab whose card the server does not hold', 2, 'print', ['alert', 'No Jobcards', 'No Jobcards were found']],
    ['print on a job tab', 1, 'print', ['push', 'page-print-page', 'JC-1']],
    ['download on a job tab', 1, 'download', ['download', 'http://files.example/downloadjobcard/JC-1']],
  ])('%s', async (_label, tab, tool, outcome) => {
    // An empty document is a successful answer that holds no job card, so it leads to the "No
    // Jobcards" alert and not to a failure notice.
    const t = setUp({ cards: { 'JC-2': of({}) } });
    t.page.ionViewWillEnter();
    const clicks = vi.spyOn(FileDownload.prototype, 'download').mockResolvedValue(true);
    if (tab !== undefined) {
      t.page.tabSelected(tab);
    }
    t.page.toolEventHandler(tool);
    await t.settle();
    // Alerts, navigations and downloads go into one list, so comparing it with a single outcome
    // also proves that nothing else happened.
    const seen = [
      ...t.alerts.map((a) => ['alert', a.header, a.subHeader]),
      ...t.push.mock.calls.map(([screen, args]) => ['push', screen, (args as { jobCard: JobCardDocument }).jobCard._id]),
      ...clicks.mock.calls.map(([url]) => ['download', url]),
    ];
    expect(seen).toEqual([outcome]);
    expect(t.alerts.every((a) => JSON.stringify(a.buttons) === '["Dismiss"]')).toBe(true);
  });

  it('each tap acts on the card of the tab selected when it was made; a failed read is shown', async () => {
    // JC-1 answers only when the test emits, which is after tab 2 was selected and its read
    // failed. The late answer must still open JC-1, so the second tap may not cancel the first.
    const slow = new Subject<JobCardDocument>();
    const t = setUp({ cards: { 'JC-1': slow, 'JC-2': throwError(() => new Error('card store down')) } });
    t.page.ionViewWillEnter();
    t.page.tabSelected(1);
    t.page.toolEventHandler('print');
    t.page.tabSelected(2);
    t.page.toolEventHandler('print');
    slow.next({ _id: 'JC-1' });
    await t.settle();
    expect(t.push.mock.calls.map(([, args]) => (args as { jobCard: JobCardDocument }).jobCard._id)).toEqual(['JC-1']);
    expect(t.failures.shown).toEqual([['Job card not loaded', 'card store down']]);
    expect(t.alerts).toEqual([]);
  });
});
