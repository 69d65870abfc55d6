import { EnvVariables } from './env-variables';
import { STANDIN_HOST, deploymentSetting } from './deployment';

const flowServices = deploymentSetting('flow_services', '');

export const TEST_ENV: EnvVariables = {
  environmentName: 'Test Environment',
  envShortName: 'test',
  protocol: deploymentSetting('protocol', 'http://'),
  auth_host: deploymentSetting('auth_host', STANDIN_HOST),
  service_host: deploymentSetting('service_host', STANDIN_HOST),
  ws_protocol: deploymentSetting('ws_protocol', 'ws://'),
  ws_host: deploymentSetting('ws_host', STANDIN_HOST),
  ...(flowServices ? { flow_services: flowServices } : {}),
};
