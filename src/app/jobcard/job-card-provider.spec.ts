import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Outbox } from '../core/outbox/outbox';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { SessionCaches } from '../core/session/session-caches';
import { JobCardDocument } from '../model/job-card-document';
import { CommonTableLayouts } from './common-table-layouts';
import { JobCardMap, JobCardProvider } from './job-card-provider';
import { sectionUpdateFor } from './job-card-section-update';

const FLOW = '/qem/flow_services';
const OLD: JobCardDocument = { _id: 'JC-1', file_type: 'jobcard', jc_type: 'old_version', fabric: [{ ITEM: 'Shell' }] };
const NEW: JobCardDocument = { _id: 'JC-2', file_type: 'jobcard', jc_type: 'new_version' };

function setUp() {
  const notify = vi.fn().mockResolvedValue(undefined);
  const outboxed: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: FailureNotifier, useValue: { notify, log: vi.fn() } },
      { provide: Outbox, useValue: { send: (...args: unknown[]) => outboxed.push(args) } },
    ],
  });
  return { jobCards: TestBed.inject(JobCardProvider), http: TestBed.inject(HttpTestingController), notify, outboxed };
}

const viewRequest = (http: HttpTestingController, encodedId: string): TestRequest =>
  http.expectOne((r) => r.method === 'GET' && r.url.endsWith(`${FLOW}/jobcard/${encodedId}`));
const manyRequest = (http: HttpTestingController): TestRequest =>
  http.expectOne((r) => r.method === 'POST' && r.url.endsWith(`${FLOW}/search/jobcards`));
/** The body a request carried on the wire, parsed. */
const sent = (req: TestRequest) => JSON.parse(req.request.body as string);

/** Subscribes and records what arrives, and whether it arrived during the subscription. */
function watch<T>(stream: import('rxjs').Observable<T>) {
  const got: { values: T[]; error?: unknown; done: boolean; sync: boolean } = { values: [], done: false, sync: false };
  let subscribing = true;
  stream.subscribe({
    next: (v) => {
      got.values.push(v);
      got.sync ||= subscribing;
    },
    error: (e) => (got.error = e),
    complete: () => (got.done = true),
  });
  subscribing = false;
  return got;
}

describe('JobCardProvider reads', () => {
  it('reads an id once: the second read is the same object, at once, with no request', () => {
    const { jobCards, http } = setUp();
    const stream = jobCards.getJobCardById('JC-1');
    http.expectNone(() => true);
    const first = watch(stream);
    viewRequest(http, 'JC-1').flush({ jobcard: OLD });
    expect(first.values).toEqual([OLD]);
    expect(first.done).toBe(true);

    const second = watch(jobCards.getJobCardById('JC-1'));
    http.verify();
    expect(second.sync).toBe(true);
    expect(second.values[0]).toBe(first.values[0]);
    expect(jobCards.cachedJobCard('JC-1')).toBe(first.values[0]);
  });

  it('encodes the id into the path', () => {
    const { jobCards, http } = setUp();
    jobCards.getJobCardById('JC 1/../x?y#z').subscribe();
    viewRequest(http, 'JC%201%2F..%2Fx%3Fy%23z').flush({ jobcard: OLD });
  });

  it('shares one request between reads of an id in flight, by id and several at once', () => {
    const { jobCards, http } = setUp();
    const a = watch(jobCards.getJobCardById('JC-1'));
    const b = watch(jobCards.getJobCardById('JC-1'));
    const many = watch(jobCards.getMultipleJobCards(['JC-1', 'JC-2']));
    const post = manyRequest(http);
    expect(sent(post)).toEqual({ ids: ['JC-2'] });
    viewRequest(http, 'JC-1').flush({ jobcard: { ...OLD } });
    post.flush({ 'JC-2': NEW });
    http.verify();
    expect(a.values[0]).toEqual(OLD);
    expect(a.values[0]).toBe(b.values[0]);
    expect(many.values[0]!['JC-1']).toBe(a.values[0]);
    expect(many.values[0]!['JC-2']).toEqual(NEW);
  });

  it('a read by id while a read of several ids is in flight joins it and gets the object kept', () => {
    const { jobCards, http } = setUp();
    const many = watch(jobCards.getMultipleJobCards(['JC-1']));
    const post = manyRequest(http);
    const byId = watch(jobCards.getJobCardById('JC-1'));
    http.expectNone((r) => r.method === 'GET');
    post.flush({ 'JC-1': { ...OLD } });
    expect(byId.values[0]).toBe(many.values[0]!['JC-1']);
  });

  it.each([
    ['no jobcard field', {}],
    ['a null jobcard', { jobcard: null }],
    ['an empty jobcard', { jobcard: {} }],
    ['an empty text', { jobcard: '' }],
  ])('a reply with %s delivers the empty record and keeps nothing', (_name, reply) => {
    const { jobCards, http } = setUp();
    const got = watch(jobCards.getJobCardById('JC-9'));
    viewRequest(http, 'JC-9').flush(reply);
    expect(got.values).toEqual([{}]);
    expect(got.done).toBe(true);
    expect(jobCards.cachedJobCard('JC-9')).toBeUndefined();
    jobCards.getJobCardById('JC-9').subscribe();
    viewRequest(http, 'JC-9');
  });

  it.each<[string, object | null, string]>([
    ['a list, not a record', [OLD], 'the reply could not be read (not what was asked for)'],
    ['an empty body', null, 'the reply could not be read (an empty reply)'],
  ])('a reply that is %s is no answer: the read fails in words and keeps nothing', (_name, reply, words) => {
    const { jobCards, http } = setUp();
    const got = watch(jobCards.getJobCardById('JC-9'));
    viewRequest(http, 'JC-9').flush(reply);
    expect(got.values).toEqual([]);
    expect(got.error).toBe(words);
    expect(jobCards.cachedJobCard('JC-9')).toBeUndefined();
  });

  it('fails a read by id with the failure text and keeps nothing; the next read asks again', () => {
    const { jobCards, http } = setUp();
    const got = watch(jobCards.getJobCardById('JC-1'));
    viewRequest(http, 'JC-1').flush('down', { status: 503, statusText: 'Service Unavailable' });
    expect(got.error).toMatch(/^the server answered 503 Service Unavailable$/);
    jobCards.getJobCardById('JC-1').subscribe({ error: () => undefined });
    http.expectOne((r) => r.url.endsWith('/jobcard/JC-1'));
  });
});

describe('JobCardProvider.getMultipleJobCards', () => {
  it('posts only the ids it does not hold, each once and none blank, and delivers held and fetched together', () => {
    const { jobCards, http } = setUp();
    jobCards.getJobCardById('JC-1').subscribe();
    viewRequest(http, 'JC-1').flush({ jobcard: OLD });
    const held = jobCards.cachedJobCard('JC-1');

    const got = watch(jobCards.getMultipleJobCards(['JC-2', 'JC-1', '', 'JC-2', undefined, 'JC-404']));
    const post = manyRequest(http);
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    expect(sent(post)).toEqual({ ids: ['JC-2', 'JC-404'] });
    post.flush({ 'JC-2': NEW });
    const result = got.values[0] as JobCardMap;
    expect(Object.keys(result).sort()).toEqual(['JC-1', 'JC-2']);
    expect(result['JC-1']).toBe(held);
    expect(result['JC-2']).toBe(jobCards.cachedJobCard('JC-2'));
    expect(got.done).toBe(true);

    // The id the server did not return is not held: both reads ask for it again.
    jobCards.getMultipleJobCards(['JC-404', 'JC-2']).subscribe();
    expect(sent(manyRequest(http))).toEqual({ ids: ['JC-404'] });
    jobCards.getJobCardById('JC-404').subscribe();
    http.expectNone((r) => r.url.endsWith('/jobcard/JC-404'));
  });

  it('with every id held, sends nothing and delivers during the subscription', () => {
    const { jobCards, http } = setUp();
    jobCards.getMultipleJobCards(['JC-1', 'JC-2']).subscribe();
    manyRequest(http).flush({ 'JC-1': OLD, 'JC-2': NEW });
    const got = watch(jobCards.getMultipleJobCards(['JC-2', 'JC-1']));
    http.verify();
    expect(got.sync).toBe(true);
    expect(got.values[0]).toEqual({ 'JC-1': OLD, 'JC-2': NEW });
    expect(watch(jobCards.getMultipleJobCards([])).values).toEqual([{}]);
  });

  it('is cold: nothing is sent until subscribed, and a failure ends the stream with its text', () => {
    const { jobCards, http } = setUp();
    const stream = jobCards.getMultipleJobCards(['JC-1']);
    http.expectNone(() => true);
    const got = watch(stream);
    manyRequest(http).flush(null, { status: 500, statusText: 'Server Error' });
    expect(got.error).toMatch(/500 Server Error$/);
    expect(jobCards.cachedJobCard('JC-1')).toBeUndefined();
  });
});

describe('JobCardProvider writes', () => {
  it.each([
    ['stores_jc_prep', 'fabric'],
    ['stores_fabric_issue', 'stores_issuing_instructions'],
    ['stores_pre_sewing_trims_issue', 'pre_sewing_trims'],
    ['stores_sewing_trims_issue', 'sewing_trims'],
    ['gt_fabric_verify', 'stores_issuing_instructions'],
    ['cpi_inspection', 'cpi_checklist'],
  ])('the update of %s carries the card part %s as the card holds it now', (jobFunction, part) => {
    const rows = [{ ITEM: 'Shell', row_number: 2 }];
    const card: JobCardDocument = { _id: 'JC-1', [part]: rows };
    const update = sectionUpdateFor(jobFunction, card)!;
    expect(Object.keys(update)).toEqual(['job_function', 'data', 'name']);
    expect(update).toEqual({ job_function: jobFunction, data: rows, name: part });
    expect(update.data).toBe(rows);
    expect(sectionUpdateFor(jobFunction, undefined)).toBeUndefined();
  });

  it('hands {id, jobcard} to the outbox of unsent work after the job\'s records; a part the card lacks leaves data out; no table sends empty texts', () => {
    const { jobCards, outboxed } = setUp();
    jobCards.updateExistingJC('JC-2', sectionUpdateFor('stores_fabric_issue', NEW)!, 'PL-2');
    jobCards.updateExistingJC('JC-2', sectionUpdateFor('sewing_sewing', undefined)!);
    expect(outboxed.map(([endpoint, body, row, jobId]) => [endpoint, JSON.stringify(body), row, jobId])).toEqual([
      ['UPDATE_JC_URL', '{"id":"JC-2","jobcard":{"job_function":"stores_fabric_issue","name":"stores_issuing_instructions"}}', undefined, 'PL-2'],
      ['UPDATE_JC_URL', '{"id":"JC-2","jobcard":{"job_function":"sewing_sewing","data":"","name":""}}', undefined, undefined],
    ]);
  });

  it('writes back the held card\'s table as edited, and leaves the held card in place', () => {
    const { jobCards, http, outboxed } = setUp();
    jobCards.getJobCardById('JC-1').subscribe();
    viewRequest(http, 'JC-1').flush({ jobcard: structuredClone(OLD) });
    const card = jobCards.cachedJobCard('JC-1')!;
    card.fabric![0]!['Fabric Face Side'] = 'Technical Face = Face';
    jobCards.updateExistingJC('JC-1', sectionUpdateFor('stores_jc_prep', card)!, 'PL-1');
    expect((outboxed[0]![1] as { jobcard: { data: unknown } }).jobcard.data).toEqual([{ ITEM: 'Shell', 'Fabric Face Side': 'Technical Face = Face' }]);
    expect(jobCards.cachedJobCard('JC-1')).toBe(card);
    http.verify();
  });
});

describe('JobCardProvider time actions', () => {
  afterEach(() => localStorage.clear());

  it('reads the time status as text, with both path values encoded', () => {
    const { jobCards, http } = setUp();
    const got = watch(jobCards.getTaskActionDetails('PL 1', 'cutting/cutting'));
    const req = http.expectOne((r) => r.url.endsWith(`${FLOW}/taskActionDetails/PL%201/cutting%2Fcutting`));
    req.flush('{"button":"start"}');
    expect(got.values).toEqual(['{"button":"start"}']);
  });

  it('keeps the record under the plan id, replacing the earlier one, and posts the same text', () => {
    const { jobCards, http } = setUp();
    localStorage.setItem('PL-1', 'pending completion');
    jobCards.updateTimeAction('PL-1', 'cutting_cutting', { time: '1/2/2027, 10:00:00', button: 'start' });
    jobCards.updateTimeAction('PL-1', 'cutting_cutting', { time: '1/2/2027, 10:05:00', button: 'pause' });
    const text = '{"plan_id":"PL-1","job_function":"cutting_cutting","actions":{"time":"1/2/2027, 10:05:00","button":"pause"}}';
    expect(localStorage.getItem('PL-1')).toBe(text);
    const posts = http.match((r) => r.method === 'POST' && r.url.endsWith(`${FLOW}/updateTaskActionDetails`));
    expect(posts.map((p) => p.request.body)[1]).toBe(text);
  });

  it('never writes over the sign-in token, and shows a failed post', () => {
    const { jobCards, http, notify } = setUp();
    localStorage.setItem('id_token', 'token');
    jobCards.updateTimeAction('id_token', 'cutting_cutting', { time: 't', button: 'stop' });
    expect(localStorage.getItem('id_token')).toBe('token');
    http.expectOne((r) => r.url.endsWith('/updateTaskActionDetails')).flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(notify).toHaveBeenCalledWith('Time action not recorded', expect.objectContaining({ status: 502 }));
  });
});

describe('JobCardProvider checklists and sign-out', () => {
  it('gives each card its own checklist, the same list on every screen of that card', () => {
    const { jobCards } = setUp();
    const a: JobCardDocument = { _id: 'A' };
    const b: JobCardDocument = { _id: 'B' };
    const listA = jobCards.cpiChecklistFor(a);
    expect(jobCards.cpiChecklistFor(a)).toBe(listA);
    expect(listA.map((c) => c.showValue)).toEqual([false, false, false, false, false, false]);
    listA[2]!.showValue = true;
    jobCards.putCpiChecklist(a);
    expect(a.cpi_checklist).toBe(listA);
    expect(jobCards.cpiChecklistFor(b).some((c) => c.showValue)).toBe(false);
    expect(CommonTableLayouts.input_cpi_checklist.some((c) => c.showValue)).toBe(false);
  });

  it("uses a card's own checklist of the six checks; any other value gets a fresh list", () => {
    const { jobCards } = setUp();
    const own = jobCards.cpiChecklistFor({}).map((c, i) => ({ ...c, showValue: i === 0 }));
    const card: JobCardDocument = { cpi_checklist: own };
    expect(jobCards.cpiChecklistFor(card)).toBe(own);
    const odd: JobCardDocument = { cpi_checklist: [{ name: 'Something else', showValue: true }] };
    expect(jobCards.cpiChecklistFor(odd).map((c) => c.showValue)).toEqual(Array(6).fill(false));
  });

  it('sign-out forgets the cards and their checklists; a reply of the earlier session is not kept', () => {
    const { jobCards, http } = setUp();
    jobCards.getJobCardById('JC-1').subscribe();
    viewRequest(http, 'JC-1').flush({ jobcard: structuredClone(OLD) });
    const card = jobCards.cachedJobCard('JC-1')!;
    jobCards.cpiChecklistFor(card)[0]!.showValue = true;
    const late = watch(jobCards.getJobCardById('JC-2'));
    const version = jobCards.version();

    TestBed.inject(SessionCaches).clearAll();

    expect(jobCards.version()).toBeGreaterThan(version);
    expect(jobCards.cachedJobCard('JC-1')).toBeUndefined();
    expect(jobCards.cpiChecklistFor(card).some((c) => c.showValue)).toBe(false);
    viewRequest(http, 'JC-2').flush({ jobcard: NEW });
    expect(late.values).toEqual([NEW]);
    expect(jobCards.cachedJobCard('JC-2')).toBeUndefined();
    jobCards.getJobCardById('JC-1').subscribe();
    viewRequest(http, 'JC-1');
  });
});
