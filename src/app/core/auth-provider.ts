import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, catchError, from, map, switchMap, throwError } from 'rxjs';
import { jwtDecode } from 'jwt-decode';
import { EnvProvider } from './env-provider';
import { KeyValueStore } from './key-value-store';
import { LoggedInUser, StoredUser, UserClaims, userFromClaims } from './logged-in-user';
import { errorMessage } from './error-message';

export const USER_KEY = 'qem_cs_user';
export const TOKEN_KEY = 'id_token';

/** Decodes a token's claims; undefined when it is not a readable JSON Web Token. */
export function decodeClaims(token: string | null | undefined): UserClaims | undefined {
  if (!token) {
    return undefined;
  }
  try {
    const claims = jwtDecode<UserClaims>(token);
    return claims && typeof claims === 'object' ? claims : undefined;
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
    try {
      const record = JSON.parse(text) as StoredUser;
      if (!record || typeof record !== 'object') {
        throw new Error('not a user record');
      }
      this.user = LoggedInUser.fromRecord(record);
    } catch {
      // An unreadable record must not stop the start-up: drop it.
      localStorage.removeItem(USER_KEY);
      this.user = undefined;
    }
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
   * carried no token; fails with a message text.
   */
  login(username: string, password: string): Observable<LoggedInUser | undefined> {
    this.cleanUpLoginData();
    const body = new URLSearchParams([
      ['username', username],
      ['password', password],
    ]).toString();
    const headers = new HttpHeaders({ 'Content-type': 'application/x-www-form-urlencoded' });
    return this.http.post(this.loginUrl, body, { headers, responseType: 'text' }).pipe(
      map((text) => {
        const reply = JSON.parse(text) as { token?: unknown } | null;
        const token = reply && typeof reply === 'object' ? reply.token : undefined;
        if (typeof token === 'string' && token !== '') {
          this.initSession(token);
        }
        return this.user;
      }),
      catchError((err) => throwError(() => errorMessage(err))),
    );
  }

  private initSession(token: string): void {
    const claims = decodeClaims(token);
    if (!claims) {
      throw new Error('The sign-in token cannot be read');
    }
    this.user = userFromClaims(claims);
    if (this.user.username) {
      localStorage.setItem(USER_KEY, JSON.stringify(this.user.toStored()));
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
