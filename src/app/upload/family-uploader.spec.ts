/*
 * Checks the uploader variants against a fake HTTP backend, from the form each one sends to its
 * queue, counts, reply list and progress. A table pairs variants and parameters with the expected
 * form fields and drives the parameterised tests; the remaining tests pick single variants for
 * failures, stopping, clearing and progress. Time, user and animation frames are injected through
 * build(), so timestamps are exact and a test decides when progress is drawn. Replies are flushed
 * by hand, and each flush lets the uploader move on to its next file before the following
 * statement runs.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { FamilyUploader } from './family-uploader';
import { SERVER_ERROR } from './upload-result';
import { multipartSender } from './upload-transport';
import {
  FILE_UPLOAD,
  FormFields,
  JOB_CARD_UPLOAD,
  MODEL_SHEET_UPLOAD,
  REVIEW_SHEET_UPLOAD,
  UploaderUser,
  UploaderVariant,
} from './uploader-variants';

const URL = '/qem/flow_services/upload';
/**
 * The first table row passes "other" as tenant and factory yet expects these values in the form,
 * which shows that the generic uploader takes them from the user. The job card row expects the
 * opposite.
 */
const USER: UploaderUser = { username: 'fred', tenant_id: 'duv-sorvelka', factory_id: 'sorvelka' };
/**
 * A fixed clock, so the timestamp field can be compared as an exact string.
 */
const NOW = 1_700_000_000_000;
const profile = (style: string) => ({ style, season: 'AW 26', sample_type: 'SMS' });
/**
 * The qty on the first job must not turn up in plan_array, whose expected entries hold planid and
 * task_profile alone. The group row also names PL-3, which has no job here: it appears in the
 * joined job_id but gets no plan reference.
 */
const jobs = [
  { id: 'PL-1', task_profile: profile('A'), qty: 3 },
  { id: 'PL-2', task_profile: profile('B') },
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = [what: string, variant: UploaderVariant<any>, params: unknown, fields: FormFields];

/** Every member of the family: its row, what it is given, and the form it sends for one file. */
const FAMILY: Row[] = [
  [
    'generic uploader, bare',
    FILE_UPLOAD,
    { type: 'single', context: 'cut_loading_plan', tenant: 'other', factory: 'other' },
    [['file_type', 'cut_loading_plan'], ['tenant_id', 'duv-sorvelka'], ['factory_id', 'sorvelka'], ['timestamp', String(NOW)], ['user', 'fred']],
  ],
  [
    'generic uploader with data, an empty plan list and an empty purpose',
    FILE_UPLOAD,
    { type: 'multiple', context: 'Job Card', data: { Style: 'A' }, plan_array: [], purpose: '' },
    [['file_type', 'Job Card'], ['tenant_id', 'duv-sorvelka'], ['factory_id', 'sorvelka'], ['timestamp', String(NOW)], ['data', '{"Style":"A"}'], ['plan_array', '[]'], ['user', 'fred']],
  ],
  [
    'generic uploader for several plans',
    FILE_UPLOAD,
    { type: 'single', context: 'Model Sheet', plan_array: [{ planid: 'p1', task_profile: profile('A') }], purpose: 'multiple_sheets' },
    [
      ['file_type', 'Model Sheet'],
      ['tenant_id', 'duv-sorvelka'],
      ['factory_id', 'sorvelka'],
      ['timestamp', String(NOW)],
      ['plan_array', '[{"planid":"p1","task_profile":{"style":"A","season":"AW 26","sample_type":"SMS"}}]'],
      ['purpose', 'multiple_sheets'],
      ['user', 'fred'],
    ],
  ],
  [
    'job card against a plan row: tenant and factory as given, the profile in member order, no user',
    JOB_CARD_UPLOAD,
    { type: 'single', context: '', tenant: 'duv-x', factory: 'fx', currentPlan: { _id: 'r1', task_profile: { sample_type: 'C', season: 'B', style: 'A' } } },
    [['file_type', ''], ['tenant_id', 'duv-x'], ['factory_id', 'fx'], ['timestamp', String(NOW)], ['upload_type', 'jc_upload_plan_search'], ['current_task_profile', '{"style":"A","season":"B","sample_type":"C"}']],
  ],
  [
    'model sheet of one job',
    MODEL_SHEET_UPLOAD,
    { job: jobs[0], jobid: 'PL-1' },
    [['file_type', 'model_sheet'], ['tenant_id', 'duv-sorvelka'], ['factory_id', 'sorvelka'], ['job_id', 'PL-1'], ['timestamp', String(NOW)], ['purpose', ''], ['plan_array', '[]'], ['user', 'fred']],
  ],
  [
    'model sheet of a group: job ids joined, one plan reference per job',
    MODEL_SHEET_UPLOAD,
    { job: jobs, jobid: ['PL-2', 'PL-1', 'PL-3'] },
    [
      ['file_type', 'model_sheet'],
      ['tenant_id', 'duv-sorvelka'],
      ['factory_id', 'sorvelka'],
      ['job_id', 'PL-2,PL-1,PL-3'],
      ['timestamp', String(NOW)],
      ['purpose', 'multiple_sheets'],
      ['plan_array', JSON.stringify([{ planid: 'PL-1', task_profile: profile('A') }, { planid: 'PL-2', task_profile: profile('B') }])],
      ['user', 'fred'],
    ],
  ],
  [
    'measurement spec of one job',
    REVIEW_SHEET_UPLOAD,
    { job: jobs[0] },
    [['file_type', 'review_sheet'], ['tenant_id', 'duv-sorvelka'], ['factory_id', 'sorvelka'], ['style', 'A'], ['season', 'AW 26'], ['sampleType', 'SMS'], ['timestamp', String(NOW)], ['purpose', ''], ['plan_array', '[]'], ['jobId', 'PL-1']],
  ],
  [
    'measurement spec of a group: the plan fields empty',
    REVIEW_SHEET_UPLOAD,
    { job: jobs },
    [
      ['file_type', 'review_sheet'],
      ['tenant_id', 'duv-sorvelka'],
      ['factory_id', 'sorvelka'],
      ['style', ''],
      ['season', ''],
      ['sampleType', ''],
      ['timestamp', String(NOW)],
      ['purpose', 'multiple_sheets'],
      ['plan_array', JSON.stringify([{ planid: 'PL-1', task_profile: profile('A') }, { planid: 'PL-2', task_profile: profile('B') }])],
      ['jobId', ''],
    ],
  ],
  [
    'measurement spec of a plan row, whose id is its _id',
    REVIEW_SHEET_UPLOAD,
    { job: { _id: 'row-9', task_profile: profile('C') } },
    [['file_type', 'review_sheet'], ['tenant_id', 'duv-sorvelka'], ['factory_id', 'sorvelka'], ['style', 'C'], ['season', 'AW 26'], ['sampleType', 'SMS'], ['timestamp', String(NOW)], ['purpose', ''], ['plan_array', '[]'], ['jobId', 'row-9']],
  ],
];

const file = (name: string) => new File(['sheet'], name);
/**
 * Returns the reply as text, the shape the uploader has to parse itself; the status in this body
 * is separate from the HTTP status given to flush.
 */
const reply = (status: string, name = 'f.xlsx') => JSON.stringify({ response: { status, message_type: 'CuttingPlan', file_name: name, result: [] } });

describe('the uploader family', () => {
  let http: HttpTestingController;
  // Callbacks the uploader asked to run on the next frame. Nothing runs them until a test does,
  // which makes the throttling observable.
  let frames: Array<() => void>;

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function build<P>(variant: UploaderVariant<P>, params: P): FamilyUploader<P> {
    // Declared ahead of the sender because the two need each other: the sender asks the uploader
    // for its form fields, and the uploader is constructed with the sender. The callback runs when
    // a file is sent, by which time the variable is set.
    let uploader: FamilyUploader<P> | undefined;
    const send = multipartSender(TestBed.inject(HttpClient), URL, 'Bearer tok', () => uploader!.formFields());
    uploader = new FamilyUploader(variant, params, { send, user: () => USER, now: () => NOW, frame: (cb) => frames.push(cb) });
    return uploader;
  }

  // expectOne throws unless exactly one open request matches, and it takes that request off the
  // open list. Every call therefore also asserts that a single transfer is waiting.
  const pending = (): TestRequest => http.expectOne(URL);
  const formEntries = (request: TestRequest) => {
    // Kept as a list of pairs, since field order is part of what is compared and an object would
    // also hide a repeated name.
    const out: Array<[string, unknown]> = [];
    (request.request.body as FormData).forEach((value, name) => out.push([name, value]));
    return out;
  };

  beforeEach(() => {
    frames = [];
    // The testing provider has to follow provideHttpClient, because it replaces the backend that
    // one sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so a file sent unexpectedly is caught even
  // without an assertion of its own.
  afterEach(() => http.verify());

  it.each(FAMILY)('%s: sends its fields in order, then the file, with the bearer token', (_what, variant, params, fields) => {
    const uploader = build(variant, params);
    uploader.addFiles([file('a.xlsx')]);
    const request = pending();
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    const entries = formEntries(request);
    // The last entry is the file and is checked apart; the rest must match the table in both
    // content and order.
    expect(entries.slice(0, -1)).toEqual(fields);
    expect(entries.at(-1)?.[0]).toBe('file');
    expect((entries.at(-1)?.[1] as File).name).toBe('a.xlsx');
    request.flush(reply('success'));
  });

  // Keeps the first table row of each variant, comparing variants by identity: nine rows shrink to
  // four, one each for the generic, job card, model sheet and measurement spec uploaders.
  it.each(FAMILY.filter((row, i, all) => all.findIndex((r) => r[1] === row[1]) === i))(
    '%s: sends files one at a time, lists replies newest first and counts the success path',
    (_what, variant, params) => {
      const uploader = build(variant, params);
      uploader.addFiles([file('1.xlsx'), file('2.xlsx'), file('3.xlsx')]);
      // Nothing has been answered yet, so the file in transfer still counts towards the queue.
      expect(uploader.queueLength()).toBe(3);
      expect(uploader.showStart()).toBe(false);
      // If two files went out together, pending() would find more than one open request and throw,
      // so these three lines also prove the one-at-a-time rule.
      pending().flush(reply('success', '1.xlsx'));
      pending().flush(reply('error', '2.xlsx'));
      pending().flush(reply('error', '3.xlsx'));
      expect([uploader.successCount(), uploader.unsuccessCount()]).toEqual([1, 2]);
      expect(uploader.allResponses().map((r) => r.fileName)).toEqual(['3.xlsx', '2.xlsx', '1.xlsx']);
      // Whether finished files leave the queue is decided by the variant, so the expectation is
      // read from it.
      expect(uploader.queueLength()).toBe(variant.emptyQueueWhenDone ? 0 : 3);
      expect(uploader.isUploading()).toBe(false);
      // splice(0) empties the list before the callbacks run, so a frame requested by one of them
      // waits for the next drain instead of running in this loop.
      frames.splice(0).forEach((frame) => frame());
      expect(uploader.progress()).toBe(100);
    },
  );

  it('lists a refused request with a JSON reply without counting it, and an unreadable reply as "Server Error"', () => {
    const uploader = build(FILE_UPLOAD, { type: 'single', context: 'SCD Plan' });
    uploader.addFiles([file('a.xlsx'), file('expired.xlsx'), file('page.xlsx'), file('odd.xlsx')]);
    // The body is readable, so its own status is listed, but the HTTP 500 keeps it out of the
    // counts. The same body with a normal HTTP status counts as unsuccessful in the test above.
    pending().flush(reply('error', 'a.xlsx'), { status: 500, statusText: 'Server Error' });
    // Valid JSON without a response record, so there is no status to show and the entry falls back
    // to the server error text.
    pending().flush('{"message":"jwt expired"}', { status: 401, statusText: 'Unauthorized' });
    pending().flush('<html>proxy</html>');
    // Readable and delivered normally, yet neither success nor error: the status is listed as it
    // came and no counter moves.
    pending().flush(reply('pending', 'odd.xlsx'));
    expect(uploader.allResponses().map((r) => [r.fileName, r.status])).toEqual([
      ['odd.xlsx', 'pending'],
      ['page.xlsx', SERVER_ERROR],
      ['expired.xlsx', SERVER_ERROR],
      ['a.xlsx', 'error'],
    ]);
    expect([uploader.successCount(), uploader.unsuccessCount()]).toEqual([0, 0]);
    // Nothing counted, yet the list stays in view.
    expect(uploader.showStart()).toBe(false);
  });

  it('a network failure is listed as "Server Error" and the next file still goes', () => {
    const uploader = build(FILE_UPLOAD, { type: 'multiple', context: 'Job Card' });
    uploader.addFiles([file('a.xlsx'), file('b.xlsx')]);
    pending().error(new ProgressEvent('error'));
    pending().flush(reply('success', 'b.xlsx'));
    // Newest first, so the second file's success precedes the first file's failure.
    expect(uploader.allResponses().map((r) => r.status)).toEqual(['success', SERVER_ERROR]);
  });

  it('"Stop Operation" cancels the transfer, adds no entry and empties the queue (generic) or keeps it (model sheet)', () => {
    const generic = build(FILE_UPLOAD, { type: 'multiple', context: 'Job Card' });
    generic.addFiles([file('a.xlsx'), file('b.xlsx')]);
    // Claimed before stopping, so that the request's cancelled flag can be read afterwards.
    const sent = pending();
    generic.stop();
    expect(sent.cancelled).toBe(true);
    // The second file must not start after the stop; the verify call after the test would report
    // its request.
    expect([generic.queueLength(), generic.allResponses().length, generic.showStart()]).toEqual([0, 0, true]);

    const model = build(MODEL_SHEET_UPLOAD, { jobid: 'PL-1' });
    model.addFiles([file('a.xlsx')]);
    // Claims the request without answering it, since verify would otherwise count it as open even
    // once cancelled.
    pending();
    model.stop();
    expect([model.queueLength(), model.isUploading(), model.allResponses().length]).toEqual([1, false, 0]);
  });

  it('the start panel\'s select clears the counts, the results panel\'s only where the row says so', () => {
    // The third member says whether the results panel's select, prepareSelect(false), resets the
    // counts. With one success recorded, the generic uploader still shows 1 after it and the
    // measurement spec uploader 0; prepareSelect(true) brings both to 0.
    for (const [variant, params, clears] of [
      [FILE_UPLOAD, { type: 'single', context: 'x' }, false],
      [REVIEW_SHEET_UPLOAD, { job: jobs[0] }, true],
    ] as const) {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const uploader = build(variant as UploaderVariant<any>, params);
      uploader.addFiles([file('a.xlsx')]);
      pending().flush(reply('success'));
      uploader.prepareSelect(false);
      expect(uploader.successCount()).toBe(clears ? 0 : 1);
      uploader.prepareSelect(true);
      expect([uploader.successCount(), uploader.showStart()]).toEqual([0, true]);
    }
  });

  it('draws progress at most once a frame, however often the transfer reports', () => {
    const uploader = build(FILE_UPLOAD, { type: 'multiple', context: 'Job Card' });
    uploader.addFiles([file('a.xlsx'), file('b.xlsx')]);
    const request = pending();
    // Runs the frames requested while the upload started, so the count of one below comes from the
    // progress events alone.
    frames.splice(0).forEach((frame) => frame());
    expect(uploader.progress()).toBe(0);
    for (const loaded of [10, 20, 30, 50]) {
      request.event({ type: HttpEventType.UploadProgress, loaded, total: 100 });
    }
    // Four reports share one requested frame, and the visible progress stays at 0 until that frame
    // runs.
    expect(frames.length).toBe(1);
    expect(uploader.progress()).toBe(0);
    frames.shift()!();
    // The frame draws the latest report, 50 of 100, so the item stands at 50. Across two files
    // that is half of one file's share: 50 / 2 = 25.
    expect([uploader.progress(), uploader.itemProgress()]).toEqual([25, 50]);
    request.flush(reply('success'));
    // Answering the first file starts the second, which has to be claimed as well or verify fails.
    pending().flush(reply('success'));
  });

  it('the measurement spec bar follows the file being sent', () => {
    const uploader = build(REVIEW_SHEET_UPLOAD, { job: jobs[0] });
    uploader.addFiles([file('a.xls'), file('b.xls')]);
    const request = pending();
    request.event({ type: HttpEventType.UploadProgress, loaded: 80, total: 100 });
    frames.splice(0).forEach((frame) => frame());
    // This variant's bar shows the current file's 80, while overall progress spreads it over two
    // files: 80 / 2 = 40.
    expect([uploader.barPercent(), uploader.progress()]).toEqual([80, 40]);
    request.flush(reply('success'));
    pending().flush(reply('success'));
  });
});
