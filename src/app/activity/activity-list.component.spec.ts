/*
 * Renders the activity list component and checks it from outside, against the activity store that
 * the component itself reads. The setup function replaces the dialog controllers, the
 * configuration and the storage, and hands back helpers to set inputs and find row buttons. Tests
 * that need rows put them into the store per job and job function, then set the inputs to match.
 * From there they act by clicking a button or calling a component method. Results are read from
 * the page, from the row objects changed in place, from the recorded dialogs or from spies on the
 * store and the sender.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { provideIonic } from '../core/platform/ionic-setup';
import { KeyValueStore } from '../core/storage/key-value-store';
import { LoggedInUser } from '../core/session/logged-in-user';
import { NavService, SCREEN_REGISTRY } from '../core/navigation/nav-service';
import { ActivityListColumn } from '../model/config-types';
import { JobRecord } from '../model/job-record';
import { MemberActivity } from '../model/member-activity';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { ROW_GROUP_SIZE } from './activity-list-rows';
import { ActivityListComponent, newestPerMember } from './activity-list.component';
import { ActivityProvider } from './activity-provider';
import { ActivitySender } from './activity-sender';
import { AddActualPage } from './add-actual.page';

/**
 * The order matters as well as the titles: by position, index 3 is drawn as the red badge and
 * index 4 as the member's time. A title that is also a row button name brings that button, so two
 * columns may share a key, as Split and Add Split do.
 */
const COLUMNS: ActivityListColumn[] = [
  { header: 'Name', key: 'name' },
  { header: 'EPF No', key: 'epfNo' },
  { header: 'Start', key: 'start_time' },
  { header: 'Stop', key: 'complete_time' },
  { header: 'Paused', key: 'pause_time' },
  { header: 'Time', key: 'mod_total_time' },
  { header: 'Actual', key: 'actual' },
  { header: 'Split', key: 'new_split' },
  { header: 'Add Split', key: 'new_split' },
  { header: 'Edit', key: 'epfNo' },
  { header: 'Delete', key: 'epfNo' },
];

/**
 * The given fields are spread last and so win over the defaults. Rows made without an epfNo all
 * belong to member E1, and the list then shows just the one with the largest create_time. Each
 * call makes a new start_time array, so rows do not share one by accident.
 */
const row = (fields: Partial<MemberActivity>): MemberActivity => ({
  epfNo: 'E1',
  name: 'Sunil',
  status: 'Not Started',
  create_time: 1,
  start_time: [],
  pause_time: null,
  pause_start_time: null,
  ...fields,
});

/**
 * Without completed_job_functions the job counts as not completed, which leaves Add Member and
 * Actual usable. A test that needs the opposite passes the field itself.
 */
const job = (id: string, fields: Partial<JobRecord> = {}): JobRecord => ({
  id,
  qty: 100,
  task_profile: { style: 'ST-1', season: 'SS27', sample_type: 'Proto' },
  ...fields,
});

describe('ActivityListComponent', () => {
  // The options of each dialog asked for, in order of opening, so that a test can check the
  // component and the properties passed to it.
  let modals: Array<{ component: unknown; componentProps: Record<string, unknown> }>;
  /** The buttons of each alert opened (the pause dialog). */
  let alerts: Array<{ buttons: Array<{ text: string; handler?: (value: unknown) => void }> }>;

  // The tenant decides the target of the Actual dialog: "duv-sorvelka" gets the job's quantity,
  // another tenant 0. The steps inside have a fixed order, because a component can be overridden
  // only before the first inject creates the test module.
  function setUp(tenant = 'duv-sorvelka') {
    modals = [];
    alerts = [];
    const modalCtrl = {
      create: vi.fn(async (options: { component: unknown; componentProps: Record<string, unknown> }) => {
        modals.push(options);
        // The dialog counts as closed at once and without a result, so code that waits for its
        // dismissal goes on and the test never hangs.
        return { present: async () => undefined, onDidDismiss: async () => ({ data: undefined }) };
      }),
    };
    TestBed.configureTestingModule({
      imports: [ActivityListComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonic({ useSetInputAPI: true }),
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: SCREEN_REGISTRY, useValue: {} },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: (typeof alerts)[number]) => {
              // Keeping the options lets a test press a button later by calling its handler, as
              // the group test does with Ok.
              alerts.push(options);
              return { present: async () => undefined, onDidDismiss: async () => ({}) };
            }),
          },
        },
        {
          provide: CommProvider,
          useValue: {
            version: signal(0),
            // Just these three job functions have columns. With any other code the list has no
            // configuration, so a new test must use one of them or extend the list.
            getActivityListForJobFunction: (_t: string, _f: string, jobFunction: string) =>
              ['cutting_cutting', 'sewing_sewing', 'qc_qc'].includes(jobFunction) ? COLUMNS : undefined,
            getJobFunctionsForRole: () => undefined,
            getHeaderButtonList: () => [],
          },
        },
      ],
    });
    // The component provides ModalController itself, and that provider would win over one given to
    // the test module. It therefore has to be replaced on the component. The row host is
    // untouched, as it sits in viewProviders.
    TestBed.overrideComponent(ActivityListComponent, { set: { providers: [{ provide: ModalController, useValue: modalCtrl }] } });
    // The user is in place before the component is created, so whatever reads the tenant during
    // construction or later finds it.
    TestBed.inject(AuthProvider).user = new LoggedInUser('ann', [], tenant, 'f1');
    const activities = TestBed.inject(ActivityProvider);
    const fixture = TestBed.createComponent(ActivityListComponent);
    const host: HTMLElement = fixture.nativeElement;
    // Signal inputs cannot be assigned from outside; setInput writes them and marks the OnPush
    // view for checking. Called with an empty object it changes no input and just redraws.
    const set = (inputs: Record<string, unknown>) => {
      for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
    };
    // The row is found by its running number over the whole list, not within its group. The result
    // is asserted to exist, so a missing row or button shows up as an error when its disabled
    // property is read.
    const button = (r: number, id: string) => host.querySelector<HTMLElement & { disabled: boolean }>(`[data-testid="member-row-${r}"] [data-testid="${id}"]`)!;
    return { fixture, host, set, button, activities, list: fixture.componentInstance };
  }

  it('shows per member the newest row; text cells by position, a badge at the fourth and the time at the fifth', () => {
    const { set, host, activities } = setUp();
    // Same member as the split below, which has create_time 9 against 1 here. The split takes over
    // this row's first place although it is added last, after the other member.
    const completed = row({ status: 'Completed', create_time: 1, start_time: [5], mod_total_time: '001:00:00' });
    const split = row({ status: 'Not Started', create_time: 9, new_split: true });
    // The pause time of 600 is what the key of the column at index 4 would give. The test expects
    // an empty time there, which shows that the position decides and not the key.
    const other = row({ epfNo: 'E2', name: 'Nimal', create_time: 3, complete_time: 77, pause_time: 600 });
    activities.addActivityListForJob('J1', [completed, other, split], 'cutting_cutting');
    set({ jobRole: 'cutting_cutting', jobItem: job('J1'), resQTY: 0 });
    const rows = host.querySelectorAll('[data-testid^="member-row-"]');
    // Had the older row of E1 been kept, the first status would be "Completed".
    expect(Array.from(rows).map((r) => r.getAttribute('data-status'))).toEqual(['Not Started', 'Not Started']);
    const second = rows[1];
    // Positions: 0 name, 1 EPF, 2 start times, 3 (Stop) its value in a red badge with the Stop button, 4 the member's time.
    expect(second.querySelector('[data-testid="cell-name"]')?.textContent).toBe('Nimal');
    expect(second.querySelector('ion-badge')?.textContent).toBe('77');
    expect(second.querySelector('ion-badge')?.getAttribute('color')).toBe('danger');
    expect(second.querySelectorAll('.cell')[3].querySelector('[data-testid="stop"]')).not.toBeNull();
    expect(second.querySelector('[data-testid="row-time"]')?.textContent).toBe('');
    // The "Time" column at position 5 shows no text.
    expect(second.querySelectorAll('.cell')[5].textContent?.trim()).toBe('');
    // A member's split hides its completed row; no completed-quantity row for a received quantity of 0.
    expect(host.querySelector('.completed-qty')).toBeNull();
  });

  // Traced: a opens place 0 under "123" and b place 1 under "E9". The number 123 of c becomes the
  // same text, and 5 is greater than 1, so c replaces a at place 0. Then d with 3 is older than c
  // and is dropped.
  it('newest row per member: EPF numbers compare as text, a newer row takes the first place of its member', () => {
    const a = row({ epfNo: '123', create_time: 1 });
    const b = row({ epfNo: 'E9', create_time: 2 });
    const c = row({ epfNo: 123 as unknown as string, create_time: 5 });
    const d = row({ epfNo: '123', create_time: 3 });
    expect(newestPerMember([a, b, c, d])).toEqual([c, b]);
  });

  // Actual is offered in each of the four states because it depends on the job function being
  // completed, not on the row's status. A paused row offers Start, which is how work is continued.
  it.each([
    ['Not Started', ['start', 'actual', 'edit', 'delete']],
    ['Started', ['pause', 'stop', 'actual', 'edit', 'delete']],
    ['Paused', ['start', 'actual', 'edit', 'delete']],
    ['Completed', ['actual', 'split', 'add-split']],
  ])('a "%s" row offers %j', (status, wanted) => {
    const { set, activities, button } = setUp();
    activities.addActivityListForJob('J1', [row({ status, start_time: status === 'Not Started' ? [] : [Date.now()] })], 'cutting_cutting');
    set({ jobRole: 'cutting_cutting', jobItem: job('J1') });
    const all = ['start', 'pause', 'stop', 'add-split', 'split', 'actual', 'edit', 'delete'];
    // Both sides filter the same list, so the order in which the table names the buttons does not
    // matter.
    expect(all.filter((id) => !button(0, id).disabled)).toEqual(all.filter((id) => wanted.includes(id)));
  });

  it('a job whose job function is completed disables Add Member, Actual and the split view\'s Add Split', () => {
    const { set, activities, button, host, list } = setUp();
    const done = row({ status: 'Completed', start_time: [1], complete_time: 2 });
    activities.addActivityListForJob('J1', [done], 'cutting_cutting');
    // The entry must be the job function code followed by "_completed"; the bare code would not
    // count.
    set({ jobRole: 'cutting_cutting', jobItem: job('J1', { completed_job_functions: ['cutting_cutting_completed'] }) });
    expect(button(0, 'actual').disabled).toBe(true);
    // Split looks at the row's status alone, so finished splits can still be viewed after the job
    // function is completed.
    expect(button(0, 'split').disabled).toBe(false);
    expect(host.querySelector<HTMLElement & { disabled: boolean }>('ion-button.add-member')!.disabled).toBe(true);
    list.openSplitView(done);
    // The split view is opened by a method call, not by a click or an input, so change detection
    // has to run before its buttons can be found in the page.
    TestBed.tick();
    expect(host.querySelector<HTMLElement & { disabled: boolean }>('.split-buttons ion-button')!.disabled).toBe(true);
  });

  // A zero hides the row both as a number and as text, and so does an empty text. A value that is
  // absent is a different case: the row stays, with a note in place of the quantity.
  it.each([
    [0, false, undefined],
    ['0', false, undefined],
    ['', false, undefined],
    [undefined, true, '(no received quantity yet)'],
    [null, true, '(no received quantity yet)'],
    [25, true, 'of 25'],
    ['25', true, 'of 25'],
  ])('received quantity %j shows the completed-quantity row: %s, the field followed by %j', (resQTY, shown, after) => {
    const { set, host } = setUp();
    set({ jobRole: 'cutting_cutting', jobItem: job('J1'), resQTY });
    const row = host.querySelector('.completed-qty');
    expect(!!row).toBe(shown);
    if (row) {
      expect(row.querySelector('ion-input + span')?.textContent?.trim()).toBe(after);
    }
  });

  // Traced: the field starts at 40, the job's value for this job function. " 12 pcs" is no number,
  // so nothing is posted. " 45 " is posted as typed, kept trimmed as the saved quantity, and
  // written to the job as the number 45.
  it('the completed quantity starts as the job\'s value; Save posts only a quantity and updates a set value', () => {
    const { set, list } = setUp();
    const files = vi.spyOn(TestBed.inject(ActivityProvider), 'addQtyToPlan').mockImplementation(() => true);
    const withQty = job('J1', { actual_qty: { cutting_cutting: 40 } });
    set({ jobRole: 'cutting_cutting', jobItem: withQty, resQTY: 50 });
    expect(list.actualQTYForJob()).toBe(40);
    list.setCompletedQuantity(' 12 pcs');
    list.saveCompletedQuantity();
    expect(files).not.toHaveBeenCalled();
    list.setCompletedQuantity(' 45 ');
    list.saveCompletedQuantity();
    // The typed text goes, and after the job's worked time.
    expect(files).toHaveBeenCalledWith(withQty.task_profile, 'J1', ' 45 ', 'cutting_cutting', 'actual_qty');
    expect(list.savedQuantity()).toBe('45');
    expect(withQty.actual_qty).toEqual({ cutting_cutting: 45 });

    // A job value of 0 does not count as set: saving 8 leaves it at 0 in the job record.
    const zero = job('J2', { actual_qty: { cutting_cutting: 0 } });
    set({ jobItem: zero });
    list.setCompletedQuantity('8');
    list.saveCompletedQuantity();
    expect(zero.actual_qty).toEqual({ cutting_cutting: 0 });
  });

  it('Stop opens the actual dialog with the job\'s quantity, except for sewing; Actual passes it only for "duv-sorvelka"', async () => {
    const { set, activities, list } = setUp('duv-plodan');
    // Stop and Actual return nothing to wait for, although their dialog is created asynchronously.
    // Two microtask turns are enough to reach the create call; another await on that path would
    // need another turn here.
    const settle = async () => {
      await Promise.resolve();
      await Promise.resolve();
    };
    const running = row({ status: 'Started', start_time: [Date.now()] });
    activities.addActivityListForJob('J1', [running], 'cutting_cutting');
    set({ jobRole: 'cutting_cutting', jobItem: job('J1', { qty: 35 }) });
    list.stop(running);
    await settle();
    expect(running.status).toBe('Completed');
    expect(modals[0].component).toBe(AddActualPage);
    expect(modals[0].componentProps).toMatchObject({ jobFunction: 'cutting_cutting', target: 35, activity: running, jobId: 'J1', group: false });
    // Same row and same job as the Stop above, which passed 35. With this tenant Actual passes 0
    // instead.
    list.actual(running);
    await settle();
    expect(modals[1].componentProps['target']).toBe(0);
    expect(running.button_type).toBe('button_add_actual');

    const sewingRow = row({ epfNo: 'S1', status: 'Started', start_time: [Date.now()] });
    activities.addActivityListForJob('J9', [sewingRow], 'sewing_sewing');
    set({ jobRole: 'sewing_sewing', jobItem: job('J9') });
    list.stop(sewingRow);
    await settle();
    expect(sewingRow.status).toBe('Completed');
    // The two dialogs are those of the cutting job; a third would mean that stopping a sewing row
    // had opened one.
    expect(modals).toHaveLength(2);
  });

  // The first job of the group is the reference whose rows are shown, while pause and stop are
  // posted for each job in turn. Start is one call that carries the whole group, with "no_id" in
  // place of a job id.
  it('group mode: one start for the group, pause and stop per job, target the summed quantities; no QC tab', async () => {
    const { set, activities, list } = setUp();
    const jobs = [job('G1', { qty: 100 }), job('G2', { qty: 50 })];
    const member = row({ job_id: 'G1' });
    activities.addActivityListForJob('G1', [member], 'qc_qc');
    activities.addActivityListForJob('G2', [row({ job_id: 'G2' })], 'qc_qc');
    const start = vi.spyOn(activities, 'jobStart');
    const pause = vi.spyOn(activities, 'jobPause');
    const stop = vi.spyOn(activities, 'jobStop');
    const push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
    set({ jobRole: 'qc_qc', group: true, jobs });
    list.start(member);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0][1]).toMatchObject({ jobId: 'no_id', source: 'user', groupJobs: jobs });
    // The job function is one of those whose start opens the QC tab, so it is group mode alone
    // that keeps the navigation from happening.
    expect(push).not.toHaveBeenCalled();
    await list.pause(member);
    // The handler receives the value of the chosen reason, "tea", and not its label "Tea Break".
    // The same value must reach both jobs.
    alerts[0].buttons.find((b) => b.text === 'Ok')!.handler!('tea');
    expect(pause.mock.calls.map((c) => [c[1].jobId, c[1].reason])).toEqual([
      ['G1', 'tea'],
      ['G2', 'tea'],
    ]);
    list.start(member);
    list.stop(member);
    expect(stop.mock.calls.map((c) => c[1].jobId)).toEqual(['G1', 'G2']);
    await Promise.resolve();
    await Promise.resolve();
    // "duv-sorvelka": the group's quantities summed.
    expect(modals[0].componentProps).toMatchObject({ target: 150, group: true, jobList: jobs, jobId: undefined });
  });

  // The counterpart to the group test: with the same job function but a single job, the start does
  // navigate and passes the row, the job and the job function on.
  it('a start of a QC job function on one job opens the QC tab of the job', () => {
    const { set, activities, list } = setUp();
    const member = row({});
    const qcJob = job('Q1');
    activities.addActivityListForJob('Q1', [member], 'qc_qc');
    const push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
    set({ jobRole: 'qc_qc', jobItem: qcJob });
    list.start(member);
    expect(push).toHaveBeenCalledWith('activity-tab-view', { activity: member, job: qcJob, jobFunction: 'qc_qc' });
  });

  it('a split in group mode posts a split event and a snapshot per job; each job holds its own copy', () => {
    const { set, activities, list } = setUp();
    const jobs = [job('G1'), job('G2')];
    const done = row({ status: 'Completed', start_time: [1], complete_time: 5, mod_total_time: '000:00:00' });
    activities.addActivityListForJob('G1', [done], 'cutting_cutting');
    activities.addActivityListForJob('G2', [row({ status: 'Completed' })], 'cutting_cutting');
    // Both spies write into this one list, so the order of events and snapshots relative to each
    // other is checked, and not just their number.
    const sent: string[] = [];
    const sender = TestBed.inject(ActivitySender);
    vi.spyOn(sender, 'saveEvent').mockImplementation((_a, _jf, jobId, kind) => void sent.push(`event:${kind}@${jobId}`));
    // The snapshot's keys are recorded in order, which pins the exact set and order of its fields.
    // Adding a field to the snapshot changes this expectation.
    vi.spyOn(sender, 'updateActivity').mockImplementation((s) => void sent.push(`snapshot:${s.activity.status}@${s.job_id}:${Object.keys(s).join(',')}`));
    set({ jobRole: 'cutting_cutting', group: true, jobs });
    list.addSplitOf(done);
    const listed = activities.getActivityListForJob('G1', 'cutting_cutting');
    const other = activities.getActivityListForJob('G2', 'cutting_cutting');
    // Separate arrays and separate row objects: a later change to the row of G1 must not show up
    // in G2. The shared create_time is what the two copies have in common.
    expect(other).not.toBe(listed);
    expect(other).toHaveLength(2);
    expect(other[1]).not.toBe(listed[1]);
    expect(other[1]).toMatchObject({ status: 'Not Started', create_time: listed[1].create_time });
    const copy = listed[1];
    expect(copy).toMatchObject({ status: 'Not Started', button_type: 'button_split', new_split: true, start: false, stop: true, start_time: [], mod_total_time: '000:00:00' });
    // The copy is newer than the completed row of the same member and so replaces it in the shown
    // list.
    expect(list.recentActivityList()).toEqual([copy]);
    expect(list.addSplitButton()).toBe(true);
    const form = 'tenantId,factoryId,department,module_id,job_function,job_id,activity';
    expect(sent).toEqual([`event:split@G1`, `snapshot:Not Started@G1:${form}`, `event:split@G2`, `snapshot:Not Started@G2:${form}`]);

    // Emptied in place, because the spies hold on to this same array.
    sent.length = 0;
    list.delete(copy);
    // A delete reports the snapshot before the event, the reverse of a split, and finishes one job
    // before it starts the next.
    expect(sent).toEqual([`snapshot:delete@G1:${form}`, 'event:delete@G1', `snapshot:delete@G2:${form}`, 'event:delete@G2']);
    // With the copy gone, the completed row is the member's newest again and comes back into view.
    expect(list.recentActivityList()).toEqual([done]);
    expect(activities.getActivityListForJob('G2', 'cutting_cutting')).toHaveLength(1);
  });

  it('a running row is taken live once; leaving marks the shown rows no longer live', () => {
    const { set, activities, list } = setUp();
    const running = row({ status: 'Started', start_time: [Date.now()] });
    activities.addActivityListForJob('J1', [running], 'cutting_cutting');
    const live = vi.spyOn(activities, 'showWorkTimeLive');
    set({ jobRole: 'cutting_cutting', jobItem: job('J1') });
    // Another pass of change detection must not take the row a second time. The component
    // remembers the row objects it has taken, so the count below stays at 1.
    TestBed.tick();
    expect(live).toHaveBeenCalledTimes(1);
    expect(running.liveActivity).toBe(true);
    list.stopTimerForInActiveActivity();
    expect(running.liveActivity).toBe(false);
  });
  it('numbers the rows in order across their groups, and again after a row is deleted', () => {
    const { set, host, button, activities } = setUp();
    // Four rows more than one group holds, so the list needs a second group and the numbering has
    // to run on across the border.
    const members = Array.from({ length: ROW_GROUP_SIZE + 4 }, (_, i) => row({ epfNo: `E${i}`, name: `M${i}`, create_time: i + 1 }));
    activities.addActivityListForJob('J1', members, 'cutting_cutting');
    set({ jobRole: 'cutting_cutting', jobItem: job('J1') });
    // Gives per group entries such as "3:M3". The 11 characters cut off are the prefix
    // "member-row-", which leaves the row number.
    const shown = () =>
      Array.from(host.querySelectorAll('[role="rowgroup"]')).map((group) =>
        Array.from(group.querySelectorAll('[data-testid^="member-row-"]')).map((r) => `${r.getAttribute('data-testid')!.slice(11)}:${r.querySelector('[data-testid="cell-name"]')?.textContent}`),
      );
    const numbered = (names: string[]) => names.map((name, i) => `${i}:${name}`);
    const names = members.map((m) => m.name!);
    expect(shown()).toEqual([numbered(names).slice(0, ROW_GROUP_SIZE), numbered(names).slice(ROW_GROUP_SIZE)]);

    button(2, 'delete').click();
    // No input changes here; the call is made for the redraw after the delete.
    set({});
    const left = names.filter((_, i) => i !== 2);
    // The row that opened the second group moves up to fill the first, which leaves three rows in
    // the second.
    expect(shown()).toEqual([numbered(left).slice(0, ROW_GROUP_SIZE), numbered(left).slice(ROW_GROUP_SIZE)]);
  });

  it('a tap redraws its own row only, and a second tap on the same button before the redraw sends nothing', () => {
    const { set, activities, button, fixture, list, host } = setUp();
    activities.addActivityListForJob('J1', [row({ epfNo: 'E1', create_time: 1 }), row({ epfNo: 'E2', name: 'Nimal', create_time: 2 }), row({ epfNo: 'E3', name: 'Kamal', create_time: 3 })], 'cutting_cutting');
    set({ jobRole: 'cutting_cutting', jobItem: job('J1') });
    const before = list.rowViews();
    const rowElements = Array.from(host.querySelectorAll('[data-testid^="member-row-"]'));
    const start = vi.spyOn(activities, 'jobStart');

    // Both taps come before a redraw, so the button on the page still looks enabled at the second.
    // It is stopped because the component checks the row's status again, which the first tap has
    // already set to "Started".
    button(1, 'start').click();
    button(1, 'start').click();
    fixture.detectChanges();

    expect(start).toHaveBeenCalledTimes(1);
    const after = list.rowViews();
    // Views are compared by identity: the two untouched rows must keep the very same view object,
    // and only the started row gets a new one.
    expect(after.map((view, i) => view === before[i])).toEqual([true, false, true]);
    expect(Array.from(host.querySelectorAll('[data-testid^="member-row-"]'))).toEqual(rowElements);
    expect(rowElements.map((el) => el.getAttribute('data-status'))).toEqual(['Not Started', 'Started', 'Not Started']);
    expect([button(1, 'start').disabled, button(1, 'pause').disabled, button(1, 'stop').disabled]).toEqual([true, false, false]);
    // The accessible name joins the button's label and the member's name, so that equal buttons in
    // different rows can be told apart.
    expect(button(1, 'start').getAttribute('aria-label')).toBe('Start Nimal');

    const remove = vi.spyOn(activities, 'deleteRow');
    button(2, 'delete').click();
    button(2, 'delete').click();
    fixture.detectChanges();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(host.querySelectorAll('[data-testid^="member-row-"]').length).toBe(2);
  });
});
