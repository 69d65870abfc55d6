import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ScrollableTabContainer, ScrollableTabsDirective, ScrollableTabsOptions } from './scrollable-tabs.directive';

const REM = 16;

/** A bar of buttons with the sizes a browser would lay out (jsdom lays nothing out). */
function makeBar(barWidth: number, titleOnly: boolean[]) {
  const bar = document.createElement('div');
  let scrollLeft = 0;
  let writes = 0;
  Object.defineProperty(bar, 'clientWidth', { get: () => barWidth, configurable: true });
  Object.defineProperty(bar, 'scrollLeft', {
    get: () => scrollLeft,
    // The platform keeps the position within the scrollable range.
    set: (v: number) => {
      writes++;
      const max = Math.max(0, buttons.reduce((sum, b) => sum + b.offsetWidth, 0) - bar.clientWidth);
      scrollLeft = Math.min(max, Math.max(0, v));
    },
  });
  const buttons = titleOnly.map((only) => {
    const button = document.createElement('button');
    if (only) button.classList.add('has-title-only');
    bar.appendChild(button);
    return button;
  });
  // Width as laid out: 6rem, or the pixels given; buttons sit next to each other.
  const widthOf = (b: HTMLElement) => (b.style.display === 'none' ? 0 : b.style.width.endsWith('px') ? parseFloat(b.style.width) : 6 * REM);
  for (const button of buttons) {
    Object.defineProperty(button, 'offsetWidth', { get: () => widthOf(button) });
    Object.defineProperty(button, 'offsetLeft', {
      get: () => buttons.slice(0, buttons.indexOf(button)).reduce((sum, b) => sum + widthOf(b), 0),
    });
  }
  return { bar, buttons, scroll: () => scrollLeft, writes: () => writes };
}

@Component({
  standalone: true,
  imports: [ScrollableTabsDirective],
  template: `<div [scrollable-tabs]="container()" [opts]="opts()"></div>`,
})
class Host {
  readonly container = signal<ScrollableTabContainer | undefined>(undefined);
  readonly opts = signal<ScrollableTabsOptions | undefined>({});
}

/** Animation frames and timers driven by hand. */
function fakeFrames() {
  let now = 0;
  let queue: Array<{ id: number; cb: FrameRequestCallback }> = [];
  let nextId = 1;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    queue.push({ id: nextId, cb });
    return nextId++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    queue = queue.filter((f) => f.id !== id);
  });
  let frames = 0;
  /** Runs frames `ms` apart until none is asked for (or `max` frames ran). */
  const run = async (ms = 16, max = 1000) => {
    for (let i = 0; i < max && queue.length > 0; i++) {
      const due = queue;
      queue = [];
      now += ms;
      frames++;
      for (const f of due) f.cb(now);
    }
    await Promise.resolve();
  };
  return { run, pending: () => queue.length, frames: () => frames };
}

async function setUp(barWidth: number, tabs: Array<{ shown?: boolean; titleOnly?: boolean }>, selected?: number) {
  const frames = fakeFrames();
  const { bar, buttons, scroll, writes } = makeBar(barWidth, tabs.map((t) => t.titleOnly ?? true));
  tabs.forEach((t, i) => t.shown === false && buttons[i].classList.add('tab-hidden'));
  const shown = signal(tabs.map((t) => t.shown !== false));
  const selections = new Subject<number>();
  const container: ScrollableTabContainer = {
    tabBarElement: () => bar,
    tabsShown: () => shown(),
    selectedIndex: () => selected,
    tabSelected: selections,
  };
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.container.set(container);
  await fixture.whenStable();
  return { fixture, bar, buttons, scroll, writes, frames, selections, shown };
}

describe('ScrollableTabsDirective (scrollable-tabs)', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[string, number, Array<{ shown?: boolean; titleOnly?: boolean }>, string[]]>([
    ['three tabs share a 900 px bar', 900, [{ titleOnly: false }, {}, {}], ['300px', '300px', '300px']],
    ['twelve tabs keep 6rem each', 900, Array.from({ length: 12 }, () => ({})), Array.from({ length: 12 }, () => '6rem')],
    // A hidden tab is not counted, and its button keeps no shared width.
    ['a hidden tab is left out of the share', 900, [{}, { shown: false }, {}], ['450px', '6rem', '450px']],
    ['no tab shown: nothing is shared', 900, [{ shown: false }, { shown: false }], ['6rem', '6rem']],
  ])('%s', async (_label, width, tabs, widths) => {
    const t = await setUp(width, tabs);
    expect(t.buttons.map((b) => b.style.width || '6rem')).toEqual(widths);
    expect(t.buttons.map((b) => b.style.display)).toEqual(tabs.map((tab) => (tab.shown === false ? 'none' : 'inline-table')));
    // Title-only buttons get room above their title, as the icon takes above the others'.
    expect(t.buttons.map((b) => b.style.paddingTop)).toEqual(tabs.map((tab) => (tab.shown === false ? '' : tab.titleOnly === false ? '' : '1.5rem')));
    expect([t.bar.style.overflowX, t.bar.style.overflowY]).toEqual(['auto', 'hidden']);
  });

  it('selecting the eighth of twelve tabs eases its middle to the bar’s middle in about 300 ms; the first scrolls back to the start', async () => {
    const t = await setUp(600, Array.from({ length: 12 }, () => ({})), 0);
    await t.frames.run();
    expect(t.scroll()).toBe(0);

    const positions: number[] = [];
    const start = t.frames.frames();
    t.selections.next(7);
    for (let i = 0; i < 40 && t.frames.pending() > 0; i++) {
      await t.frames.run(16, 1);
      positions.push(t.scroll());
    }
    // 7 tabs of 96 px, then half of the eighth, less half the bar.
    const target = 7 * 96 + 48 - 300;
    expect(t.scroll()).toBe(target);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // Ease-out: the first step covers far more than the last.
    expect(positions[1] - positions[0]).toBeGreaterThan(positions.at(-1)! - positions.at(-2)!);
    // One frame to record the start, then about 300 ms of 16 ms frames.
    expect(t.frames.frames() - start).toBe(1 + Math.ceil(300 / 16));

    t.selections.next(0);
    await t.frames.run();
    expect(t.scroll()).toBe(0);
  });

  it('an already centred tab: the frames run for 300 ms without moving the bar', async () => {
    const t = await setUp(900, [{}, {}, {}]);
    await t.frames.run();
    const writes = t.writes();
    // Three shared tabs: the middle one is centred at position 0.
    t.selections.next(1);
    const start = t.frames.frames();
    await t.frames.run();
    expect(t.writes()).toBe(writes);
    expect(t.frames.frames() - start).toBe(1 + Math.ceil(300 / 16));
  });

  it('a resize lays the tabs out at once and centres 300 ms later; {refresh: true} lays out again after 300 ms', async () => {
    const t = await setUp(600, Array.from({ length: 12 }, () => ({})), 7);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await t.frames.run();
    const centred = t.scroll();
    expect(centred).toBe(7 * 96 + 48 - 300);

    // Wider bar: the layout follows at once; the centring waits.
    Object.defineProperty(t.bar, 'clientWidth', { get: () => 2000, configurable: true });
    window.dispatchEvent(new Event('resize'));
    expect(t.buttons[0].style.width).toBe(`${2000 / 12}px`);
    await t.frames.run();
    expect(t.scroll()).toBe(centred);
    vi.advanceTimersByTime(300);
    await t.frames.run();
    // The tabs now fill the bar: nothing left to scroll.
    expect(t.scroll()).toBeCloseTo(0);

    Object.defineProperty(t.bar, 'clientWidth', { get: () => 500, configurable: true });
    t.fixture.componentInstance.opts.set({ refresh: true });
    t.fixture.detectChanges();
    expect(t.buttons[0].style.width).toBe(`${2000 / 12}px`);
    vi.advanceTimersByTime(300);
    expect(t.buttons[0].style.width).toBe('6rem');

    // A new record without the flag does nothing.
    Object.defineProperty(t.bar, 'clientWidth', { get: () => 2000, configurable: true });
    t.fixture.componentInstance.opts.set({});
    t.fixture.detectChanges();
    vi.advanceTimersByTime(300);
    expect(t.buttons[0].style.width).toBe('6rem');
  });

  it('a tab added to the container’s list gets its layout', async () => {
    const t = await setUp(900, [{}, {}, {}]);
    const added = document.createElement('button');
    added.classList.add('has-title-only');
    Object.defineProperty(added, 'offsetWidth', { get: () => (added.style.width.endsWith('px') ? parseFloat(added.style.width) : 96) });
    t.bar.appendChild(added);
    t.shown.set([true, true, true, true]);
    await t.fixture.whenStable();
    expect([...t.buttons, added].map((b) => b.style.width)).toEqual(['225px', '225px', '225px', '225px']);
  });

  it('stops its timers and frames when destroyed', async () => {
    const t = await setUp(900, Array.from({ length: 12 }, () => ({})), 0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t.selections.next(7);
    window.dispatchEvent(new Event('resize'));
    t.fixture.destroy();
    // The running scroll, the resize's centring and selections after the end move nothing.
    const writes = t.writes();
    vi.advanceTimersByTime(300);
    t.selections.next(3);
    await t.frames.run();
    expect(t.writes()).toBe(writes);
  });
});
