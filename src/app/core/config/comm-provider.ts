import { Injectable, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Subscription } from 'rxjs';
import { AuthProvider } from '../session/auth-provider';
import { ActivityListColumn, HeaderToolButton, JobFunctionConfig, JobFunctionsUiConfig } from '../../model/config-types';
import { EnvProvider } from './env-provider';
import { LoggedInUser } from '../session/logged-in-user';
import { fillPath } from '../wire/url-encode';
import { readUiConfig } from './config-check';
import { isRecord } from '../wire/value-checks';

/** Local-storage key of a tenant's and factory's configuration: this prefix, tenant id, factory id. */
export const APP_CONF_KEY_PREFIX = 'app_conf_';
const CONF_TYPE = 'jobfunctions_ui_config';

/** Delay before the first new request after a failed one; it doubles up to the greatest. */
export const CONF_RETRY_FIRST_MS = 2000;
export const CONF_RETRY_MAX_MS = 60000;

/** Header tool buttons per tenant, then factory. Pairs not listed have none. */
const HEADER_BUTTONS: Readonly<Record<string, Readonly<Record<string, readonly HeaderToolButton[]>>>> = {
  'duv-sorvelka': {
    sorvelka: [
      { name: 'print', icon: 'print', value: '' },
      { name: 'download', icon: 'download', value: '' },
    ],
  },
  'duv-plodan': { oxel: [] },
};

type RoleMap = Record<string, JobFunctionConfig[]>;
type ActivityMap = Record<string, ActivityListColumn[]>;

/** One running load of a configuration: the request in flight or the timer of the next try. */
interface ConfLoad {
  key: string;
  url: string;
  delay: number;
  request?: Subscription;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The job-function configuration of the signed-in user's tenant and factory,
 * cached in local storage without expiry, and the page header's tool buttons.
 */
@Injectable({ providedIn: 'root' })
export class CommProvider {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthProvider);
  private readonly confUrl: string;
  private load?: ConfLoad;
  /** Storage key of the configuration the maps hold. */
  private loadedKey?: string;

  private roleMap: RoleMap = {};
  private activityMap: ActivityMap = {};
  /** Bumped whenever a configuration is loaded; views read it to recompute. */
  readonly version = signal(0);

  constructor() {
    this.confUrl = inject(EnvProvider).getEnvVar(EnvProvider.APP_CONF_URL);
  }

  /** Role → its job functions, in display order; empty until a configuration is loaded. Changed only by loading. */
  get jobFunctionMap(): Readonly<Record<string, readonly JobFunctionConfig[]>> {
    return this.roleMap;
  }

  /** Job function → the columns of its member activity list. Changed only by loading. */
  get activityListMap(): Readonly<Record<string, readonly ActivityListColumn[]>> {
    return this.activityMap;
  }

  /**
   * Loads the configuration of the signed-in user's tenant and factory: from
   * local storage when a readable entry is there, else from the server, trying
   * again with a growing delay while the request fails.
   */
  init(): void {
    const user = this.auth.getLoggedInUser();
    if (!user) {
      this.stopLoading();
      return;
    }
    const key = this.keyFor(user);
    if (this.load?.key === key) {
      // This pair is already being loaded: one cycle at a time.
      return;
    }
    this.stopLoading();
    if (this.loadedKey !== undefined && this.loadedKey !== key) {
      // Another tenant or factory: the earlier user's job functions must not
      // stand in for this user's while theirs load.
      this.roleMap = {};
      this.activityMap = {};
      this.loadedKey = undefined;
      this.version.update((v) => v + 1);
    }
    if (this.readCache(key)) {
      return;
    }
    let url = fillPath(this.confUrl, '$confType', CONF_TYPE);
    url = fillPath(url, '$t', user.tenant_id);
    url = fillPath(url, '$f', user.factory_id);
    this.load = { key, url, delay: CONF_RETRY_FIRST_MS };
    this.request(this.load);
  }

  /** Ends a running load: no request in flight, no timer left (sign-out). */
  stopLoading(): void {
    const load = this.load;
    this.load = undefined;
    if (load) {
      load.request?.unsubscribe();
      if (load.timer !== undefined) {
        clearTimeout(load.timer);
      }
    }
  }

  private keyFor(user: LoggedInUser): string {
    return APP_CONF_KEY_PREFIX + user.tenant_id + user.factory_id;
  }

  /** Applies a readable cache entry; removes an unreadable one. True when the maps were set. */
  private readCache(key: string): boolean {
    let text: string | null;
    try {
      text = localStorage.getItem(key);
    } catch {
      return false;
    }
    if (!text) {
      return false;
    }
    let conf: JobFunctionsUiConfig | undefined;
    try {
      conf = readUiConfig(JSON.parse(text));
    } catch {
      conf = undefined;
    }
    if (!conf) {
      console.warn(`The cached configuration ${key} cannot be read; it is removed`);
      localStorage.removeItem(key);
      return false;
    }
    this.apply(key, conf);
    return true;
  }

  private request(load: ConfLoad): void {
    load.request = this.http.get<unknown>(load.url).subscribe({
      next: (reply) => {
        load.request = undefined;
        if (!isRecord(reply)) {
          // An empty body (or one that is no record) is a failed load, not an
          // answer: it is tried again like any other failure.
          if (this.load === load) {
            this.retryLater(load);
          }
          return;
        }
        if (this.load === load) {
          this.load = undefined;
        }
        const conf = readUiConfig(reply['response']);
        if (!conf) {
          // The server has no configuration for the pair: nothing is stored and nothing changes.
          return;
        }
        try {
          // Kept as the server sent it; every read checks it again.
          localStorage.setItem(load.key, JSON.stringify(reply['response']));
        } catch {
          // A full storage only costs the cache; the configuration is still used.
        }
        this.apply(load.key, conf);
      },
      error: () => {
        load.request = undefined;
        if (this.load === load) {
          this.retryLater(load);
        }
      },
    });
  }

  private retryLater(load: ConfLoad): void {
    const delay = load.delay;
    load.delay = Math.min(delay * 2, CONF_RETRY_MAX_MS);
    load.timer = setTimeout(() => {
      load.timer = undefined;
      const user = this.auth.getLoggedInUser();
      // Signed out, or someone of another tenant or factory signed in meanwhile.
      if (this.load !== load || !user || this.keyFor(user) !== load.key || this.loadedKey === load.key) {
        if (this.load === load) {
          this.load = undefined;
        }
        return;
      }
      this.request(load);
    }, delay);
  }

  private apply(key: string, conf: JobFunctionsUiConfig): void {
    this.roleMap = (isRecord(conf.config) ? conf.config : {}) as RoleMap;
    this.activityMap = (isRecord(conf.activity_list) ? conf.activity_list : {}) as ActivityMap;
    this.loadedKey = key;
    this.version.update((v) => v + 1);
  }

  /** True when the configuration holds a list (possibly empty) for the role. */
  hasConfig(role: string): boolean {
    return Object.hasOwn(this.roleMap, role);
  }

  /** The job functions of a role; tenant and factory are those of the loaded configuration. */
  getJobFunctionsForRole(_tenant: string, _factory: string, role: string): readonly JobFunctionConfig[] | undefined {
    return Object.hasOwn(this.roleMap, role) ? this.roleMap[role] : undefined;
  }

  /**
   * The description of one of the signed-in user's job functions (its first
   * role's), as titles show it; undefined while the configuration lacks it.
   */
  jobFunctionDesc(jobFunction: string): string | undefined {
    const role = this.auth.getLoggedInUser()?.roles?.[0];
    return role === undefined ? undefined : this.getJobFunctionsForRole('', '', role)?.find((jf) => jf.func === jobFunction)?.desc;
  }

  getActivityListForJobFunction(_tenant: string, _factory: string, jobFunction: string): readonly ActivityListColumn[] | undefined {
    return Object.hasOwn(this.activityMap, jobFunction) ? this.activityMap[jobFunction] : undefined;
  }

  /** The page header's tool buttons of a tenant and factory; an empty list for a pair that has none. */
  getHeaderButtonList(tenant: string, factory: string): HeaderToolButton[] {
    const byFactory = Object.hasOwn(HEADER_BUTTONS, tenant) ? HEADER_BUTTONS[tenant] : undefined;
    const list = byFactory && Object.hasOwn(byFactory, factory) ? byFactory[factory] : [];
    return list.map((button) => ({ ...button }));
  }

  /** The station codes of the "cpi_distribution" job function of the role "cutbank"; empty without one. */
  getEMBSubworkflawStations(): string[] {
    const cutbank = this.getJobFunctionsForRole('', '', 'cutbank');
    const entry = Array.isArray(cutbank) ? cutbank.find((jf) => jf?.func === 'cpi_distribution') : undefined;
    return Array.isArray(entry?.subWorkFlowStation) ? [...entry.subWorkFlowStation] : [];
  }
}
