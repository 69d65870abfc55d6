/*
 * Walks the activity probe page through one member's life: loading, starting, waiting unsaved,
 * being saved, then adding a second member. The clock is faked, so the unsaved mark and the
 * running times can be checked to the millisecond. Clicks change the rows at once, while the
 * outbox sends the records to the test HTTP backend, where they stay open until answered. The
 * steps build on each other, so their order matters.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonic } from '../core/platform/ionic-setup';
import { AuthProvider } from '../core/session/auth-provider';
import { KeyValueStore } from '../core/storage/key-value-store';
import { LoggedInUser } from '../core/session/logged-in-user';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { Outbox } from '../core/outbox/outbox';
import { UNSAVED_MARK_AFTER_MS } from '../core/outbox/outbox-row-marks';
import { ActivityProbePage } from './activity-probe.page';

describe('ActivityProbePage', () => {
  // Restores the real clock even when an expectation fails midway, so the fake one cannot leak
  // into later tests.
  afterEach(() => vi.useRealTimers());

  it('loads the pair, lists its rows live, drives start and add member, and marks unsaved rows', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 8, 8, 0, 0));
    TestBed.configureTestingModule({
      imports: [ActivityProbePage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonic({ useSetInputAPI: true }),
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      ],
    });
    const user = new LoggedInUser('ann', [], 'duv-plodan', 'oxel', 'LINE 07');
    // The user is set and the outbox started and settled before the page exists, because loading
    // and saving depend on both. The tenant and factory given here reappear in the request address
    // and in the saved snapshot.
    TestBed.inject(AuthProvider).user = user;
    const outbox = TestBed.inject(Outbox);
    outbox.start(user);
    await outbox.settled();
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(ActivityProbePage);
    fixture.componentRef.setInput('jobFunction', 'cutting_cutting');
    fixture.componentRef.setInput('jobId', 'J1');
    fixture.detectChanges();

    http.expectOne((r) => r.url.endsWith('/activityGet/cutting_cutting/J1/duv-plodan/oxel')).flush([
      { epfNo: 'E7', name: 'Nimal', status: 'Not Started', create_time: 1, start_time: [], pause_time: null },
    ]);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    // Yields undefined when the element is absent, which is how the checks below tell "no mark
    // drawn" from a mark with text.
    const text = (id: string) => host.querySelector(`[data-testid="activity-row-0"] [data-testid="${id}"]`)?.textContent;
    expect(text('row-name')).toBe('Nimal');
    expect(text('row-status')).toBe('Not Started');

    expect(text('row-unsaved')).toBeUndefined();
    host.querySelector<HTMLElement>('[data-testid="start-0"]')!.click();
    fixture.detectChanges();
    expect(text('row-status')).toBe('Started');
    // Not marked while the records may still be taken in a moment; marked once they have waited.
    expect(text('row-unsaved')).toBeUndefined();
    // Stops one millisecond short of the limit, then steps over it, which pins the exact moment
    // the mark appears.
    vi.advanceTimersByTime(UNSAVED_MARK_AFTER_MS - 1);
    fixture.detectChanges();
    expect(text('row-unsaved')).toBeUndefined();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(text('row-unsaved')).toBe('Not saved yet');
    // Answered one after another: the snapshot goes out once the event is saved.
    const sent: string[] = [];
    // Matching takes the open requests off the list, and answering one may let the outbox send the
    // next. The loop therefore asks again until nothing is open; a single pass would miss the
    // snapshot.
    for (let open = http.match(() => true); open.length; open = http.match(() => true)) {
      sent.push(...open.map((r) => r.request.url.split('/').pop()!));
      open.forEach((r) => r.flush({ status: 'ok' }));
    }
    expect(sent).toEqual(['saveEvent', 'saveActivity']);
    fixture.detectChanges();
    expect(text('row-unsaved')).toBeUndefined();
    // Subtracts the time already advanced, so exactly 120 seconds have passed since the start,
    // shown as "000:02:00".
    vi.advanceTimersByTime(120_000 - UNSAVED_MARK_AFTER_MS);
    fixture.detectChanges();
    expect(text('row-time')).toBe('000:02:00');
    expect(text('row-mod-total-time')).toBe('000:02');

    host.querySelector<HTMLElement>('[data-testid="add-member"]')!.click();
    host.querySelector<HTMLElement>('[data-testid="add-member"]')!.click(); // already listed: nothing more
    fixture.detectChanges();
    // Demands exactly one open request per call, so calling it twice proves that the second record
    // is sent only after the first was answered.
    const answer = () => {
      const req = http.expectOne(() => true);
      req.flush({ status: 'ok' });
      return JSON.parse(req.request.body as string);
    };
    const snapshot = answer();
    const event = answer();
    // The creation time "8:2:0" is the fixed 08:00:00 start plus the two minutes advanced, written
    // without padding.
    expect(snapshot.currentActivity).toMatchObject({
      tenantId: 'duv-plodan',
      factoryId: 'oxel',
      job_function: 'cutting_cutting',
      job_id: 'J1',
      options: [],
      activity: { epfNo: 'E100', name: 'Sunil', group: 'Line 07', status: 'Not Started', activity_order: '2', job_id: 'J1', show_create_time: '8:2:0' },
    });
    // The object match above ignores key order and extra keys; this line fixes both for the
    // snapshot's outer level.
    expect(Object.keys(snapshot.currentActivity)).toEqual(['tenantId', 'factoryId', 'job_function', 'job_id', 'activity', 'options']);
    expect(event.event).toMatchObject({ action: 'add_member', event_type: 'count', members: [{ name: 'Sunil', epf_no: 'E100' }] });
    expect(text('row-name')).toBe('Nimal');
    expect(host.querySelector('[data-testid="activity-row-1"] [data-testid="row-epfNo"]')?.textContent).toBe('E100');
    http.verify();
  });
});
