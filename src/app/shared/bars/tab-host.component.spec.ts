import { Component, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../core/platform/ionic-setup';
import { images } from 'ionicons/icons';
import { registerIcons } from '../icons';
import { HostTab, TabHostComponent } from './tab-host.component';

/** Every will-enter a tab page received, as "page:argument". */
const entered: string[] = [];

@Component({ standalone: true, template: `<p class="page-text">{{ name() }}</p>` })
class CountingPage {
  readonly name = input('');
  ionViewWillEnter(): void {
    entered.push(this.name());
  }
}

@Component({
  standalone: true,
  imports: [TabHostComponent],
  template: `<tab-host label="Jobs" [tabs]="tabs()" (tabSelect)="selected.push($event)"></tab-host>`,
})
class Host {
  readonly tabs = signal<readonly HostTab[]>([]);
  readonly selected: number[] = [];
}

const tab = (key: string, extra: Partial<HostTab> = {}): HostTab => ({ key, title: key.toUpperCase(), root: CountingPage, params: { name: key }, ...extra });

async function setUp(tabs: HostTab[]) {
  entered.length = 0;
  TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true })] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.tabs.set(tabs);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const tabHost = fixture.debugElement.children[0].componentInstance as TabHostComponent;
  /** Waits until the condition holds: the stacks show their pages on Ionic's next frames, not at once. */
  const until = async (check: () => boolean) => {
    const deadline = Date.now() + UNTIL_MS;
    while (Date.now() < deadline && !check()) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      await fixture.whenStable();
    }
    expect(check()).toBe(true);
  };
  const buttons = () => Array.from(host.querySelectorAll<HTMLButtonElement>('.tab-button'));
  const click = async (i: number) => {
    buttons()[i].click();
    await fixture.whenStable();
  };
  return { fixture, host, tabHost, until, buttons, click };
}

/** How long a test waits for the stacks at the most; the tests themselves may take longer. */
const UNTIL_MS = 8000;

describe('TabHostComponent (tab-host)', { timeout: 20_000 }, () => {
  beforeAll(() => registerIcons({ images }));

  it('makes a tab’s stack when it is first selected, keeps it, and raises will-enter on each later selection', async () => {
    const t = await setUp([tab('group', { icon: 'ios-photos' }), tab('a'), tab('b')]);
    await t.until(() => entered.length === 1);
    expect(entered).toEqual(['group']);
    expect(t.host.querySelectorAll('ion-nav')).toHaveLength(1);
    expect(t.buttons().map((b) => [b.textContent?.trim(), b.getAttribute('aria-selected'), b.classList.contains('has-title-only')])).toEqual([
      ['GROUP', 'true', false],
      ['A', 'false', true],
      ['B', 'false', true],
    ]);

    // First selection: the new stack enters its root page itself, once.
    await t.click(2);
    await t.until(() => entered.length === 2);
    expect(entered).toEqual(['group', 'b']);
    const panel = t.host.querySelector(`#${t.buttons()[2].getAttribute('aria-controls')}`) as HTMLElement;
    expect(panel.getAttribute('aria-labelledby')).toBe(t.buttons()[2].id);
    expect(panel.hidden).toBe(false);
    expect(t.host.querySelectorAll('ion-nav')).toHaveLength(2);

    // Back to the first tab, then the second again: raised by the host, pages kept.
    await t.click(0);
    await t.until(() => entered.length === 3);
    await t.click(2);
    await t.until(() => entered.length === 4);
    // A tap on the selected tab changes nothing.
    await t.click(2);
    expect(entered).toEqual(['group', 'b', 'group', 'b']);
    expect(t.host.querySelectorAll('ion-nav')).toHaveLength(2);
    expect(t.fixture.componentInstance.selected).toEqual([2, 0, 2]);

    // The host page's own re-entry enters the selected tab's page.
    await t.tabHost.enterSelected();
    expect(entered.at(-1)).toBe('b');
  });

  it('keeps the stacks of earlier tabs when tabs are added', async () => {
    const t = await setUp([tab('group'), tab('a')]);
    await t.click(1);
    await t.until(() => entered.length === 2);
    t.fixture.componentInstance.tabs.set([...t.fixture.componentInstance.tabs(), tab('c')]);
    await t.fixture.whenStable();
    expect(t.buttons().map((b) => b.textContent?.trim())).toEqual(['GROUP', 'A', 'C']);
    expect(t.buttons()[1].getAttribute('aria-selected')).toBe('true');
    expect(t.host.querySelectorAll('ion-nav')).toHaveLength(2);
    expect(entered).toEqual(['group', 'a']);
  });
});
