/*
 * Exercises FileService against Angular's HTTP test backend: which URL and body each call sends,
 * when it is sent, and how bad replies surface. Each test calls setUp first, triggers a call, then
 * picks the pending request from the controller and answers it by hand. Failures show up in one of
 * two ways: streams reject to their subscriber, while calls that send by themselves report to the
 * recording notifier. Quantities take a third route through the outbox, which has to be started
 * for a user before anything is sent. The last block checks the input rules for quantities and EPF
 * numbers without any HTTP.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { RecordingFailureNotifier } from '../testing/recording-failure-notifier';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { Outbox } from './outbox/outbox';
import { AuthProvider } from './session/auth-provider';
import { checkedEpfNo, checkedQuantity } from './wire/checked-input';
import { FailureNotifier } from './wire/failure-notifier';
import { FileService } from './file-service';
import { KeyValueStore } from './storage/key-value-store';
import { LoggedInUser } from './session/logged-in-user';
import { TEST_ENV } from '../../environments/environment.test';

/** The service host of the build's test record (the page's origin unless configured). */
const SERVICE = TEST_ENV.protocol + TEST_ENV.service_host;
/**
 * Written out instead of being read from the test record, so the expected URLs hold only while the
 * service resolves to this context path.
 */
const FLOW = '/qem/flow_services';

describe('FileService', () => {
  let notifier: RecordingFailureNotifier;

  // Builds a fresh injector and a fresh notifier for one test; the notifier variable is usable
  // only after this has run. The testing provider is listed after provideHttpClient because it
  // replaces the real backend.
  function setUp() {
    notifier = new RecordingFailureNotifier();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FailureNotifier, useValue: notifier },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      ],
    });
    // Signs a user in before the service is created. The tenant 'duv-sorvelka' and factory
    // 'sorvelka' given here are the values that the bodies and the history path below expect.
    TestBed.inject(AuthProvider).user = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka');
    return { files: TestBed.inject(FileService), http: TestBed.inject(HttpTestingController) };
  }

  // The plan edit sends this row whole and also lifts parts of it out: _id becomes job_id 'PL-1',
  // qty becomes newqty 40, and sewing_info is repeated as its own field.
  const planrow = { _id: 'PL-1', qty: 40, sewing_info: { line: 'L7' }, task_profile: { style: 'ST-1' } };

  // Each POST: what is called, the path, and the body's fields in wire order.
  const posts: Array<[string, (f: FileService) => unknown, string, Record<string, unknown>]> = [
    [
      'plan search by keys (tenant and factory as given)',
      (f) => f.getPlanSearchByKeys('ST-1', 'SS27', 'empty', 'duv-plodan', 'oxel', 2, 25).subscribe({ error: () => undefined }),
      '/searchPlanByKeys',
      { style: 'ST-1', season: 'SS27', sample: 'empty', tenant: 'duv-plodan', factory: 'oxel', page_no: 2, page_size: 25 },
    ],
    [
      "plan search by keys and dates (the user's tenant and factory)",
      (f) => f.planserchByKeysAndPlanTypeAndDates('ST-1', 'empty', 'Proto', 'sample', 'psd', '2024-01-01', '2024-01-31', 1, 10).subscribe({ error: () => undefined }),
      '/searchPlanByKeysAndPlanTypeAndDates',
      {
        style: 'ST-1',
        season: 'empty',
        sample: 'Proto',
        tenant: 'duv-sorvelka',
        factory: 'sorvelka',
        plantype: 'sample',
        dateType: 'psd',
        startDate: '2024-01-01',
        endDate: '2024-01-31',
        page_no: 1,
        page_size: 10,
      },
    ],
    [
      'urgent plan',
      (f) => f.urgentPlanRow('PL-1', 'yes', planrow, 'Customer'),
      '/urgentPlan',
      { planid: 'PL-1', status: 'yes', planrow, tenant: 'duv-sorvelka', factory: 'sorvelka', username: 'ann', reason: 'Customer' },
    ],
    [
      'drop',
      (f) => f.doDropFromPlanSearch(planrow, 'R1'),
      '/dropplan',
      { planrow, reason: 'R1', user: 'ann', tenant: 'duv-sorvelka', factory: 'sorvelka' },
    ],
    [
      're-plan',
      (f) => f.doRePlanFromPlanSearch(planrow, 'R2'),
      '/replan',
      { planrow, reason: 'R2', user: 'ann', tenant: 'duv-sorvelka', factory: 'sorvelka' },
    ],
    [
      'plan edit (the row whole, and its sewing information, quantity and id on their own)',
      (f) => f.doPlanEditFromPlanSearch(planrow, { qty: [30, 40] }),
      '/editplan',
      {
        sewing_info: { line: 'L7' },
        newqty: 40,
        change_json: { qty: [30, 40] },
        planrow,
        tenant: 'duv-sorvelka',
        factory: 'sorvelka',
        user: 'ann',
        job_id: 'PL-1',
      },
    ],
    [
      'key replacement',
      (f) => f.replaceJcKeysByPlan({ resultJC: { a: 1 }, user: 'ann' }).subscribe({ error: () => undefined }),
      '/replaceJobCardKeysByPlan',
      { jobCardResult: { resultJC: { a: 1 }, user: 'ann' } },
    ],
    ['insert as new job card', (f) => f.InsertAsNewJObcard({ resultJC: { a: 1 } }), '/insertasnewjobcard', { jobCardResult: { resultJC: { a: 1 } } }],
  ];

  // Some rows subscribe themselves and others call methods that send at once; from here on both
  // are checked in the same way.
  it.each(posts)('POSTs the body of %s, fields in wire order, as JSON', (_name, call, path, body) => {
    const { files, http } = setUp();
    call(files);
    // Fails unless exactly one request matches, so a call that sent twice would be caught too.
    const req = http.expectOne(`${SERVICE}${FLOW}${path}`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // Comparing the serialized text makes the field order count; a deep comparison of objects
    // would ignore it.
    expect(req.request.body).toBe(JSON.stringify(body));
    // An empty record is no valid answer to the plan searches or the key replacement, so those
    // streams fail here. Their rows pass an empty error handler because RxJS would otherwise throw
    // the error outside the test.
    req.flush({});
    http.verify();
  });

  // Guards against two mistakes: a service that sends as soon as the method is called, and one
  // that shares a single request among subscribers.
  it('streams are cold: nothing is sent before a subscription, once per subscription', () => {
    const { files, http } = setUp();
    const search = files.replaceJcKeysByPlan({ resultJC: {} });
    const history = files.getFileUploadHistory(10);
    // The predicate accepts any request, so this proves that building the streams sent nothing at
    // all.
    http.expectNone(() => true);
    search.subscribe();
    search.subscribe();
    history.subscribe();
    expect(http.match((r) => r.url.endsWith('/replaceJobCardKeysByPlan'))).toHaveLength(2);
    // The upload history of the signed-in user: tenant, factory, count and name.
    http.expectOne(`${SERVICE}${FLOW}/uploadHistory/duv-sorvelka/sorvelka/10/ann`);
  });

  // The two kinds of stream reject differently, and callers depend on it: a POST gives a ready
  // text, a GET gives the error object with its status still readable.
  it('a POST stream fails with the message text; a GET stream with the failure unchanged', async () => {
    const { files, http } = setUp();
    // firstValueFrom subscribes immediately, so the request is already waiting when the controller
    // looks for it.
    const post = firstValueFrom(files.replaceJcKeysByPlan({ resultJC: {} }));
    http.expectOne((r) => r.url.endsWith('/replaceJobCardKeysByPlan')).flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(post).rejects.toMatch(/503 Unavailable/);

    const get = firstValueFrom(files.getJobRoleData('/planFilter/byFunctAndDate/cutting_cutting/1/2'));
    http.expectOne('/planFilter/byFunctAndDate/cutting_cutting/1/2').flush('down', { status: 500, statusText: 'Internal' });
    await expect(get).rejects.toMatchObject({ status: 500, statusText: 'Internal' });
  });

  const PAGE = '<!DOCTYPE html><html><body>Sign in</body></html>';
  // Passed as a complete URL: these two reads request the address they are given, without putting
  // the service host before it.
  const ANY_JOB_ROLE = '/planFilter/byFunctAndDate/cutting_cutting/1/2';
  // Each read: what is called, the path it goes to, a body that is not its answer, and the words of the failure.
  it.each<[string, (f: FileService) => Promise<unknown>, string, string | object | null, string]>([
    ['a plan search answered with a page', (f) => firstValueFrom(f.getPlanSearchByKeys('S', 'e', 'e', 't', 'f', 1, 10)), '/searchPlanByKeys', PAGE, 'the reply could not be read (a web page, not data)'],
    ['a plan search answered with a record', (f) => firstValueFrom(f.planserchByKeysAndPlanTypeAndDates('S', 'e', 'e', 'p', 'd', 'a', 'b', 1, 10)), '/searchPlanByKeysAndPlanTypeAndDates', { rows: [] }, 'the reply could not be read (not what was asked for)'],
    ['a plan search answered with nothing', (f) => firstValueFrom(f.getPlanSearchByKeys('S', 'e', 'e', 't', 'f', 1, 10)), '/searchPlanByKeys', null, 'the reply could not be read (an empty reply)'],
    ['a key replacement without its errors list', (f) => firstValueFrom(f.replaceJcKeysByPlan({ resultJC: {} })), '/replaceJobCardKeysByPlan', { ok: true }, 'the reply could not be read (not what was asked for)'],
  ])('%s fails with the words of the reply rule', async (_name, call, path, body, words) => {
    const { files, http } = setUp();
    // Turns the rejection into a plain value, with the handler in place before the reply arrives.
    // If the call succeeded, its answer would land here and fail the comparison below.
    const failed = call(files).catch((e: unknown) => e);
    http.expectOne(`${SERVICE}${FLOW}${path}`).flush(body);
    // The exact comparison also proves that the rejection is a bare string and not an Error.
    expect(await failed).toBe(words);
  });

  it.each<[string, 'plan view' | 'cut-load', string | object | null]>([
    ['a plan view answered with a page', 'plan view', PAGE],
    ['a plan view answered with a record', 'plan view', { jobs: [] }],
    ['a plan view answered with nothing', 'plan view', null],
    // The cut-load read takes its reply as text, so that the server's "null" (no plan) stays an answer.
    ['a cut-load read answered with a page', 'cut-load', PAGE],
    ['a cut-load read answered with a record', 'cut-load', '{"jobs": []}'],
    ['a cut-load read answered with an empty body', 'cut-load', ''],
  ])('%s fails as a reply that could not be read', async (_name, read, body) => {
    const { files, http } = setUp();
    // Both reads get the same URL and differ in how they take the reply, which is why the record
    // is given as JSON text for the cut-load read and as an object for the plan view.
    const reply = read === 'cut-load' ? files.getCutLoadPlanData(ANY_JOB_ROLE) : files.getJobRoleData(ANY_JOB_ROLE);
    const failed = firstValueFrom(reply).catch((e: unknown) => e);
    http.expectOne(ANY_JOB_ROLE).flush(body);
    // Unlike the POST streams above, these reads reject with an error object, recognised by its
    // name.
    expect((await failed as Error).name).toBe('ReplyError');
  });

  it('a cut-load read answered with the server\'s null is an answer: no plan for the range', async () => {
    const { files, http } = setUp();
    const answer = firstValueFrom(files.getCutLoadPlanData(ANY_JOB_ROLE));
    // The four letters null are a valid answer and arrive as the value null, whereas the empty
    // body in the table above is a failure.
    http.expectOne(ANY_JOB_ROLE).flush('null');
    expect(await answer).toBeNull();
  });

  it('a plan change answered with a sign-in page is shown as not saved', () => {
    const { files, http } = setUp();
    files.urgentPlanRow('PL-1', true, planrow, 'Customer request');
    // The flush uses the default status 200, so HTTP reports success and only the body shows that
    // the change was not accepted.
    http.expectOne((r) => r.url.endsWith('/urgentPlan')).flush(PAGE);
    // Can be checked without waiting, because the flush delivers the reply synchronously.
    expect(notifier.shown).toEqual([['Marking the plan urgent failed', 'the reply could not be read (a web page, not data)']]);
  });

  // Follows quantities from acceptance to sending. The boolean result tells only whether the value
  // was accepted; the request itself goes out later through the outbox.
  it('a quantity is kept as unsent work until the server takes it: each body in wire order, one after another; an invalid one is not sent and is told', async () => {
    const { files, http } = setUp();
    const outbox = TestBed.inject(Outbox);
    // The outbox is started for the signed-in user and left to settle before any quantity is
    // added.
    outbox.start(TestBed.inject(AuthProvider).user);
    await outbox.settled();
    const profile = { style: 'ST-1', season: 'SS27', sample_type: 'Proto' };
    // The padded text ' 25 ' goes out as the text '25', trimmed but not turned into a number; the
    // 45 below stays a number.
    expect(files.addQtyToPlan(profile, 'PL-1', ' 25 ', 'sewing_sewing', 'received_qty')).toBe(true);
    // "sewing_operator" goes as "sewing_sewing".
    expect(files.addQtyToPlan(profile, 'PL-1', 45, 'sewing_operator', 'actual_qty')).toBe(true);
    const bodies: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      // Sending is asynchronous, so the lookup is retried until the request appears. It also fails
      // while two are open, so the loop passes only if the second waits for the first.
      const req = await vi.waitFor(() => http.expectOne(`${SERVICE}${FLOW}/addQtyForJob`));
      expect(req.request.method).toBe('POST');
      bodies.push(req.request.body);
      // The answer completes the first entry and lets the next one go out.
      req.flush({ status: 'ok' });
    }
    expect(bodies).toEqual([
      JSON.stringify({ job_function: 'sewing_sewing', style: 'ST-1', season: 'SS27', sample_type: 'Proto', jobId: 'PL-1', Qty: '25', type: 'received_qty' }),
      JSON.stringify({ job_function: 'sewing_sewing', style: 'ST-1', season: 'SS27', sample_type: 'Proto', jobId: 'PL-1', Qty: 45, type: 'actual_qty' }),
    ]);

    // Five values that are no plain non-negative number: empty, blank, negative, followed by a
    // unit, and null. Each is refused at once with false.
    for (const qty of ['', '  ', '-3', '12 pcs', null]) {
      expect(files.addQtyToPlan({ style: 'ST-1' }, 'PL-1', qty, 'cutting_cutting', 'actual_qty')).toBe(false);
    }
    // Waiting first gives a wrongly queued entry the chance to be sent, so that the check for no
    // requests means something.
    await outbox.settled();
    http.expectNone(() => true);
    // One notice per refused value, and none for the two accepted ones.
    expect(notifier.shown.map(([what]) => what)).toEqual(Array(5).fill('Quantity not saved'));
  });

  it('reads the resources with the sign-in token', async () => {
    const { files, http } = setUp();
    // The token has to be in the store before the call, which reads it from there for the header.
    await TestBed.inject(KeyValueStore).set('id_token', 'tok');
    files.getAllResources();
    // One timer turn lets pending promise callbacks run, so the request is out before the
    // controller looks for it.
    await new Promise((done) => setTimeout(done));
    const req = http.expectOne(`${SERVICE}${FLOW}/getAllResources`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
  });
});

describe('checked input', () => {
  // Surrounding spaces are dropped and zero is allowed. '1e3' and '0x10' are refused although
  // Number() would read them as 1000 and 16, and so is the empty text, which Number() would read
  // as 0.
  it.each([
    [' 12 ', 12],
    ['0', 0],
    ['12.5', 12.5],
    [7, 7],
    ['', undefined],
    ['   ', undefined],
    ['-1', undefined],
    [-1, undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['12 pcs', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('quantity %j gives %j', (value, expected) => {
    expect(checkedQuantity(value)).toBe(expected);
  });

  // The result is text even for a numeric input, so 123 gives '123'; a blank or null value gives
  // undefined and not an empty string.
  it.each([
    [' E100 ', 'E100'],
    [123, '123'],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
  ])('EPF number %j gives %j', (value, expected) => {
    expect(checkedEpfNo(value)).toBe(expected);
  });
});
