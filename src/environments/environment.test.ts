/*
 * Builds the fallback record once, at module load, so settings and origin must be readable by
 * then; each setting overrides its part of the origin separately.
 */
import { EnvVariables } from './env-variables';
import { deploymentSetting, servingOrigin } from './deployment';

/**
 * When this is falsy, the spread below omits the flow_services key entirely.
 */
const flowServices = deploymentSetting('flow_services', '');
// Hosts not configured at build time are the origin that served the app.
const origin = servingOrigin();

export const TEST_ENV: EnvVariables = {
  environmentName: 'Test Environment',
  envShortName: 'test',
  protocol: deploymentSetting('protocol', origin.protocol),
  auth_host: deploymentSetting('auth_host', origin.host),
  service_host: deploymentSetting('service_host', origin.host),
  ws_protocol: deploymentSetting('ws_protocol', origin.wsProtocol),
  ws_host: deploymentSetting('ws_host', origin.host),
  ...(flowServices ? { flow_services: flowServices } : {}),
};
