/*
 * Exercises three dialogs of the activity list, assigning or editing a member, setting an actual
 * and entering a completed quantity, by setting their signals and calling their save methods
 * directly. A shared helper builds each dialog on the real activity provider, whose list cache
 * therefore works as usual, while its two reporting methods are replaced by recorders. Snapshots
 * and events go into one common log, so a test can check their order across jobs as well as their
 * content. The quantity tests also replace the plan call, after the dialog is open. Every modal
 * close is recorded with its argument.
 */
import { Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { provideIonic } from '../core/platform/ionic-setup';
import { KeyValueStore } from '../core/storage/key-value-store';
import { LoggedInUser } from '../core/session/logged-in-user';
import { JobFunctionConfig } from '../model/config-types';
import { JobRecord } from '../model/job-record';
import { ActivitySnapshot, MemberActivity } from '../model/member-activity';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { ActivityInputQtyPage } from './activity-input-qty.page';
import { ActivityProvider } from './activity-provider';
import { AddActualPage } from './add-actual.page';
import { AddMemberPage } from './add-member.page';

/**
 * The style is derived from the id, so the jobs of a group differ in their task profile; `fields`
 * is spread last and can override any default.
 */
const job = (id: string, fields: Partial<JobRecord> = {}): JobRecord => ({ id, task_profile: { style: 'ST-' + id, season: 'SS27', sample_type: 'Proto' }, ...fields });

/** Opens a dialog component with its parameters; records what it posts and what it closes with. */
function open<T>(component: Type<T>, props: Record<string, unknown>, user = new LoggedInUser('ann', [], 'duv-sorvelka', 'f1', 'LINE 07')) {
  // A close without a result is recorded as `[undefined]`, whereas a dialog that stays open leaves
  // the list empty, so the two cases can be told apart.
  const dismissed: unknown[] = [];
  // TestBed refuses a new configuration once something has been injected, so a test that opens a
  // second dialog has to reset the testing module first.
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonic({ useSetInputAPI: true }),
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      { provide: ModalController, useValue: { dismiss: async (data?: unknown) => void dismissed.push(data) } },
      { provide: CommProvider, useValue: { version: signal(0), getJobFunctionsForRole: (_t: string, _f: string, role: string) => ROLES[role] } },
    ],
  });
  // The first role selects the entry of `ROLES` from which the actual type is taken; it replaces
  // the empty list that the tests pass to the constructor.
  user.roles = ['sewing'];
  // The user must be in place before the component is created, because the dialogs copy
  // `auth.user` into a field while they are constructed.
  TestBed.inject(AuthProvider).user = user;
  const activities = TestBed.inject(ActivityProvider);
  const sent: string[] = [];
  const snapshots: ActivitySnapshot[] = [];
  // Both replacements write to the same `sent` list, which is what makes the order "snapshot, then
  // event" for each job visible to the tests.
  vi.spyOn(activities, 'saveEvent').mockImplementation((_a, jobFunction, jobId, kind) => void sent.push(`event:${kind}:${jobFunction}@${jobId}`));
  vi.spyOn(activities, 'updateActivity').mockImplementation((s) => {
    // The snapshot refers to the live member row, which later steps may change; the clone keeps
    // what was posted at the time of the call.
    snapshots.push(structuredClone(s));
    sent.push(`snapshot:${s.job_function}@${s.job_id}`);
  });
  const fixture = TestBed.createComponent(component);
  // The inputs are set before the first change detection, since `ngOnInit` of the member dialog
  // reads `activity` to fill its fields.
  for (const [name, value] of Object.entries(props)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, dialog: fixture.componentInstance, activities, sent, snapshots, dismissed, host: fixture.nativeElement as HTMLElement };
}

/** The job-function configuration of the role the dialogs' user has first. */
const ROLES: Record<string, JobFunctionConfig[]> = {
  sewing: [
    { func: 'sewing_operator', desc: '', activityList: { actual_header: 'old header' } },
    { func: 'sewing_operator', desc: '', activityList: { actual_header: 'pcs Pieces' } },
    { func: 'cutting_cutting', desc: '', activityList: { actual_header: 'quantity' } },
  ],
};

/**
 * Rows built without a `create_time` of their own all share the value 1. An edit falls back on
 * that field when it cannot find the row by identity, so a test with several rows should give them
 * different times.
 */
const member = (fields: Partial<MemberActivity>): MemberActivity => ({ epfNo: 'E1', name: 'Sunil', status: 'Not Started', create_time: 1, ...fields });

describe('add-member', () => {
  const base = { edit: false, activity: null, activity_order: '2', source: 'user', hasMultipleJobs: false, GroupJobs: [] };

  it('presets the group from the module, needs a trimmed EPF number that is not listed, and saves the member', () => {
    vi.useFakeTimers();
    // The clock is fixed because a save reads it once for both time fields. The date is built from
    // local parts and the row formats local hours, so the expected text 9:5:7 holds in any time
    // zone.
    vi.setSystemTime(new Date(2024, 0, 8, 9, 5, 7));
    // The number is deliberately numeric: the duplicate check compares trimmed text, so 123 in the
    // list must match the typed " 123 ".
    const listed = member({ epfNo: 123 as unknown as string });
    const { dialog, activities, sent, snapshots, dismissed } = open(AddMemberPage, { ...base, activityList: [listed], jobId: 'J1', jobFunction: 'sewing_operator' });
    // The duplicate check reads the provider's cached list, not the `activityList` input, so the
    // row has to be in both.
    activities.addActivityListForJob('J1', [listed], 'sewing_operator');
    expect(dialog.group()).toBe('Line 07');
    expect(dialog.canSave()).toBe(false);
    dialog.epfNo.set('   ');
    expect(dialog.canSave()).toBe(false);
    dialog.epfNo.set(' 123 ');
    expect(dialog.canSave()).toBe(false);
    expect(dialog.problem()).toBe('EPF No 123 is already assigned');
    dialog.epfNo.set(' E7 ');
    dialog.name.set(' Nimal ');
    dialog.saveClickHandler();

    // The event goes under sewing, the snapshot keeps the dialog's job function; the list is cached under both.
    expect(sent).toEqual(['snapshot:sewing_operator@J1', 'event:add_member:sewing_sewing@J1']);
    // Key order is checked separately because `toEqual` ignores it. The list also shows that this
    // snapshot has no department or module.
    expect(Object.keys(snapshots[0])).toEqual(['tenantId', 'factoryId', 'job_function', 'job_id', 'activity', 'options']);
    const saved = snapshots[0].activity;
    // The actual type comes from the last of the two `sewing_operator` entries, so "pcs Pieces"
    // wins over "old header".
    expect(saved).toEqual({
      button_type: 'button_add_member',
      epfNo: 'E7',
      name: 'Nimal',
      group: 'Line 07',
      status: 'Not Started',
      actual: { type: 'pcs Pieces', value: 0 },
      start_time: [],
      create_time: new Date(2024, 0, 8, 9, 5, 7).getTime(),
      show_create_time: '9:5:7',
      pause_time: null,
      pause_start_time: null,
      reason_list: [],
      complete_time: null,
      new_split: false,
      msg: 'Handedover to',
      activity_order: '2',
      source: 'user',
      job_id: 'J1',
    });
    const cached = activities.getActivityListForJob('J1', 'sewing_operator');
    expect(cached.map((r) => r.epfNo)).toEqual([123, 'E7']);
    expect(cached[0]).toBe(listed); // the rows themselves, so running rows keep their live time
    // One array is stored under both job functions, so a change made through one is seen through
    // the other.
    expect(activities.getActivityListForJob('J1', 'sewing_sewing')).toBe(cached);
    expect(dismissed).toEqual([{ activity: cached[1] }]);
    vi.useRealTimers();
  });

  it('in a group each job gets its own member; a job that lists the number already is skipped; the last job\'s result is returned', () => {
    const jobs = [job('G1'), job('G2'), job('G3')];
    const { dialog, activities, sent, dismissed } = open(AddMemberPage, {
      ...base,
      activityList: [],
      jobFunction: 'cutting_cutting',
      hasMultipleJobs: true,
      GroupJobs: jobs,
    });
    // With E5 listed for G2 only, the check that every job lists it fails and Save stays enabled;
    // G2 is then left out inside the save loop.
    activities.addActivityListForJob('G2', [member({ epfNo: 'E5' })], 'cutting_cutting');
    dialog.epfNo.set('E5');
    expect(dialog.canSave()).toBe(true); // not every job lists it
    dialog.saveClickHandler();
    expect(sent).toEqual(['snapshot:cutting_cutting@G1', 'event:add_member:cutting_cutting@G1', 'snapshot:cutting_cutting@G3', 'event:add_member:cutting_cutting@G3']);
    const first = activities.getActivityListForJob('G1', 'cutting_cutting');
    const third = activities.getActivityListForJob('G3', 'cutting_cutting');
    // All jobs of a save work on the same input list. G1 stores a copy of it, and G1's member is
    // taken off before G3's is added, so each cached list ends with exactly one row.
    expect(first.map((r) => r.job_id)).toEqual(['G1']);
    expect(third.map((r) => r.job_id)).toEqual(['G3']);
    expect(dismissed).toEqual([{ activity: third[0] }]);
  });

  it('for deliveries there is no name field; an edit changes name and group only and reports it per job', () => {
    const { host, dialog } = open(AddMemberPage, { ...base, activityList: [], jobId: 'J1', jobFunction: 'delivery_delivery' });
    expect(host.querySelector('ion-input[name=name]')).toBeNull();
    expect(dialog.getAddMemberObject('J1').name).toBe('');
    // The second `open` below configures TestBed again, which needs this reset.
    TestBed.resetTestingModule();

    const row = member({ epfNo: 'E1', name: 'Old', group: 'A' });
    const edit = open(AddMemberPage, { ...base, edit: true, activity: row, activityList: [row], jobId: 'J1', jobFunction: 'cutting_cutting' });
    // An edit starts from the row's own number, and the duplicate check is skipped in that mode;
    // otherwise a listed member could block its own change.
    expect(edit.dialog.epfNo()).toBe('E1');
    expect(edit.host.querySelector<HTMLElement & { disabled: boolean }>('ion-input[name=epfNo]')!.disabled).toBe(true);
    edit.dialog.name.set(' New ');
    edit.dialog.group.set('B ');
    edit.dialog.saveClickHandler();
    expect(row).toMatchObject({ epfNo: 'E1', name: 'New', group: 'B', button_type: 'button_edit', status: 'Not Started' });
    expect(edit.sent).toEqual(['snapshot:cutting_cutting@J1', 'event:memberEdit:cutting_cutting@J1']);
    expect(edit.dismissed).toEqual([{ activity: row }]);
  });
});

describe('add-actual', () => {
  it('Ok stores a quantity on the row and reports it per job of the group; anything else keeps Ok disabled', () => {
    // The old type "x" is there to show that Ok replaces the type with the configured one as well
    // as the value.
    const row = member({ actual: { type: 'x', value: 3 } });
    const { dialog, sent, snapshots, dismissed, host } = open(
      AddActualPage,
      { jobFunction: 'cutting_cutting', target: 55, activity: row, group: true, jobList: [job('G1'), job('G2')] },
      new LoggedInUser('pia', [], 'duv-plodan', 'oxel', 'C2', 'CUT'),
    );
    expect(dialog.actual()).toBe('3');
    expect(host.querySelector('[data-testid="actual-target"]')?.textContent).toBe('55');
    for (const typed of ['', '  ', 'abc', '-1']) {
      dialog.actual.set(typed);
      expect(dialog.value()).toBeUndefined();
    }
    // Called directly, past the disabled button: the method itself returns early on "-1", with no
    // report and no close.
    dialog.addActual();
    expect(sent).toEqual([]);
    dialog.actual.set(' 12 ');
    dialog.addActual();
    expect(row.actual).toEqual({ type: 'quantity', value: 12 });
    expect(sent).toEqual(['snapshot:cutting_cutting@G1', 'event:actualEdit:cutting_cutting@G1', 'snapshot:cutting_cutting@G2', 'event:actualEdit:cutting_cutting@G2']);
    // "duv-plodan" carries the user's department and module.
    expect(snapshots[0]).toMatchObject({ tenantId: 'duv-plodan', factoryId: 'oxel', department: 'CUT', module_id: 'C2', job_id: 'G1' });
    // A single entry proves that the rejected attempt above did not close the dialog.
    expect(dismissed).toEqual([undefined]);
  });
});

describe('page-activity-input-qty', () => {
  it('starts with the job\'s completed quantity, saves only a quantity, and closes with the result', () => {
    // Received and completed quantities differ, 80 and 40, so a mix-up of the two would show.
    const single = job('J1', { actual_qty: { sewing_sewing: 40 }, received_qty: { sewing_sewing: 80 } });
    const { dialog, dismissed, host } = open(ActivityInputQtyPage, { job: single, jobFunction: 'sewing_sewing', type: 'single' });
    const addQty = vi.spyOn(TestBed.inject(ActivityProvider), 'addQtyToPlan').mockImplementation(() => true);
    expect(dialog.actualQTYForJob()).toBe('40');
    expect(host.querySelector('[data-testid="received-qty"]')?.textContent).toBe('80');
    dialog.actualQTYForJob.set('');
    dialog.saveActualQty();
    expect(addQty).not.toHaveBeenCalled();
    expect(dismissed).toEqual([]);
    dialog.actualQTYForJob.set('45');
    dialog.saveActualQty();
    // The plan gets the text as typed, '45', while the job's own record below takes the number 45.
    expect(addQty).toHaveBeenCalledWith(single.task_profile, 'J1', '45', 'sewing_sewing', 'actual_qty');
    expect(single.actual_qty).toEqual({ sewing_sewing: 45 });
    expect(dismissed).toEqual([{ result: true }]);
  });

  it('a group starts empty and sends one quantity per job; a job without a set value keeps its record', () => {
    // The three jobs cover a zero, an absent and a non-zero quantity; only the last counts as set,
    // so just G3 changes from 9 to 30.
    const jobs = [job('G1', { actual_qty: { sewing_sewing: 0 } }), job('G2'), job('G3', { actual_qty: { sewing_sewing: 9 } })];
    const { dialog } = open(ActivityInputQtyPage, { job: jobs, jobFunction: 'sewing_sewing', type: 'group' });
    const addQty = vi.spyOn(TestBed.inject(ActivityProvider), 'addQtyToPlan').mockImplementation(() => true);
    expect(dialog.actualQTYForJob()).toBe('');
    expect(dialog.receivedQtyForJob()).toBe(0);
    dialog.actualQTYForJob.set('30');
    dialog.saveActualQty();
    // Picks the job id and the quantity, the second and third arguments of each call.
    expect(addQty.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['G1', '30'],
      ['G2', '30'],
      ['G3', '30'],
    ]);
    expect(jobs.map((j) => j.actual_qty)).toEqual([{ sewing_sewing: 0 }, undefined, { sewing_sewing: 30 }]);
  });
});
