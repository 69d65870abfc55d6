/*
 * Checks that a download fetches the file through HttpClient first and only then saves it, or
 * reports a failure. Angular's testing backend stands in for the server, a stub notifier collects
 * failures in `shown`, and a spy on anchor clicks collects saves in `clicked`. Both lists are
 * emptied before each test, so a test can assert that exactly one of the two happened.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FailureNotifier } from '../core/failure-notifier';
import { FileDownload, attachmentName } from './file-download';

describe('FileDownload', () => {
  let shown: Array<[string, string]>;
  let clicked: Array<{ href: string; download: string; connected: boolean }>;

  beforeEach(() => {
    shown = [];
    clicked = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FailureNotifier, useValue: { notify: async (what: string, err: { status?: number }) => void shown.push([what, String(err.status)]) } },
      ],
    });
    // An ordinary function, not an arrow, so `this` is the clicked link. Its state is copied at
    // the click because the link is removed straight afterwards; `connected` would read false
    // later.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, connected: this.isConnected });
    });
    // `vi.spyOn` needs an existing method to replace, so a DOM without these URL methods gets
    // plain ones first.
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => undefined;
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:file');
  });

  it('a file the server sends is saved through a temporary link under its attachment name', async () => {
    const done = TestBed.inject(FileDownload).download('/downloadjobcard/JC-1', 'The job card could not be downloaded', 'JC-1');
    // The request is already pending when `download` returns its promise; awaiting `done` before
    // this flush would never finish.
    TestBed.inject(HttpTestingController)
      .expectOne('/downloadjobcard/JC-1')
      .flush(new Blob(['x']), { headers: { 'Content-Disposition': 'attachment; filename="JC-1.xlsx"' } });
    expect(await done).toBe(true);
    expect(clicked).toEqual([{ href: 'blob:file', download: 'JC-1.xlsx', connected: true }]);
    expect(shown).toEqual([]);
  });

  it('an error reply (a 404) saves nothing and says what failed', async () => {
    const done = TestBed.inject(FileDownload).download('/downloadjobcard/JC-9', 'The job card could not be downloaded');
    TestBed.inject(HttpTestingController).expectOne('/downloadjobcard/JC-9').flush(new Blob(['{}']), { status: 404, statusText: 'Not Found' });
    expect(await done).toBe(false);
    expect(clicked).toEqual([]);
    expect(shown).toEqual([['The job card could not be downloaded', '404']]);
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
