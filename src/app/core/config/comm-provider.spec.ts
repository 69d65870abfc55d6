/*
 * Checks how CommProvider obtains the job-function configuration from local storage or the server,
 * retries failed loads, and answers lookups from the result. setUp supplies a stub sign-in whose
 * user can be swapped between calls to init, which is how sign-out and a change of tenant are
 * played. Local storage outlives the test module, so each group clears it before every test. Retry
 * tests run on fake timers and move the clock by hand, while replies are flushed through
 * HttpTestingController.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthProvider } from '../session/auth-provider';
import { CommProvider } from './comm-provider';
import { JobFunctionsUiConfig } from '../../model/config-types';
import { LoggedInUser } from '../session/logged-in-user';

/**
 * The prefix, tenant id and factory id follow each other without a separator.
 */
const KEY = 'app_conf_duv-sorvelkasorvelka';
/**
 * Used both as a cache entry and as a server response. The empty stores list is a configured role
 * without job functions.
 */
const CONF: JobFunctionsUiConfig = {
  config: {
    cutting: [{ func: 'cutting_cutting', desc: 'Cutting', taskListSortKeySet: ['task_profile.style'] }],
    stores: [],
  },
  activity_list: { cutting_cutting: [{ header: 'Start', key: 'start' }] },
};
const isConfRequest = (tenant = 'duv-sorvelka', factory = 'sorvelka') => (r: { url: string }) =>
  r.url.endsWith(`/qem/flow_services/blsvc/getappconf/jobfunctions_ui_config/${tenant}/${factory}`);

const userOf = (tenant: string, factory: string) => new LoggedInUser('ann', [], tenant, factory);

function setUp() {
  const auth = { user: userOf('duv-sorvelka', 'sorvelka') as LoggedInUser | undefined, getLoggedInUser: () => auth.user };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AuthProvider, useValue: auth }],
  });
  return { comm: TestBed.inject(CommProvider), http: TestBed.inject(HttpTestingController), auth };
}
/**
 * Also asserts that exactly one matching request is open; the 503 then takes the error path, which
 * starts the retry timer.
 */
const fail = (http: HttpTestingController, tenant?: string, factory?: string) =>
  http.expectOne(isConfRequest(tenant, factory)).flush('down', { status: 503, statusText: 'Unavailable' });

describe('CommProvider configuration', () => {
  beforeEach(() => localStorage.clear());
  // Runs even when an assertion fails, so fake timers from one test cannot leak into the next.
  afterEach(() => vi.useRealTimers());

  it('takes a readable cache entry and sends nothing', () => {
    localStorage.setItem(KEY, JSON.stringify(CONF));
    const { comm, http } = setUp();
    comm.init();
    http.verify();
    expect(comm.jobFunctionMap).toEqual(CONF.config);
    expect(comm.activityListMap).toEqual(CONF.activity_list);
    // Applying the entry raises the version from 0 to 1; views rely on that change to recompute.
    expect(comm.version()).toBe(1);
  });

  it('requests, caches the response, and sends nothing on a later init', () => {
    const { comm, http } = setUp();
    comm.init();
    expect(comm.hasConfig('cutting')).toBe(false);
    http.expectOne(isConfRequest()).flush({ response: CONF });
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(CONF);
    // The tenant and factory arguments are ignored, so odd values must still find the role.
    expect(comm.getJobFunctionsForRole('x', 'y', 'cutting')).toEqual(CONF.config!['cutting']);
    expect(comm.getActivityListForJobFunction('x', 'y', 'cutting_cutting')).toEqual(CONF.activity_list!['cutting_cutting']);
    // The load has ended, so this init goes through the cache again and finds the entry the reply
    // has just written.
    comm.init();
    http.verify();
  });

  // The first text fails in JSON.parse; the others parse but hold no usable configuration. Both
  // ways must end in removal and a request.
  it.each([
    ['text that is not JSON', '{config'],
    ['null', 'null'],
    ['a number', '42'],
    ['a list', '[]'],
    ['a config that is not a map', '{"config":[1]}'],
    ['an empty record', '{}'],
    ['a config without roles', '{"config":{}}'],
    ['a list of odd values', '[null,5,{}]'],
    ['roles that are no lists', '{"config":{"cutting":"x"}}'],
  ])('removes an unreadable entry (%s) and requests at once', (_name, text) => {
    localStorage.setItem(KEY, text);
    const { comm, http } = setUp();
    comm.init();
    // Has to be checked before the flush, because the reply writes the same key again.
    expect(localStorage.getItem(KEY)).toBeNull();
    http.expectOne(isConfRequest()).flush({ response: CONF });
    expect(comm.hasConfig('cutting')).toBe(true);
  });

  // A reply that is a record but has no usable response counts as an answer, not as a failure, so
  // no retry is planned.
  it.each([
    ['response null', { response: null }],
    ['no response', { message: 'none' }],
    ['a response that is not a configuration', { response: 'error' }],
  ])('stores nothing for a reply with %s, and does not ask again', (_name, reply) => {
    vi.useFakeTimers();
    const { comm, http } = setUp();
    comm.init();
    http.expectOne(isConfRequest()).flush(reply);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(comm.jobFunctionMap).toEqual({});
    expect(comm.version()).toBe(0);
    // Two minutes is longer than the greatest retry delay of 60 s, so a planned retry would show
    // up here.
    vi.advanceTimersByTime(120_000);
    http.verify();
  });

  it('counts an empty list as configured and maps absent maps to empty ones', () => {
    localStorage.setItem(KEY, JSON.stringify({ config: { stores: [] } }));
    const { comm } = setUp();
    comm.init();
    expect(comm.hasConfig('stores')).toBe(true);
    expect(comm.getJobFunctionsForRole('', '', 'stores')).toEqual([]);
    expect(comm.hasConfig('cutting')).toBe(false);
    expect(comm.getJobFunctionsForRole('', '', 'cutting')).toBeUndefined();
    // Every plain object inherits a constructor property; the lookup must count own keys only.
    expect(comm.hasConfig('constructor')).toBe(false);
    expect(comm.activityListMap).toEqual({});
  });

  it('does nothing without a signed-in user', () => {
    const { comm, http, auth } = setUp();
    auth.user = undefined;
    comm.init();
    http.verify();
  });

  it('drops the maps of a user of another tenant or factory while the new pair loads', () => {
    localStorage.setItem(KEY, JSON.stringify(CONF));
    const { comm, http, auth } = setUp();
    comm.init();
    // A second init for the same pair reads the cache again and must not empty the maps.
    comm.init();
    expect(comm.hasConfig('cutting')).toBe(true);
    auth.user = userOf('duv-plodan', 'oxel');
    comm.init();
    // The maps are emptied before the new request is answered, so the earlier user's roles are not
    // shown meanwhile.
    expect(comm.hasConfig('cutting')).toBe(false);
    http.expectOne(isConfRequest('duv-plodan', 'oxel')).flush({ response: { config: { sewing: [] } } });
    expect(comm.hasConfig('cutting')).toBe(false);
    expect(comm.hasConfig('sewing')).toBe(true);
  });
});

describe('CommProvider retry after a failed request', () => {
  beforeEach(() => {
    localStorage.clear();
    // Must come before the first failure, since a timeout set on the real clock would not follow
    // the advanced time.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('tries again after 2 s, doubling up to 60 s, until a reply arrives', () => {
    const { comm, http } = setUp();
    comm.init();
    fail(http);
    // Each failure doubles the delay: 2000, 4000 and so on to 32000, whose double of 64000 is cut
    // to 60000 and stays there.
    for (const delay of [2000, 4000, 8000, 16000, 32000, 60000, 60000]) {
      // Stopping 1 ms short and then adding the last one pins the exact moment of the retry.
      vi.advanceTimersByTime(delay - 1);
      http.expectNone(isConfRequest());
      vi.advanceTimersByTime(1);
      fail(http);
    }
    vi.advanceTimersByTime(60000);
    http.expectOne(isConfRequest()).flush({ response: CONF });
    expect(comm.hasConfig('cutting')).toBe(true);
    vi.advanceTimersByTime(600_000);
    http.verify();
  });

  // Unlike a record without a response, a body that is no record at all keeps the retry cycle
  // going despite its status of 200.
  it.each([
    ['an empty body', null],
    ['a list', []],
    ['a text', 'configuration'],
  ])('counts a 200 reply with %s as a failure and tries again', (_name, body) => {
    const { comm, http } = setUp();
    comm.init();
    http.expectOne(isConfRequest()).flush(body);
    expect(comm.hasConfig('cutting')).toBe(false);
    vi.advanceTimersByTime(2000);
    http.expectOne(isConfRequest()).flush({ response: CONF });
    expect(comm.hasConfig('cutting')).toBe(true);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(CONF);
  });

  it('uses only the readable part of a reply and keeps the reply in the cache as it came', () => {
    const { comm, http } = setUp();
    comm.init();
    // The entry without func and the role qc, which is no list, are left out of the maps but stay
    // in the cached text.
    const response = { config: { cutting: [CONF.config!['cutting'][0], { desc: 'no func' }], qc: 'x' } };
    http.expectOne(isConfRequest()).flush({ response });
    expect(comm.jobFunctionMap).toEqual({ cutting: [CONF.config!['cutting'][0]] });
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(response);
    vi.advanceTimersByTime(120_000);
    http.verify();
  });

  it('runs one cycle across repeated inits of the same pair', () => {
    const { comm, http } = setUp();
    comm.init();
    comm.init();
    fail(http);
    // While the timer waits, the load is still registered under this key, so init returns without
    // a request or a second timer.
    comm.init();
    http.expectNone(isConfRequest());
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2000);
    http.expectOne(isConfRequest()).flush({ response: CONF });
  });

  it.each([
    ['at sign-out, when the timer fires', false],
    ['at once by stopLoading', true],
  ])('stops %s', (_name, stopNow) => {
    const { comm, http, auth } = setUp();
    comm.init();
    fail(http);
    // Changing the user alone stops nothing; the timer stays until it fires, finds nobody signed
    // in and ends the load.
    auth.user = undefined;
    if (stopNow) {
      comm.stopLoading();
      expect(vi.getTimerCount()).toBe(0);
    }
    vi.advanceTimersByTime(2000);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(600_000);
    http.verify();
  });

  it('drops the cycle of the earlier user when another pair signs in', () => {
    const { comm, http, auth } = setUp();
    comm.init();
    fail(http);
    auth.user = userOf('duv-plodan', 'oxel');
    comm.init();
    // The old timer is cleared and the new pair's request is still in flight, so no timer may
    // exist yet.
    expect(vi.getTimerCount()).toBe(0);
    fail(http, 'duv-plodan', 'oxel');
    // The new pair starts again at 2000 ms and does not inherit the doubled delay of the earlier
    // load.
    vi.advanceTimersByTime(2000);
    http.expectOne(isConfRequest('duv-plodan', 'oxel'));
    http.expectNone(isConfRequest());
  });

  it('cancels a request still in flight when another pair signs in', () => {
    const { comm, http, auth } = setUp();
    comm.init();
    const first = http.expectOne(isConfRequest());
    auth.user = userOf('duv-plodan', 'oxel');
    comm.init();
    // Unsubscribing aborts the request, so a late reply cannot put the earlier pair's
    // configuration into the maps.
    expect(first.cancelled).toBe(true);
    http.expectOne(isConfRequest('duv-plodan', 'oxel'));
  });
});

describe('CommProvider tables', () => {
  beforeEach(() => localStorage.clear());

  // Covers a filled pair, a pair listed with no buttons, a known tenant with another factory, an
  // unknown tenant, and names that exist only as inherited properties.
  it.each([
    ['duv-sorvelka', 'sorvelka', [{ name: 'print', icon: 'print', value: '' }, { name: 'download', icon: 'download', value: '' }]],
    ['duv-plodan', 'oxel', []],
    ['duv-sorvelka', 'oxel', []],
    ['other', 'sorvelka', []],
    ['constructor', 'constructor', []],
  ])('header buttons of %s / %s', (tenant, factory, expected) => {
    const { comm } = setUp();
    expect(comm.getHeaderButtonList(tenant, factory)).toEqual(expected);
  });

  // Stations count only under the role cutbank and the function cpi_distribution. In the last case
  // the first such entry wins, so neither "no" nor "later" appears.
  it.each<[string, JobFunctionsUiConfig['config'], string[]]>([
    ['no cutbank role', { cutting: [{ func: 'cpi_distribution', desc: '', subWorkFlowStation: ['x'] }] }, []],
    ['cutbank without cpi_distribution', { cutbank: [{ func: 'cutting_cutting', desc: '', subWorkFlowStation: ['x'] }] }, []],
    ['cpi_distribution without stations', { cutbank: [{ func: 'cpi_distribution', desc: '' }] }, []],
    [
      'the first cpi_distribution of cutbank',
      {
        cutbank: [
          { func: 'cutting_cutting', desc: '', subWorkFlowStation: ['no'] },
          { func: 'cpi_distribution', desc: '', subWorkFlowStation: ['emb_print', 'emb_embroidery'] },
          { func: 'cpi_distribution', desc: '', subWorkFlowStation: ['later'] },
        ],
      },
      ['emb_print', 'emb_embroidery'],
    ],
  ])('embellishment stations: %s', (_name, config, expected) => {
    // Seeding the cache lets init fill the maps synchronously, without a request to answer.
    localStorage.setItem(KEY, JSON.stringify({ config, activity_list: {} }));
    const { comm } = setUp();
    comm.init();
    expect(comm.getEMBSubworkflawStations()).toEqual(expected);
  });
});
