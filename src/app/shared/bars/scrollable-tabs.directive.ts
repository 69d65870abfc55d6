import { DestroyRef, Directive, OnChanges, SimpleChanges, afterRenderEffect, inject, input, untracked } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

/** What the directive reads of its options record. */
export interface ScrollableTabsOptions {
  /** Lays the tabs out again (and centres the selected one) 300 ms after this record is set. */
  refresh?: boolean;
}

/** What the directive needs of the tab container it controls. */
export interface ScrollableTabContainer {
  /** The tab bar; its first children are the tab buttons, in tab order. Absent before the bar exists. */
  tabBarElement(): HTMLElement | undefined;
  /**
   * Each tab's shown flag, in tab order. Read in a reactive context: the
   * directive lays the tabs out again when this list changes.
   */
  tabsShown(): readonly boolean[];
  /** The index of the selected tab; absent while none is. */
  selectedIndex(): number | undefined;
  /** A tab's index each time that tab is selected. */
  readonly tabSelected: Observable<number>;
}

/** A button of a tab that shows only its title. */
export const TITLE_ONLY_CLASS = 'has-title-only';
/** The button of a hidden tab. */
export const HIDDEN_TAB_CLASS = 'tab-hidden';

/** Delay of the layout after a refresh, and of the centring after a resize. */
const SETTLE_MS = 300;
const TAB_WIDTH = '6rem';
const TITLE_SPACE = '1.5rem';

/**
 * Turns a tab container's bar into a sideways-scrolling strip of 6rem tabs,
 * stretches the tabs over the whole bar when they are too few to fill it, and
 * keeps the selected tab centred with a short eased scroll. The attribute's
 * value is the container; `opts` {refresh: true} lays the tabs out again
 * shortly after it is set. The layout follows window resizes and changes of
 * the container's tab list.
 */
@Directive({
  selector: '[scrollable-tabs]',
  standalone: true,
  host: { '(window:resize)': 'onResize()' },
})
export class ScrollableTabsDirective implements OnChanges {
  readonly container = input<ScrollableTabContainer | null | undefined>(undefined, { alias: 'scrollable-tabs' });
  readonly opts = input<ScrollableTabsOptions | null | undefined>({});

  /** The index of the tab to centre. */
  currentTabIndex = 0;

  private tabbar?: HTMLElement;
  private tabsOf?: ScrollableTabContainer;
  private selection?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly frames = new Map<number, () => void>();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
    // The first run is the container's first layout; later runs follow changes
    // of its tab list (a tab added after the page was shown gets its width).
    afterRenderEffect(() => {
      const container = this.container();
      container?.tabsShown();
      untracked(() => {
        if (!container) {
          return;
        }
        if (this.tabsOf !== container) {
          this.attach(container);
        } else {
          this.setAnchorStyles();
          void this.scrollToselectedTab();
        }
      });
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const opts = changes['opts'];
    if (opts && (opts.currentValue as ScrollableTabsOptions | null | undefined)?.refresh === true) {
      this.later(() => {
        this.setAnchorStyles();
        void this.scrollToselectedTab();
      });
    }
  }

  /** Resize: the layout at once, the centring once the new sizes have settled. */
  onResize(): void {
    this.setAnchorStyles();
    this.later(() => void this.scrollToselectedTab());
  }

  /** Takes the container's bar and tabs once its view is laid out. */
  private attach(container: ScrollableTabContainer): void {
    this.tabsOf = container;
    this.tabbar = container.tabBarElement();
    this.currentTabIndex = container.selectedIndex() ?? 0;
    this.selection?.unsubscribe();
    // The index is recorded before the centring of the same selection runs.
    this.selection = container.tabSelected.subscribe((index) => {
      this.currentTabIndex = index;
      void this.scrollToselectedTab();
    });
    if (this.tabbar) {
      this.tabbar.style.overflowX = 'auto';
      this.tabbar.style.overflowY = 'hidden';
    }
    this.setAnchorStyles();
    void this.scrollToselectedTab();
  }

  /**
   * Gives each shown tab's button its inline 6rem box (a title-only button
   * 1.5rem of space above its title) and hides the others; when the shown
   * buttons do not fill the bar, they share its whole width.
   */
  setAnchorStyles(): void {
    const bar = this.tabbar;
    if (!bar) {
      return;
    }
    const barWidth = bar.clientWidth;
    const shown = this.tabsOf?.tabsShown() ?? [];
    const buttons = Array.from(bar.children) as HTMLElement[];
    let count = 0;
    let total = 0;
    shown.forEach((isShown, i) => {
      const button = buttons[i];
      if (!button) {
        return;
      }
      if (isShown) {
        count++;
        button.style.display = 'inline-table';
        button.style.width = TAB_WIDTH;
        if (button.classList.contains(TITLE_ONLY_CLASS)) {
          button.style.paddingTop = TITLE_SPACE;
        }
        total += button.offsetWidth;
      } else {
        button.style.display = 'none';
      }
    });
    if (total < barWidth && count > 0) {
      const share = `${barWidth / count}px`;
      for (const button of buttons) {
        if (!button.classList.contains(HIDDEN_TAB_CLASS)) {
          button.style.width = share;
        }
      }
    }
  }

  /** Scrolls the bar so that the middle of the tab at `currentTabIndex` comes to the bar's middle. */
  scrollToselectedTab(): Promise<void> {
    const bar = this.tabbar;
    if (!bar) {
      return Promise.resolve();
    }
    const tab = bar.children[this.currentTabIndex] as HTMLElement | undefined;
    if (!tab) {
      return Promise.resolve();
    }
    const target = tab.offsetLeft + tab.offsetWidth / 2 - bar.clientWidth / 2;
    return this.scrollXTo(target, SETTLE_MS);
  }

  /**
   * Eases the bar's scroll position to `target` over `duration` ms on the
   * display's frames (ease-out cubic). Ends after at most duration / 16 + 100
   * frames. A running scroll is not stopped by a new one.
   */
  scrollXTo(target: unknown, duration = SETTLE_MS): Promise<void> {
    const bar = this.tabbar;
    if (!bar || this.destroyed) {
      return Promise.resolve();
    }
    const to = typeof target === 'number' && !Number.isNaN(target) ? target : 0;
    const from = bar.scrollLeft;
    const frameCap = duration / 16 + 100;
    return new Promise<void>((resolve) => {
      let startTime: number | undefined;
      let frameCount = 0;
      const step = (now: number) => {
        if (startTime === undefined) {
          startTime = now;
          this.nextFrame(step, resolve);
          return;
        }
        frameCount++;
        if (frameCount > frameCap) {
          resolve();
          return;
        }
        const c = duration > 0 ? Math.min(1, (now - startTime) / duration) : 1;
        const p = (c - 1) ** 3 + 1;
        if (from !== to) {
          bar.scrollLeft = Math.floor(from + p * (to - from));
        }
        if (p < 1) {
          this.nextFrame(step, resolve);
        } else {
          resolve();
        }
      };
      this.nextFrame(step, resolve);
    });
  }

  private nextFrame(step: (now: number) => void, end: () => void): void {
    const id = requestAnimationFrame((now) => {
      this.frames.delete(id);
      step(now);
    });
    this.frames.set(id, end);
  }

  private later(action: () => void): void {
    if (this.destroyed) {
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, SETTLE_MS);
    this.timers.add(timer);
  }

  private destroy(): void {
    this.destroyed = true;
    this.selection?.unsubscribe();
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
    for (const [id, end] of this.frames) {
      cancelAnimationFrame(id);
      end();
    }
    this.frames.clear();
    this.tabbar = undefined;
  }
}
