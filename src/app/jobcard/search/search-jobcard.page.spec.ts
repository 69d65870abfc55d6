/*
 * Drives the search page through its rendered elements and answers its HTTP requests by hand, so
 * the page, the search provider and the request body are tested together. `setUp` builds a page
 * for each test and returns helpers that share its fixture: `type` fires a search, `searches`
 * collects the requests sent, `answer` delivers a reply, and `message` and `rows` read back what
 * is on screen. Signed-in user and failure notifier are stubs. A request has to be collected
 * before it can be answered.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthProvider } from '../../core/session/auth-provider';
import { FailureNotifier } from '../../core/wire/failure-notifier';
import { LoggedInUser } from '../../core/session/logged-in-user';
import { errorMessage } from '../../core/wire/error-message';
import { JobCardDocument } from '../../model/job-card-document';
import { FileDownload } from '../../shared/files/file-download';
import { SearchJobcardPage } from './search-jobcard.page';

/**
 * With `users` false the `task_users` key is left out altogether, which tests the empty cells of a
 * card lacking that part.
 */
const card = (id: string, style: string, users = true): JobCardDocument => ({
  _id: id,
  file_type: 'jobcard',
  task_profile: { style_no: style, season: 'SS27', sample_type: 'Proto', category: 'Womens' },
  ...(users ? { task_users: { merchant_name: 'Nadia Perera', garment_tech_name: 'Ruwan Silva' } } : {}),
});

function setUp() {
  // `log` is created outside the stub so a test can check that a failure was logged; `message`
  // stays the real `errorMessage`, so the failure texts on screen are the real ones.
  const log = vi.fn();
  TestBed.configureTestingModule({
    imports: [SearchJobcardPage],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthProvider, useValue: { user: new LoggedInUser('ann', ['cutting'], 'duv-sorvelka', 'sorvelka') } },
      { provide: FailureNotifier, useValue: { notify: vi.fn(), log, message: errorMessage } },
    ],
  });
  const fixture = TestBed.createComponent(SearchJobcardPage);
  const host = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  // Fires the event the search bar itself would send, then waits until the page has rendered the
  // change; without the wait the next read could see the old screen.
  const type = async (bar: 'style' | 'season' | 'sample', value: string) => {
    host.querySelector(`[data-testid="search-${bar}"]`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  // `match` also takes the requests it returns off the open list, so each call gives just those
  // sent since the previous call, cancelled ones included.
  const searches = () => http.match((r) => r.url.endsWith('/qem/flow_services/searchjobcard'));
  const answer = async (req: TestRequest, body: object) => {
    req.flush(body);
    await fixture.whenStable();
  };
  // Gives undefined when the element is missing and an empty string when it is there without text,
  // so `toBe('')` also proves that the element exists.
  const message = () => host.querySelector('[data-testid="search-message"]')?.textContent?.trim();
  const rows = () =>
    Array.from(host.querySelectorAll('[data-testid="search-row"]')).map((row) =>
      Array.from(row.querySelectorAll('.cell-value')).map((cell) => cell.textContent!.trim()),
    );
  return { fixture, host, http, type, searches, answer, message, rows, log };
}

describe('page-search-jobcard', () => {
  // Puts back the `download` method that the last test replaces on the shared prototype.
  afterEach(() => vi.restoreAllMocks());

  it('searches on every input with "empty" for open bars, and shows the rows of the reply', async () => {
    const { fixture, type, searches, answer, message, rows } = setUp();
    await fixture.whenStable();
    expect(message()).toBe('');
    await type('style', 'S');
    const [first] = searches();
    expect(JSON.parse(first!.request.body)).toEqual({ style: 'S', season: 'empty', sample: 'empty', tenant: 'duv-sorvelka', factory: 'sorvelka' });
    // Not a search for all: the area keeps its state until the reply.
    expect(message()).toBe('');
    await answer(first!, [card('JC-1', 'ST-1'), card('JC-13', 'ST-13', false)]);
    expect(rows()).toEqual([
      ['ST-1', 'SS27', 'Proto', 'Womens', 'Nadia Perera', 'Ruwan Silva'],
      ['ST-13', 'SS27', 'Proto', 'Womens', '', ''],
    ]);

    // A typed "empty" is sent unchanged, just like an open bar, and blanks are not trimmed: two
    // spaces count as a value.
    await type('season', 'empty');
    await type('sample', '  ');
    // Two inputs sent two requests; the first was cancelled by the second, so only the second can
    // be answered.
    const [, second] = searches();
    expect(JSON.parse(second!.request.body)).toMatchObject({ style: 'S', season: 'empty', sample: '  ' });
    await answer(second!, []);
    expect(message()).toBe('Job Card Not Found');
    expect(rows()).toEqual([]);
  });

  it('emptying the last bar searches for all and hides the table until the reply', async () => {
    const { fixture, type, searches, answer, message, rows } = setUp();
    await fixture.whenStable();
    await type('season', 'AW');
    await answer(searches()[0]!, [card('JC-1', 'ST-1')]);
    expect(rows()).toHaveLength(1);
    await type('season', '');
    expect(message()).toBe('Showing All job cards');
    // The earlier card is still held in `jobCardArray` here; the rows vanish because the message
    // is no longer "Done".
    expect(rows()).toEqual([]);
    const [all] = searches();
    expect(JSON.parse(all!.request.body)).toMatchObject({ style: 'empty', season: 'empty', sample: 'empty' });
    await answer(all!, [card('JC-1', 'ST-1'), card('JC-3', 'ST-3')]);
    expect(rows().map((r) => r[0])).toEqual(['ST-1', 'ST-3']);
  });

  it('shows only the reply of the latest search: an earlier one still under way is dropped', async () => {
    const { fixture, type, searches, answer, rows } = setUp();
    await fixture.whenStable();
    await type('style', 'S');
    await type('style', 'ST');
    const [stale, latest] = searches();
    // `switchMap` unsubscribes from the first request when the second search starts, which marks
    // it as cancelled.
    expect(stale!.cancelled).toBe(true);
    await answer(latest!, [card('JC-3', 'ST-3')]);
    expect(rows().map((r) => r[0])).toEqual(['ST-3']);
  });

  it('a failed search shows its message, and the next search still runs', async () => {
    const { fixture, type, searches, answer, message, rows, log } = setUp();
    await fixture.whenStable();
    await type('style', 'S');
    // The error is caught inside the inner stream of the search, so the outer one survives and the
    // later inputs of this test still send requests.
    searches()[0]!.flush({ message: 'Search index offline' }, { status: 503, statusText: 'Service Unavailable' });
    await fixture.whenStable();
    expect(message()).toMatch(/^Job card search failed: /);
    expect(log).toHaveBeenCalled();
    await type('style', '');
    expect(message()).toBe('Showing All job cards');
    // A successful reply that is an object and not an array makes the provider throw, and that
    // error takes the same path to the screen as the 503.
    await answer(searches()[0]!, { not: 'a list' });
    expect(message()).toMatch(/^Job card search failed: .*no list/);
    await type('style', 'S');
    await answer(searches()[0]!, [card('JC-1', 'ST-1')]);
    expect(rows()).toHaveLength(1);
  });

  it("downloads the tapped row's job card through the one download path", async () => {
    const hrefs: string[] = [];
    // Spying on the prototype catches the call whichever instance the page was given, and no real
    // download starts.
    vi.spyOn(FileDownload.prototype, 'download').mockImplementation(async (url: string, what: string) => {
      hrefs.push(url);
      expect(what).toBe('The job card could not be downloaded');
      return true;
    });
    const { fixture, host, type, searches, answer } = setUp();
    await fixture.whenStable();
    await type('style', 'S');
    // The second id holds a space and a slash to test the encoding; the third card has neither an
    // id nor a style, so its label loses its ending and its button is disabled.
    await answer(searches()[0]!, [card('JC-1', 'ST-1'), card('JC 2/x', 'ST-2'), { file_type: 'jobcard' }]);
    const buttons = Array.from(host.querySelectorAll<HTMLElement & { disabled: boolean }>('[data-testid="search-download"]'));
    // Ionic hands the name on to the button inside.
    const names = buttons.map((b) => b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label'));
    expect(names).toEqual(['Download job card ST-1', 'Download job card ST-2', 'Download job card']);
    expect(buttons[2]!.disabled).toBe(true);
    buttons[1]!.click();
    // No wait is needed: the click reaches `download` synchronously, before anything is awaited.
    expect(hrefs).toHaveLength(1);
    // The slash must arrive as `%2F`, or the id would split into two path segments.
    expect(hrefs[0]).toMatch(/\/qem\/flow_services\/downloadjobcard\/JC%202%2Fx$/);
    expect(fixture.componentInstance.jcDownloadResource).toBe(hrefs[0]);
  });
});
