import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

type Nav = HTMLElement & { animated: boolean; setRoot(component: string): Promise<boolean> };

/** Resolves with the promise's value, or with 'timed out' after `ms` of real time. */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<'timed out'>((resolve) => setTimeout(() => resolve('timed out'), ms))]);

async function loadedNav(): Promise<Nav> {
  defineCustomElement();
  const nav = document.createElement('ion-nav') as Nav;
  document.body.appendChild(nav);
  for (let i = 0; i < 200 && !nav.classList.contains('hydrated'); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(nav.classList.contains('hydrated')).toBe(true);
  return nav;
}

// Ionic batches its re-renders and stack transitions for a frame it asks for only while no
// batch is pending; a frame lost to a test's fake timers used to stop every later Ionic write in
// the worker (the stacks of later spec files attached their pages and never showed them).
describe('Ionic frames in unit tests', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.querySelectorAll('ion-nav').forEach((nav) => nav.remove());
  });

  it.each<[string, () => void]>([
    ['fake timers', () => vi.useFakeTimers()],
    ['a mocked requestAnimationFrame that never calls back', () => vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)],
  ])('a re-render asked for under %s still runs, and later stacks show their pages', async (_label, fake) => {
    const nav = await loadedNav();
    fake();
    // A property change of a loaded element re-renders it on Ionic's next frame.
    nav.animated = !nav.animated;
    vi.useRealTimers();
    vi.restoreAllMocks();

    expect(await within(nav.setRoot('div'), 2000)).toBe(true);
    const page = nav.querySelector('div')!;
    expect(page.classList.contains('ion-page-invisible')).toBe(false);
  });
});
