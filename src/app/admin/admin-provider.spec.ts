import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { EnvProvider } from '../core/env-provider';
import { FailureNotifier } from '../core/failure-notifier';
import { RecordingFailureNotifier } from '../testing/recording-failure-notifier';
import { AdminProvider } from './admin-provider';

describe('AdminProvider', () => {
  let notifier: RecordingFailureNotifier;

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
    req.flush('[2024-05-04, 2024-05-18]');
    expect(await reply).toBe('[2024-05-04, 2024-05-18]');
  });

  it('fills every save value into its own segment, commas kept', () => {
    const { admin, http, base } = setUp();
    admin.updateCalander('2024-05-18', '2024-05-1,2024-05-10', '2024-05').subscribe();
    http.expectOne(`${base}/updatecalender/2024-05-18/2024-05-1,2024-05-10/2024-05`).flush('ok');
    admin.updateJobFilter('qc/final #2?', '-2', '7', 'todo').subscribe();
    http.expectOne(`${base}/updatejobfilters/qc%2Ffinal%20%232%3F/-2/7/todo`).flush('ok');
    admin.updateJobFilter(':start_boundary', '1', '2', 'all').subscribe();
    http.expectOne(`${base}/updatejobfilters/%3Astart_boundary/1/2/all`).flush('ok');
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
    expect(notifier.logged.at(-1)?.[0]).toBe('Job filters');
  });
});
