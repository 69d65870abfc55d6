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

  /** The record kept under "qem_cs_user": absent fields left out, no query text. */
  toStored(): StoredUser {
    const stored: StoredUser = {
      username: this.username,
      permissions: this.permissions,
      tenant_id: this.tenant_id,
      factory_id: this.factory_id,
      module_id: this.module_id,
      department_id: this.department_id,
      others: this.others,
      roles: this.roles,
      firstName: this.firstName,
      lastName: this.lastName,
    };
    for (const key of Object.keys(stored) as Array<keyof StoredUser>) {
      if (stored[key] === undefined || stored[key] === null) {
        delete stored[key];
      }
    }
    return stored;
  }

  static fromRecord(record: StoredUser): LoggedInUser {
    const user = new LoggedInUser(
      record.username,
      record.permissions,
      record.tenant_id,
      record.factory_id,
      record.module_id ?? undefined,
      record.department_id ?? undefined,
      record.others ?? {},
    );
    user.roles = Array.isArray(record.roles) ? record.roles : [];
    user.firstName = record.firstName ?? undefined;
    user.lastName = record.lastName ?? undefined;
    return user;
  }
}

export interface StoredUser {
  username: string;
  permissions: string[];
  tenant_id: string;
  factory_id: string;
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

export function userFromClaims(claims: UserClaims): LoggedInUser {
  const user = new LoggedInUser(
    claims.subject ?? '',
    Array.isArray(claims.$int_perms) ? claims.$int_perms : [],
    claims.tenant_id ?? '',
    claims.factory_id ?? '',
    claims.module_id ?? undefined,
    claims.department_id ?? undefined,
    claims.others ?? {},
  );
  user.roles = Array.isArray(claims.$int_roles) ? claims.$int_roles : [];
  user.firstName = claims.first_name ?? undefined;
  user.lastName = claims.last_name ?? undefined;
  return user;
}
