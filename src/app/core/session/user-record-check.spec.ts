/*
 * Feeds the three readers of untrusted JSON with damaged and partial values. The stored user is
 * refused as a whole when an identity field is of the wrong kind, whereas token claims and the
 * sign-in reply merely lose the bad field.
 */
import { readSignInReply, readStoredUser, readUserClaims } from './user-record-check';

/**
 * A valid record; most refused rows below change one field of it, so that field alone causes the
 * refusal.
 */
const USER = { username: 'ann', permissions: ['p'], tenant_id: 't', factory_id: 'f', roles: ['cutting'] };

describe('readStoredUser', () => {
  // The first column only names the test. One number among the roles is enough to refuse the
  // record.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', 'ann'],
    ['an empty record', {}],
    ['an empty user name', { ...USER, username: '' }],
    ['a user name that is a number', { ...USER, username: 7 }],
    ['roles as text', { ...USER, roles: 'cutting' }],
    ['roles holding a number', { ...USER, roles: ['cutting', 5] }],
    ['permissions as a record', { ...USER, permissions: { p: true } }],
    ['an object as tenant', { ...USER, tenant_id: { toString: 1 } }],
    ['a list as factory', { ...USER, factory_id: ['f'] }],
  ])('finds %s unreadable', (_name, value) => {
    expect(readStoredUser(value)).toBeUndefined();
  });

  // Null counts as absent even for identity fields, so a null tenant is dropped where an object as
  // tenant is refused.
  it.each<[string, unknown, unknown]>([
    ['a whole record', { ...USER, module_id: 'M', department_id: 'D', others: { a: 1 }, firstName: 'A', lastName: 'B' },
      { ...USER, module_id: 'M', department_id: 'D', others: { a: 1 }, firstName: 'A', lastName: 'B' }],
    ['only a user name (the token had nothing else)', { username: 'ann' }, { username: 'ann' }],
    ['null identity fields as absent', { ...USER, tenant_id: null, roles: null }, { username: 'ann', permissions: ['p'], factory_id: 'f' }],
    ['descriptive fields of the wrong kind as absent', { ...USER, module_id: 3, department_id: {}, others: [], firstName: false, lastName: 1 }, USER],
    ['no query text and no unknown field', { ...USER, urlParameters: '?x', extra: 1 }, USER],
  ])('reads %s', (_name, value, expected) => {
    // Strict equality tells a missing key from one set to undefined, so absent fields must really
    // be left out.
    expect(readStoredUser(value)).toStrictEqual(expected);
  });
});

describe('readUserClaims', () => {
  // Lists are filtered here, not refused: ['p', 1, null] gives ['p'], but a plain text in place of
  // a list drops the claim.
  it.each<[string, unknown, unknown]>([
    ['a payload that is no record', 'x', undefined],
    ['claims of the wrong kind as absent', { subject: 1, tenant_id: { a: 1 }, factory_id: [], others: 'x', first_name: 2, exp: 'soon' }, {}],
    ['only the texts of the lists', { subject: 'ann', $int_perms: ['p', 1, null], $int_roles: 'cutting' }, { subject: 'ann', $int_perms: ['p'] }],
    ['a finite expiry only', { subject: 'ann', exp: Infinity }, { subject: 'ann' }],
    ['good claims unchanged', { subject: 'ann', $int_roles: ['r'], module_id: 'M', exp: 5 }, { subject: 'ann', $int_roles: ['r'], module_id: 'M', exp: 5 }],
  ])('reads %s', (_name, value, expected) => {
    expect(readUserClaims(value)).toStrictEqual(expected);
  });
});

describe('readSignInReply', () => {
  // Undefined means the reply was no record; {} means it was a record without a usable token, as
  // with an empty text or a number.
  it.each<[unknown, unknown]>([
    [null, undefined],
    [[], undefined],
    ['token', undefined],
    [{}, {}],
    [{ token: '' }, {}],
    [{ token: 5 }, {}],
    [{ token: { a: 1 } }, {}],
    [{ token: 'abc', message: 'x' }, { token: 'abc' }],
  ])('reads %j as %j', (value, expected) => {
    expect(readSignInReply(value)).toStrictEqual(expected);
  });
});
