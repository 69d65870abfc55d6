/*
 * Drives the measurement home against a fake HTTP backend and checks when it reads, what it sends
 * and which entries survive. Each test calls the set-up first, then creates homes, whose first
 * change detection issues the read; the test answers it by hand and looks at the component's
 * state. Homes within a test share one injector, and so one data provider, which is what the tests
 * with several homes rely on.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthProvider } from '../core/session/auth-provider';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { KeyValueStore } from '../core/storage/key-value-store';
import { LoggedInUser } from '../core/session/logged-in-user';
import { JobRecord } from '../model/job-record';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { RecordingFailureNotifier } from '../testing/recording-failure-notifier';
import { QcDataEntryHomeComponent } from './qc-data-entry-home.component';
import { QcDataProvider } from './qc-data-provider';

const job = (style: string, extra: Partial<JobRecord> = {}): JobRecord =>
  ({ id: `PL-${style}`, task_profile: { style, season: 'SS25', sample_type: 'Proto' }, ...extra }) as JobRecord;

/**
 * Builds a new object at each call, so edits made in place to a flushed set cannot leak into an
 * expected value. The sizes cover two cases: xl has a row but gets no tile, large has no rows and
 * still gets one.
 */
const set = (style: string) => ({
  _id: `QCD-${style}`,
  tenant_id: 'duv-sorvelka',
  factory_id: 'sorvelka',
  file_type: 'qc_data',
  status: 'active',
  style,
  season: 'SS25',
  sample_type: 'Proto',
  extra: { unit: 'cm' },
  result: { small: [{ mes_code: 'A1', small: '12', submit: '' }], xl: [{ mes_code: 'A1', xl: '15' }], large: [] },
});

describe('qc-data-entry-home', () => {
  let notifier: RecordingFailureNotifier;

  function setUp() {
    notifier = new RecordingFailureNotifier();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FailureNotifier, useValue: notifier },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      ],
    });
    // The user has to be in place before a home is made, because the tenant and factory ids in the
    // request bodies are expected to be this user's.
    TestBed.inject(AuthProvider).user = new LoggedInUser('tina', [], 'duv-sorvelka', 'sorvelka');
    const env = TestBed.inject(EnvProvider);
    return {
      http: TestBed.inject(HttpTestingController),
      readUrl: env.getEnvVar(EnvProvider.QC_DATA_INSERT__URL),
      updateUrl: env.getEnvVar(EnvProvider.QC_DATA_UPDATE__URL),
    };
  }

  function home(value: JobRecord) {
    const fixture = TestBed.createComponent(QcDataEntryHomeComponent);
    // The job is set before the first change detection, so the effect that reads the set already
    // finds its keys.
    fixture.componentRef.setInput('job', value);
    fixture.detectChanges();
    return fixture;
  }

  it('reads the set of its job once per style, season and sample type, and keeps unsaved entries over a live update', () => {
    const { http, readUrl } = setUp();
    const fixture = home(job('ST1001'));
    const read = http.expectOne(readUrl);
    // Compared as text, so the order of the fields counts as well as their values.
    expect(read.request.body).toBe('{"style":"ST1001","season":"SS25","sampleType":"Proto","tenant_id":"duv-sorvelka","factory_id":"sorvelka"}');
    read.flush(set('ST1001'));
    fixture.detectChanges();
    const host = fixture.componentInstance;
    expect(host.sizeList()).toEqual(['small', 'large']);
    // Two sizes give half-width tiles; three would give thirds.
    expect(host.tileClass()).toBe('half');
    // Changes the row inside the signal's own object without opening a size, so the provider holds
    // nothing: the entry survives only if the component does not read again.
    host.QCData()!.result!['small'] = [{ mes_code: 'A1', small: '12', submit: '12.5' }];

    // The same job again, as a new record from the feed: nothing is read, the entry stays.
    fixture.componentRef.setInput('job', job('ST1001', { qty: 40 }));
    fixture.detectChanges();
    http.expectNone(readUrl);
    expect((host.QCData()!.result!['small'] as Array<{ submit: string }>)[0]!.submit).toBe('12.5');

    // Another style reads its own set.
    fixture.componentRef.setInput('job', job('ST1002'));
    fixture.detectChanges();
    http.expectOne(readUrl).flush({});
    expect(host.sizeList()).toEqual([]);
    http.verify();
  });

  // Two homes are open at once, so a save that took the provider's last set instead of the
  // component's own would send ST1002's data under ST1001's keys.
  it('saves its own set, every size and unknown field kept, the server fields taken out; a failure shows a toast and keeps the set', async () => {
    const { http, readUrl, updateUrl } = setUp();
    const first = home(job('ST1001'));
    http.expectOne(readUrl).flush(set('ST1001'));
    const second = home(job('ST1002'));
    http.expectOne(readUrl).flush(set('ST1002'));
    // The service keeps the set read last, which is the second home's.
    expect((TestBed.inject(QcDataProvider).dataSet as { style?: string }).style).toBe('ST1002');

    first.componentInstance.dataentry('small');
    first.componentInstance.saveQCData();
    // The tiles are back as soon as Save is pressed, before the server has answered.
    expect(first.componentInstance.visible()).toBe(true);
    const save = http.expectOne(updateUrl);
    const body = JSON.parse(save.request.body as string);
    expect(Object.keys(body)).toEqual(['tenant_id', 'factory_id', 'dataSet', 'style', 'season', 'sampleType']);
    expect(body.style).toBe('ST1001');
    // The xl rows must be sent although no tile offers them; ids, status and the key fields are
    // gone from inside the set.
    expect(body.dataSet).toEqual({ extra: { unit: 'cm' }, result: set('ST1001').result });
    save.flush('no', { status: 500, statusText: 'Server Error' });
    expect(notifier.shown.map(([what]) => what)).toEqual(['Measurements not saved']);

    // A sign-in page answered 200 is no save either.
    first.componentInstance.saveQCData();
    http.expectOne(updateUrl).flush('<!DOCTYPE html><html><body>Sign in</body></html>');
    expect(notifier.shown.at(-1)).toEqual(['Measurements not saved', 'the reply could not be read (a web page, not data)']);

    // Saving again after two failures must send the same data, which shows that building the body
    // did not strip the set on screen.
    first.componentInstance.saveQCData();
    expect(JSON.parse(http.expectOne(updateUrl).request.body as string).dataSet).toEqual(body.dataSet);
    void second;
    http.verify();
  });

  // Opening a size is what makes the provider hold the set; a home destroyed before that would
  // leave nothing to take up.
  it('a home made again for the same job takes up the set with entries not saved, until it is saved', async () => {
    const { http, readUrl, updateUrl } = setUp();
    const first = home(job('ST1001'));
    http.expectOne(readUrl).flush(set('ST1001'));
    first.componentInstance.dataentry('small');
    const kept = first.componentInstance.QCData();
    first.destroy();

    const again = home(job('ST1001'));
    http.expectNone(readUrl);
    // Identity, not equality: the new home must go on with the very object that carries the
    // entries.
    expect(again.componentInstance.QCData()).toBe(kept);
    again.componentInstance.saveQCData();
    http.expectOne(updateUrl).flush('{"status":"ok"}');
    // The set is released in a callback of the save's promise, so pending microtasks must run
    // first; otherwise the next home would find the held set and send no read.
    await Promise.resolve();
    again.destroy();

    home(job('ST1001'));
    http.expectOne(readUrl).flush(set('ST1001'));
    http.verify();
  });

  // An undefined status is flushed as a plain 200, so the last two cases fail on their content
  // alone.
  it.each<[string, string | object, { status: number; statusText: string } | undefined]>([
    ['a failed read', 'down', { status: 503, statusText: 'Unavailable' }],
    ['a sign-in page', '<html><body>Sign in</body></html>', undefined],
    ['a list where the set is due', [], undefined],
  ])('%s shows no tile and no message', (_name, body, status) => {
    const { http, readUrl } = setUp();
    const fixture = home(job('ST1001'));
    http.expectOne(readUrl).flush(body, status);
    expect(fixture.componentInstance.sizeList()).toEqual([]);
    expect(notifier.shown).toEqual([]);
  });
});
