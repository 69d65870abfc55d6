import type { StoredUser, UserClaims } from './logged-in-user';
import { JsonRecord, isRecord, nonEmptyTextOf, textListOf, textOf, textsIn, withoutAbsent } from '../wire/value-checks';

const has = (record: JsonRecord, key: string) => Object.hasOwn(record, key) && record[key] !== undefined && record[key] !== null;

/**
 * The record kept under "qem_cs_user", or undefined when it cannot be the
 * signed-in user: not a record, no user name, or an identity field (tenant,
 * factory, roles, permissions) of the wrong kind. This client wrote the record
 * itself, so such a field means the entry is damaged and nothing in it can be
 * trusted to gate menus and topics. Absent fields stay absent (the token
 * lacked them); the other fields of the wrong kind are read as absent.
 */
export function readStoredUser(value: unknown): StoredUser | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const username = nonEmptyTextOf(value['username']);
  if (username === undefined) {
    return undefined;
  }
  const tenant_id = textOf(value['tenant_id']);
  const factory_id = textOf(value['factory_id']);
  const permissions = textListOf(value['permissions']);
  const roles = textListOf(value['roles']);
  if (
    (has(value, 'tenant_id') && tenant_id === undefined) ||
    (has(value, 'factory_id') && factory_id === undefined) ||
    (has(value, 'permissions') && permissions === undefined) ||
    (has(value, 'roles') && roles === undefined)
  ) {
    return undefined;
  }
  return withoutAbsent<StoredUser>({
    username,
    permissions,
    tenant_id,
    factory_id,
    module_id: textOf(value['module_id']),
    department_id: textOf(value['department_id']),
    others: isRecord(value['others']) ? value['others'] : undefined,
    roles,
    firstName: textOf(value['firstName']),
    lastName: textOf(value['lastName']),
  });
}

/**
 * The claims of a sign-in token that make up a user, or undefined when the
 * payload is not a record. A claim of the wrong kind is read as absent; from
 * the permission and role lists only the texts are taken.
 */
export function readUserClaims(value: unknown): UserClaims | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const exp = value['exp'];
  return withoutAbsent<UserClaims>({
    subject: textOf(value['subject']),
    $int_perms: textsIn(value['$int_perms']),
    $int_roles: textsIn(value['$int_roles']),
    tenant_id: textOf(value['tenant_id']),
    factory_id: textOf(value['factory_id']),
    module_id: textOf(value['module_id']),
    department_id: textOf(value['department_id']),
    others: isRecord(value['others']) ? value['others'] : undefined,
    first_name: textOf(value['first_name']),
    last_name: textOf(value['last_name']),
    exp: typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined,
  });
}

/** The sign-in reply: a record, whose `token` counts only as a non-empty text. Undefined for anything else. */
export function readSignInReply(value: unknown): { token?: string } | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  return withoutAbsent({ token: nonEmptyTextOf(value['token']) });
}
