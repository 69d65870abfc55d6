import { Component, ElementRef, Type, computed, input, output, signal, viewChild, viewChildren } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { Subject } from 'rxjs';
import { iconName } from '../icons';
import { ScrollableTabContainer } from './scrollable-tabs.directive';

/** One tab: its button and the root page of its own navigation stack. */
export interface HostTab {
  /** Identifies the tab while the list changes: its stack is kept under it. */
  readonly key: string;
  readonly title: string;
  /** An icon above the title; the page that names it registers it. */
  readonly icon?: string;
  /** The root page of the tab's stack, created the first time the tab is selected. */
  readonly root: Type<unknown>;
  /** The root page's navigation arguments (its inputs). Keep the same object for a tab. */
  readonly params: Readonly<Record<string, unknown>>;
  /** False hides the tab's button; shown by default. */
  readonly show?: boolean;
}

/** What a tab stack's element offers here. */
interface TabStack {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

/** Ionic's lifecycle event of a page about to be shown; page components receive it as `ionViewWillEnter()`. */
const WILL_ENTER = 'ionViewWillEnter';

let nextHostId = 0;

/**
 * A tab bar over one navigation stack (`ion-nav`) per tab. A tab's stack is
 * made the first time the tab is selected and kept afterwards, so its pages
 * keep their state while another tab is shown. The stack itself raises
 * will-enter on its root page when it first shows it; each later selection of
 * the tab raises will-enter on the page on top of its stack, and so does
 * `enterSelected` (for the host page's own re-entry). The first tab is
 * selected at first.
 */
@Component({
  selector: 'tab-host',
  standalone: true,
  imports: [IonNav, IonIcon],
  template: `
    <div class="tab-bar" role="tablist" [attr.aria-label]="label()" #bar>
      @for (tab of tabs(); track tab.key; let i = $index) {
        <button
          type="button"
          role="tab"
          class="tab-button"
          [id]="buttonId(i)"
          [attr.aria-controls]="panelId(i)"
          [attr.aria-selected]="i === selected()"
          [class.tab-selected]="i === selected()"
          [class.has-title-only]="!tab.icon"
          [class.tab-hidden]="tab.show === false"
          [title]="tab.title"
          (click)="select(i)"
        >
          @if (tab.icon) {
            <ion-icon class="tab-icon" aria-hidden="true" [name]="iconName(tab.icon)"></ion-icon>
          }
          <span class="tab-title">{{ tab.title }}</span>
        </button>
      }
    </div>
    <div class="tab-panels">
      @for (tab of tabs(); track tab.key; let i = $index) {
        @if (isOpen(tab.key, i)) {
          <div class="tab-panel" role="tabpanel" [id]="panelId(i)" [attr.aria-labelledby]="buttonId(i)" [hidden]="i !== selected()">
            <ion-nav #nav [attr.data-tab]="tab.key" [root]="tab.root" [rootParams]="tab.params" [swipeGesture]="false" [animated]="false"></ion-nav>
          </div>
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      flex: 1 1 auto;
      min-height: 0;
      position: relative;
    }
    .tab-bar {
      position: relative;
      flex: none;
      white-space: nowrap;
      overflow-x: auto;
      overflow-y: hidden;
      background: #ffffff;
      border-bottom: 1px solid #c8c8c8;
      scrollbar-width: thin;
    }
    .tab-button {
      display: inline-table;
      width: 6rem;
      box-sizing: border-box;
      vertical-align: top;
      margin: 0;
      padding: 4px 6px;
      min-height: 56px;
      border: 0;
      border-bottom: 3px solid transparent;
      background: transparent;
      color: #3b3b3b;
      font: inherit;
      font-size: 0.875rem;
      font-weight: 600;
      text-align: center;
      cursor: pointer;
    }
    .tab-button.tab-selected {
      border-bottom-color: #2a5db0;
      color: #1f4a8f;
    }
    .tab-button:focus-visible {
      outline: 2px solid #1f4a8f;
      outline-offset: -2px;
    }
    .tab-icon {
      display: block;
      margin: 0 auto;
      font-size: 1.5rem;
      height: 1.5rem;
    }
    .tab-title {
      display: block;
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .tab-panels {
      position: relative;
      flex: 1 1 auto;
      min-height: 0;
    }
    .tab-panel {
      position: absolute;
      inset: 0;
    }
    .tab-panel[hidden] {
      display: none;
    }
  `,
})
export class TabHostComponent implements ScrollableTabContainer {
  readonly tabs = input<readonly HostTab[]>([]);
  /** The accessible name of the tab bar. */
  readonly label = input('Tabs');
  /** The index of a tab the user has just selected. */
  readonly tabSelect = output<number>();

  readonly selected = signal(0);
  /** Keys of the tabs whose stack exists. */
  private readonly opened = signal<ReadonlySet<string>>(new Set());
  private readonly bar = viewChild<ElementRef<HTMLElement>>('bar');
  private readonly navs = viewChildren('nav', { read: ElementRef });
  private readonly selections = new Subject<number>();
  private readonly idPrefix = `tab-host-${nextHostId++}`;

  readonly tabSelected = this.selections.asObservable();
  readonly tabsShown = computed(() => this.tabs().map((tab) => tab.show !== false));
  readonly iconName = iconName;

  tabBarElement(): HTMLElement | undefined {
    return this.bar()?.nativeElement;
  }

  selectedIndex(): number | undefined {
    return this.tabs().length > 0 ? this.selected() : undefined;
  }

  /** Whether the tab's stack exists (or is made now: the selected tab's always is). */
  isOpen(key: string, index: number): boolean {
    return index === this.selected() || this.opened().has(key);
  }

  /**
   * Selects a tab: shows its stack, making it the first time, else raising
   * will-enter on its top page. A tap on the selected tab changes nothing.
   */
  select(index: number): void {
    const tabs = this.tabs();
    const tab = tabs[index];
    if (!tab || index === this.selected()) {
      return;
    }
    const current = tabs[this.selected()];
    const existed = this.isOpen(tab.key, index);
    this.opened.update((keys) => new Set([...keys, ...(current ? [current.key] : []), tab.key]));
    this.selected.set(index);
    this.selections.next(index);
    this.tabSelect.emit(index);
    if (existed) {
      void this.raiseWillEnter(tab.key);
    }
  }

  /** Raises will-enter on the page on top of the selected tab's stack. */
  enterSelected(): Promise<void> {
    const tab = this.tabs()[this.selected()];
    return tab ? this.raiseWillEnter(tab.key) : Promise.resolve();
  }

  buttonId(index: number): string {
    return `${this.idPrefix}-tab-${index}`;
  }

  panelId(index: number): string {
    return `${this.idPrefix}-panel-${index}`;
  }

  /**
   * Dispatches the page's will-enter event, as its stack does on a transition.
   * A stack whose root page is not there yet raises it itself once it is.
   */
  private async raiseWillEnter(key: string): Promise<void> {
    const nav = this.navs()
      .map((ref) => ref.nativeElement as HTMLElement & Partial<TabStack>)
      .find((el) => el.getAttribute('data-tab') === key);
    const view = await nav?.getActive?.();
    view?.element?.dispatchEvent(new CustomEvent(WILL_ENTER, { bubbles: false, cancelable: false }));
  }
}
