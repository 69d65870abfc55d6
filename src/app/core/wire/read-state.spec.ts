/*
 * Follows one `ReadState` through its phases: idle, waiting, loaded, failed, and back to idle when
 * dropped. Subjects let a test hold an answer back, and `readReply` supplies the failures of
 * replies that arrive but cannot be used. Together the cases pin that a failed or pending read has
 * no value, so it cannot pass for an empty list.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NEVER, Observable, Subject, defer, of, throwError } from 'rxjs';
import { ReadState } from './read-state';
import { READ_WAIT_MS } from './read-wait';
import { aList, readReply } from './reply';

const list = () => new ReadState<unknown[]>('the upload history', 'The upload history could not be read');

describe('the view state of a read', () => {
  // Real timers come back even when the time limit test fails midway, so its fake clock cannot
  // leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('stands idle before any read, waits, then holds what was read', () => {
    const read = list();
    expect(read.phase()).toBe('idle');
    const answer = new Subject<unknown[]>();
    read.read(answer);
    expect([read.phase(), read.waiting(), read.loaded(), read.value()]).toEqual(['waiting', true, false, undefined]);
    answer.next([]);
    expect([read.phase(), read.loaded(), read.value()]).toEqual(['loaded', true, []]);
  });

  it.each<[string, Observable<unknown>, string]>([
    ['an error status', throwError(() => new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable', url: 'http://h/x' })), 'the server answered 503 Service Unavailable'],
    ['an empty body', of(null).pipe(readReply(aList)), 'the reply could not be read (an empty reply)'],
    ['a web page', of('<html><body>Sign in</body></html>').pipe(readReply(aList)), 'the reply could not be read (a web page, not data)'],
  ])('a read that meets %s stands failed in words, never as an empty list', (_name, source, words) => {
    const read = list();
    const failed = vi.fn();
    read.read(source as Observable<unknown[]>, { failed });
    // These sources fail synchronously on subscription, so the phase can be checked right after
    // `read` without awaiting anything.
    expect(read.phase()).toBe('failed');
    expect(read.problem()).toBe('The upload history could not be read: ' + words);
    expect(read.value()).toBeUndefined();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('a read without an answer fails after the time limit', () => {
    // The fake clock has to be in place before `read`, because the `timeout` operator starts its
    // timer on subscription.
    vi.useFakeTimers();
    const read = list();
    read.read(NEVER);
    // With a limit of 30,000 ms the read still waits at 29,999; the next millisecond raises
    // `ReadWaitError`, whose text divides the limit by 1000 to say "30 s".
    vi.advanceTimersByTime(READ_WAIT_MS - 1);
    expect(read.waiting()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(read.problem()).toBe('The upload history could not be read: the server gave no answer within 30 s');
  });

  it('Try again reads the last source again; a newer read drops the older one', () => {
    let sent = 0;
    const answers: Array<Subject<unknown[]>> = [];
    const source = defer(() => {
      sent++;
      const answer = new Subject<unknown[]>();
      answers.push(answer);
      return answer;
    });
    const read = list();
    read.read(source);
    read.retry(); // under way: nothing more is sent
    expect(sent).toBe(1);
    answers[0]!.error(new Error('down'));
    read.retry();
    expect([sent, read.phase()]).toEqual([2, 'waiting']);

    read.read(of([1]));
    // The newer read has already unsubscribed from this subject, so the late `[2]` reaches nobody
    // and the value stays `[1]`.
    answers[1]!.next([2]);
    expect(read.value()).toEqual([1]);
    read.drop();
    expect(read.phase()).toBe('idle');
  });

  it('a change saved to a read value takes its place without a new read; before the read there is nothing to change', () => {
    const read = new ReadState<readonly string[]>('the days', 'The days could not be read');
    const answer = new Subject<readonly string[]>();
    read.read(answer);
    // `update` ignores its callback unless the read stands loaded, so "never" is missing from the
    // final list.
    read.update((days) => [...days, 'never']);
    expect(read.value()).toBeUndefined();
    answer.next(['2024-05-01']);
    read.update((days) => [...days, '2024-05-04']);
    expect([read.phase(), read.value()]).toEqual(['loaded', ['2024-05-01', '2024-05-04']]);
  });
});
