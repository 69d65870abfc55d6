/*
 * Runs the administration requests against a fake HTTP backend and checks both the URL that goes
 * out and what the caller gets back. Each test calls the set-up function once, starts a request by
 * subscribing, answers it through the controller, and only then awaits the result. Awaiting before
 * the answer would hang, because nothing else completes the request. Failures are expected as
 * plain message strings, not as error objects.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { RecordingFailureNotifier } from '../testing/recording-failure-notifier';
import { AdminProvider } from './admin-provider';

describe('AdminProvider', () => {
  let notifier: RecordingFailureNotifier;

  // The testing module has to be configured before the first inject, which creates the injector.
  // The base address is the configured filters URL without its last segment, so the expected URLs
  // follow the configuration instead of repeating a host. The notifier is kept outside the
  // function so that a test can read what was logged.
  function setUp() {
    notifier = new RecordingFailureNotifier();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: FailureNotifier, useValue: notifier }],
    });
    const env = TestBed.inject(EnvProvider);
    return { admin: TestBed.inject(AdminProvider), http: TestBed.inject(HttpTestingController), base: env.getEnvVar(EnvProvider.JOB_FILTERS_URL).replace(/\/jobfilters$/, '') };
  }

  it('reads the day lists as raw text with plain GETs', async () => {
    const { admin, http, base } = setUp();
    const reply = firstValueFrom(admin.getWorkingDays());
    const req = http.expectOne(`${base}/specialworkingdays`);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.responseType).toBe('text');
    // The dates carry no quotes, so this body is not valid JSON; a request with the JSON response
    // type would fail before the list reader saw it.
    req.flush('[2024-05-04, 2024-05-18]');
    expect(await reply).toEqual(['2024-05-04', '2024-05-18']);
  });

  const PAGE = '<!DOCTYPE html><html><body>Sign in</body></html>';
  // Each row gives a label, the call, its path, the body and the expected message. The bodies are
  // flushed with the default status 200, so the failure comes from reading the reply and not from
  // the HTTP status. One bad item, as in "[2024-05-04, soon]", fails the whole list rather than
  // being skipped.
  it.each<[string, (admin: AdminProvider) => Promise<unknown>, string, string | object, string]>([
    ['a day list', (a) => firstValueFrom(a.getNotWorkingDays()), '/specialnotworkingdays', PAGE, 'the reply could not be read (a web page, not data)'],
    ['a day list', (a) => firstValueFrom(a.getWorkingDays()), '/specialworkingdays', '', 'the reply could not be read (an empty reply)'],
    ['a day list', (a) => firstValueFrom(a.getWorkingDays()), '/specialworkingdays', 'Service temporarily unavailable', 'the reply could not be read (not data)'],
    ['a day list', (a) => firstValueFrom(a.getWorkingDays()), '/specialworkingdays', '[2024-05-04, soon]', 'the reply could not be read (not data)'],
    ['the filters', (a) => firstValueFrom(a.getJobFilters()), '/jobfilters', PAGE, 'the reply could not be read (a web page, not data)'],
    ['the filters', (a) => firstValueFrom(a.getJobFilters()), '/jobfilters', [], 'the reply could not be read (not what was asked for)'],
    ['a month save', (a) => firstValueFrom(a.updateCalander('0', '0', '2024-05')), '/updatecalender/0/0/2024-05', PAGE, 'the reply could not be read (a web page, not data)'],
    ['a month save', (a) => firstValueFrom(a.updateCalander('0', '0', '2024-05')), '/updatecalender/0/0/2024-05', '', 'the reply could not be read (an empty reply)'],
    ['a filter save', (a) => firstValueFrom(a.updateJobFilter('c', '1', '2', 'all')), '/updatejobfilters/c/1/2/all', PAGE, 'the reply could not be read (a web page, not data)'],
    ['a filter save', (a) => firstValueFrom(a.updateJobFilter('c', '1', '2', 'all')), '/updatejobfilters/c/1/2/all', 'done', 'the reply could not be read (not data)'],
  ])('%s answered %j fails in words', async (_what, call, path, body, message) => {
    const { admin, http, base } = setUp();
    // The catch turns the rejection into a value and is attached before the flush. A call that
    // wrongly succeeds yields its result instead, which then differs from the message.
    const failed = call(admin).catch((e: unknown) => e);
    http.expectOne(`${base}${path}`).flush(body);
    expect(await failed).toBe(message);
  });

  it('an empty day list is a list, and a save that answers any JSON is taken', async () => {
    const { admin, http, base } = setUp();
    const none = firstValueFrom(admin.getWorkingDays());
    // Two brackets are a list with no items, unlike the empty string, which fails as an empty
    // reply.
    http.expectOne(`${base}/specialworkingdays`).flush('[]');
    expect(await none).toEqual([]);
    const saved = firstValueFrom(admin.updateCalander('0', '0', '2024-05'));
    http.expectOne(`${base}/updatecalender/0/0/2024-05`).flush('{"status":"ok"}');
    expect(await saved).toEqual({ status: 'ok' });
  });

  it('fills every save value into its own segment, commas kept', () => {
    const { admin, http, base } = setUp();
    // The streams are cold, so without subscribe no request would go out.
    admin.updateCalander('2024-05-18', '2024-05-1,2024-05-10', '2024-05').subscribe();
    http.expectOne(`${base}/updatecalender/2024-05-18/2024-05-1,2024-05-10/2024-05`).flush('{"status":"ok"}');
    // Left as they are, "/" would split the code into two segments and "#" or "?" would end the
    // path early.
    admin.updateJobFilter('qc/final #2?', '-2', '7', 'todo').subscribe();
    http.expectOne(`${base}/updatejobfilters/qc%2Ffinal%20%232%3F/-2/7/todo`).flush('{"status":"ok"}');
    // This code equals a placeholder of the URL template. It must arrive encoded in its own
    // segment while 1 still fills the start segment; filling the values one after another without
    // care could put the 1 into the code.
    admin.updateJobFilter(':start_boundary', '1', '2', 'all').subscribe();
    http.expectOne(`${base}/updatejobfilters/%3Astart_boundary/1/2/all`).flush('{"status":"ok"}');
    http.verify();
  });

  it('gives the filter map, empty without one, and fails with the message text', async () => {
    const { admin, http, base } = setUp();
    const empty = firstValueFrom(admin.getJobFilters());
    http.expectOne(`${base}/jobfilters`).flush({});
    expect(await empty).toEqual({});

    const failed = firstValueFrom(admin.getJobFilters()).catch((e: unknown) => e);
    http.expectOne(`${base}/jobfilters`).flush('no', { status: 404, statusText: 'Not Found' });
    expect(await failed).toMatch(/404 Not Found/);
    // The first element of a log entry is the label the provider gives to the failing request.
    expect(notifier.logged.at(-1)?.[0]).toBe('Job filters');
  });
});
