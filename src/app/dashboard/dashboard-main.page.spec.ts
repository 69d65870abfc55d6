/*
 * Drives the dashboard page and its progress view through the rendered fields and buttons, over a
 * fake socket and a fake HTTP backend. Typed text and clicks go in; the results are read from the
 * frames sent on the progress topic and from the text the view shows. Answers are pushed back
 * through the socket with the `args` of a sent frame, which ties an answer to its search. The sent
 * frames are static state shared by the tests, so they are cleared before each page test. The day
 * window is checked apart, as a plain function.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { BehaviorSubject } from 'rxjs';
import { CommProvider } from '../core/config/comm-provider';
import { ConnectioinStatusChecker } from '../core/connection/connectioin-status-checker';
import { ConnectionManager } from '../core/connection/connection-manager';
import { LoggedInUser } from '../core/session/logged-in-user';
import { SubscriptionProvider } from '../core/connection/subscription-provider';
import { FakeWebSocket, connectionTestProviders } from '../testing/fake-web-socket';
import { DashboardMainPage, todayWindow } from './dashboard-main.page';
import { AppComponentWSProvider } from './progress-tokens';
import { provideWeblinDashboard } from './weblin-dashboard';

const TOPIC = 'dashboard-style-progress';
const INSTRUCTIONS = { title: 'Style progress', stages: [{ func: 'cutting_cutting', desc: 'Cutting' }, { func: 'sewing_sewing', desc: 'Sewing' }] };

/**
 * Opens the socket before the page exists, then answers the one instructions request made when the
 * page opens, with a 503 when `instructionsFail` is set. It resolves after the view has settled on
 * that answer, so a test starts with no search sent.
 */
async function setUp(instructionsFail = false) {
  const user = Object.assign(new LoggedInUser('ann', ['dashboard_oss'], 'duv-sorvelka', 'sorvelka'), { firstName: 'Ann', lastName: 'Perera' });
  const alert = vi.fn(async (_options: Record<string, unknown>) => ({ present: async () => undefined }));
  TestBed.configureTestingModule({
    providers: [
      ...connectionTestProviders({ getLoggedInUser: () => user, authenticated: () => true, ops_env: 'web', uuid: 'u', serialNum: 's' }),
      { provide: CommProvider, useValue: { getHeaderButtonList: () => [] } },
      { provide: ConnectioinStatusChecker, useValue: { connectionStatusDisplay: new BehaviorSubject(2) } },
      { provide: AlertController, useValue: { create: alert } },
      provideWeblinDashboard(),
    ],
  });
  TestBed.inject(ConnectionManager).createWebSocket();
  const socket = FakeWebSocket.last;
  socket.open();
  const fixture = TestBed.createComponent(DashboardMainPage);
  const host = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  const instructions = TestBed.inject(HttpTestingController).expectOne((r) => r.url.endsWith('/get_instructions/duv-sorvelka/sorvelka'));
  if (instructionsFail) {
    instructions.flush({ message: 'down' }, { status: 503, statusText: 'Service Unavailable' });
  } else {
    instructions.flush(INSTRUCTIONS);
  }
  await fixture.whenStable();

  const type = async (field: string, text: string) => {
    // `value` is set before the event goes out: setting the property raises no `ionInput` by
    // itself, and a listener run earlier would read the old text.
    const input = host.querySelector<HTMLElement & { value?: string }>(`ion-input[data-field="${field}"]`)!;
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput'));
    await fixture.whenStable();
  };
  const click = async (selector: string) => {
    (host.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  /** The search records the page's subscriptions carried, in the order they were sent. */
  const sent = () =>
    (FakeWebSocket.sentFrames() as Array<{ type: string; topic: string; args?: Record<string, unknown> }>)
      .filter((f) => f.topic === TOPIC)
      .map((f) => {
        // `doSearch` leaves the topic before each new send, yet no frame other than a subscribe
        // may show up for it; an unsubscribe frame would fail here.
        expect(f.type).toBe('subscribe');
        return f.args!;
      });
  const given = (key: string) => host.querySelector(`progress-component [data-key="${key}"] dd`)?.textContent?.trim();
  const status = () => host.querySelector('progress-component .progress-status')!.textContent!.trim();
  return { fixture, host, socket, alert, type, click, sent, given, status, page: fixture.componentInstance };
}

describe('DashboardMainPage (page-dashboard-main)', () => {
  beforeEach(() => FakeWebSocket.reset());

  it('sends the whole record for a style-only search, in the order of the record', async () => {
    const { type, click, sent, page } = await setUp();
    await type('style', 'ST-1001');
    await click('.search-button');
    // The window is taken once, when the page opens, so the expected stamps come from the page and
    // not from a second look at the clock.
    const window = page.args;
    expect(sent()).toEqual([
      { page_size: 20, page: 1, ...window, style: 'ST-1001', season: '', sample: '', plantype: '', dateType: '', startDate: '', endDate: '' },
    ]);
    // `toEqual` ignores key order, so the order is checked apart. It comes from how the record
    // grows: `page_size` and `page` from the start, the window on the first search, then the
    // search bar's fields.
    expect(Object.keys(sent()[0])).toEqual([
      'page_size', 'page', 'starttime', 'endtime', 'style', 'season', 'sample', 'plantype', 'dateType', 'startDate', 'endDate',
    ]);
  });

  it('asks for no progress when every field is blank, and says so', async () => {
    const { type, click, sent, alert } = await setUp();
    // Three blanks trim to nothing, so `doSearch` counts no filled field and returns before it
    // touches the record or the subscription.
    await type('style', '   ');
    await click('.search-button');
    expect(sent()).toEqual([]);
    expect(alert).toHaveBeenCalledWith({
      header: 'No Search Criteria',
      subHeader: 'Please enter search field and search again',
      buttons: ['Dismiss'],
    });
  });

  it('pages forth and back, re-sending the whole record each time; back stops at page 1', async () => {
    const { type, click, sent } = await setUp();
    await type('style', 'ST-1');
    await click('.search-button');
    for (const button of ['.page-next', '.page-next', '.page-back', '.page-back', '.page-back']) {
      await click(button);
    }
    // The first 1 is the search itself, then each click sends once: 2, 3, 2, 1, and the last back
    // stays at 1 but still sends. Frames keep the page they were sent with, although the page
    // reuses one record.
    expect(sent().map((args) => args['page'])).toEqual([1, 2, 3, 2, 1, 1]);
    expect(sent().every((args) => args['style'] === 'ST-1' && args['page_size'] === 20)).toBe(true);
  });

  it('keeps the page number: next before a search sends nothing, and a new search asks for the page reached', async () => {
    const { type, click, sent } = await setUp();
    // The click raises the page to 2 although nothing is sent, as no search record is held yet.
    // The first search then asks for 2, the next click for 3, and the search for ST-1004 stays at
    // 3.
    await click('.page-next');
    expect(sent()).toEqual([]);
    await type('style', 'ST-1');
    await click('.search-button');
    await click('.page-next');
    await type('style', 'ST-1004');
    await click('.search-button');
    expect(sent().map((args) => [args['page'], args['style']])).toEqual([[2, 'ST-1'], [3, 'ST-1'], [3, 'ST-1004']]);
  });

  it('pages with the fields as they are now, without the length rules', async () => {
    const { type, click, sent, alert } = await setUp();
    await type('style', 'ST-1');
    await click('.search-button');
    // No search click follows: `goNext` passes on the record held from the last search, which
    // follows the fields, so the single letter goes out.
    await type('style', 'S');
    await click('.page-next');
    expect(sent().map((args) => args['style'])).toEqual(['ST-1', 'S']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows what it was given and the answer for that record, not a late answer for an earlier one', async () => {
    const { type, click, sent, given, status, socket, fixture, host } = await setUp();
    expect(given('topic')).toBe(TOPIC);
    expect(given('config.realtime')).toBe('false');
    expect(given('starttime')).toContain('00:00:00.000');
    expect(status()).toBe('No search sent yet');
    await type('style', 'ST-1');
    await click('.search-button');
    await click('.page-next');
    expect(given('page')).toBe('2');
    expect(given('style')).toBe('ST-1');
    expect(given('season')).toBe('(empty)');
    // In words, not the record: the key fields given, the day of the window, the page.
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(host.querySelector('[data-testid="searched"]')?.textContent?.trim()).toBe(`Searched for style ST-1, on ${day}, page 2`);
    expect(status()).toBe('Waiting for the server to answer page 2…');

    const reply = (args: Record<string, unknown>, style: string) =>
      JSON.stringify({ type: 'progress', topic: TOPIC, args, total: 21, rows: [{ style, season: 'SS27', sample_type: 'Fit', qty: 40, stages: { cutting_cutting: 40, sewing_sewing: 10 } }] });
    // This answer carries the record of page 1 while page 2 is awaited, so the view must go on
    // waiting.
    socket.receive(reply(sent()[0], 'ST-1001'));
    await fixture.whenStable();
    expect(status()).toBe('Waiting for the server to answer page 2…');
    socket.receive(reply(sent()[1], 'ST-1021'));
    await fixture.whenStable();
    // Page 2 at twenty rows a page starts at 20 + 1 = 21, and the one row received also makes 21
    // the end.
    expect(status()).toBe('Rows 21–21 of 21');
    expect(host.querySelector('.row-keys')!.textContent).toBe('ST-1021 · SS27 · Fit');
    const stageText = (stage: Element) => [stage.querySelector('.stage-name')!.textContent, stage.querySelector('.stage-count')!.textContent].join(' ');
    expect(Array.from(host.querySelectorAll('.stage')).map(stageText)).toEqual([
      'Cutting 40/40',
      'Sewing 10/40',
    ]);

    socket.receive(JSON.stringify({ type: 'progress_error', topic: TOPIC, args: sent()[1], message: 'page must be a whole number from 1' }));
    await fixture.whenStable();
    expect(status()).toBe('The server refused the search: page must be a whole number from 1');
  });

  it.each<[string, number, number, string]>([
    ['no row at all', 0, 0, 'No progress found for this search today'],
    ['a page past the last row', 5, 0, 'Page 1 lies past the last row (5 rows)'],
    ['a full page', 45, 20, 'Rows 1–20 of 45'],
  ])('says how the answer stands: %s', async (_label, total, count, expected) => {
    const { type, click, sent, status, socket, fixture } = await setUp();
    await type('season', 'SS27');
    await click('.search-button');
    // The number of rows is set apart from `total`: no rows with a total of 5 means the page lies
    // past the end, no rows with 0 means nothing was found.
    const rows = Array.from({ length: count }, (_, i) => ({ style: `ST-${i}`, season: 'SS27', sample_type: 'Fit', qty: 10, stages: {} }));
    socket.receive(JSON.stringify({ type: 'progress', topic: TOPIC, args: sent()[0], total, rows }));
    await fixture.whenStable();
    expect(status()).toBe(expected);
  });

  it('shows a failure to load the stages, and then each row with its own stages', async () => {
    const { type, click, sent, socket, fixture, host } = await setUp(true);
    expect(host.querySelector('progress-component [role=alert]')!.textContent).toContain('Service Unavailable');
    await type('style', 'ST-1');
    await click('.search-button');
    // Without instructions there are no shown names for the stages, so the row's own key
    // `cutting_cutting` appears, with 12 done of `qty` 40.
    const row = { style: 'ST-1001', season: 'SS27', sample_type: 'Fit', qty: 40, stages: { cutting_cutting: 12 } };
    socket.receive(JSON.stringify({ type: 'progress', topic: TOPIC, args: sent()[0], total: 1, rows: [row] }));
    await fixture.whenStable();
    expect(host.querySelector('.stage-name')!.textContent).toBe('cutting_cutting');
    expect(host.querySelector('.stage-count')!.textContent).toBe('12/40');
  });

  it('subscribes on its own provider, which keeps its list when the application clears its own', async () => {
    const { type, click, socket } = await setUp();
    const own = TestBed.inject(AppComponentWSProvider) as SubscriptionProvider;
    const application = TestBed.inject(SubscriptionProvider);
    expect(own).not.toBe(application);
    await type('style', 'ST-1');
    await click('.search-button');
    expect(own.subscribeTopicList).toEqual([TOPIC]);
    expect(application.subscribeTopicList).not.toContain(TOPIC);
    // Done before the reopening: if the two providers shared a list, the topic would be gone and
    // nothing renewed.
    application.cleanSubscribeTopicList();
    // A new opening of the socket renews the topic with the record of the last search.
    const before = FakeWebSocket.sentFrames().length;
    // 0 is the connecting state of a socket, so `open` plays a fresh connection; the slice from
    // `before` leaves out the frames sent earlier.
    socket.readyState = 0;
    socket.open();
    const renewed = FakeWebSocket.sentFrames().slice(before) as Array<{ topic: string; args?: { style?: string } }>;
    expect(renewed.filter((f) => f.topic === TOPIC).map((f) => f.args?.style)).toEqual(['ST-1']);
  });

  it('takes its topic off the list when the page goes', async () => {
    const { type, click, fixture } = await setUp();
    await type('style', 'ST-1');
    await click('.search-button');
    // Destroying the fixture runs the destroy hooks of the page and its view; a topic left on the
    // list would be subscribed again at the next opening.
    fixture.destroy();
    expect((TestBed.inject(AppComponentWSProvider) as SubscriptionProvider).subscribeTopicList).toEqual([]);
  });
});

describe('todayWindow', () => {
  it('spans the local day of the given moment', () => {
    const { starttime, endtime } = todayWindow(new Date(2026, 0, 15, 13, 45));
    expect(starttime.ts).toBe(new Date(2026, 0, 15).getTime());
    // 24 hours are 86,400,000 ms, and the window ends one millisecond short of midnight. The
    // figure holds for a day without a clock change; month 0 is January.
    expect(endtime.ts - starttime.ts).toBe(86_399_999);
    expect(starttime.offset).toBe(new Date(2026, 0, 15).getTimezoneOffset());
  });
});
