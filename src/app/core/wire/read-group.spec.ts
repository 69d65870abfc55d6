/*
 * Drives `ReadGroup` over real `ReadState` reads whose answers the tests release by hand.
 * `answeredRead` starts each read at once and hands back the means to answer it and to count its
 * requests. The tests then follow the group's derived signals as single reads load, fail or stay
 * open.
 */
import { Subject, defer } from 'rxjs';
import { ReadGroup } from './read-group';
import { ReadState } from './read-state';

/** A read whose every request waits for the test to answer it; `sent` counts the requests. */
function answeredRead(what: string) {
  const read = new ReadState<string>(what, `${what} could not be read`);
  const answers: Array<Subject<string>> = [];
  // `defer` runs this factory for each subscription, so the length of `answers` is the number of
  // requests sent. A retry also gets a fresh `Subject`, which it needs because one that has
  // errored can emit nothing more.
  const source = defer(() => {
    const answer = new Subject<string>();
    answers.push(answer);
    return answer;
  });
  read.read(source);
  // `last` looks the subject up when called, so after a retry it reaches the new request and not
  // the failed one.
  return { read, last: () => answers[answers.length - 1]!, sent: () => answers.length };
}

describe('reads waited for together', () => {
  it('waits while any read waits, speaking of the first that waits; is read only once all are', () => {
    const first = answeredRead('the configuration');
    const second = answeredRead('the card');
    const group = new ReadGroup([first.read, second.read]);
    // No words are passed to this group, so `what` comes from the first read still waiting and
    // moves to "the card" once the configuration is in.
    expect([group.waiting(), group.loaded(), group.what, group.problem()]).toEqual([true, false, 'the configuration', undefined]);
    first.last().next('config');
    expect([group.waiting(), group.loaded(), group.what]).toEqual([true, false, 'the card']);
    second.last().next('card');
    expect([group.waiting(), group.loaded(), group.problem()]).toEqual([false, true, undefined]);
  });

  it.each<[string, Array<'fails' | 'answers' | 'waits'>, string | undefined, string]>([
    ['one failure', ['fails', 'answers'], undefined, 'the first could not be read: down'],
    ['one failure while the other waits', ['waits', 'fails'], undefined, 'the second could not be read: down'],
    ['two failures and a note', ['fails', 'fails'], 'Nothing can be saved.', 'the first could not be read: down. the second could not be read: down. Nothing can be saved.'],
  ])('%s: says what failed, in read order', (_name, outcomes, failedNote, words) => {
    const reads = outcomes.map((_, i) => answeredRead(i === 0 ? 'the first' : 'the second'));
    const group = new ReadGroup(
      reads.map((r) => r.read),
      { what: 'the lists', failedNote },
    );
    // An outcome of "waits" leaves its subject silent. The group then reports the other read's
    // failure at once, without holding it back until every read has settled.
    outcomes.forEach((outcome, i) => {
      if (outcome === 'fails') reads[i]!.last().error(new Error('down'));
      if (outcome === 'answers') reads[i]!.last().next('x');
    });
    expect([group.problem(), group.loaded(), group.what]).toEqual([words, false, 'the lists']);
  });

  it('Try again reads again only the reads that failed', () => {
    const good = answeredRead('the first');
    const bad = answeredRead('the second');
    const waiting = answeredRead('the third');
    const group = new ReadGroup([good.read, bad.read, waiting.read]);
    good.last().next('x');
    bad.last().error(new Error('down'));
    group.retry();
    // Only the failed read is subscribed a second time, hence 1, 2, 1; the loaded and the waiting
    // read keep their first request.
    expect([good.sent(), bad.sent(), waiting.sent()]).toEqual([1, 2, 1]);
    expect([bad.read.phase(), group.problem()]).toEqual(['waiting', undefined]);
    bad.last().next('y');
    waiting.last().next('z');
    expect(group.loaded()).toBe(true);
  });
});
