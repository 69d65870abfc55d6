import { EnvVariables } from './env-variables';

/** Every HTTP URL becomes a path on the page's own origin (served through a proxy). */
export const DEV_ENV: EnvVariables = {
  environmentName: 'Development Environment',
  envShortName: 'dev',
  protocol: '/',
  auth_host: 'api',
  service_host: 'api',
  ws_protocol: 'ws://',
  ws_host: 'localhost:8100',
};
