/*
 * Tests the download path in three layers: `fileFault` alone on bodies and content types,
 * `FileDownload` from request to clicked link or failure notice, and `attachmentName` on header
 * values. In the service tests a request is started, then answered or left hanging through
 * Angular's testing backend, and only then awaited. Outcomes land in two lists made anew before
 * each service test: `clicked` for links that were clicked and `notifier.shown` for failures.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FailureNotifier } from '../../core/wire/failure-notifier';
import { READ_WAIT_MS } from '../../core/wire/read-wait';
import { RecordingFailureNotifier } from '../../testing/recording-failure-notifier';
import { FileDownload, FileKind, attachmentName, fileFault } from './file-download';

const PAGE = '<!DOCTYPE html><html><body>Sign in</body></html>';
/**
 * The check looks only at the leading `PK`, so the rest of the text can be anything.
 */
const WORKBOOK = 'PK\u0003\u0004 workbook bytes';

describe('the file check', () => {
  // Columns: row label, body, content type, wanted kind, expected fault, where `undefined` means
  // the file is accepted. The kind decides the same sort of body differently: JSON passes as a
  // `file`, but as a `workbook` it lacks `PK` and is searched for a message, first at the top
  // level, then inside `error`. The page without a type is recognised by its text, after leading
  // spaces are trimmed.
  it.each<[string, string, string | null, FileKind, string | undefined]>([
    ['a workbook', WORKBOOK, 'application/octet-stream', 'workbook', undefined],
    ['a sign-in page as a workbook', PAGE, 'text/html', 'workbook', 'the reply could not be read (a web page, not data)'],
    ['a page without its type', '  <html><body>proxy</body></html>', null, 'workbook', 'the reply could not be read (a web page, not data)'],
    ['a JSON error with its message', '{"message":"no urgent plans in range"}', 'application/json', 'workbook', 'no urgent plans in range'],
    ['a JSON error with an inner message', '{"error":{"type":"MissingValue","message":"STYLE NO is required"}}', 'application/json', 'workbook', 'STYLE NO is required'],
    ['JSON without a message', '{"ok":true}', 'application/json', 'workbook', 'the reply could not be read (not data)'],
    ['text that is no workbook', 'Service unavailable', 'text/plain', 'workbook', 'the reply could not be read (not data)'],
    ['nothing', '', 'application/octet-stream', 'workbook', 'the reply could not be read (an empty reply)'],
    ['any file', 'stored file up/007\n', 'application/octet-stream', 'file', undefined],
    ['a CSV sheet', '"a","b"\r\n', 'text/csv', 'file', undefined],
    ['a JSON file', '{"_id":"JC-1"}', 'application/json', 'file', undefined],
    ['a web page as a file', PAGE, 'text/html; charset=utf-8', 'file', 'the reply could not be read (a web page, not data)'],
    ['an empty file', '', 'application/octet-stream', 'file', 'the reply could not be read (an empty reply)'],
  ])('%s', async (_name, body, type, kind, fault) => {
    expect(await fileFault(new Blob([body]), type, kind)).toBe(fault);
  });
});

describe('FileDownload', () => {
  let notifier: RecordingFailureNotifier;
  let clicked: Array<{ href: string; download: string; connected: boolean }>;

  beforeEach(() => {
    notifier = new RecordingFailureNotifier();
    clicked = [];
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: FailureNotifier, useValue: notifier }],
    });
    // Stands in for the browser's own download and notes the link's state at the click, while it
    // is still in the document; `downloadThroughLink` removes it as soon as `click` returns.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, connected: this.isConnected });
    });
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => undefined;
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:file');
  });

  const http = () => TestBed.inject(HttpTestingController);

  it('a file the server sends is saved through a temporary link under its attachment name', async () => {
    const done = TestBed.inject(FileDownload).download('/downloadjobcard/JC-1', 'The job card could not be downloaded', 'JC-1');
    http().expectOne('/downloadjobcard/JC-1').flush(new Blob(['x']), { headers: { 'Content-Disposition': 'attachment; filename="JC-1.xlsx"' } });
    expect(await done).toBe(true);
    expect(clicked).toEqual([{ href: 'blob:file', download: 'JC-1.xlsx', connected: true }]);
    expect(notifier.shown).toEqual([]);
  });

  // The first two rows fail as HTTP errors: the notifier's words for the status, followed by `: No
  // job card JC-9` when the JSON body has a message. The third succeeds as a request and is caught
  // by `fileFault`.
  it.each<[string, string, number, string]>([
    ['a 404 without words', '{}', 404, 'the server answered 404 Not Found'],
    ['an error with the server’s message', '{"message":"No job card JC-9"}', 404, 'the server answered 404 Not Found: No job card JC-9'],
    ['a sign-in page answered 200', PAGE, 200, 'the reply could not be read (a web page, not data)'],
  ])('%s saves nothing and says what failed', async (_name, body, status, words) => {
    const done = TestBed.inject(FileDownload).download('/downloadjobcard/JC-9', 'The job card could not be downloaded');
    http()
      .expectOne('/downloadjobcard/JC-9')
      .flush(new Blob([body]), { status, statusText: status === 200 ? 'OK' : 'Not Found', headers: { 'Content-Type': status === 200 ? 'text/html' : 'application/json' } });
    expect(await done).toBe(false);
    expect(clicked).toEqual([]);
    expect(notifier.shown).toEqual([['The job card could not be downloaded', words]]);
  });

  it('a workbook is posted for, checked by its signature and saved under the name asked for', async () => {
    const files = TestBed.inject(FileDownload);
    // Three names compete here: `Report_1.xlsx` from the options, `server.xlsx` from the header
    // and the fallback `x`. The option wins.
    const saved = files.download('/download_report', 'Report download failed', 'x', { body: { query: [] }, kind: 'workbook', name: 'Report_1.xlsx' });
    const request = http().expectOne('/download_report');
    expect(request.request.method).toBe('POST');
    // The service serialises the body itself, so the request carries a string and not the object.
    expect(request.request.body).toBe('{"query":[]}');
    request.flush(new Blob([WORKBOOK]), { headers: { 'Content-Disposition': 'attachment; filename="server.xlsx"' } });
    expect(await saved).toBe(true);
    expect(clicked.map((c) => c.download)).toEqual(['Report_1.xlsx']);

    // Not joined to the first download: that one has finished and left the running map, and its
    // key held another body.
    const refused = files.download('/download_report', 'Report download failed', 'x', { body: {}, kind: 'workbook' });
    http().expectOne('/download_report').flush(new Blob(['{"message":"no plans"}']), { headers: { 'Content-Type': 'application/json' } });
    expect(await refused).toBe(false);
    expect(notifier.shown).toEqual([['Report download failed', 'no plans']]);
    expect(clicked).toHaveLength(1);
  });

  it('an error inside a good reply is shown as the caller shows it', async () => {
    const shown: string[] = [];
    const done = TestBed.inject(FileDownload).download('/jc/write', 'The job card could not be made', 'x', {
      body: { data: {} },
      kind: 'workbook',
      // Asked because the reply does not start with `PK`, and before `fileFault`, which would
      // otherwise report this JSON as not data: its inner error has a type but no message.
      refusal: async (reply) => ((await reply.text()).includes('type') ? 'MissingValue' : undefined),
      // Takes the notifier's place for refusals, hence the empty `notifier.shown` below.
      showRefusal: async (words) => void shown.push(words),
    });
    http().expectOne('/jc/write').flush(new Blob(['{"error":{"type":"MissingValue"}}']));
    expect(await done).toBe(false);
    expect(shown).toEqual(['MissingValue']);
    expect(notifier.shown).toEqual([]);
  });

  it('a download that gets no answer ends in a failure within the wait', async () => {
    // Must come before the download starts, so that the wait runs on the fake clock.
    vi.useFakeTimers();
    try {
      const done = TestBed.inject(FileDownload).download('/downloadFile/up-1', 'The file could not be downloaded');
      http().expectOne('/downloadFile/up-1');
      // The async form also lets promise callbacks run while the clock moves.
      await vi.advanceTimersByTimeAsync(READ_WAIT_MS);
      expect(await done).toBe(false);
      expect(notifier.shown).toEqual([['The file could not be downloaded', 'the server gave no answer within 30 s']]);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['attachment; filename="JC-1.xlsx"', 'JC-1.xlsx'],
    ["attachment; filename*=UTF-8''JC%201.xlsx", 'JC 1.xlsx'],
    ['inline', undefined],
    [null, undefined],
  ])('the attachment name of %j is %j', (header, name) => {
    expect(attachmentName(header)).toBe(name);
  });
});
