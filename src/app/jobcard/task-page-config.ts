import { Observable, map } from 'rxjs';
import { isRecord } from '../core/wire/value-checks';
import { AppConfProvider } from '../core/config/app-conf-provider';
import { TaskPageConfig } from '../model/config-types';

/** Why a screen has no layout when the read gives no configuration record. */
export const NO_TASK_PAGE_CONFIG = 'No task page configuration for this job function';

/**
 * The task page configuration of a tenant, factory and job function, from the
 * cache when it holds it, and kept there once read, so the next screen of the
 * same job function reads it without a request. Every screen laid out by one
 * (the job card tab, the task page, the test pages) loads it this way. Fails
 * with the failure of the read, or for a reply that is no configuration.
 */
export function loadTaskPageConfig(appConf: AppConfProvider, tenant: string, factory: string, jobFunction: string): Observable<TaskPageConfig> {
  return appConf.getAppConfDetails(tenant, factory, jobFunction).pipe(
    map((config: TaskPageConfig | null | undefined) => {
      if (!isRecord(config)) {
        throw new Error(NO_TASK_PAGE_CONFIG);
      }
      appConf.keepAppConf(tenant, factory, jobFunction, config);
      return config;
    }),
  );
}
