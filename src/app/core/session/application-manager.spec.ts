/*
 * Checks the order, timing and failure handling of the session steps that ApplicationManager runs,
 * and the arguments it gives the root page. The services behind the steps are replaced by
 * recorders that write their name into one shared list, so the order of that list is the order in
 * which the steps ran. Sign-out tests use fake timers to step over the delay before the tear-down.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationManager } from './application-manager';
import { AuthProvider } from './auth-provider';
import { CommProvider } from '../config/comm-provider';
import { ConnectionManager } from '../connection/connection-manager';
import { ConnectioinStatusChecker } from '../connection/connectioin-status-checker';
import { LoggedInUser } from './logged-in-user';
import { MenuProvider } from '../navigation/menu-provider';
import { NavService } from '../navigation/nav-service';
import { SessionPlanProvider } from '../session-plan/session-plan-provider';
import { SubscriptionProvider } from '../connection/subscription-provider';
import { provideCoreSession } from './core-session';
import { SessionOrder, provideSessionEnd, provideSessionStart } from './session-participants';

function setUp(roles: string[] | null) {
  const calls: string[] = [];
  // Gives back a function that logs the name only when called, so building the providers leaves
  // the list empty.
  const record = (name: string) => () => {
    calls.push(name);
  };
  let user: LoggedInUser | undefined;
  if (roles) {
    // The last two arguments are the tenant and the factory, which the root page test expects back
    // among the arguments.
    user = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka');
    user.roles = roles;
  }
  TestBed.configureTestingModule({
    providers: [
      // A feature's steps, registered before core's on purpose: the steps' own order decides.
      provideSessionStart(SessionOrder.taskLists, 'lists', () => record('lists')),
      provideSessionEnd(SessionOrder.clearTaskLists, 'clear lists', () => record('clearLists')),
      provideCoreSession(),
      {
        provide: AuthProvider,
        useValue: { getLoggedInUser: () => user, authenticated: () => !!user, logout: record('signOut') },
      },
      { provide: CommProvider, useValue: { init: record('config'), stopLoading: record('stopConfig') } },
      { provide: ConnectionManager, useValue: { createWebSocket: record('socket'), closeWs: record('closeSocket') } },
      { provide: ConnectioinStatusChecker, useValue: { init: record('heartbeat') } },
      { provide: SessionPlanProvider, useValue: { init: record('sessionPlan') } },
      { provide: SubscriptionProvider, useValue: { cleanSubscribeTopicList: record('clearTopics') } },
      {
        provide: MenuProvider,
        useValue: { getRootPage: () => ({ title: 'Plan Request', component: 'page-plan-request', icon: 'document', args: { doc_key: 'k' } }) },
      },
    ],
  });
  // The manager collects and sorts its steps when it is created, so every provider has to be
  // registered before this inject.
  return { manager: TestBed.inject(ApplicationManager), calls };
}

const TEAR_DOWN = ['signOut', 'closeSocket', 'clearLists', 'clearTopics', 'stopConfig'];

describe('ApplicationManager', () => {
  // Done here rather than at the end of each test, so that a failed expectation cannot leave fake
  // timers to the next one.
  afterEach(() => vi.useRealTimers());

  it('init starts every step in order', () => {
    const { manager, calls } = setUp(['cutting']);
    manager.init();
    // 'lists' comes second although it was registered first. Checking right after init also shows
    // that these steps run in the same turn.
    expect(calls).toEqual(['config', 'lists', 'socket', 'heartbeat', 'sessionPlan']);
  });

  it('tears the session down in order after the delay; calls meanwhile share it', async () => {
    vi.useFakeTimers();
    const { manager, calls } = setUp(['cutting']);
    const first = manager.logout();
    // Made while the first is pending, so it gets the same promise; a second tear-down would put
    // each name in the list twice.
    const second = manager.logout();
    let settled = false;
    manager.settled().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual([]);
    expect(settled).toBe(false);
    // The 1000th millisecond fires the timer. The async variant also lets promise callbacks run,
    // which the asynchronous tear-down and the settled flag depend on.
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(calls).toEqual(TEAR_DOWN);
    expect(settled).toBe(true);
    expect(manager.sessionsEnded()).toBe(1);
  });

  it('runs every tear-down step even when one fails', async () => {
    vi.useFakeTimers();
    const { manager, calls } = setUp(['cutting']);
    const connection = TestBed.inject(ConnectionManager);
    // Throws synchronously instead of rejecting, so it is the try/catch in runStep that has to
    // contain it, not the promise's catch.
    connection.closeWs = () => {
      throw new Error('socket gone');
    };
    // runStep logs the failure it contains; the mock keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = manager.logout();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // The socket's name is missing only because the throwing replacement records nothing; the
    // steps after it still ran, in order.
    expect(calls).toEqual(TEAR_DOWN.filter((c) => c !== 'closeSocket'));
  });

  it('sets the root page with tenant and factory, the page arguments winning', async () => {
    const { manager } = setUp(['merch']);
    const setRootRef = vi.fn().mockResolvedValue(undefined);
    await manager.setRootPage({ setRootRef } as unknown as NavService);
    // Tenant and factory come from the user, doc_key from the page. The page's arguments are
    // spread last, so one with the same name would replace the user's value.
    expect(setRootRef).toHaveBeenCalledWith({
      component: 'page-plan-request',
      args: { tenant: 'duv-sorvelka', factory: 'sorvelka', doc_key: 'k' },
    });
  });
});
