/*
 * Runs the session's start and end steps against a fake task list store that records its calls.
 * The fake is registered under the same class that the steps load lazily, so the injector hands it
 * to them.
 */
import { TestBed } from '@angular/core/testing';
import { LoggedInUser } from '../core/session/logged-in-user';
import { SESSION_END, SESSION_START } from '../core/session/session-participants';
import { TaskListProvider } from '../tasklist/task-list-provider';
import { provideTaskSession } from './task-session';

function setUp() {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTaskSession(),
      { provide: TaskListProvider, useValue: { setLists: () => calls.push('lists'), resetLists: () => calls.push('clear') } },
    ],
  });
  return { start: TestBed.inject(SESSION_START)[0], end: TestBed.inject(SESSION_END)[0], calls };
}

function userWith(roles: string[]): LoggedInUser {
  const user = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka');
  user.roles = roles;
  return user;
}

describe('task lists in the session', () => {
  // "fileupload" and "iee" exclude a user only as the first role, while "embellishment" does so at
  // any position; thus "iee" in second place still gets lists.
  it.each([
    [['cutting'], true],
    [['fileupload'], false],
    [['iee'], false],
    [['operation', 'embellishment'], false],
    [['operation', 'iee'], true],
    [[], true],
  ])('roles %j get empty lists at the start: %s', async (roles, expected) => {
    // Awaiting matters: setLists is called only after the dynamic import resolves.
    const { start, calls } = setUp();
    await start.run(userWith(roles));
    expect(calls).toEqual(expected ? ['lists'] : []);
  });

  it('nobody signed in gets no lists; the end clears them', async () => {
    const { start, end, calls } = setUp();
    await start.run(undefined);
    await end.run();
    expect(calls).toEqual(['clear']);
  });
});
