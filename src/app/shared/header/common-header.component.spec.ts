/*
 * Renders the header component against stub providers and checks what a page can see of it: the
 * title built from its inputs, the tool buttons, the user's name, the status dot and the product
 * image. `setUp` fixes the tenant, factory and user, which must be chosen before the component is
 * created. Tests then set inputs on the fixture and await `render`, which returns the title and
 * tool buttons as they stand after that update. These are snapshots, so a test renders again after
 * changing inputs.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AuthProvider } from '../../core/session/auth-provider';
import { CommProvider } from '../../core/config/comm-provider';
import { ConnectioinStatusChecker } from '../../core/connection/connectioin-status-checker';
import { LoggedInUser } from '../../core/session/logged-in-user';
import { CommonHeaderComponent } from './common-header.component';

/**
 * Keyed by tenant and factory joined with a slash, the form the `getHeaderButtonList` stub looks
 * up.
 */
const TENANT_BUTTONS: Record<string, Array<{ name: string; icon: string; value: string }>> = {
  'duv-sorvelka/sorvelka': [
    { name: 'print', icon: 'print', value: '' },
    { name: 'download', icon: 'download', value: '' },
  ],
};

/**
 * A test that passes `names` replaces the default pair as a whole: `{ firstName: 'Ann' }` leaves
 * no `Perera` behind, which is how the missing last name is set up.
 */
function setUp(tenant = 'duv-sorvelka', factory = 'sorvelka', names: Partial<LoggedInUser> = { firstName: 'Ann', lastName: 'Perera' }) {
  const user = Object.assign(new LoggedInUser('ann', [], tenant, factory), names);
  // A spy, so tests can check which tenant and factory were asked for; an unlisted pair such as
  // `duv-plodan/oxel` gives an empty list.
  const getHeaderButtonList = vi.fn((t: string, f: string) => TENANT_BUTTONS[t + '/' + f] ?? []);
  TestBed.configureTestingModule({
    imports: [CommonHeaderComponent],
    providers: [
      { provide: AuthProvider, useValue: { getLoggedInUser: () => user } },
      { provide: CommProvider, useValue: { getHeaderButtonList } },
      { provide: ConnectioinStatusChecker, useValue: { connectionStatusDisplay: new BehaviorSubject(2) } },
    ],
  });
  const fixture = TestBed.createComponent(CommonHeaderComponent);
  const host = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // Nothing calls `detectChanges`, so the view has to be updated by the change detection Angular
    // schedules itself after `setInput`.
    await fixture.whenStable();
    return {
      title: host.querySelector('.header-title')!.textContent!.trim(),
      tools: Array.from(host.querySelectorAll<HTMLElement>('.tool-button')),
    };
  };
  return { fixture, host, render, getHeaderButtonList };
}

/** The icon an Ionic button shows (Ionic takes `name` as a property). */
const iconOf = (button: Element) => (button.querySelector('ion-icon') as HTMLIonIconElement).name;

/**
 * Values are `unknown` so that rows can bind null, undefined, a string or a list to the same
 * input.
 */
type Inputs = Partial<Record<'jojFunctionName' | 'roles' | 'moduleId' | 'pageNames', unknown>>;

describe('CommonHeaderComponent', () => {

  // First display sets the bound inputs in the order jojFunctionName, roles, moduleId, pageNames
  // (whatever order the page binds them in); a later change applies only its own rule.
  it.each<[string, Inputs, Inputs | null, string]>([
    ['page name only', { pageNames: 'Task Progress' }, null, 'Task Progress'],
    ['job function and module', { moduleId: 'A1', jojFunctionName: 'cutting' }, null, 'JOB LIST: cutting: A1'],
    ['job function, no module', { jojFunctionName: 'cutting', moduleId: 'no_moduleId' }, null, 'JOB LIST: cutting'],
    ['role list and module', { roles: ['cutting', 'stores'], moduleId: 'B2' }, null, 'Home: cutting,stores: B2'],
    ['single role', { roles: 'qc' }, null, 'Home: qc'],
    ['page name wins', { pageNames: 'Group', jojFunctionName: 'cutting', moduleId: 'A1' }, null, 'Group'],
    ['unbound values leave the title', { jojFunctionName: null, pageNames: undefined, roles: 'qc' }, null, 'Home: qc'],
    ['empty text is a value', { jojFunctionName: 'cutting', pageNames: '' }, null, ''],
    ['module alone', { moduleId: 'A1' }, null, 'A1'],
    ['nothing bound', {}, null, ''],
    ['later job function change drops module and page name', { jojFunctionName: 'cutting', moduleId: 'A1', pageNames: 'P' }, { jojFunctionName: 'sewing' }, 'JOB LIST: sewing'],
    ['later module change appends to the current title', { roles: 'qc', moduleId: 'A1' }, { moduleId: 'A2' }, 'Home: qc: A1: A2'],
    ['later null change keeps the title', { pageNames: 'P' }, { pageNames: null }, 'P'],
  ])('title: %s', async (_label, first, later, expected) => {
    const { fixture, render } = setUp();
    // Set before the first render, so the component meets them together. The second row lists
    // `moduleId` first and still expects `JOB LIST: cutting: A1`; with `no_moduleId` the last part
    // is left off.
    for (const [name, value] of Object.entries(first)) {
      fixture.componentRef.setInput(name, value);
    }
    // Ends the first display. Without it the later values would belong to that display too, and
    // the separate rules for a later change would go untested.
    await render();
    // A null `later` means no second change; the title is then read again and must be the same.
    for (const [name, value] of Object.entries(later ?? {})) {
      fixture.componentRef.setInput(name, value);
    }
    expect((await render()).title).toBe(expected);
  });

  // Columns: label, tenant, factory, the names the page asks for, the icons expected. A button
  // shows only if the tenant's list has the exact name, in the page's order: asking for `Print`,
  // `share` and `download` leaves just `download`.
  it.each<[string, string, string, Array<{ name: string }> | undefined, string[]]>([
    ['tenant with both, page asks for both', 'duv-sorvelka', 'sorvelka', [{ name: 'print' }, { name: 'download' }], ['print', 'download']],
    ['page order decides', 'duv-sorvelka', 'sorvelka', [{ name: 'download' }, { name: 'print' }], ['download', 'print']],
    ['unknown and wrongly cased names are dropped', 'duv-sorvelka', 'sorvelka', [{ name: 'Print' }, { name: 'share' }, { name: 'download' }], ['download']],
    ['page passes none', 'duv-sorvelka', 'sorvelka', undefined, []],
    ['tenant without buttons', 'duv-plodan', 'oxel', [{ name: 'print' }, { name: 'download' }], []],
  ])('tool buttons: %s', async (_label, tenant, factory, wanted, shown) => {
    const { fixture, render, getHeaderButtonList } = setUp(tenant, factory);
    // Left unset, not set to undefined, to test the page that passes no buttons.
    if (wanted) {
      fixture.componentRef.setInput('availableButtons', wanted);
    }
    const { tools } = await render();
    expect(tools.map(iconOf)).toEqual(shown);
    expect(getHeaderButtonList).toHaveBeenCalledWith(tenant, factory);
  });

  it('a later availableButtons replaces the shown buttons', async () => {
    const { fixture, render } = setUp();
    fixture.componentRef.setInput('availableButtons', [{ name: 'print' }]);
    await render();
    fixture.componentRef.setInput('availableButtons', [{ name: 'print' }, { name: 'download' }]);
    expect((await render()).tools.map(iconOf)).toEqual(['print', 'download']);
  });

  it('a tool button tap emits its name and nothing else; the name and status buttons do nothing', async () => {
    const { fixture, host, render } = setUp();
    fixture.componentRef.setInput('availableButtons', [{ name: 'print' }, { name: 'download' }]);
    const emitted: string[] = [];
    fixture.componentInstance.onToolClick.subscribe((name) => emitted.push(name));
    const { tools } = await render();
    // The three taps come before the one exact comparison: a single emission, from the tool at
    // index 1, shows that the other two emitted nothing.
    tools[1].click();
    host.querySelector<HTMLElement>('.user-name')!.click();
    host.querySelector<HTMLElement>('.connection-status-button')!.click();
    expect(emitted).toEqual(['download']);
  });

  it('tools that cannot act are disabled, say why, and a tap emits nothing until they can', async () => {
    const { fixture, render } = setUp();
    fixture.componentRef.setInput('availableButtons', [{ name: 'print' }, { name: 'download' }]);
    fixture.componentRef.setInput('toolsOff', 'the job card is being read');
    const emitted: string[] = [];
    fixture.componentInstance.onToolClick.subscribe((name) => emitted.push(name));
    const { tools } = await render();
    // (The browser test reads the names, which Ionic moves onto its inner button.)
    expect(tools.map((t) => [t.title, (t as HTMLIonButtonElement).disabled])).toEqual([
      ['Print: the job card is being read', true],
      ['Download: the job card is being read', true],
    ]);
    // Calls the handler directly, past the disabled button, so the component itself has to refuse
    // while `toolsOff` is set. Had it emitted, the list at the end would hold `print` twice.
    fixture.componentInstance.headerFunction('print');
    fixture.componentRef.setInput('toolsOff', undefined);
    const after = (await render()).tools;
    expect(after.map((t) => [t.title, (t as HTMLIonButtonElement).disabled])).toEqual([
      ['Print', false],
      ['Download', false],
    ]);
    after[0].click();
    expect(emitted).toEqual(['print']);
  });

  it.each([
    ['both names', { firstName: 'Ann', lastName: 'Perera' }, 'Ann Perera'],
    ['a missing last name', { firstName: 'Ann' }, 'Ann'],
  ])('shows the user with %s, the contact icon as text (not a button) and the status dot in a borderless button', async (_label, names, shown) => {
    const { host, render } = setUp('duv-sorvelka', 'sorvelka', names);
    await render();
    const userButton = host.querySelector<HTMLElement>('.user-name')!;
    expect(userButton.textContent!.trim()).toBe(shown);
    // `closest` starts at the element itself, so this rules out the name being a button as well as
    // sitting in one.
    expect(userButton.closest('ion-button, button')).toBeNull();
    expect(iconOf(userButton)).toBe('person-circle');
    const statusButton = host.querySelector('.connection-status-button')!;
    expect((statusButton as HTMLIonButtonElement).fill).toBe('clear');
    // The stubbed status 2 is expected to show as the success class.
    expect(statusButton.querySelector('com-connection-status .connectionStatus-success')).not.toBeNull();
    expect(host.querySelector('ion-menu-button')!.getAttribute('menu')).toBe('loggedInMenu');
    expect(host.querySelector('ion-back-button')).not.toBeNull();
  });

  it('shows the product image only while showImages is true', async () => {
    const { fixture, host, render } = setUp();
    await render();
    expect(host.querySelector('img')).toBeNull();
    fixture.componentRef.setInput('showImages', true);
    await render();
    const img = host.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/img/weblin.png');
    expect(img.getAttribute('alt')).toBe('Weblyn');
    // Going back to false checks that a shown image is removed, which the initial state alone
    // would not prove.
    fixture.componentRef.setInput('showImages', false);
    await render();
    expect(host.querySelector('img')).toBeNull();
  });
});
