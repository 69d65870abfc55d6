/*
 * Checks the two-character user code, and the way from token claims to the stored record and back.
 * Both tests work on plain objects, with no storage or Angular injection.
 */
import { LoggedInUser, userFromClaims } from './logged-in-user';

describe('LoggedInUser', () => {
  // An empty name counts as missing, like undefined: "Ann" with "" gives "A@".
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

  it('keeps absent module and department out of the stored record, and never stores the query', () => {
    const user = userFromClaims({ subject: 'ann', $int_perms: ['p'], $int_roles: ['cutting'], tenant_id: 't', factory_id: 'f' });
    // Set after the user is built, so the record would show it if `toStored` copied it.
    user.urlParameters = '?tenant_id=t';
    const stored = user.toStored();
    expect(stored).toEqual({ username: 'ann', permissions: ['p'], tenant_id: 't', factory_id: 'f', others: {}, roles: ['cutting'] });
    expect(LoggedInUser.fromRecord(stored).roles).toEqual(['cutting']);
  });
});
