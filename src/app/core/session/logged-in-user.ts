import { withoutAbsent } from '../wire/value-checks';

/** The signed-in user, built from the sign-in token's claims. */
export class LoggedInUser {
  roles: string[] = [];
  firstName?: string;
  lastName?: string;
  /** The WebSocket identity query ("?tenant_id=..."); set when the socket opens, never stored. */
  urlParameters?: string;

  constructor(
    public username: string,
    public permissions: string[],
    public tenant_id: string,
    public factory_id: string,
    public module_id?: string,
    public department_id?: string,
    public others: Record<string, unknown> = {},
  ) {}

  /** Two characters: the initials of first and last name, "@" for a missing one. */
  getUserCode(): string {
    const initial = (name?: string) => (name ? name.charAt(0) : '@');
    return initial(this.firstName) + initial(this.lastName);
  }

  /** The user of a stored record; absent fields read as empty. */
  static fromRecord(record: StoredUser): LoggedInUser {
    const user = new LoggedInUser(
      record.username,
      record.permissions ?? [],
      record.tenant_id ?? '',
      record.factory_id ?? '',
      record.module_id,
      record.department_id,
      record.others ?? {},
    );
    user.roles = record.roles ?? [];
    user.firstName = record.firstName;
    user.lastName = record.lastName;
    return user;
  }
}

/**
 * The record kept under "qem_cs_user": the fields the token gave, each left
 * out when the token lacked it; `urlParameters` is never in it.
 */
export interface StoredUser {
  username: string;
  permissions?: string[];
  tenant_id?: string;
  factory_id?: string;
  module_id?: string;
  department_id?: string;
  others?: Record<string, unknown>;
  roles?: string[];
  firstName?: string;
  lastName?: string;
}

/** The claims of the sign-in token that make up a user. */
export interface UserClaims {
  subject?: string;
  $int_perms?: string[];
  $int_roles?: string[];
  tenant_id?: string;
  factory_id?: string;
  module_id?: string;
  department_id?: string;
  others?: Record<string, unknown>;
  first_name?: string;
  last_name?: string;
  exp?: number;
}

/** The record to keep for a token's claims: a field for every claim the token has, no other. */
export function storedUserFromClaims(claims: UserClaims): StoredUser {
  return withoutAbsent<StoredUser>({
    username: claims.subject ?? '',
    permissions: claims.$int_perms,
    tenant_id: claims.tenant_id,
    factory_id: claims.factory_id,
    module_id: claims.module_id,
    department_id: claims.department_id,
    others: claims.others,
    roles: claims.$int_roles,
    firstName: claims.first_name,
    lastName: claims.last_name,
  });
}

export function userFromClaims(claims: UserClaims): LoggedInUser {
  return LoggedInUser.fromRecord(storedUserFromClaims(claims));
}
