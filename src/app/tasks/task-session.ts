import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders } from '@angular/core';
import { SessionOrder, provideSessionEnd, provideSessionStart } from '../core/session/session-participants';

/** Roles whose users have no task lists. */
function hasTaskLists(roles: readonly string[]): boolean {
  return roles[0] !== 'fileupload' && roles[0] !== 'iee' && !roles.includes('embellishment');
}

/**
 * The task list store's code: loaded when a session that has task lists starts, not with
 * the sign-in page. The landing page, which files the live feed into the store, loads
 * after the session's start and imports the same code, so the lists are set up first.
 */
const loadTaskLists = () => import('../tasklist/task-list-provider').then((m) => m.TaskListProvider);

/** The task lists' part in the session: empty lists at the start, cleared at the end. */
export function provideTaskSession(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideSessionStart(SessionOrder.taskLists, 'task lists', () => {
      const injector = inject(Injector);
      return (user) => {
        if (user && hasTaskLists(user.roles ?? [])) {
          return loadTaskLists().then((type) => injector.get(type).setLists());
        }
        return undefined;
      };
    }),
    provideSessionEnd(SessionOrder.clearTaskLists, 'clear task lists', () => {
      const injector = inject(Injector);
      return () => loadTaskLists().then((type) => injector.get(type).resetLists());
    }),
  ]);
}
