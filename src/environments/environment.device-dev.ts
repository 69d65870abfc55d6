/*
 * Fixed record with all three hosts on one LAN address, selected as 'dev-dev' or 'device-dev'.
 */
import { EnvVariables } from './env-variables';

export const DEVICE_DEV_ENV: EnvVariables = {
  environmentName: 'Development - DEVICE Environment',
  envShortName: 'dev-dev',
  protocol: 'http://',
  auth_host: '192.168.1.10:8100',
  service_host: '192.168.1.10:8100',
  ws_protocol: 'ws://',
  ws_host: '192.168.1.10:8100',
};
