import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { SessionOrder, provideSessionEnd, provideSessionStart } from '../core/session-participants';
import { TaskListProvider } from '../tasklist/task-list-provider';

/** Roles whose users have no task lists. */
function hasTaskLists(roles: readonly string[]): boolean {
  return roles[0] !== 'fileupload' && roles[0] !== 'iee' && !roles.includes('embellishment');
}

/** The task lists' part in the session: empty lists at the start, cleared at the end. */
export function provideTaskSession(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideSessionStart(SessionOrder.taskLists, 'task lists', () => {
      const taskList = inject(TaskListProvider);
      return (user) => {
        if (user && hasTaskLists(user.roles ?? [])) {
          taskList.setLists();
        }
      };
    }),
    provideSessionEnd(SessionOrder.clearTaskLists, 'clear task lists', () => {
      const taskList = inject(TaskListProvider);
      return () => taskList.resetLists();
    }),
  ]);
}
