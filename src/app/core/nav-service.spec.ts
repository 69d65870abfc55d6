/*
 * Runs the navigation service against a fake stack that logs its calls and counts its pages. The
 * tests compare that log with the page events and the current screen, for queued navigation and
 * for a page the stack closes itself.
 */
import { TestBed } from '@angular/core/testing';
import { NavService, NavStack, SCREEN_REGISTRY } from './nav-service';

class PageA {}
class PageB {}

function setUp() {
  const calls: string[] = [];
  let length = 0;
  const stack: NavStack = {
    setRoot: async (c) => { calls.push('root ' + (c as { name: string }).name); length = 1; },
    push: async (c) => { calls.push('push ' + (c as { name: string }).name); length++; },
    pop: async () => { calls.push('pop'); length--; },
    getLength: async () => length,
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SCREEN_REGISTRY,
        useValue: { 'page-login': { load: async () => PageA }, 'page-about': { load: async () => PageB } },
      },
    ],
  });
  const nav = TestBed.inject(NavService);
  nav.attach(stack);
  // Shortens only the fake stack, so the service's own list of names stays one longer until
  // `syncDepth` runs.
  return { nav, calls, closeByBackButton: () => length-- };
}

describe('NavService', () => {
  it('navigates by screen name, in order, raising the page event before each page shows', async () => {
    const { nav, calls } = setUp();
    const entered: string[] = [];
    nav.pageWillEnter.subscribe((s) => entered.push(s));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // All four start without waiting for each other, so the order checked below comes from the
    // service's queue. The unknown name is logged and resolves without reaching the stack, and the
    // pop after it still runs.
    await Promise.all([nav.setRoot('page-login'), nav.push('page-about'), nav.push('nope' as never), nav.pop()]);
    expect(calls).toEqual(['root PageA', 'push PageB', 'pop']);
    // The last entry comes from the pop, which uncovers the login page.
    expect(entered).toEqual(['page-login', 'page-about', 'page-login']);
    expect(nav.current()).toBe('page-login');
    expect(nav.lastArgs).toBeUndefined();
  });

  it('follows a page closed by the stack itself (its back button)', async () => {
    const { nav, closeByBackButton } = setUp();
    await nav.setRoot('page-login');
    await nav.push('page-about');
    // Subscribed after both navigations, so only the event raised by `syncDepth` is recorded.
    const entered: string[] = [];
    nav.pageWillEnter.subscribe((s) => entered.push(s));
    closeByBackButton();
    await nav.syncDepth();
    expect(nav.current()).toBe('page-login');
    expect(entered).toEqual(['page-login']);
    // The root cannot be popped by the service.
    await nav.pop();
    expect(nav.current()).toBe('page-login');
  });
});
