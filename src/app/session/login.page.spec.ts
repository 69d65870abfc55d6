/*
 * Drives LoginPage against fake sign-in and session services and checks its signals, its calls and
 * the text of its error line. setUp builds the page; each login call adds a Subject to replies,
 * through which a test decides when and how the server answers. The page signs in from a then
 * callback on settled, so a test must yield after onLogin before it uses replies.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../core/platform/ionic-setup';
import { Subject } from 'rxjs';
import { ApplicationManager } from '../core/session/application-manager';
import { AuthProvider, SignInError } from '../core/session/auth-provider';
import { LoggedInUser } from '../core/session/logged-in-user';
import { LoginPage } from './login.page';
import { NavService } from '../core/navigation/nav-service';

function setUp() {
  const replies: Array<Subject<LoggedInUser | undefined>> = [];
  // authenticated is fixed to true, so the outcome of a sign-in depends on the reply alone.
  const auth = { authenticated: () => true, login: vi.fn(() => { const s = new Subject<LoggedInUser | undefined>(); replies.push(s); return s; }) };
  // settled reads this variable when it is called, so pendingTearDown takes effect on an existing
  // page as long as it runs before onLogin.
  let tearDown = Promise.resolve();
  const manager = { init: vi.fn(), setRootPage: vi.fn(), settled: () => tearDown };
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      provideIonic({ useSetInputAPI: true }),
      { provide: AuthProvider, useValue: auth },
      { provide: ApplicationManager, useValue: manager },
      { provide: NavService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  return { fixture, page, auth, manager, replies, pendingTearDown: (p: Promise<void>) => (tearDown = p) };
}


describe('LoginPage', () => {
  it('sends nothing for an empty form and shows the field messages from then on', () => {
    const { page, auth } = setUp();
    page.onLogin();
    expect(auth.login).not.toHaveBeenCalled();
    // loginProgress goes up and down again within the one onLogin call, so no await is needed
    // here.
    expect([page.submitted(), page.loginProgress(), page.error()]).toEqual([true, false, false]);
  });

  it('ignores a press while a sign-in runs, and starts the session once it succeeds', async () => {
    const { page, auth, manager, replies } = setUp();
    page.login.username = ' ann ';
    page.login.password = 'p&ss';
    page.onLogin();
    // This press comes before the callback that calls login has run; it is ignored because the
    // first press raised loginProgress synchronously.
    page.onLogin();
    await Promise.resolve();
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(auth.login).toHaveBeenCalledWith(' ann ', 'p&ss');
    // A Subject delivers to its subscriber synchronously, so the expectations can follow directly.
    replies[0].next(new LoggedInUser('ann', [], 't', 'f'));
    expect(manager.init).toHaveBeenCalledTimes(1);
    expect(manager.setRootPage).toHaveBeenCalledTimes(1);
    expect(page.loginProgress()).toBe(false);
  });

  // Only an empty reply or a SignInError whose second argument is true counts as refused. The last
  // case throws a plain string, which fails the instanceof check and ends as unreachable.
  it.each<[string, (s: Subject<LoggedInUser | undefined>) => void, 'refused' | 'unreachable']>([
    ['a reply without a token', (s) => s.next(undefined), 'refused'],
    ['refused credentials', (s) => s.error(new SignInError('401 - Unauthorized', true)), 'refused'],
    ['a server fault', (s) => s.error(new SignInError('500 - Internal Server Error', false)), 'unreachable'],
    ['no answer in time', (s) => s.error(new SignInError('The server did not answer the sign-in', false)), 'unreachable'],
    ['a failure of another kind', (s) => s.error('Server error'), 'unreachable'],
  ])('treats %s as a failed sign-in (%s); the error line stays through the next attempt', async (_name, answer, kind) => {
    const { page, manager, replies } = setUp();
    page.login.username = 'ann';
    page.login.password = 'x';
    page.onLogin();
    await Promise.resolve();
    answer(replies[0]);
    expect(manager.init).not.toHaveBeenCalled();
    expect([page.error(), page.failure(), page.loginProgress()]).toEqual([true, kind, false]);
    // Nothing has answered this second attempt, and onLogin does not clear error, so the old
    // failure and the new progress are both true.
    page.onLogin();
    expect(page.error()).toBe(true);
    expect(page.loginProgress()).toBe(true);
  });

  it('shows the line of the last failure: could not reach, then invalid credentials', async () => {
    const { fixture, page: view, replies } = setUp();
    view.login.username = 'ann';
    view.login.password = 'x';
    // Queried afresh on each call, and undefined while no error line is rendered.
    const line = () => (fixture.nativeElement as HTMLElement).querySelector('.login-error')?.textContent?.trim();
    view.onLogin();
    await Promise.resolve();
    replies.at(-1)!.error(new SignInError('500 - Internal Server Error', false));
    fixture.detectChanges();
    expect(line()).toBe('Error !! The server could not be reached. Please try again.');
    view.onLogin();
    await Promise.resolve();
    // The second onLogin pushed a new Subject, so at(-1) now answers that attempt; the first one
    // ended with its error.
    replies.at(-1)!.error(new SignInError('401 - Unauthorized', true));
    fixture.detectChanges();
    expect(line()).toBe('Error !! Invalid username or password.');
  });

  it('waits for a sign-out still in its delay before it signs in', async () => {
    const { page, auth, pendingTearDown } = setUp();
    // The promise executor runs synchronously, so finish is assigned before it is called below.
    let finish!: () => void;
    pendingTearDown(new Promise<void>((resolve) => (finish = resolve)));
    page.login.username = 'ann';
    page.login.password = 'x';
    page.onLogin();
    await Promise.resolve();
    // One yield is enough for login to be called in the other tests, so its absence here shows
    // that the page is waiting for the tear-down.
    expect(auth.login).not.toHaveBeenCalled();
    expect(page.loginProgress()).toBe(true);
    finish();
    // finish only queues the page's callback; login is called once the test yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(auth.login).toHaveBeenCalledTimes(1);
  });
});
