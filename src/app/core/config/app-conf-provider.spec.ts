/*
 * Checks how AppConfProvider fetches, shares and keeps task page configurations, with requests
 * answered by hand through HttpTestingController. Each test builds the provider around a stub
 * sign-in in setUp, subscribes to a stream and then flushes a reply; the flush delivers
 * synchronously, so assertions can follow at once. The first group covers the stream whose caller
 * must store the result, the second the one that stores it itself and keeps failures from its
 * subscribers.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AppConfProvider, appConfKey } from './app-conf-provider';
import { AuthProvider } from '../session/auth-provider';
import { TaskPageConfig } from '../../model/config-types';
import { LoggedInUser } from '../session/logged-in-user';

/**
 * Serves both as the reply and as the expected result, so it must pass the configuration check
 * unchanged.
 */
const PAGE: TaskPageConfig = { page_name: 'Cutting', task_view_segment: 'jc', buttons: [] };
/**
 * Matches only the end of the address, so the configured server part does not matter. The path is
 * compared in its encoded form.
 */
const isPageRequest = (path = 'duv-sorvelka/sorvelka/cutting_cutting') => (r: { url: string }) =>
  r.url.endsWith('/qem/flow_services/appconfview/' + path);

function setUp() {
  const auth = {
    user: new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka') as LoggedInUser | undefined,
    // Reads the property at each call, so replacing auth.user changes who is signed in without
    // building the provider again.
    getLoggedInUser: () => auth.user,
  };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AuthProvider, useValue: auth }],
  });
  return { conf: TestBed.inject(AppConfProvider), http: TestBed.inject(HttpTestingController), auth };
}

describe('AppConfProvider.getAppConfDetails', () => {
  it('fetches when subscribed, does not store, and yields from memory once the caller stored it', () => {
    const { conf, http } = setUp();
    const stream = conf.getAppConfDetails('duv-sorvelka', 'sorvelka', 'cutting_cutting');
    // The request is built inside defer, so calling the method without subscribing must send
    // nothing.
    http.expectNone(isPageRequest());
    const got: TaskPageConfig[] = [];
    let done = false;
    stream.subscribe({ next: (c) => got.push(c), complete: () => (done = true) });
    http.expectOne(isPageRequest()).flush(PAGE);
    expect(got).toEqual([PAGE]);
    expect(done).toBe(true);
    expect(conf.appconfmap.size).toBe(0);

    // Not stored: asking again sends again.
    conf.getAppConfDetails('duv-sorvelka', 'sorvelka', 'cutting_cutting').subscribe();
    // The first reply removed the in-flight entry and nothing was stored, so the second caller
    // finds neither and sends a new request.
    http.expectOne(isPageRequest()).flush(PAGE);

    conf.keepAppConf('duv-sorvelka', 'sorvelka', 'cutting_cutting', PAGE);
    expect(appConfKey('duv-sorvelka', 'sorvelka', 'cutting_cutting')).toBe('duv-sorvelka$sorvelka$cutting_cutting');
    conf.getAppConfDetails('duv-sorvelka', 'sorvelka', 'cutting_cutting').subscribe((c) => got.push(c));
    // No request may be open here: the stored configuration answered the third call.
    http.verify();
    expect(got).toEqual([PAGE, PAGE]);
  });

  it('shares one request between callers asking for the same page at once', () => {
    const { conf, http } = setUp();
    const got: string[] = [];
    conf.getAppConfDetails('duv-sorvelka', 'sorvelka', 'cutting_cutting').subscribe((c) => got.push('a:' + c.page_name));
    conf.getAppConfDetails('duv-sorvelka', 'sorvelka', 'cutting_cutting').subscribe((c) => got.push('b:' + c.page_name));
    conf.getAppConfDetails('duv-sorvelka', 'sorvelka', 'qc_qc').subscribe((c) => got.push('c:' + c.page_name));
    // expectOne fails on two matches, which proves that callers a and b share one request; qc_qc
    // has another key and so its own.
    http.expectOne(isPageRequest()).flush(PAGE);
    http.expectOne(isPageRequest('duv-sorvelka/sorvelka/qc_qc')).flush({ page_name: 'QC' });
    expect(got).toEqual(['a:Cutting', 'b:Cutting', 'c:QC']);
  });

  it('keeps the shared request for the callers still waiting when one gives up', () => {
    const { conf, http } = setUp();
    const got: TaskPageConfig[] = [];
    const first = conf.getAppConfDetails('t', 'f', 'jf').subscribe();
    conf.getAppConfDetails('t', 'f', 'jf').subscribe((c) => got.push(c));
    // The shared request counts its subscribers: leaving takes the count from two to one, and only
    // the last to leave would cancel it.
    first.unsubscribe();
    http.expectOne(isPageRequest('t/f/jf')).flush(PAGE);
    expect(got).toEqual([PAGE]);
  });

  it('fails every waiting caller with the failed reply, and asks anew afterwards', () => {
    const { conf, http } = setUp();
    const statuses: number[] = [];
    for (let i = 0; i < 2; i++) {
      conf.getAppConfDetails('t', 'f', 'jf').subscribe({ error: (err) => statuses.push(err.status) });
    }
    http.expectOne(isPageRequest('t/f/jf')).flush('no', { status: 404, statusText: 'Not Found' });
    expect(statuses).toEqual([404, 404]);
    // The failure also removed the in-flight entry; otherwise this caller would join the finished
    // request.
    conf.getAppConfDetails('t', 'f', 'jf').subscribe();
    http.expectOne(isPageRequest('t/f/jf'));
  });

  it('encodes the parts of the address; "." and ".." stay one segment each', () => {
    const { conf, http } = setUp();
    conf.getAppConfDetails('a/b', 'f', 'j f').subscribe();
    http.expectOne(isPageRequest('a%2Fb/f/j%20f'));
    conf.getAppConfDetails('..', '.', 'jf').subscribe();
    // The percent sign is itself encoded, ".." becoming %2E%2E and then %252E%252E, because URL
    // parsers treat even %2E%2E as a step to the parent folder.
    http.expectOne(isPageRequest('%252E%252E/%252E/jf'));
  });

  it.each([
    ['an empty body', null, 'the reply could not be read (an empty reply)'],
    ['a list', [PAGE], 'the reply could not be read (not what was asked for)'],
    ['a web page', '<html>sign in</html>', 'the reply could not be read (a web page, not data)'],
  ])('fails on a reply with %s, and asks anew afterwards', (_name, body, message) => {
    const { conf, http } = setUp();
    const errors: string[] = [];
    conf.getAppConfDetails('t', 'f', 'jf').subscribe({ error: (err) => errors.push(err.message) });
    // The status is 200 in each case, so the failure comes from checking the body, not from the
    // transport.
    http.expectOne(isPageRequest('t/f/jf')).flush(body);
    expect(errors).toEqual([message]);
    conf.getAppConfDetails('t', 'f', 'jf').subscribe();
    http.expectOne(isPageRequest('t/f/jf'));
  });

  it('yields the checked configuration: fields of the wrong kind absent, buttons without a type left out', () => {
    const { conf, http } = setUp();
    const got: TaskPageConfig[] = [];
    conf.getAppConfDetails('t', 'f', 'jf').subscribe((c) => got.push(c));
    // page_name is an object instead of a text and the first button has no button_type, so only
    // the second button remains.
    http.expectOne(isPageRequest('t/f/jf')).flush({ page_name: { a: 1 }, buttons: [{ name: 'x' }, { button_type: 'complete_task', name: 'Done' }] });
    expect(got).toEqual([{ buttons: [{ button_type: 'complete_task', name: 'Done' }] }]);
  });
});

describe('AppConfProvider.getAppConfigsForJobFunction', () => {
  it('fetches for the signed-in tenant and factory, stores, then answers from memory', () => {
    const { conf, http } = setUp();
    const got: TaskPageConfig[] = [];
    conf.getAppConfigsForJobFunction('cutting_cutting').subscribe((c) => got.push(c));
    // The default path fits because the stub user belongs to duv-sorvelka and sorvelka.
    http.expectOne(isPageRequest()).flush(PAGE);
    expect(conf.appconfmap.get('duv-sorvelka$sorvelka$cutting_cutting')).toEqual(PAGE);
    let done = false;
    conf.getAppConfigsForJobFunction('cutting_cutting').subscribe({ next: (c) => got.push(c), complete: () => (done = true) });
    http.verify();
    expect(got).toEqual([PAGE, PAGE]);
    expect(done).toBe(true);
  });

  it('yields nothing and does not end on a failed request', () => {
    const { conf, http } = setUp();
    const events: string[] = [];
    conf.getAppConfigsForJobFunction('cutting_cutting').subscribe({
      next: () => events.push('next'),
      error: () => events.push('error'),
      complete: () => events.push('complete'),
    });
    http.expectOne(isPageRequest()).flush('x', { status: 500, statusText: 'Error' });
    // The error is replaced by a stream that never emits or ends, so a subscriber waiting for
    // completion would wait forever.
    expect(events).toEqual([]);
    expect(conf.appconfmap.size).toBe(0);
  });
});
