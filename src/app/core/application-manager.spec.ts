/*
 * Checks which session services start for a given set of roles, in what order, and which arguments
 * the root page receives. The providers that `ApplicationManager` injects are replaced by stubs,
 * and those it starts push a name onto one shared `calls` array. A single comparison of that array
 * therefore covers both what started and the order.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationManager } from './application-manager';
import { AuthProvider } from './auth-provider';
import { CommProvider } from './comm-provider';
import { ConnectionManager } from './connection-manager';
import { ConnectioinStatusChecker } from './connectioin-status-checker';
import { LoggedInUser } from './logged-in-user';
import { MenuProvider } from './menu-provider';
import { NavService } from './nav-service';
import { SessionPlanProvider } from './session-plan-provider';
import { TaskListProvider } from '../tasks/task-list-provider';

/**
 * With `roles` null no user is created, and the `AuthProvider` stub answers as signed out.
 */
function setUp(roles: string[] | null) {
  const calls: string[] = [];
  const record = (name: string) => () => calls.push(name);
  let user: LoggedInUser | undefined;
  if (roles) {
    user = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka');
    user.roles = roles;
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthProvider, useValue: { getLoggedInUser: () => user, authenticated: () => !!user } },
      { provide: CommProvider, useValue: { init: record('config') } },
      { provide: TaskListProvider, useValue: { setLists: record('lists') } },
      { provide: ConnectionManager, useValue: { createWebSocket: record('socket') } },
      { provide: ConnectioinStatusChecker, useValue: { init: record('heartbeat') } },
      { provide: SessionPlanProvider, useValue: { init: record('sessionPlan') } },
      {
        provide: MenuProvider,
        useValue: { getRootPage: () => ({ title: 'Plan Request', component: 'page-plan-request', icon: 'document', args: { doc_key: 'k' } }) },
      },
    ],
  });
  return { manager: TestBed.inject(ApplicationManager), calls };
}

describe('ApplicationManager', () => {
  // Position matters for two of the roles: "fileupload" and "iee" suppress "lists" only as the
  // first role, while "embellishment" does so anywhere. Hence ["operation", "iee"] still loads the
  // lists and ["operation", "embellishment"] does not.
  it.each([
    [['cutting'], ['config', 'lists', 'socket', 'heartbeat', 'sessionPlan']],
    [['fileupload'], ['config', 'socket', 'heartbeat', 'sessionPlan']],
    [['iee'], ['config', 'socket', 'heartbeat', 'sessionPlan']],
    [['operation', 'embellishment'], ['config', 'socket', 'heartbeat', 'sessionPlan']],
    [['operation', 'iee'], ['config', 'lists', 'socket', 'heartbeat', 'sessionPlan']],
  ])('init for roles %j starts %j in order', (roles, expected) => {
    const { manager, calls } = setUp(roles);
    manager.init();
    expect(calls).toEqual(expected);
  });

  it('sets the root page with tenant and factory, the page arguments winning', async () => {
    const { manager } = setUp(['merch']);
    const setRoot = vi.fn().mockResolvedValue(undefined);
    // `setRootPage` calls nothing but `setRoot` on the service, so an object with that one method
    // is enough behind the cast.
    await manager.setRootPage({ setRoot } as unknown as NavService);
    expect(setRoot).toHaveBeenCalledWith('page-plan-request', { tenant: 'duv-sorvelka', factory: 'sorvelka', doc_key: 'k' });
  });
});
