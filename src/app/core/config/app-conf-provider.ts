import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { NEVER, Observable, catchError, defer, of, share, tap } from 'rxjs';
import { AuthProvider } from '../session/auth-provider';
import { TaskPageConfig } from '../../model/config-types';
import { EnvProvider } from './env-provider';
import { encodeUrlValue } from '../wire/url-encode';
import { readTaskPageConfig } from './config-check';
import { readReply } from '../wire/reply';

/** The key of a task page configuration in `appconfmap`. */
export function appConfKey(tenant: string, factory: string, jobFunction: string): string {
  return tenant + '$' + factory + '$' + jobFunction;
}

/** Task page configurations per tenant, factory and job function, fetched on demand and kept in memory. */
@Injectable({ providedIn: 'root' })
export class AppConfProvider {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthProvider);
  readonly app_conf_url: string;
  /** Key (see `appConfKey`) → configuration; never cleared. */
  private readonly stored = new Map<string, TaskPageConfig>();
  /** Key (see `appConfKey`) → configuration, to be read: pages store what they fetched with `keepAppConf`. */
  get appconfmap(): ReadonlyMap<string, TaskPageConfig> {
    return this.stored;
  }
  /** Requests in flight per key, shared by every caller that asks meanwhile. */
  private readonly inFlight = new Map<string, Observable<TaskPageConfig>>();

  constructor() {
    this.app_conf_url = inject(EnvProvider).getEnvVar(EnvProvider.APP_CONF_SERVER_URL);
  }

  /**
   * The configuration of a task page: the stored one at once, else fetched when
   * subscribed (not stored: the caller stores it). Callers asking for the same
   * page while its request is in flight share that one request. A reply that is
   * no configuration record fails the stream like a failed request.
   */
  getAppConfDetails(tenant: string, factory: string, jobFunction: string): Observable<TaskPageConfig> {
    const key = appConfKey(tenant, factory, jobFunction);
    return defer(() => {
      if (this.appconfmap.has(key)) {
        return of(this.appconfmap.get(key)!);
      }
      let request = this.inFlight.get(key);
      if (!request) {
        const url = this.app_conf_url + [tenant, factory, jobFunction].map((part) => encodeUrlValue(part)).join('/');
        const done = () => {
          if (this.inFlight.get(key) === request) {
            this.inFlight.delete(key);
          }
        };
        // Forgotten as soon as the reply is there, so that a later caller who
        // did not store it asks again.
        request = this.http.get<unknown>(url).pipe(
          // An empty body, a web page or one that is no record cannot lay out a page.
          readReply(readTaskPageConfig),
          tap({ next: done, error: done, finalize: done }),
          share(),
        );
        this.inFlight.set(key, request);
      }
      return request;
    });
  }

  /** Keeps a fetched configuration, so that the next request for the page is answered from memory. */
  keepAppConf(tenant: string, factory: string, jobFunction: string, config: TaskPageConfig): void {
    this.stored.set(appConfKey(tenant, factory, jobFunction), config);
  }

  /**
   * The configuration of a task page of the signed-in user's tenant and factory,
   * stored once fetched. A failed request yields nothing.
   */
  getAppConfigsForJobFunction(jobFunction: string): Observable<TaskPageConfig> {
    return defer(() => {
      const user = this.auth.getLoggedInUser();
      if (!user) {
        return NEVER;
      }
      const key = appConfKey(user.tenant_id, user.factory_id, jobFunction);
      return this.getAppConfDetails(user.tenant_id, user.factory_id, jobFunction).pipe(
        tap((conf) => this.stored.set(key, conf)),
        catchError(() => NEVER),
      );
    });
  }
}
