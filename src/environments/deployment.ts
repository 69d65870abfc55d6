/**
 * Deployment settings of this build, read at build time from the variables
 * QEM_ENV (which environment record: test, prod, dev or device-dev), and for the
 * test record QEM_PROTOCOL, QEM_AUTH_HOST, QEM_SERVICE_HOST, QEM_WS_PROTOCOL,
 * QEM_WS_HOST and QEM_FLOW_SERVICES. scripts/deployment-define.mjs turns them into
 * the bundler's compile-time constant (scripts/lib.sh passes it). Without them the
 * build uses the test record pointed at the origin that served the app.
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

/** The local stand-in's address, for a page that was not served over HTTP (a file, a device web view). */
export const STANDIN_HOST = '127.0.0.1:8100';

const injected: Partial<Record<DeploymentKey, string>> =
  typeof QEM_DEPLOYMENT !== 'undefined' && QEM_DEPLOYMENT ? QEM_DEPLOYMENT : {};

export function deploymentSetting(key: DeploymentKey, fallback: string): string {
  const value = injected[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Where the app was served from, as the environment record writes hosts and prefixes. */
export interface ServingOrigin {
  /** "http://" or "https://". */
  protocol: string;
  /** "ws://" or "wss://", matching the page's own scheme. */
  wsProtocol: string;
  /** Host with its port, as the address bar shows it. */
  host: string;
}

/**
 * The origin of the page, so that a build without configured hosts talks to
 * the server that served it, on whatever host and port that was. A page not
 * served over HTTP(S) falls back to the local stand-in.
 */
export function servingOrigin(location: Pick<Location, 'protocol' | 'host'> | undefined = globalThis.location): ServingOrigin {
  const secure = location?.protocol === 'https:';
  if (!location || !(secure || location.protocol === 'http:') || !location.host) {
    return { protocol: 'http://', wsProtocol: 'ws://', host: STANDIN_HOST };
  }
  return { protocol: secure ? 'https://' : 'http://', wsProtocol: secure ? 'wss://' : 'ws://', host: location.host };
}
