/*
 * Drives CompletionFlow through its tap method with the alerts, the task completer and the
 * navigation events replaced by recording stubs. setUp builds the stubs, a host page and a gate
 * that holds each completion until the test releases it, so that further taps can arrive while one
 * is running. A tap goes through the value check and any question to the user, then through the
 * completer for each job, and last to the host's posted and finished callbacks. The tests read the
 * recorded arrays to see what was sent, in which order, and what the user was shown.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { PageButton } from '../model/config-types';
import { JobRecord } from '../model/job-record';
import { CompletionFlow, CompletionHost } from './completion-flow';
import { GROUP_PAGE_COMPLETION, TASK_PAGE_COMPLETION } from './completion-texts';
import { Subject } from 'rxjs';
import { NavService } from '../core/navigation/nav-service';
import { CompletionAnswer, CompletionOutcome, JobCompletion, TaskCompleter, TypedQuantities } from './task-completer';

const JOBS: JobRecord[] = [{ id: 'PL-1', task_profile: { style: 'ST-1' } }, { id: 'PL-2', task_profile: { style: 'ST-2' } }];
/**
 * The defaults give a button that completes without asking first; a test overrides only the fields
 * it is about.
 */
const button = (fields: Partial<PageButton>): PageButton => ({ button_type: 'complete_task', name: 'Complete', task_type: 't', jcavailable: 'no', ...fields });

const CONFIRMED = Promise.resolve<CompletionAnswer>({ confirmed: true });

function setUp(options: { outcomes?: CompletionOutcome[]; answer?: string; answers?: string[] } = {}) {
  const pageWillEnter = new Subject<string>();
  const answers = [...(options.answers ?? [])];
  const alerts: Array<{ header?: string; message?: string }> = [];
  const completed: JobCompletion[] = [];
  const checks: TypedQuantities[] = [];
  const outcomes = [...(options.outcomes ?? [])];
  /** Completions wait until released, so that taps can arrive while one runs. */
  let release: () => void = () => undefined;
  // The gate is closed from the start: a test that wants completions to run through must call
  // release, before or after its tap. Once opened it stays open for the completions that follow.
  let held = new Promise<void>((resolve) => (release = resolve));
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AlertController,
        useValue: {
          create: async (opts: { header?: string; message?: string }) => {
            alerts.push(opts);
            // Each alert takes the next queued answer, then falls back to the single default
            // answer; with neither, the role is undefined.
            return { present: async () => undefined, onDidDismiss: async () => ({ role: answers.shift() ?? options.answer }) };
          },
        },
      },
      {
        provide: TaskCompleter,
        useValue: {
          check: (values: TypedQuantities) => {
            checks.push(values);
            // Uses the real check with an empty object as its this, so the messages are the real
            // ones; it works only while check needs no instance state.
            return TaskCompleter.prototype.check.call({}, values);
          },
          complete: async (completion: JobCompletion, step: (s: 'saving' | 'sending') => void) => {
            step('saving');
            // Waiting between the two steps keeps the flow in its saving state, which is what the
            // first test observes.
            await held;
            step('sending');
            completed.push(completion);
            // Outcomes are used up one per completion; after the last one every job counts as
            // posted and confirmed.
            return outcomes.shift() ?? { posted: true, task: { plan_id: completion.job.id }, answer: CONFIRMED };
          },
        },
      },
      { provide: NavService, useValue: { pageWillEnter } },
    ],
  });
  const flow = TestBed.inject(CompletionFlow);
  const availability: string[] = [];
  const posted: string[] = [];
  let finished = 0;
  const host = (texts = TASK_PAGE_COMPLETION, jobs = JOBS.slice(0, 1)): CompletionHost => ({
    texts,
    jobFunction: () => 'stores_jc_prep',
    // Posted jobs drop out of the list, which is how a second tap on a group finds only the jobs
    // still left.
    jobsToComplete: () => jobs.filter((job) => !posted.includes(job.id)),
    buttons: () => [button({ button_type: 'set_availability', value: 'fabric_ok' })],
    typedQuantities: () => ({ receivedQty: '3', teamLeadEpfNo: 'E 1', actualQty: 0 }),
    setAvailability: (name) => availability.push(name),
    // Hands the raw arguments back as the completion, so a test can read the job and request type
    // the flow chose.
    completionOf: (job, requestType, taskType, quantities) => ({ job, requestType, taskType, quantities }) as unknown as JobCompletion,
    modals: () => ({}) as ModalController,
    posted: (job) => posted.push(job.id),
    finished: () => void finished++,
  });
  const settle = async () => {
    // Lets pending promise callbacks run in turn without timers; 20 rounds leave room for a chain
    // of awaits inside the flow.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return {
    flow,
    host,
    alerts,
    completed,
    checks,
    availability,
    posted,
    // Returned as a function because a plain number would be copied while still 0.
    finished: () => finished,
    settle,
    release: () => release(),
    hold: () => (held = new Promise<void>((resolve) => (release = resolve))),
    pageWillEnter,
  };
}

describe('CompletionFlow', () => {
  it('a second tap, or another complete button of the job, while a completion runs does nothing; the values are checked once', async () => {
    const t = setUp();
    const page = t.host();
    const first = t.flow.tap(page, button({}));
    await t.settle();
    expect(t.flow.isCompleting('PL-1')).toBe(true);
    expect(t.flow.status()).toBe('Saving the worked time…');
    // This await returns although the gate is still closed, so an extra tap is dropped and not
    // queued behind the running completion.
    await t.flow.tap(page, button({}));
    await t.flow.tap(page, button({ button_type: 'complete_start_task' }));
    t.release();
    await first;
    expect(t.completed.map((c) => [c.job.id, c.requestType])).toEqual([['PL-1', 'claim_complete']]);
    expect(t.checks).toHaveLength(1);
    expect(t.finished()).toBe(1);
    expect(t.flow.isCompleting('PL-1')).toBe(false);
    expect(t.flow.status()).toBe('');
  });

  it('Yes sets every "set_availability" flag; a group completes its jobs in order under one claim', async () => {
    const t = setUp({ answer: 'confirm' });
    t.release();
    // With jcavailable "yes" the flow asks first, and the "confirm" role stands for Yes; the
    // default "no" of the other tests raises no question.
    await t.flow.tap(t.host(GROUP_PAGE_COMPLETION, JOBS), button({ button_type: 'complete_start_task', jcavailable: 'yes' }));
    expect(t.alerts.map((a) => a.header)).toEqual(['Complete Task ']);
    expect(t.availability).toEqual(['fabric_ok']);
    expect(t.completed.map((c) => [c.job.id, c.requestType])).toEqual([
      ['PL-1', 'claim_complete'],
      ['PL-2', 'claim_complete'],
    ]);
  });

  it('a job whose records cannot be saved stops the completion with the reason; a second tap completes only the jobs left', async () => {
    // The first outcome lets PL-1 through, the second refuses PL-2; the retry finds the queue
    // empty and gets the default success.
    const t = setUp({ outcomes: [{ posted: true, task: { plan_id: 'PL-1' }, answer: CONFIRMED }, { posted: false, reason: 'the worked time could not be saved (503 Service Unavailable)' }] });
    t.release();
    const group = t.host(GROUP_PAGE_COMPLETION, JOBS);
    await t.flow.tap(group, button({}));
    expect(t.alerts.map((a) => a.header)).toEqual(['Task not completed']);
    expect(t.alerts[0].message).toContain('The task of ST-2 was not sent: the worked time could not be saved (503 Service Unavailable)');
    // The page must stay open while a job of the group is unsent, otherwise the user could not tap
    // again.
    expect(t.finished()).toBe(0);
    await t.flow.tap(group, button({}));
    // PL-2 appears twice because the stub records the refused attempt as well; PL-1 is not sent
    // again.
    expect(t.completed.map((c) => c.job.id)).toEqual(['PL-1', 'PL-2', 'PL-2']);
    expect(t.finished()).toBe(1);
  });

  it('a typed value that cannot be sent is shown and nothing starts; another jcavailable does nothing', async () => {
    // The gate is left closed: a completion that started by mistake would keep the awaited tap
    // pending until the test timed out.
    const t = setUp();
    const page = { ...t.host(), typedQuantities: () => ({ receivedQty: '-3', teamLeadEpfNo: '', actualQty: 0 }) };
    await t.flow.tap(page, button({}));
    expect(t.alerts.map((a) => a.message)).toEqual(['"-3" cannot be sent. Received QTY: a number of 0 or more.']);
    await t.flow.tap(t.host(), button({ jcavailable: 'maybe' }));
    expect(t.completed).toEqual([]);
  });

  it.each([
    ['Try again sends it again and closes once confirmed', 'confirm', 1],
    ['Close closes as it is, sending nothing more', 'cancel', 0],
  ])('an answer that is no confirmation says what failed: %s', async (_name, choice, resends) => {
    let resent = 0;
    // Posted and confirmed are separate results: the job was sent, but its answer arrives later
    // and can still report a failure.
    const unanswered: Promise<CompletionAnswer> = Promise.resolve({
      confirmed: false,
      reason: 'the server gave no answer within 30 s',
      // The comma expression counts the call and then confirms, so a single retry settles the
      // matter.
      resend: async () => (resent++, { confirmed: true }),
    });
    const t = setUp({ answers: [choice], outcomes: [{ posted: true, task: { plan_id: 'PL-1' }, answer: unanswered }] });
    t.release();
    await t.flow.tap(t.host(), button({}));
    expect(t.alerts.map((a) => [a.header, a.message])).toEqual([['Task not completed', 'The task of ST-1 was not completed: the server gave no answer within 30 s.']]);
    expect(resent).toBe(resends);
    // The page closes after either choice, since the job is already posted; only the number of
    // resends differs.
    expect(t.finished()).toBe(1);
  });

  it('while the answer is awaited the job cannot be tapped again, the screen says so, and a page shown meanwhile is not closed', async () => {
    let answer: (a: CompletionAnswer) => void = () => undefined;
    const waiting = new Promise<CompletionAnswer>((resolve) => (answer = resolve));
    const t = setUp({ outcomes: [{ posted: true, task: { plan_id: 'PL-1' }, answer: waiting }] });
    t.release();
    const page = t.host();
    const first = t.flow.tap(page, button({}));
    await t.settle();
    expect(t.flow.status()).toBe('Completing the task…');
    await t.flow.tap(page, button({}));
    expect(t.completed).toHaveLength(1);
    // Another page entering while the answer is pending means that closing now would hit the wrong
    // page, so finished must not be called.
    t.pageWillEnter.next('component-tasklist');
    answer({ confirmed: true });
    await first;
    expect(t.finished()).toBe(0);
    // The job is unlocked even though the page was not closed; a lock left behind would block
    // later taps on it.
    expect(t.flow.isCompleting('PL-1')).toBe(false);
  });
});
