/** One server deployment: the hosts the client talks to and how URLs are prefixed. */
export interface EnvVariables {
  environmentName: string;
  /** Short code of the environment; informational only. */
  envShortName: string;
  /** Put in front of every HTTP URL, normally a scheme with its "://". */
  protocol: string;
  auth_host: string;
  service_host: string;
  ws_protocol: string;
  ws_host: string;
  /** Replaces the default context path "/qem/flow_services" when set. */
  flow_services?: string;
}
