/*
 * Runs completions through the real `TaskCompleter` while stubbed providers append their calls to
 * one shared list of steps, so that order and arguments can be asserted together. `setUp` has to
 * run before `completion` or `checked`, because the quantities come from the injected completer's
 * own check and a used TestBed can no longer be configured. Its options decide whether activities
 * are open, how saving ends and what successive sends answer. The tests then read the recorded
 * steps, the outcome, or the result of the check itself.
 */
import { detailTableFlags } from './task-completion';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, defer, of, throwError } from 'rxjs';
import { AuthProvider } from '../core/session/auth-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { LoggedInUser } from '../core/session/logged-in-user';
import { JobCardDocument, JobCardSectionUpdate } from '../model/job-card-document';
import { CompletionTask, JobRecord, TaskCompletion } from '../model/job-record';
import { EventSubject } from '../model/member-activity';
import { RecordingFailureNotifier } from '../testing/recording-failure-notifier';
import { ActivityProvider } from '../activity/activity-provider';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { TaskListProvider } from '../tasklist/task-list-provider';
import { CheckedQuantities, JobCompletion, TaskCompleter, TypedQuantities } from './task-completer';

type Step = [string, ...unknown[]];

function setUp(options: { openActivities?: boolean; saved?: () => Promise<void>; replies?: Array<Observable<void>> } = {}) {
  const steps: Step[] = [];
  const user = new LoggedInUser('tina', [], 'duv-sorvelka', 'sorvelka', 'LINE 07', 'SEW');
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthProvider, useValue: { getLoggedInUser: () => user, user } },
      { provide: FailureNotifier, useValue: new RecordingFailureNotifier() },
      {
        provide: ActivityProvider,
        useValue: {
          // The comma expression records the call and then answers it. True means that everything
          // is stopped, so `openActivities: true` answers false and leads the completer on to the
          // stop call.
          checkAllActivitiIsStopedForGivenJobInjobFunction: (jobId: string, jf: string) => (steps.push(['check', jobId, jf]), !options.openActivities),
          stopAllActivityBeforeCompletedJob: (jobId: string, jf: string) => steps.push(['stop', jobId, jf]),
          saveEvent: (record: EventSubject, jf: string, jobId: string, kind: string) => steps.push(['event', record, jf, jobId, kind]),
          addQtyToPlan: (profile: unknown, jobId: string, qty: unknown, jf: string, type: string) => steps.push(['post', profile, jobId, qty, jf, type]),
          // A rejection from `saved` stands for records that could not be stored; without the
          // option the wait ends at once.
          whenJobSaved: (jobId: string) => (steps.push(['wait', jobId]), options.saved ? options.saved() : Promise.resolve()),
        },
      },
      {
        provide: JobCardProvider,
        useValue: {
          // Turning the update into text at the moment of the call freezes it against later
          // changes, and makes key order and left-out keys part of the comparison.
          updateExistingJC: (id: string, update: JobCardSectionUpdate, jobId?: string) => steps.push(['writeBack', id, JSON.stringify(update), jobId]),
        },
      },
      {
        provide: TaskListProvider,
        useValue: {
          // `defer` runs its body on subscription, so a step means a request that was really sent,
          // and a second subscription would count as a second one. Each send takes the next reply
          // off the queue; once the queue is empty, or without one, the send is confirmed.
          sendTask: (type: string, task: CompletionTask, workflow: string, done?: TaskCompletion) =>
            defer(() => {
              steps.push(['updateTask', type, JSON.stringify(task), workflow, done?.jobFunction, done?.job.id]);
              return options.replies?.shift() ?? of(undefined);
            }),
        },
      },
    ],
  });
  return { completer: TestBed.inject(TaskCompleter), steps };
}

/**
 * Two fabric rows, one of them with an empty ITEM, and two empty trims lists: with this card the
 * first test expects `fb` true, `swt` and `preswt` false, and both rows in the write-back.
 */
const CARD: JobCardDocument = { fabric: [{ row_number: 1, ITEM: 'Shell' }, { row_number: 2, ITEM: '' }], sewing_trims: [], pre_sewing_trims: [] };
const JOB: JobRecord = {
  id: 'PL-0013',
  jobCardId: 'JC-1013',
  task_profile: { style: 'ST-1013', season: 'SS27', sample_type: 'Proto' },
  plan_details: { plan_dates: { ssd: '2027-01-14' } },
};

/**
 * A complete request with zero quantities, a stop of activities and a write-back; a test overrides
 * just the fields it is about. The default `checked()` is evaluated even when `fields` brings its
 * own quantities.
 */
function completion(fields: Partial<JobCompletion> = {}): JobCompletion {
  return {
    requestType: 'claim_complete',
    taskType: 'complete',
    jobFunction: 'stores_jc_prep',
    job: JOB,
    jobId: JOB.id,
    jobCardId: 'JC-1013',
    jobCard: CARD,
    actionVariables: {},
    flowControlVariables: {},
    reCut: false,
    quantities: checked(),
    stopActivities: true,
    writeBack: true,
    ...fields,
  };
}

/** The typed values as the check passes them on. */
function checked(typed: Partial<TypedQuantities> = {}): CheckedQuantities {
  // Going through the real check keeps the fixtures to values the completer would accept. A value
  // with a problem throws here, so a bad fixture is not mistaken for a failed completion.
  const result = TestBed.inject(TaskCompleter).check({ receivedQty: 0, teamLeadEpfNo: '', actualQty: 0, ...typed });
  if ('problem' in result) {
    throw new Error(result.problem.message);
  }
  return result.quantities;
}

describe('TaskCompleter', () => {
  it('sends everything in order: stops, received quantity event and post, completed quantity, a wait for the job\'s records, the task, the write-back', async () => {
    const { completer, steps } = setUp({ openActivities: true });
    // The blanks around 12 and E77 show the trimming: the received quantity goes on as the text
    // "12", while the completed quantity typed as the number 5 stays a number.
    const outcome = await completer.complete(completion({ quantities: checked({ receivedQty: ' 12 ', teamLeadEpfNo: ' E77 ', actualQty: 5 }), flowControlVariables: { cut_ok: true } }));
    expect(outcome.posted).toBe(true);
    const profile = { style: 'ST-1013', season: 'SS27', sample_type: 'Proto' };
    // The wait stands after both quantity posts and before the task, so the request leaves only
    // once the job's records, these quantities included, are saved.
    expect(steps.map((s) => s[0])).toEqual(['check', 'stop', 'event', 'post', 'post', 'wait', 'updateTask', 'writeBack']);
    // Takes the wait out at index 5, so `updateTask` moves from 6 to 5 and `writeBack` from 7 to 6
    // in the expectations below.
    steps.splice(5, 1);
    expect(steps[1]).toEqual(['stop', 'PL-0013', 'stores_jc_prep']);
    const [, record, jf, jobId, kind] = steps[2] as [string, Record<string, unknown>, string, string, string];
    expect([jf, jobId, kind]).toEqual(['stores_jc_prep', 'PL-0013', 'actualEdit']);
    // Department and module come from the logged-in user of `setUp`. `toMatchObject` leaves room
    // for further fields of the event.
    expect(record).toMatchObject({ department_id: 'SEW', module_id: 'LINE 07', actual: { type: 'quantity', value: '12' }, epfNo: 'E77', name: '' });
    expect(steps[3]).toEqual(['post', profile, 'PL-0013', '12', 'stores_jc_prep', 'received_qty']);
    expect(steps[4]).toEqual(['post', profile, 'PL-0013', 5, 'stores_jc_prep', 'actual_qty']);
    expect(steps[5]).toEqual([
      'updateTask',
      'claim_complete',
      '{"task_type":"complete","actionVariables":{},"flowControlVariables":{"cut_ok":true,"fb":true,"swt":false,"preswt":false,"swprep":true,"emb_recut":false},"plan_id":"PL-0013","jobcard_id":"JC-1013"}',
      'cut_workflow',
      'stores_jc_prep',
      'PL-0013',
    ]);
    expect(steps[6]).toEqual(['writeBack', 'JC-1013', '{"job_function":"stores_jc_prep","data":[{"row_number":1,"ITEM":"Shell"},{"row_number":2,"ITEM":""}],"name":"fabric"}', 'PL-0013']);
  });

  it('a start-claim sends only its four task keys and stops nothing when asked not to', async () => {
    const { completer, steps } = setUp({ openActivities: true });
    await completer.complete(completion({ requestType: 'start_claim_complete', stopActivities: false, writeBack: false }));
    // Activities are open here, yet not even the check is recorded: `stopActivities: false` skips
    // the question as well as the stop. The request text also lacks `flowControlVariables`, which
    // a claim carries.
    expect(steps).toEqual([
      ['wait', 'PL-0013'],
      ['updateTask', 'start_claim_complete', '{"task_type":"complete","actionVariables":{},"plan_id":"PL-0013","jobcard_id":"JC-1013"}', 'cut_workflow', 'stores_jc_prep', 'PL-0013'],
    ]);
  });

  it.each([
    ['all activities are stopped', false, 'stores_jc_prep', ['check']],
    ['the job function is sewing_operator', true, 'sewing_operator', []],
  ])('stops nothing when %s', async (_name, open, jobFunction, expected) => {
    // For sewing_operator the activities are open and still no check is expected, so the job
    // function is ruled out before the provider is asked.
    const { completer, steps } = setUp({ openActivities: open });
    await completer.complete(completion({ jobFunction, writeBack: false }));
    expect(steps.map((s) => s[0]).filter((s) => s === 'check' || s === 'stop')).toEqual(expected);
  });

  it('a job without a job card or plan dates still gets its quantities posted, with the flags it has', async () => {
    const { completer, steps } = setUp();
    const bare: JobRecord = { id: 'PL-9', task_profile: { style: 'S' } };
    await completer.complete(completion({ job: bare, jobId: 'PL-9', jobCard: undefined, quantities: checked({ receivedQty: '3', actualQty: '4' }) }));
    // `writeBack` is still true here, but this job function writes a table of the card and there
    // is no card, so the write-back is left out.
    expect(steps.map((s) => s[0])).toEqual(['check', 'event', 'post', 'post', 'wait', 'updateTask']);
    expect(steps[5][2]).toContain('"flowControlVariables":{"emb_recut":false}');
  });

  it('the task detail page\'s flags stand in for the worked-out ones: every flag false without a card or plan dates', async () => {
    const { completer, steps } = setUp();
    const bare: JobRecord = { id: 'PL-9', task_profile: { style: 'S' } };
    await completer.complete(
      completion({ job: bare, jobId: 'PL-9', jobCard: undefined, flowControlVariables: { mine: true }, tableFlags: detailTableFlags(bare, undefined), writeBack: false }),
    );
    // Compared with the test above, `emb_recut` is gone and four flags are false instead of
    // absent: `tableFlags` replaces the worked-out flags as a whole, while the caller's own `mine`
    // is kept.
    expect(steps.at(-1)![2]).toContain('"flowControlVariables":{"mine":true,"fb":false,"swt":false,"preswt":false,"swprep":false}');
  });

  // The last column is the exact update text, or undefined when nothing may be written. A function
  // without a table sends `data` as an empty text, whereas a card lacking its table sends no
  // `data` key at all.
  it.each<[string, Partial<JobCompletion>, string | undefined]>([
    ['no job card id', { jobCardId: '', jobFunction: 'sewing_sewing' }, undefined],
    ['a table job function whose card has not arrived', { jobCard: undefined }, undefined],
    ['a job function without a table', { jobFunction: 'sewing_sewing', jobCard: undefined }, '{"job_function":"sewing_sewing","data":"","name":""}'],
    ['a card without the table', { jobFunction: 'cpi_inspection' }, '{"job_function":"cpi_inspection","name":"cpi_checklist"}'],
    [
      'the CPI checklist, as the six checks of the layout',
      { jobFunction: 'cpi_inspection', jobCard: { cpi_checklist: [{ name: 'Panel ok with pattern', showValue: true, extra: 1 }] as never } },
      '{"job_function":"cpi_inspection","data":[{"name":"Fabric quality ok with job card","showValue":false},{"name":"Face side correct as verified","showValue":false},' +
        '{"name":"Panel ok with pattern","showValue":true},{"name":"Correct as pattern grain line","showValue":false},{"name":"Dirty mark damage","showValue":false},' +
        '{"name":"Cut marks are ok","showValue":false}],"name":"cpi_checklist"}',
    ],
  ])('write-back with %s', async (_name, fields, expected) => {
    const { completer, steps } = setUp();
    await completer.complete(completion(fields));
    const written = steps.filter((s) => s[0] === 'writeBack').map((s) => s[2]);
    expect(written).toEqual(expected === undefined ? [] : [expected]);
  });

  it.each<[string, Partial<TypedQuantities>, string, string]>([
    ['a negative received quantity', { receivedQty: ' -3 ' }, 'receivedQty', '-3'],
    ['a received quantity in scientific notation', { receivedQty: '1e3' }, 'receivedQty', '1e3'],
    ['a completed quantity that is no number', { actualQty: 'ten' }, 'actualQty', 'ten'],
  ])('%s cannot be sent', (_name, typed, field, text) => {
    // The problem carries the trimmed text, " -3 " coming back as "-3", since that is what the
    // user gets quoted. "1e3" is refused although JavaScript would read it as 1000.
    const { completer } = setUp();
    expect(completer.check({ receivedQty: 0, teamLeadEpfNo: '', actualQty: 0, ...typed })).toMatchObject({ problem: { field, text } });
  });

  it('a received quantity follows the one quantity rule: a decimal one goes as typed', () => {
    const { completer } = setUp();
    expect(completer.check({ receivedQty: ' 2.5 ', teamLeadEpfNo: 'E1', actualQty: '5.5' })).not.toHaveProperty('problem');
    expect(checked({ receivedQty: ' 2.5 ', teamLeadEpfNo: 'E1' })).toMatchObject({ received: { kind: 'send', value: '2.5' } });
  });

  it('any EPF number that is not blank goes with a quantity, trimmed', () => {
    const { completer } = setUp();
    expect(completer.check({ receivedQty: '4', teamLeadEpfNo: ' E 7 ', actualQty: 0 })).not.toHaveProperty('problem');
    expect(checked({ receivedQty: '4', teamLeadEpfNo: ' E 7 ' })).toMatchObject({ teamLeadEpfNo: 'E 7', received: { kind: 'send', value: '4' } });
  });

  it('a quantity of 0, the empty text or blanks sends no event, no post and no EPF number', async () => {
    const { completer, steps } = setUp();
    // Blanks count like 0, and an EPF number alone does not cause an event.
    await completer.complete(completion({ quantities: checked({ receivedQty: '  ', teamLeadEpfNo: 'E1', actualQty: '' }) }));
    expect(steps.map((s) => s[0])).toEqual(['check', 'wait', 'updateTask', 'writeBack']);
  });

  it('when the job\'s records cannot be saved nothing is posted and the reason is given; a second try queues no quantity twice', async () => {
    let fail = true;
    const { completer, steps } = setUp({ saved: () => (fail ? Promise.reject(new Error('500 - Server Error')) : Promise.resolve()) });
    // Both tries pass this same object, as a user tapping again without changing a value would.
    const first = completion({ quantities: checked({ receivedQty: '12', teamLeadEpfNo: 'E1' }) });
    expect(await completer.complete(first)).toEqual({ posted: false, reason: 'the worked time could not be saved (500 - Server Error)' });
    expect(steps.map((s) => s[0])).toEqual(['check', 'event', 'post', 'wait']);
    fail = false;
    // Emptying the array in place keeps the one the stubs write to, so what follows holds the
    // second try alone.
    steps.length = 0;
    expect((await completer.complete(first)).posted).toBe(true);
    // The check for open activities is repeated, but the event and the post are not, so the 12
    // pieces are counted once.
    expect(steps.map((s) => s[0])).toEqual(['check', 'wait', 'updateTask', 'writeBack']);
  });

  it('the answer: a confirmation; a refusal with its reason, whose resend posts the same request again; no answer within 30 s', async () => {
    // The fake clock has to be in place before the completion starts its 30 s limit; `finally`
    // gives the real one back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const refused = throwError(() => new Error('the server did not confirm it (it answered an HTML page)'));
      // Used up in order: the refusal answers the first send, the confirmation its resend, and
      // `NEVER` the second completion.
      const { completer, steps } = setUp({ replies: [refused, of(undefined), NEVER] });
      const outcome = await completer.complete(completion({ writeBack: false }));
      if (!outcome.posted) throw new Error('not posted');
      const answer = await outcome.answer;
      expect(answer).toMatchObject({ confirmed: false, reason: 'the server did not confirm it (it answered an HTML page)' });
      if (answer.confirmed) throw new Error('confirmed');
      expect(await answer.resend()).toEqual({ confirmed: true });
      const sent = steps.filter((s) => s[0] === 'updateTask');
      expect(sent).toHaveLength(2);
      expect(sent[1]).toEqual(sent[0]);

      // `complete` resolves as posted although no reply ever comes; the waiting is left to the
      // separate `answer` promise.
      const hanging = await completer.complete(completion({ writeBack: false }));
      if (!hanging.posted) throw new Error('not posted');
      let settled: unknown;
      void hanging.answer.then((a) => (settled = a));
      // 29,999 ms leave the answer open and one more makes 30,000, which pins the limit to the
      // millisecond. The async variant also lets pending promises settle.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toMatchObject({ confirmed: false, reason: 'the server gave no answer within 30 s' });
    } finally {
      vi.useRealTimers();
    }
  });
});
