import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Observable, TimeoutError, catchError, from, map, switchMap, throwError, timeout } from 'rxjs';
import { jwtDecode } from 'jwt-decode';
import { EnvProvider } from '../config/env-provider';
import { KeyValueStore } from '../storage/key-value-store';
import { LoggedInUser, UserClaims, storedUserFromClaims } from './logged-in-user';
import { errorMessage } from '../wire/error-message';
import { readSignInReply, readStoredUser, readUserClaims } from './user-record-check';

export const USER_KEY = 'qem_cs_user';
export const TOKEN_KEY = 'id_token';

/** A sign-in that has no answer after this long fails as a server that cannot be reached. */
export const SIGN_IN_TIMEOUT_MS = 30_000;

/** Statuses with which the server refuses the credentials themselves. */
const REFUSED_STATUSES: ReadonlySet<number> = new Set([400, 401, 403]);

/**
 * A failed sign-in. `refused` is true when the server answered and turned the
 * credentials down; false when it failed, answered with something that is no
 * sign-in reply, or did not answer in time.
 */
export class SignInError extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'SignInError';
  }
}

function signInError(error: unknown): SignInError {
  if (error instanceof SignInError) {
    return error;
  }
  if (error instanceof TimeoutError) {
    return new SignInError('The server did not answer the sign-in', false);
  }
  const refused = error instanceof HttpErrorResponse && REFUSED_STATUSES.has(error.status);
  return new SignInError(errorMessage(error), refused);
}

/** Decodes a token's claims; undefined when it is not a readable JSON Web Token. */
export function decodeClaims(token: string | null | undefined): UserClaims | undefined {
  if (!token) {
    return undefined;
  }
  try {
    return readUserClaims(jwtDecode<unknown>(token));
  } catch {
    return undefined;
  }
}

/** Signs users in, keeps the signed-in user and token, and carries the device identity. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly loginUrl: string;

  user?: LoggedInUser;
  uuid = 'web_uuid';
  serialNum = 'web_serial';
  ops_env = 'web';

  constructor() {
    this.restoreUser();
    this.loginUrl = inject(EnvProvider).getEnvVar(EnvProvider.AUTHENTICATION_URL);
  }

  private restoreUser(): void {
    const text = localStorage.getItem(USER_KEY);
    if (!text) {
      return;
    }
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      record = undefined;
    }
    const stored = readStoredUser(record);
    if (stored) {
      this.user = LoggedInUser.fromRecord(stored);
      return;
    }
    // An unreadable record must not stop the start-up. Without its user the
    // stored token is a session nobody can carry on, so both go and the
    // start-up shows the sign-in page.
    console.warn('The stored user record cannot be read; it is removed');
    localStorage.removeItem(USER_KEY);
    localStorage.removeItem(TOKEN_KEY);
    this.user = undefined;
  }

  getLoggedInUser(): LoggedInUser | undefined {
    return this.user;
  }

  /** True while a stored token with an expiry in the future exists. */
  authenticated(): boolean {
    const claims = decodeClaims(localStorage.getItem(TOKEN_KEY));
    return !!claims && typeof claims.exp === 'number' && claims.exp * 1000 > Date.now();
  }

  /**
   * Posts the sign-in form. Yields the new user, or undefined when the reply
   * carried no token; fails with a `SignInError` whose message is the failure's
   * text. A reply that is not a JSON record (empty, text, HTML) is a server
   * fault, and so is no answer within SIGN_IN_TIMEOUT_MS.
   */
  login(username: string, password: string): Observable<LoggedInUser | undefined> {
    this.cleanUpLoginData();
    const body = new URLSearchParams([
      ['username', username],
      ['password', password],
    ]).toString();
    const headers = new HttpHeaders({ 'Content-type': 'application/x-www-form-urlencoded' });
    return this.http.post(this.loginUrl, body, { headers, responseType: 'text' }).pipe(
      timeout(SIGN_IN_TIMEOUT_MS),
      map((text) => {
        const reply = readSignInReply(JSON.parse(text));
        if (!reply) {
          throw new SignInError('The sign-in reply cannot be read', false);
        }
        if (reply.token) {
          this.initSession(reply.token);
        }
        return this.user;
      }),
      catchError((err) => throwError(() => signInError(err))),
    );
  }

  private initSession(token: string): void {
    const claims = decodeClaims(token);
    if (!claims) {
      throw new SignInError('The sign-in token cannot be read', false);
    }
    const record = storedUserFromClaims(claims);
    this.user = LoggedInUser.fromRecord(record);
    if (record.username) {
      localStorage.setItem(USER_KEY, JSON.stringify(record));
      localStorage.setItem(TOKEN_KEY, token);
    }
  }

  cleanUpLoginData(): void {
    localStorage.removeItem(USER_KEY);
    localStorage.removeItem(TOKEN_KEY);
    this.user = undefined;
  }

  logout(): void {
    this.cleanUpLoginData();
  }

  /** Requests that carry the token found in the key-value store as a bearer header. */
  getAuthHttp(): AuthHttp {
    const headersFor = () =>
      from(this.store.get<string>(TOKEN_KEY)).pipe(
        map((token) => {
          let headers = new HttpHeaders({ Accept: 'application/json' });
          if (token) {
            headers = headers.set('Authorization', 'Bearer ' + token);
          }
          return headers;
        }),
      );
    return {
      get: (url: string) => headersFor().pipe(switchMap((headers) => this.http.get(url, { headers }))),
      post: (url: string, body: unknown) =>
        headersFor().pipe(switchMap((headers) => this.http.post(url, body, { headers }))),
    };
  }
}

export interface AuthHttp {
  get(url: string): Observable<unknown>;
  post(url: string, body: unknown): Observable<unknown>;
}
