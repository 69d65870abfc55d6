/*
 * Drives the start card through the real `WorkflowStartProvider` down to Angular's HTTP testing
 * backend, with only the user and the failure notifier stubbed. `setUp` hands each test the
 * rendered button, the recorded `job_statusChange` values and the backend. A test taps, answers
 * the pending request itself, and then waits for the fixture before reading the button again, so
 * the states before, during and after the request can be told apart.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthProvider } from '../../core/session/auth-provider';
import { FailureNotifier } from '../../core/wire/failure-notifier';
import { LoggedInUser } from '../../core/session/logged-in-user';
import { WfStartButtonComponent } from './wf-start-button.component';

/**
 * Matches by the end of the address, so the tests do not depend on the configured host.
 */
const START_URL = (r: { url: string }) => r.url.endsWith('/qem/flow_services/workflowStarted');

function setUp(inputs: { jobCardId?: unknown; job_status?: unknown }) {
  const notify = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    imports: [WfStartButtonComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthProvider, useValue: { user: new LoggedInUser('ann', ['cutting'], 'duv-sorvelka', 'sorvelka') } },
      { provide: FailureNotifier, useValue: { notify, log: vi.fn(), message: String } },
    ],
  });
  const fixture = TestBed.createComponent(WfStartButtonComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  // Subscribed before any tap, because an output does not replay earlier values to a late
  // subscriber.
  const changes: unknown[] = [];
  fixture.componentInstance.job_statusChange.subscribe((value) => changes.push(value));
  const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLElement & { disabled: boolean };
  // Waits after the click so that the disabled state is rendered before a test taps again.
  const tap = async () => {
    button().click();
    await fixture.whenStable();
  };
  return { fixture, http: TestBed.inject(HttpTestingController), notify, changes, button, tap };
}

describe('comp-wf-start-button', () => {
  // The status counts by truthiness: the text "started" disables the button just as true does,
  // while 0, false and undefined leave it enabled. An empty job card id disables it whatever the
  // status.
  it.each<[string, boolean, unknown, unknown]>([
    ['no workflow status', false, 'JC-1', undefined],
    ['status false', false, 'JC-1', false],
    ['status true', true, 'JC-1', true],
    ['a status text', true, 'JC-1', 'started'],
    ['status 0', false, 'JC-1', 0],
    ['no job card', true, '', undefined],
  ])('%s: the Start button is disabled: %s', async (_, disabled, jobCardId, jobStatus) => {
    const { fixture, button } = setUp({ jobCardId, job_status: jobStatus });
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toContain('Start');
    expect(button().disabled).toBe(disabled);
  });

  it('posts the start once, stays disabled while it is under way and after the server took it', async () => {
    const { fixture, http, changes, button, tap } = setUp({ jobCardId: 'JC-1003', job_status: undefined });
    await fixture.whenStable();
    await tap();
    // This second tap falls while the first request is still unanswered; `expectOne` below would
    // fail if it had sent another.
    await tap();
    const req = http.expectOne(START_URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(req.request.body)).toEqual({ jobcardId: 'JC-1003', tenant: 'duv-sorvelka', factory: 'sorvelka' });
    expect(button().disabled).toBe(true);
    req.flush('ok');
    await fixture.whenStable();
    // `job_status` is still undefined here, since no host binds the reported value back. The
    // button stays disabled through the component's own record of the start.
    expect(button().disabled).toBe(true);
    expect(changes).toEqual([true]);
    await tap();
    // Fails if the tap after the successful start has left a request open.
    http.verify();
  });

  it('shows a failed start and lets the user try again', async () => {
    const { fixture, http, notify, changes, button, tap } = setUp({ jobCardId: 'JC-1003' });
    await fixture.whenStable();
    await tap();
    // The error reply ends the sending state without marking the workflow as started, so the
    // button is enabled again and nothing is emitted.
    http.expectOne(START_URL).flush({ message: 'No job card JC-1003' }, { status: 404, statusText: 'Not Found' });
    await fixture.whenStable();
    expect(notify).toHaveBeenCalledWith('Workflow not started', expect.stringContaining('404'));
    expect(button().disabled).toBe(false);
    expect(changes).toEqual([]);
    await tap();
    // The failed request was already taken from the backend, so the one match here is the retry.
    http.expectOne(START_URL);
  });
});
