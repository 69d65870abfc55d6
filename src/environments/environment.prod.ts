/*
 * Fixed record selected by the name 'prod'; build settings choose it but cannot change its hosts.
 */
import { EnvVariables } from './env-variables';

export const PROD_ENV: EnvVariables = {
  environmentName: 'Production Environment',
  envShortName: 'prod',
  protocol: 'http://',
  auth_host: 'qem.factory.local:8080',
  service_host: 'qem.factory.local:8080',
  ws_protocol: 'ws://',
  ws_host: 'qem.factory.local:8080',
};
