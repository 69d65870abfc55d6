import { InjectionToken } from '@angular/core';
import { EnvVariables } from './env-variables';
import { TEST_ENV } from './environment.test';

/** The environment record in force. This build uses the test record. */
export const ENV_VARIABLES = new InjectionToken<EnvVariables>('env.variables', {
  providedIn: 'root',
  factory: () => TEST_ENV,
});
