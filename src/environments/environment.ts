import { InjectionToken } from '@angular/core';
import { deploymentSetting } from './deployment';
import { EnvVariables } from './env-variables';
import { DEV_ENV } from './environment.dev';
import { DEVICE_DEV_ENV } from './environment.device-dev';
import { PROD_ENV } from './environment.prod';
import { TEST_ENV } from './environment.test';

/** The four environment records by their short names. */
export const ENVIRONMENT_RECORDS: Readonly<Record<string, EnvVariables>> = {
  test: TEST_ENV,
  prod: PROD_ENV,
  dev: DEV_ENV,
  'dev-dev': DEVICE_DEV_ENV,
  'device-dev': DEVICE_DEV_ENV,
};

/** The record a build setting names (QEM_ENV); the test record unless another is named. */
export function chosenEnvironment(name = deploymentSetting('environment', 'test')): EnvVariables {
  return Object.hasOwn(ENVIRONMENT_RECORDS, name) ? ENVIRONMENT_RECORDS[name] : TEST_ENV;
}

/** The environment record in force: the test record unless the build names another. */
export const ENV_VARIABLES = new InjectionToken<EnvVariables>('env.variables', {
  providedIn: 'root',
  factory: () => chosenEnvironment(),
});
