/*
 * Drives the navigation service with a fake stack and the window's real history, checking that the
 * stack, the service's record of it and the history entries stay in step. `setUp` wires the fake
 * stack, three screens and a switchable sign-in state; the tests then navigate, or go back in the
 * browser, and compare the recorded stack calls. History steps finish asynchronously, so tests
 * that read the depth after one wait briefly first.
 */
import { TestBed } from '@angular/core/testing';
import { NavService, NavStack, SCREEN_REGISTRY, SIGNED_IN } from './nav-service';

class PageA {}
class PageB {}
class PageC {}

/**
 * Attaches the service to a stack that only records calls and counts its pages. `calls` is the
 * array the stack keeps writing to, so tests clear it with `length = 0` instead of replacing it.
 */
function setUp(options: { signedIn?: boolean } = {}) {
  const calls: string[] = [];
  let length = 0;
  const stack: NavStack = {
    setRoot: async (c) => { calls.push('root ' + (c as { name: string }).name); length = 1; },
    push: async (c) => { calls.push('push ' + (c as { name: string }).name); length++; },
    pop: async () => { calls.push('pop'); length--; },
    getLength: async () => length,
  };
  // Held in an object so that a test can sign the user in midway; the provided function reads it
  // at each navigation.
  const session = { signedIn: options.signedIn ?? true };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SCREEN_REGISTRY,
        useValue: {
          'page-login': { load: async () => PageA },
          'page-about': { load: async () => PageB },
          'page-account': { load: async () => PageC },
        },
      },
      { provide: SIGNED_IN, useValue: () => session.signedIn },
    ],
  });
  const nav = TestBed.inject(NavService);
  nav.attach(stack);
  // `closeByBackButton` shortens the stack without telling the service, which learns of it only
  // through `syncDepth`.
  return { nav, calls, session, closeByBackButton: () => length-- };
}

/** The browser's Back: the history steps back and says so with a popstate event. */
async function browserBack(): Promise<void> {
  // The listener is added before the step back, so the event cannot be missed.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await popped;
  // Let the service's queued navigation and any history step of its own run.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * The depth stored in the current history entry: 0 beneath the root, 1 for the root page,
 * undefined when the entry has no such state.
 */
const depth = () => (history.state as { depth?: number } | null)?.depth;

describe('NavService', () => {
  // A leftover layer would swallow the Back of a later test, as open dialogs are looked up in the
  // whole document.
  afterEach(() => document.querySelectorAll('.test-layer').forEach((e) => e.remove()));

  it('navigates by screen name, in order, raising the page event before each page shows', async () => {
    const { nav, calls } = setUp();
    const entered: string[] = [];
    nav.pageWillEnter.subscribe((s) => entered.push(s));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // All four are asked for at once and must run in order. The unknown name only logs an error,
    // so the pop after it still runs and returns to 'page-login'.
    await Promise.all([nav.setRoot('page-login'), nav.push('page-about'), nav.push('nope' as never), nav.pop()]);
    expect(calls).toEqual(['root PageA', 'push PageB', 'pop']);
    expect(entered).toEqual(['page-login', 'page-about', 'page-login']);
    expect(nav.current()).toBe('page-login');
    expect(nav.lastArgs).toBeUndefined();
  });

  it('follows a page closed by the stack itself (its back button)', async () => {
    const { nav, closeByBackButton } = setUp();
    await nav.setRoot('page-login');
    await nav.push('page-about');
    const entered: string[] = [];
    nav.pageWillEnter.subscribe((s) => entered.push(s));
    closeByBackButton();
    // The stack holds one page and the service two names, so the extra name goes and the root
    // counts as entered again.
    await nav.syncDepth();
    expect(nav.current()).toBe('page-login');
    expect(entered).toEqual(['page-login']);
    // The root cannot be popped by the service.
    await nav.pop();
    expect(nav.current()).toBe('page-login');
  });

  it('shows the sign-in page instead of a screen that needs a signed-in user while nobody is signed in', async () => {
    const { nav, calls, session } = setUp({ signedIn: false });
    await nav.setRoot('page-account');
    await nav.push('page-about');
    // Both the root and the push were turned into setting the sign-in page as root.
    expect(calls).toEqual(['root PageA', 'root PageA']);
    expect(nav.current()).toBe('page-login');
    session.signedIn = true;
    await nav.push('page-about');
    expect(nav.current()).toBe('page-about');
  });

  it("keeps one history entry per page: the browser's Back pops the stack and stays in the app at the root", async () => {
    const { nav, calls } = setUp();
    await nav.setRoot('page-login');
    await nav.push('page-about');
    await nav.push('page-account');
    // Three pages give entries 1 to 3, over entry 0 beneath the root.
    expect(depth()).toBe(3);
    calls.length = 0;

    await browserBack();
    expect(calls).toEqual(['pop']);
    expect(nav.current()).toBe('page-about');
    expect(depth()).toBe(2);

    // The stack's own back button: the history steps back with it.
    await nav.pop();
    // The service's own step back through the history completes later, with its popstate.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(depth()).toBe(1);

    // At the root, Back lands beneath it and the root's entry comes back.
    calls.length = 0;
    await browserBack();
    expect(calls).toEqual([]);
    expect(nav.current()).toBe('page-login');
    expect(depth()).toBe(1);

    // A new root after a deeper stack steps the history back to one entry.
    await nav.push('page-about');
    await nav.push('page-account');
    // The stack drops from three pages to one, so the history goes back two entries at once.
    await nav.setRoot('page-about');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(depth()).toBe(1);
  });

  it('closes an open dialog or the menu on Back before it pops a page; a dialog that may not be dismissed stays', async () => {
    const { nav, calls } = setUp();
    await nav.setRoot('page-login');
    await nav.push('page-about');
    calls.length = 0;
    // Stand-ins outside the HTML namespace, so Ionic's own elements do not take them over.
    const layer = (tag: string, cls: string, extra: Record<string, unknown>) => {
      const el = Object.assign(document.createElementNS('urn:test', tag), extra);
      el.classList.add('test-layer', cls);
      document.body.appendChild(el);
      return el;
    };
    const closed: string[] = [];
    // Layers added later lie on top, so the loading indicator is asked first, then the alert. The
    // menu's turn comes only when no dialog is showing.
    layer('ion-menu', 'show-menu', { close: async () => closed.push('menu') });
    const alert = layer('ion-alert', 'alert', { backdropDismiss: true, dismiss: async (_: unknown, role: string) => closed.push('alert ' + role) });
    layer('ion-loading', 'loading', { backdropDismiss: false, dismiss: async () => closed.push('loading') });

    await browserBack();
    expect(closed).toEqual([]); // the loading indicator on top may not be dismissed: the Back is spent
    // A dialog with this class counts as closed, which leaves the alert on top.
    document.querySelector('ion-loading')!.classList.add('overlay-hidden');
    await browserBack();
    expect(closed).toEqual(['alert backdrop']);
    alert.remove();
    await browserBack();
    expect(closed).toEqual(['alert backdrop', 'menu']);
    expect(calls).toEqual([]);
    // Each spent Back had its history entry added again, so the depth still matches the two pages.
    expect(depth()).toBe(2);
    document.querySelector('ion-menu')!.classList.remove('show-menu');
    // With no layer left open, Back reaches the stack and pops a page.
    await browserBack();
    expect(calls).toEqual(['pop']);
  });
});
