/*
 * Checks the two-letter user code and how sign-in claims become a stored record and then a user,
 * with absent fields treated differently at the two stages.
 */
import { LoggedInUser, storedUserFromClaims, userFromClaims } from './logged-in-user';

describe('LoggedInUser', () => {
  it.each([
    [undefined, undefined, '@@'],
    ['', undefined, '@@'],
    ['Ann', 'Bell', 'AB'],
    ['Ann', '', 'A@'],
  ])('user code of first %j and last %j is %s', (first, last, code) => {
    const user = new LoggedInUser('u', [], 't', 'f');
    user.firstName = first;
    user.lastName = last;
    expect(user.getUserCode()).toBe(code);
  });

  it('stores only the fields the token has, and reads absent ones as empty', () => {
    const claims = { subject: 'ann', $int_perms: ['p'], $int_roles: ['cutting'], factory_id: 'f' };
    const stored = storedUserFromClaims(claims);
    // The strict comparison also fails on a key holding undefined, so the missing tenant must
    // leave no key at all.
    expect(stored).toStrictEqual({ username: 'ann', permissions: ['p'], factory_id: 'f', roles: ['cutting'] });

    const user = userFromClaims(claims);
    // The tenant falls back to empty text, while module and department stay undefined.
    expect([user.tenant_id, user.module_id, user.department_id, user.others, user.firstName]).toEqual(['', undefined, undefined, {}, undefined]);
    const bare = LoggedInUser.fromRecord({ username: 'ann' });
    expect([bare.permissions, bare.roles, bare.tenant_id, bare.factory_id, bare.others]).toEqual([[], [], '', '', {}]);
  });
});
