/*
 * Brings up the session services and opens the first page by delegating to injected providers.
 * `init` and `setRootPage` each ask `AuthProvider` for the user anew, and the class keeps no
 * result of one for the other.
 */
import { Injectable, inject } from '@angular/core';
import { AuthProvider } from './auth-provider';
import { CommProvider } from './comm-provider';
import { ConnectionManager } from './connection-manager';
import { ConnectioinStatusChecker } from './connectioin-status-checker';
import { MenuProvider } from './menu-provider';
import { NavArgs, NavService } from './nav-service';
import { SessionPlanProvider } from './session-plan-provider';
import { TaskListProvider } from '../tasks/task-list-provider';

/** Starts the session services of a signed-in user in their fixed order. */
@Injectable({ providedIn: 'root' })
export class ApplicationManager {
  private readonly comm = inject(CommProvider);
  private readonly taskList = inject(TaskListProvider);
  private readonly auth = inject(AuthProvider);
  private readonly connection = inject(ConnectionManager);
  private readonly statusChecker = inject(ConnectioinStatusChecker);
  private readonly sessionPlan = inject(SessionPlanProvider);
  private readonly menu = inject(MenuProvider);

  init(): void {
    this.comm.init();
    const user = this.auth.getLoggedInUser();
    const roles = user?.roles ?? [];
    // An empty role list passes this test, since `roles[0]` is then undefined; without a user the
    // lists are skipped, but the services below start all the same.
    if (user && roles[0] !== 'fileupload' && roles[0] !== 'iee' && !roles.includes('embellishment')) {
      this.taskList.setLists();
    }
    this.connection.createWebSocket();
    this.statusChecker.init();
    this.sessionPlan.init();
  }

  /** Replaces the current root by the user's root page, with tenant and factory among its arguments. */
  setRootPage(nav: NavService): Promise<void> {
    const page = this.menu.getRootPage();
    const user = this.auth.getLoggedInUser();
    // The page's arguments are spread last, so a `tenant` or `factory` among them replaces the
    // user's.
    const args: NavArgs = { tenant: user?.tenant_id, factory: user?.factory_id, ...(page.args ?? {}) };
    return nav.setRoot(page.component, args);
  }
}
