/*
 * Tests the order and timing of the section pacer without any components: each creation is a
 * callback that records itself in an array. A share of null runs them at once, and a share of 0
 * lets one run per task, so the tests can step from task to task and look in between.
 */
import { ApplicationRef, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SectionPacer } from './section-pacing';
import { SECTION_SHARE_MS } from './section-share';

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

describe('SectionPacer', () => {
  function pacer(shareMs: number | null) {
    // The share has to be provided before the pacer is injected, since the pacer builds its lane
    // once, as it is constructed. The error handler does nothing, so an error reported to it by
    // the section that throws on purpose goes no further.
    TestBed.configureTestingModule({ providers: [{ provide: SECTION_SHARE_MS, useValue: shareMs }, { provide: ErrorHandler, useValue: { handleError: () => undefined } }] });
    return { pacer: TestBed.inject(SectionPacer), app: TestBed.inject(ApplicationRef) };
  }

  it('creates every section at once when the app sets no share', () => {
    const { pacer: p } = pacer(null);
    const made: number[] = [];
    [1, 2, 3].forEach((n) => p.create(() => made.push(n)));
    expect(made).toEqual([1, 2, 3]);
  });

  it('with its share spent, creates the rest one task after another, in order, checking the app after each; the app is busy until the last', async () => {
    const { pacer: p, app } = pacer(0);
    const made: number[] = [];
    const ticks = vi.spyOn(app, 'tick');
    let stable = false;
    [1, 2, 3, 4].forEach((n) => p.create(() => made.push(n)));
    void app.whenStable().then(() => (stable = true));
    expect(made).toEqual([1]);
    await nextTask();
    expect([made, stable]).toEqual([[1, 2], false]);
    // Two sections exist but there was one tick: the first ran directly inside `create`, which
    // leaves checking to its caller, and only the second came from the queue.
    expect(ticks).toHaveBeenCalledTimes(1);
    await nextTask();
    await nextTask();
    expect(made).toEqual([1, 2, 3, 4]);
    await app.whenStable();
    expect(stable).toBe(true);
  });

  it('never creates a section taken back while it waits; one that fails leaves the others their turn', async () => {
    const { pacer: p, app } = pacer(0);
    const made: string[] = [];
    p.create(() => made.push('first'));
    const takeBack = p.create(() => made.push('taken back'));
    p.create(() => {
      throw new Error('broken section');
    });
    p.create(() => made.push('last'));
    // Called before any later task has run, so the callback is still waiting and can be dropped.
    takeBack();
    await nextTask();
    await nextTask();
    await nextTask();
    await app.whenStable();
    expect(made).toEqual(['first', 'last']);
  });

  it('ends the busy count when every waiting section is taken back', async () => {
    const { pacer: p, app } = pacer(0);
    p.create(() => undefined);
    const takeBack = p.create(() => undefined);
    takeBack();
    await expect(Promise.race([app.whenStable().then(() => 'stable'), nextTask().then(() => nextTask()).then(() => 'busy')])).resolves.toBe('stable');
  });
});
