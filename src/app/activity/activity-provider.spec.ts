/*
 * Exercises the activity store against a fake HTTP backend, a frozen clock and an in-memory
 * key-value store, so that rows, wire records and timers can be checked to the millisecond. A test
 * signs a user in through `setUp`, puts rows in the cache or loads them, triggers a transition,
 * and then reads back both the changed rows and the posts in wire order. Posts come out one by one
 * because the outbox holds a record until the one before it is answered. Tests hand their backend
 * to the shared `http` variable, which the teardown checks for requests left over.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthProvider } from '../core/session/auth-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { KeyValueStore } from '../core/storage/key-value-store';
import { LoggedInUser } from '../core/session/logged-in-user';
import { NO_DAY_END_TIME } from '../core/start-up';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { RecordingFailureNotifier } from '../testing/recording-failure-notifier';
import { Outbox } from '../core/outbox/outbox';
import { ActivityProvider } from './activity-provider';
import { JobRecord } from '../model/job-record';
import { MemberActivity, ReceivedQtyActivity } from '../model/member-activity';

/**
 * An instant on Monday 8 January 2024 in the local time zone; the month argument counts from 0.
 * The same helper sets the clock and builds the expected values, so the results do not depend on
 * the zone of the machine that runs the tests.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 0, 8, h, m, s).getTime();
const MIN = 60_000;
const JF = 'cutting_cutting';

/**
 * The arguments after the roles are tenant, factory, module and department, as the event fields
 * expected further down show. It is a function so that two sessions in one test get separate user
 * objects.
 */
const plodanUser = () => new LoggedInUser('ann', [], 'duv-plodan', 'oxel', 'LINE 07', 'cutting-dep');

/** A signed-in session: the store, the test backend, and what the user was shown. */
async function setUp(user: LoggedInUser | undefined = plodanUser(), values = new Map<string, string>()) {
  // Passing `undefined` as the user still signs in the default one, because that is how default
  // parameters work. `values` is the content of the device storage: a test that calls `setUp`
  // twice with the same map plays a reload, while the default map is new for each call and keeps
  // tests apart.
  const notifier = new RecordingFailureNotifier();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore(values) },
      { provide: FailureNotifier, useValue: notifier },
    ],
  });
  // The user is set before the outbox starts and before the activity store is created, so both
  // find a signed-in session from their first use.
  TestBed.inject(AuthProvider).user = user;
  const outbox = TestBed.inject(Outbox);
  outbox.start(user);
  // The tests look for posts synchronously after a change, so the outbox must have finished
  // reading its stored records before any test goes on.
  await outbox.settled();
  return { store: TestBed.inject(ActivityProvider), http: TestBed.inject(HttpTestingController), notifier, outbox };
}

/**
 * `text` is the body exactly as sent and `body` the same text parsed, for checks on single fields.
 */
interface Post {
  url: string;
  body: any;
  text: string;
}

/**
 * Answers every post with success, one after another (the outbox sends the
 * next only when the one before is saved), and gives them in wire order.
 */
function takePosts(http: HttpTestingController): Post[] {
  const posts: Post[] = [];
  // `match` takes the requests it finds off the backend's open list, and answering one makes the
  // outbox send the next at once. The loop therefore asks again after each answer and ends when
  // nothing new was posted. Open GET requests are not touched, so a load can stay pending while
  // posts are taken.
  for (let open = http.match((r) => r.method === 'POST'); open.length; open = http.match((r) => r.method === 'POST')) {
    // More than one open post would mean that the outbox had sent a record before the one ahead of
    // it was answered, and the order on the wire would no longer be certain.
    expect(open).toHaveLength(1);
    const req = open[0]!;
    posts.push({ url: req.request.url, text: req.request.body as string, body: JSON.parse(req.request.body as string) });
    req.flush({ status: 'ok' });
  }
  return posts;
}
/**
 * Only the end of the address is compared, so the configured server base does not matter here.
 */
const isEvent = (p: Post) => p.url.endsWith('/qem/flow_services/saveEvent');
const isSnapshot = (p: Post) => p.url.endsWith('/qem/flow_services/taskapi/saveActivity');
/** "event:<action>@<job>" or "snapshot@<job>", to check wire order. */
const wireOrder = (posts: Post[]) =>
  posts.map((p) => (isEvent(p) ? `event:${p.body.event.action}@${p.body.event.job_id}` : `snapshot@${p.body.currentActivity.job_id}`));

/**
 * A row that has not been started, with `fields` laid over the defaults. Rows share the
 * `create_time` of 07:00 unless a test sets another, so two rows of one member in the same list
 * need their own `create_time` to be told apart.
 */
function member(fields: Partial<MemberActivity> = {}): MemberActivity {
  return {
    button_type: 'button_add_member',
    epfNo: 'E7',
    name: 'Nimal',
    group: 'Line 07',
    status: 'Not Started',
    actual: { type: 'Pieces Count', value: 0 },
    start_time: [],
    create_time: at(7, 0),
    pause_time: null,
    pause_start_time: null,
    reason_list: [],
    complete_time: null,
    new_split: false,
    msg: 'Handedover to',
    activity_order: '1',
    source: 'user',
    job_id: 'J1',
    ...fields,
  };
}

describe('ActivityProvider', () => {
  // Assigned by the tests from their own `setUp`, because the backend belongs to the testing
  // module of that session. A test that starts a second session must assign it again.
  let http: HttpTestingController;

  beforeEach(() => {
    // The fake clock has to be in place before `setUp` runs; timers started earlier would be real
    // ones and could not be advanced or counted.
    vi.useFakeTimers();
    vi.setSystemTime(at(8, 0));
    // The day end lives on `window`, which outlasts a test. Some tests change it, so it is put
    // back here; otherwise their overtime setting would leak into the events of later tests.
    window.qem_workflow_dayendtime = NO_DAY_END_TIME;
    localStorage.clear();
  });
  afterEach(() => {
    // Fails a test that leaves a request nobody expected. This is what proves the calls marked "no
    // request": they have no assertion of their own, and an extra GET would only show up here.
    http?.verify();
    vi.useRealTimers();
  });

  describe('loading', () => {
    it('sends one GET per pair with encoded values, keeps the reply in order and sets the loaded totals', async () => {
      const t = await setUp(new LoggedInUser('ann', [], 'duv plodan', 'ox/el'));
      http = t.http;
      t.store.getActivityListForJobFunctioAndJobId(JF, 'J 1');
      t.store.getActivityListForJobFunctioAndJobId(JF, 'J 1'); // in flight: no second request
      const req = http.expectOne((r) => r.method === 'GET');
      expect(req.request.url).toMatch(/\/qem\/flow_services\/activityGet\/cutting_cutting\/J%201\/duv%20plodan\/ox%2Fel$/);
      expect(req.request.body).toBeNull();

      // 08:00 to 10:30 is 150 minutes; less the `pause_time` of 10 minutes that gives 140 minutes,
      // or 002:20:00. The second row of the same member runs from 11:00 to its pause at 11:30, so
      // its 30 minutes are added to those 140 and give 002:50:00.
      const first = member({ status: 'Completed', start_time: [at(8, 0)], pause_time: 10 * MIN, complete_time: at(10, 30) });
      const second = member({ status: 'Paused', create_time: at(10, 31), start_time: [at(11, 0)], pause_start_time: at(11, 30) });
      const other = member({ epfNo: 'E8', status: 'delete', create_time: at(9, 0), start_time: [at(9, 0)] });
      const unstarted = member({ epfNo: 'E9', status: 'Completed', create_time: at(9, 5), complete_time: at(9, 6) });
      // The trailing `null` must be dropped: the list expected below has four rows for five reply
      // items. The rows keep the order of the reply although the other member's row was created
      // first.
      req.flush([first, other, second, unstarted, null]);

      const list = t.store.getActivityListForJob('J 1', JF);
      expect(list.map((r) => [r.epfNo, r.status, r.mod_total_time])).toEqual([
        ['E7', 'Completed', '002:20:00'], // its own stretch only
        ['E8', 'delete', undefined],
        ['E7', 'Paused', '002:50:00'], // 30 min plus the member's earlier 2 h 20 min
        ['E9', 'Completed', '000:00:00'],
      ]);
      t.store.getActivityListForJobFunctioAndJobId(JF, 'J 1'); // present now: no request
    });

    it.each([null, { rows: [] }, 'text'])('stores a reply that is not a list (%j) as an empty list', async (reply) => {
      const t = await setUp();
      http = t.http;
      t.store.getActivityListForJobFunctioAndJobId(JF, 'J1');
      http.expectOne(() => true).flush(reply);
      // Reads the cache itself, since `getActivityListForJob` also returns an empty list for a
      // pair that was not loaded. Here the pair must be present, with an empty list.
      expect(t.store.joblist.get(JF)?.get('J1')).toEqual([]);
    });

    it('caches only a successful reply: a failure shows its message, and a later open loads again', async () => {
      const t = await setUp();
      http = t.http;
      t.store.getActivityListForJobFunctioAndJobId(JF, 'J1');
      http.expectOne(() => true).flush('<html>down</html>', { status: 503, statusText: 'Unavailable' });
      // The message shown ends with the status; the web page sent as the error body does not reach
      // the user.
      expect(t.notifier.shown).toEqual([['Loading activities failed', expect.stringMatching(/503 Unavailable$/)]]);
      // The screen that opened the job reads the pair meanwhile; that does not count as loaded.
      expect(t.store.getActivityListForJob('J1', JF)).toEqual([]);
      t.store.getActivityListForJobFunctioAndJobId(JF, 'J1');
      http.expectOne(() => true).flush([member()]);
      expect(t.store.getActivityListForJob('J1', JF)).toHaveLength(1);
      t.store.getActivityListForJobFunctioAndJobId(JF, 'J1'); // loaded now: no request
    });

    it('merges a late reply with the rows added, changed or deleted meanwhile', async () => {
      const t = await setUp();
      http = t.http;
      t.store.getActivityListForJobFunctioAndJobId(JF, 'J1');
      // The GET stays unanswered while the rows change below, which is the situation under test:
      // the reply describes a state older than the local one.
      const load = http.expectOne((r) => r.method === 'GET');
      const serverA = member({ create_time: 100 });
      const serverB = member({ epfNo: 'E8', create_time: 200 });
      const serverD = member({ epfNo: 'E9', create_time: 300 });

      // A screen held copies of A and B, started A, deleted D and added member M.
      const localA = structuredClone(serverA);
      const localB = structuredClone(serverB);
      const localD = structuredClone(serverD);
      const added = member({ epfNo: 'E100', create_time: 400 });
      // Puts the very objects the screen holds into the cache, so the later identity checks can
      // tell whether the merge kept a local row or took the server's.
      t.store.addActivityListForJob('J1', [localA, localB, localD, added], JF);
      t.store.jobStart(localA, { jobFunction: JF, jobId: 'J1', source: 'user' });
      localD.status = 'delete';
      t.store.updateActivity({ job_function: JF, job_id: 'J1', activity: localD });
      t.store.addActivityListForJob('J1', [localA, localB, added], JF);
      // Saves all the changes before the load is answered. The merge therefore cannot lean on
      // unsent records to know what changed; the changes made while the load was under way must
      // count on their own.
      takePosts(http);

      load.flush([serverA, serverB, serverD]);
      const list = t.store.getActivityListForJob('J1', JF);
      // A was changed during the load, so the local object itself survives, not just equal values.
      // The new member comes after the server's rows, and the length of 3 shows that the deleted
      // row was not brought back by the reply.
      expect(list[0]).toBe(localA);
      expect(list[0].status).toBe('Started');
      expect(list[1]).not.toBe(localB); // unchanged here: the server's row wins
      expect(list[1]).toEqual(serverB);
      expect(list[2]).toBe(added);
      expect(list).toHaveLength(3);
    });
  });

  describe('loading with unsent records', () => {
    it('after a reload, shows the unsent state of rows over an older reply and keeps rows the server lacks', async () => {
      // This map stands for the device storage and is the one thing both sessions share.
      const values = new Map<string, string>();
      let t = await setUp(plodanUser(), values);
      http = t.http;
      const started = member({ create_time: 100 });
      const added = member({ epfNo: 'E8', create_time: 200 });
      const gone = member({ epfNo: 'E9', create_time: 300 });
      t.store.addActivityListForJob('J1', [started, added, gone], JF);
      t.store.jobStart(started, { jobFunction: JF, jobId: 'J1', source: 'user' });
      t.store.updateActivity({ job_function: JF, job_id: 'J1', activity: added });
      t.store.updateActivity({ job_function: JF, job_id: 'J1', activity: { ...gone, status: 'delete' } });
      // A start makes an event and a snapshot, and the two updates make one snapshot each, so four
      // records are queued. The first fails with a 500, which leaves it and the three behind it
      // unsent.
      http.expectOne(() => true).flush('no', { status: 500, statusText: 'Server Error' });
      // The records must have reached the map before the first session is torn down, or the second
      // one would find nothing to send. Clearing the timers then keeps the first session's retry
      // from firing later.
      await t.outbox.settled();
      vi.clearAllTimers();

      TestBed.resetTestingModule();
      t = await setUp(plodanUser(), values);
      http = t.http;
      t.store.getActivityListForJobFunctioAndJobId(JF, 'J1');
      // The predicate on GET is needed because the restarted outbox already has its first stored
      // record open as a POST at this moment.
      http
        .expectOne((r) => r.method === 'GET')
        .flush([member({ create_time: 100 }), member({ epfNo: 'E9', create_time: 300 }), member({ epfNo: 'E5', create_time: 50 })]);
      // The reply still has E7 as not started, still lists E9, and lacks E8. The unsent snapshots
      // win in all three cases: E7 shows as started, E9 is gone because its newest state is
      // "delete", and E8 is appended after the server's rows. E5 has no unsent record and comes
      // through as sent.
      const list = t.store.getActivityListForJob('J1', JF);
      expect(list.map((r) => [r.epfNo, r.status])).toEqual([
        ['E7', 'Started'],
        ['E5', 'Not Started'],
        ['E8', 'Not Started'],
      ]);
      expect(list.map((r) => t.store.hasUnsavedChanges(r, JF, 'J1'))).toEqual([true, false, true]);
      expect(wireOrder(takePosts(http))).toEqual(['event:start@J1', 'snapshot@J1', 'snapshot@J1', 'snapshot@J1']);
      expect(t.store.hasUnsavedChanges(list[0]!, JF, 'J1')).toBe(false);
    });
  });

  describe('events', () => {
    // Carries a value for every field that depends on the kind, so the table shows which kinds use
    // it: the duration goes out with a continue only, the reason "tea" with a pause and a
    // continue, and overtime changes the reason of a start and a stop.
    const subject = () =>
      member({ actual: { type: 'Pieces Count', value: 12 }, activity_order: '2', ot: true, duration: 300_000, reason_list: 'tea' });
    // The order of the keys matters here, because the body is compared as text. The unit "Count"
    // is the second word of the type "Pieces Count".
    const common = {
      tenant_id: 'duv-plodan',
      factory_id: 'oxel',
      department_id: 'cutting-dep',
      module_id: 'LINE 07',
      job_function: JF,
      event_name: 'activity',
      datetime: at(8, 0),
      job_id: 'J1',
      actuals: { unit: 'Count', value: 12 },
      members: [{ name: 'Nimal', epf_no: 'E7' }],
      activity_order: '2',
      delay: false,
      planed: { unit: 'Count', value: '' },
      jf_info: {},
      source: 'user',
    };

    it.each([
      ['add_member', 'add_member', 'count', '', ''],
      ['start', 'start', 'time', '', 'ot_start'],
      ['pause', 'pause', 'time', '', 'tea'],
      ['continue', 'continue', 'time', 300_000, 'tea'],
      ['stop', 'stop', 'time', '', 'ot_stop'],
      ['split', 'split', 'count', '', ''],
      ['memberEdit', 'edit', 'memeber', '', ''],
      ['actualEdit', 'edit', 'actual', '', ''],
      ['delete', 'delete', 'count', '', ''],
      ['resume', null, null, null, null],
    ])('kind %s posts its event text', async (kind, action, event_type, duration, reason) => {
      const t = await setUp();
      http = t.http;
      t.store.saveEvent(subject(), JF, 'J1', kind);
      const req = http.expectOne((r) => r.url.endsWith('/qem/flow_services/saveEvent'));
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-type')).toBe('application/json');
      // A kind without a mapping still posts, with an empty event object. For the others the four
      // fields that depend on the kind follow the common ones, in this order.
      const expected = action === null ? {} : { ...common, action, event_type, duration, reason };
      expect(req.request.body).toBe(JSON.stringify({ event: expected }));
    });

    it('takes the unit from a one-word type, leaves absent values out, and reads only four fields of a received quantity', async () => {
      const t = await setUp(new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka'));
      http = t.http;
      // Tenant, action and time are filled with values that must not appear on the wire: the event
      // takes them from the session, the kind and the clock. What is read from the object is
      // `actual`, `name`, `epfNo` and `activity_order`.
      const received: ReceivedQtyActivity = {
        tenant_id: 'other',
        action: 'other',
        datetime: 1,
        actual: { type: 'quantity', value: 40 },
        name: '',
        epfNo: 'TL1',
        activity_order: '1',
      };
      t.store.saveEvent(received, JF, 'J1', 'actualEdit');
      t.store.saveEvent(member({ actual: { value: 3 } }), JF, 'J1', 'add_member');
      const [qty, noType] = takePosts(http).map((p) => p.body.event);
      expect(qty).toEqual({
        tenant_id: 'duv-sorvelka',
        factory_id: 'sorvelka',
        job_function: JF,
        event_name: 'activity',
        datetime: at(8, 0),
        job_id: 'J1',
        actuals: { unit: 'quantity', value: 40 },
        members: [{ name: '', epf_no: 'TL1' }],
        activity_order: '1',
        delay: false,
        planed: { unit: 'quantity', value: '' },
        jf_info: {},
        action: 'edit',
        event_type: 'actual',
        duration: '',
        reason: '',
      });
      // Without a type there is no unit key at all, neither for the actual value nor for the
      // planned one.
      expect(noType.actuals).toEqual({ value: 3 });
      expect(noType.planed).toEqual({ value: '' });
    });

    it('keeps the local change when a post fails, marks the row unsaved and sends it again', async () => {
      const t = await setUp();
      http = t.http;
      const row = member();
      t.store.addActivityListForJob('J1', [row], JF);
      t.store.jobStart(row, { jobFunction: JF, jobId: 'J1', source: 'user' });
      // Only the event is on the wire at this point; its snapshot waits behind it. That is why a
      // single request is expected here while the unsaved count below is 2.
      http.expectOne(() => true).flush('no', { status: 500, statusText: 'Server Error' });
      expect(t.notifier.logged).toEqual([[expect.any(String), expect.stringMatching(/^the server answered 500 Server Error$/)]]);
      expect(row.status).toBe('Started');
      expect(t.store.hasUnsavedChanges(row, JF, 'J1')).toBe(true);
      expect(t.store.hasUnsavedChanges(row, JF, 'J2')).toBe(false);
      expect(t.store.unsavedCount()).toBe(2);
      // The first retry is due one second after the first failure. It repeats the failed event,
      // and the snapshot follows once that is taken, so the order survives the failure.
      vi.advanceTimersByTime(1000);
      expect(wireOrder(takePosts(http))).toEqual(['event:start@J1', 'snapshot@J1']);
      expect(t.store.hasUnsavedChanges(row, JF, 'J1')).toBe(false);
      // The row is still running, so its live refresh would otherwise stay scheduled after the
      // test.
      vi.clearAllTimers();
    });
  });

  describe('transitions and snapshots', () => {
    // Compared with `Object.keys`, so this fixes both the names and the order of the leading
    // fields. `time` and `total_time` come after them, and each may be left out.
    const SNAPSHOT_HEAD = ['tenantId', 'factoryId', 'department', 'module_id', 'job_function', 'job_id', 'style', 'so', 'li', 'activity'];

    it('start, pause, continue and stop post their events and snapshots; 08:00 to 10:30 less 10 min is 002:20:00', async () => {
      const t = await setUp();
      http = t.http;
      const row = member();
      t.store.addActivityListForJob('J1', [row], JF);
      // A function rather than a fixed list, so each transition gets the member's rows as the
      // cache holds them at that moment.
      const rows = () => t.store.getActListForAct(row, 'J1', JF);

      t.store.jobStart(row, { jobFunction: JF, jobId: 'J1', source: 'user', memberRows: rows() });
      let [event, snap] = takePosts(http);
      expect(event.body.event).toMatchObject({ action: 'start', event_type: 'time', duration: '', reason: '' });
      expect(Object.keys(snap.body.currentActivity)).toEqual([...SNAPSHOT_HEAD, 'total_time']); // no time yet
      expect(snap.body.currentActivity).toMatchObject({
        tenantId: 'duv-plodan',
        factoryId: 'oxel',
        department: 'cutting-dep',
        module_id: 'LINE 07',
        job_function: JF,
        job_id: 'J1',
        style: '',
        so: '',
        li: '',
        total_time: '0',
        activity: { status: 'Started', button_type: 'button_start', start_time: [at(8, 0)], ot: false, source: 'user' },
      });

      vi.advanceTimersByTime(60 * MIN);
      t.store.jobPause(row, { jobFunction: JF, jobId: 'J1', reason: 'tea', source: 'user' });
      [event, snap] = takePosts(http);
      expect(event.body.event).toMatchObject({ action: 'pause', reason: 'tea', duration: '' });
      expect(Object.keys(snap.body.currentActivity)).toEqual([...SNAPSHOT_HEAD, 'time', 'total_time']);
      expect(snap.body.currentActivity).toMatchObject({
        style: 'a',
        so: 'a',
        li: 'a',
        time: '001:00:00',
        total_time: '0',
        activity: { status: 'Paused', button_type: 'button_pause', reason_list: 'tea', pause_start_time: at(9, 0) },
      });

      vi.advanceTimersByTime(10 * MIN);
      // The same method starts and continues: a row with a pause behind it produces a "continue"
      // whose duration is the pause, 09:00 to 09:10 or 600,000 ms. The new start is appended to
      // `start_time`, and `pause_start_time` keeps 09:00, so that field alone does not tell that a
      // row is paused now.
      t.store.jobStart(row, { jobFunction: JF, jobId: 'J1', source: 'user', memberRows: rows() });
      [event, snap] = takePosts(http);
      expect(event.body.event).toMatchObject({ action: 'continue', duration: 600_000, reason: 'tea' });
      expect(snap.body.currentActivity).toMatchObject({ style: '', total_time: '0', activity: { status: 'Started', pause_time: 600_000 } });
      expect(row.start_time).toEqual([at(8, 0), at(9, 10)]);
      expect(row.pause_start_time).toBe(at(9, 0));

      vi.advanceTimersByTime(80 * MIN);
      // The clock stands at 08:00 plus 60, 10 and 80 minutes, which is 10:30. The 150 minutes less
      // the 10 of the pause give 002:20:00.
      t.store.jobStop(row, { jobFunction: JF, jobId: 'J1', source: 'user', memberRows: rows() });
      [event, snap] = takePosts(http);
      expect(event.body.event).toMatchObject({ action: 'stop', reason: '' });
      // The key `total_time` is absent from the head of the snapshot when the member has no
      // earlier rows, though the row inside `activity` carries its own total.
      expect(Object.keys(snap.body.currentActivity)).toEqual([...SNAPSHOT_HEAD, 'time']); // no earlier rows
      expect(snap.body.currentActivity).toMatchObject({
        style: 'a',
        time: '002:20:00',
        activity: { status: 'Completed', button_type: 'button_add_actual', complete_time: at(10, 30), total_time: '002:20:00' },
      });
      // After a stop `mod_total_time` is in hours and minutes without seconds, unlike the totals
      // set when a list is loaded.
      expect([row.time, row.total_time, row.mod_total_time]).toEqual(['002:20:00', '002:20:00', '002:20']);

      // The live refresh ends at its next tick and the stop's values stay.
      vi.advanceTimersByTime(5 * MIN);
      expect(vi.getTimerCount()).toBe(0);
      expect(row.time).toBe('002:20:00');
    });

    it('stamps each event with the instant its row records, so a continue lasts from the pause event to its own', async () => {
      const t = await setUp();
      http = t.http;
      const row = member();
      t.store.addActivityListForJob('J1', [row], JF);
      // A clock that moves on at every read: events and rows must not read it apart.
      let clock = at(8, 0);
      // Each read of the clock is 7 ms later than the one before. If a transition read it once for
      // the row and again for the event, the two instants would differ and the equality below
      // would fail.
      const moving = vi.spyOn(Date, 'now').mockImplementation(() => (clock += 7));
      const options = { jobFunction: JF, jobId: 'J1', source: 'user' } as const;
      const eventOf = () => takePosts(http).find((p) => !isSnapshot(p))!.body.event;

      t.store.jobStart(row, { ...options, memberRows: t.store.getActListForAct(row, 'J1', JF) });
      const start = eventOf();
      t.store.jobPause(row, { ...options, reason: 'tea' });
      const pause = eventOf();
      t.store.jobStart(row, { ...options, memberRows: t.store.getActListForAct(row, 'J1', JF) });
      const resumed = eventOf();
      t.store.jobStop(row, { ...options, memberRows: t.store.getActListForAct(row, 'J1', JF) });
      const stop = eventOf();

      expect([start.datetime, pause.datetime, resumed.datetime, stop.datetime]).toEqual([row.start_time?.[0], row.pause_start_time, row.start_time?.[1], row.complete_time]);
      expect(resumed.duration).toBe(Number(resumed.datetime) - Number(pause.datetime));
      moving.mockRestore();
      vi.clearAllTimers();
    });

    it("a stop sums the member's earlier rows into total_time; a user without department and module gets the placeholders", async () => {
      const t = await setUp(new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka'));
      http = t.http;
      const earlier = member({ status: 'Completed', start_time: [at(8, 0)], complete_time: at(9, 0) });
      const split = member({ create_time: at(9, 1), button_type: 'button_split', new_split: true });
      t.store.addActivityListForJob('J1', [earlier, split], JF);
      // Moving the system time does not fire timers, so the live refresh stays out of this
      // calculation.
      vi.setSystemTime(at(13, 0));
      t.store.jobStart(split, { jobFunction: JF, jobId: 'J1', source: 'user', memberRows: t.store.getActListForAct(split, 'J1', JF) });
      vi.setSystemTime(at(13, 30));
      // Takes the posts of the start first; the search for a snapshot below would otherwise find
      // that one instead of the stop's.
      takePosts(http);
      t.store.jobStop(split, { jobFunction: JF, jobId: 'J1', source: 'user', memberRows: t.store.getActListForAct(split, 'J1', JF) });
      const snap = takePosts(http).find(isSnapshot)!.body.currentActivity;
      // The snapshot's `total_time` covers the earlier rows alone, 08:00 to 09:00 or one hour. The
      // row's own total adds the 30 minutes from 13:00 to 13:30 and becomes 001:30:00.
      expect(snap).toMatchObject({ department: 'no_department', module_id: 'no_module', time: '000:30:00', total_time: '001:00:00' });
      expect([split.time, split.total_time, split.mod_total_time]).toEqual(['000:30:00', '001:30:00', '001:30']);
      vi.clearAllTimers();
    });

    it.each([
      ['a time', at(7, 55), 'continue', 5 * MIN],
      ['a time as text', String(at(7, 55)), 'continue', 5 * MIN],
      ['a date text', new Date(at(7, 55)).toISOString(), 'continue', 5 * MIN],
      ['a text that is no time', 'paused', 'continue', 0],
      ['0', 0, 'start', undefined],
      ['"0"', '0', 'start', undefined],
      ['null', null, 'start', undefined],
      ['absent', undefined, 'start', undefined],
    ])('a start with pause_start_time %s is a %s', async (_what, pauseStart, action, duration) => {
      const t = await setUp();
      http = t.http;
      // The earlier pause is stored as text on purpose. The new pause from 07:55 to 08:00 must be
      // added as a number: 60,000 + 300,000 = 360,000, not two texts joined together. A pause
      // start that cannot be read as a time still makes a continue, with a duration of 0.
      const row = member({ start_time: [at(7, 0)], pause_time: '60000' as unknown as number, pause_start_time: pauseStart as number });
      t.store.jobStart(row, { jobFunction: JF, jobId: 'J1', source: 'user' });
      const [event] = takePosts(http);
      expect(event!.body.event.action).toBe(action);
      expect(row.duration).toBe(duration);
      if (action === 'continue') {
        expect(row.pause_time).toBe(60_000 + duration!);
        expect(event!.body.event.duration).toBe(duration);
      }
      vi.clearAllTimers();
    });

    it.each([
      ['17:30', [17, 31], true, 'ot_start', 'ot_stop'],
      ['17:30', [17, 30], false, '', ''],
      ['17:30', [9, 5], false, '', ''],
      [NO_DAY_END_TIME, [23, 0], false, '', ''],
    ])('day end %s, start and stop at %j: overtime %s', async (dayEnd, [h, m], ot, startReason, stopReason) => {
      const t = await setUp();
      http = t.http;
      window.qem_workflow_dayendtime = dayEnd;
      // The 59 seconds show that overtime is judged by the minute: 17:30:59 is not yet past a day
      // end of 17:30, while 17:31:59 is.
      vi.setSystemTime(at(h, m, 59));
      const row = member();
      t.store.jobStart(row, { jobFunction: JF, jobId: 'J1', source: 'user' });
      expect(row.ot).toBe(ot);
      t.store.jobStop(row, { jobFunction: JF, jobId: 'J1', source: 'user' });
      const events = takePosts(http).filter(isEvent).map((p) => p.body.event.reason);
      expect(events).toEqual([startReason, stopReason]);
      vi.clearAllTimers();
    });

    it('a stop at 18:00 after a day end of 17:30 sends "ot_stop"', async () => {
      const t = await setUp();
      http = t.http;
      const row = member();
      t.store.jobStart(row, { jobFunction: JF, jobId: 'J1', source: 'user' });
      // The day end is set after the start, so the row was not in overtime when it began. The stop
      // must judge overtime at its own time and not reuse the flag from the start.
      window.qem_workflow_dayendtime = '17:30';
      vi.setSystemTime(at(18, 0));
      t.store.jobStop(row, { jobFunction: JF, jobId: 'J1', source: 'user' });
      expect(takePosts(http).filter(isEvent).map((p) => p.body.event.reason)).toEqual(['', 'ot_stop']);
    });

    it('copies a screen copy onto the cached row; a pair without a list only posts', async () => {
      const t = await setUp();
      http = t.http;
      const cached = member();
      t.store.addActivityListForJob('J1', [cached], JF);
      // Screens may work on a copy, so the change is made on an object that is not in the cache
      // and must then appear on the cached row.
      const copy = structuredClone(cached);
      t.store.jobStart(copy, { jobFunction: JF, jobId: 'J1', source: 'user' });
      expect(cached).toEqual(copy);
      const stray = member();
      t.store.jobPause(stray, { jobFunction: JF, jobId: 'J2', reason: 'tea', source: 'user' });
      // A transition on a pair without a list must not create one, as an empty or partial list
      // could then pass for a loaded one. The four posts below are an event and a snapshot for
      // each of the two rows.
      expect(t.store.joblist.get(JF)?.has('J2')).toBe(false);
      expect(takePosts(http)).toHaveLength(4);
      vi.clearAllTimers();
    });
  });

  describe('group mode', () => {
    it('posts every start event before the snapshots, and copies onto each job by member and create_time, else by position', async () => {
      const t = await setUp();
      http = t.http;
      const jobs = ['J1', 'J2', 'J3', 'J4'].map((id) => ({ id }) as JobRecord);
      // The four jobs cover the ways of finding the matching row. J2 holds the same member and
      // `create_time` at another position, which must win over position. J3 has the member at the
      // same position with another `create_time`, so position decides. J4 has a different member
      // there, so its row stays untouched although J4 still gets its posts.
      const x1 = member({ create_time: 100, job_id: 'J1' });
      const y1 = member({ epfNo: 'E8', create_time: 200, job_id: 'J1' });
      const y2 = member({ epfNo: 'E8', create_time: 200, job_id: 'J2' });
      const x2 = member({ create_time: 100, job_id: 'J2' });
      const x3 = member({ create_time: 101, job_id: 'J3' }); // same position, other create_time
      const y4 = member({ epfNo: 'E8', create_time: 300, job_id: 'J4' }); // another member at that position
      t.store.addActivityListForJob('J1', [x1, y1], JF);
      t.store.addActivityListForJob('J2', [y2, x2], JF);
      t.store.addActivityListForJob('J3', [x3], JF);
      t.store.addActivityListForJob('J4', [y4], JF);

      const shown = structuredClone(x1);
      t.store.jobStart(shown, {
        jobFunction: JF,
        jobId: 'no_id',
        source: 'user',
        memberRows: t.store.getActListForAct(shown, 'J1', JF),
        groupJobs: jobs,
      });
      expect(wireOrder(takePosts(http))).toEqual([
        'event:start@J1',
        'event:start@J2',
        'event:start@J3',
        'event:start@J4',
        'snapshot@J1',
        'snapshot@J2',
        'snapshot@J3',
        'snapshot@J4',
      ]);
      expect([x1, x2, x3].map((r) => r.status)).toEqual(['Started', 'Started', 'Started']);
      expect([y1.status, y2.status, y4.status]).toEqual(['Not Started', 'Not Started', 'Not Started']);

      // A group pause is called once per job, whereas the group start above was one call for all
      // jobs. That is why event and snapshot alternate here instead of all events going first.
      for (const job of jobs) {
        t.store.jobPause(shown, { jobFunction: JF, jobId: job.id, reason: 'tea', source: 'user', groupJobs: jobs });
      }
      expect(wireOrder(takePosts(http))).toEqual([
        'event:pause@J1',
        'snapshot@J1',
        'event:pause@J2',
        'snapshot@J2',
        'event:pause@J3',
        'snapshot@J3',
        'event:pause@J4',
        'snapshot@J4',
      ]);
      expect(x2.status).toBe('Paused');
      vi.clearAllTimers();
    });
  });

  describe('live refresh', () => {
    it('keeps one timer per running row however often it is asked, and refreshes every record of it', async () => {
      const t = await setUp();
      http = t.http;
      const row = member();
      t.store.addActivityListForJob('J1', [row], JF);
      const signals: string[] = [];
      t.store.notifyWorkTime.subscribe((v) => signals.push(v));
      t.store.jobStart(row, { jobFunction: JF, jobId: 'J1', source: 'user' });
      takePosts(http);
      // A second record of the same running row, as another screen would hold it. It must join the
      // existing timer and still receive the refreshed time.
      const copy = structuredClone(row);
      // The start began the row's timer; asking again adds none.
      const before = vi.getTimerCount();
      for (let i = 0; i < 3; i++) {
        t.store.showWorkTimeLive(row, t.store.getActListForAct(row, 'J1', JF));
        t.store.showWorkTimeLive(copy);
      }
      expect(vi.getTimerCount()).toBe(before);
      const version = t.store.version();

      vi.advanceTimersByTime(2 * MIN);
      expect([row.time, row.mod_total_time, copy.time]).toEqual(['000:02:00', '000:02', '000:02:00']);
      expect(signals[0]).toBe('');
      expect(signals.length).toBeGreaterThan(1);
      expect(t.store.version()).toBeGreaterThan(version);

      // A record whose screen was left refreshes once more, then drops out; a stopped row ends the timer.
      copy.liveActivity = false;
      vi.advanceTimersByTime(MIN);
      expect(copy.time).toBe('000:03:00');
      vi.advanceTimersByTime(MIN);
      expect([row.time, copy.time]).toEqual(['000:04:00', '000:03:00']);
      t.store.jobStop(row, { jobFunction: JF, jobId: 'J1', source: 'user' });
      takePosts(http);
      vi.advanceTimersByTime(MIN);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a pause ends the refresh at the next tick without recomputing', async () => {
      const t = await setUp();
      http = t.http;
      const row = member();
      t.store.jobStart(row, { jobFunction: JF, jobId: 'J1', source: 'user' });
      takePosts(http);
      vi.advanceTimersByTime(30_000);
      t.store.jobPause(row, { jobFunction: JF, jobId: 'J1', reason: 'tea', source: 'user' });
      takePosts(http);
      vi.advanceTimersByTime(MIN);
      // Thirty seconds of work show as 000:00:00. By the tick the clock has reached 08:01:30, so a
      // refresh that went on counting would show a full minute.
      expect(row.time).toBe('000:00:00');
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('bulk actions', () => {
    // Spreads rows in every state over two job functions, because the bulk actions must reach the
    // whole cache and not one pair. The reasons come both as a text and as a list, and the list
    // has "lunch" as its last item.
    function cache(t: Awaited<ReturnType<typeof setUp>>) {
      const rows = {
        running: member({ epfNo: 'A', start_time: [at(7, 0)], status: 'Started' }),
        lunch: member({ epfNo: 'B', status: 'Paused', start_time: [at(7, 0)], pause_start_time: at(7, 30), reason_list: ['x', 'lunch'] }),
        breakdown: member({ epfNo: 'C', status: 'Paused', start_time: [at(7, 0)], pause_start_time: at(7, 30), reason_list: 'Machine Breakdown' }),
        done: member({ epfNo: 'D', status: 'Completed', start_time: [at(7, 0)], complete_time: at(7, 10) }),
        fresh: member({ epfNo: 'E' }),
      };
      t.store.addActivityListForJob('J1', [rows.running, rows.lunch], JF);
      t.store.addActivityListForJob('J2', [rows.breakdown, rows.done, rows.fresh], 'sewing_sewing');
      return rows;
    }

    it('a break pauses running rows; working time continues those paused for it, for lunch or for tea', async () => {
      const t = await setUp();
      http = t.http;
      const rows = cache(t);
      t.store.pausedAllStartJobs('tea');
      expect(rows.running).toMatchObject({ status: 'Paused', reason_list: 'tea', source: 'session_plan' });
      expect(wireOrder(takePosts(http))).toEqual(['event:pause@J1', 'snapshot@J1']);

      vi.advanceTimersByTime(5 * MIN);
      t.store.startedPausedJobForGivenReason('');
      // The row paused for a breakdown stays paused when working time resumes; it continues only
      // when its own reason is given, as the call further down shows.
      expect([rows.running.status, rows.lunch.status, rows.breakdown.status]).toEqual(['Started', 'Started', 'Paused']);
      const posts = takePosts(http);
      expect(wireOrder(posts)).toEqual(['event:continue@J1', 'snapshot@J1', 'event:continue@J1', 'snapshot@J1']);
      expect(posts[0].body.event).toMatchObject({ duration: 5 * MIN, reason: 'tea', source: 'session_plan' });

      t.store.startedPausedJobForGivenReason('Machine Breakdown');
      expect(rows.breakdown.status).toBe('Started');
      takePosts(http);
      vi.clearAllTimers();
    });

    it('day end stops running rows and continues then stops paused ones, with total_time "0"', async () => {
      const t = await setUp();
      http = t.http;
      const rows = cache(t);
      // A paused row is continued before it is stopped, so its open pause is closed and sent as a
      // duration first. The completed row and the one not started produce no posts.
      t.store.stopAllStartedJob();
      const posts = takePosts(http);
      expect(wireOrder(posts)).toEqual([
        'event:stop@J1',
        'snapshot@J1',
        'event:continue@J1',
        'snapshot@J1',
        'event:stop@J1',
        'snapshot@J1',
        'event:continue@J2',
        'snapshot@J2',
        'event:stop@J2',
        'snapshot@J2',
      ]);
      expect(posts.filter(isSnapshot).every((p) => p.body.currentActivity.total_time === '0')).toBe(true);
      expect([rows.running, rows.lunch, rows.breakdown, rows.done].map((r) => r.status)).toEqual(Array(4).fill('Completed'));
      expect(rows.fresh.status).toBe('Not Started');
      vi.advanceTimersByTime(MIN);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('completion', () => {
    it('a never-opened job counts as stopped and stays absent', async () => {
      const t = await setUp();
      http = t.http;
      expect(t.store.checkAllActivitiIsStopedForGivenJobInjobFunction('J9', JF)).toBe(true);
      t.store.stopAllActivityBeforeCompletedJob('J9', JF, {});
      // Asking about a job or stopping its rows must not add an entry to the cache, not even for
      // the job function.
      expect(t.store.joblist.has(JF)).toBe(false);
    });

    it.each([
      [['Completed', undefined, null], true],
      [['Completed', 'Not Started'], false],
      [['delete'], false],
      [['Paused'], false],
    ])('rows %j: all stopped is %s', async (statuses, expected) => {
      const t = await setUp();
      http = t.http;
      // The status is passed even when it is undefined, which overrides the default "Not Started".
      // Rows without a status count as stopped, while a deleted row does not.
      const list = statuses.map((status, i) => member({ status: status as string, create_time: i }));
      t.store.addActivityListForJob('J1', list, JF);
      expect(t.store.checkAllActivitiIsStopedForGivenJobInjobFunction('J1', JF)).toBe(expected);
    });

    it('stops every open row before a completion; a paused row is continued first', async () => {
      const t = await setUp();
      http = t.http;
      const paused = member({ status: 'Paused', start_time: [at(7, 0)], pause_start_time: at(7, 30), reason_list: 'tea' });
      const fresh = member({ epfNo: 'E8', create_time: 2 });
      const done = member({ epfNo: 'E9', create_time: 3, status: 'Completed', complete_time: at(7, 5) });
      t.store.addActivityListForJob('J1', [paused, fresh, done], JF);
      t.store.stopAllActivityBeforeCompletedJob('J1', JF, {});
      const events = takePosts(http).filter(isEvent).map((p) => [p.body.event.action, p.body.event.members[0].epf_no]);
      expect(events).toEqual([
        ['continue', 'E7'],
        ['stop', 'E7'],
        ['stop', 'E8'],
      ]);
      // A row that was not started is stopped directly, without a start event. It gets a
      // completion time but no worked time, as there is no stretch to measure.
      expect(fresh).toMatchObject({ status: 'Completed', complete_time: at(8, 0), source: 'user' });
      expect(fresh.time).toBeUndefined();
      expect(done.complete_time).toBe(at(7, 5));
      expect(t.store.checkAllActivitiIsStopedForGivenJobInjobFunction('J1', JF)).toBe(true);
      vi.clearAllTimers();
    });
  });

  it('getActListForAct takes the exactly equal epfNo and makes the pair present', async () => {
    const t = await setUp();
    http = t.http;
    const a = member({ epfNo: '123' });
    // The same digits as a number must not match the text "123", so the comparison does no
    // conversion.
    const b = member({ epfNo: 123 as unknown as string, create_time: 2 });
    t.store.addActivityListForJob('J1', [a, b], JF);
    expect(t.store.getActListForAct(a, 'J1', JF)).toEqual([a]);
    expect(t.store.getActListForAct(a, 'J5', JF)).toEqual([]);
    // Unlike a transition on an unknown pair, this read leaves an empty list behind in the cache.
    expect(t.store.joblist.get(JF)?.get('J5')).toEqual([]);
  });
});
