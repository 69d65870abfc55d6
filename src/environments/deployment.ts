/**
 * Deployment settings of this build, read at build time from the variables
 * QEM_ENV (which environment record: test, prod, dev or device-dev), and for the
 * test record QEM_PROTOCOL, QEM_AUTH_HOST, QEM_SERVICE_HOST, QEM_WS_PROTOCOL,
 * QEM_WS_HOST and QEM_FLOW_SERVICES. scripts/deployment-define.mjs turns them into
 * the bundler's compile-time constant (scripts/lib.sh passes it). Without them the
 * build uses the test record pointed at the local stand-in server.
 */
declare const QEM_DEPLOYMENT: Partial<Record<DeploymentKey, string>> | undefined;

type DeploymentKey =
  | 'environment'
  | 'protocol'
  | 'auth_host'
  | 'service_host'
  | 'ws_protocol'
  | 'ws_host'
  | 'flow_services';

export const STANDIN_HOST = '127.0.0.1:8100';

const injected: Partial<Record<DeploymentKey, string>> =
  typeof QEM_DEPLOYMENT !== 'undefined' && QEM_DEPLOYMENT ? QEM_DEPLOYMENT : {};

export function deploymentSetting(key: DeploymentKey, fallback: string): string {
  const value = injected[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}
