import { Injectable, inject } from '@angular/core';
import { ENV_VARIABLES } from '../../environments/environment';

/** The keys the task progress view asks for. */
export type DashboardEndpointKey = 'GET_NODE_STRUCTURE' | 'GET_NODE_UPDATES' | 'GET_INSTRUCTIONS';

/**
 * The endpoints of the task progress view, built once from the environment record.
 * The first two are paths on the app's own origin; the instructions always name
 * the sorvelka factory of duv-sorvelka, whoever is signed in. These keys live here
 * only, not in the application's endpoint table.
 */
@Injectable({ providedIn: 'root' })
export class DashboardEndpointProvider {
  readonly protocol: string;
  readonly service_host: string;
  readonly flow_services: string;
  readonly apiEndPoints: Partial<Record<DashboardEndpointKey, string>> = {};

  constructor() {
    const record = inject(ENV_VARIABLES, { optional: true }) ?? {};
    const pick = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);
    this.protocol = pick((record as { protocol?: unknown }).protocol, 'http://');
    this.service_host = pick((record as { service_host?: unknown }).service_host, 'no_service_host');
    this.flow_services = pick((record as { flow_services?: unknown }).flow_services, '/qem/flow_services');
    this.setEnvVar();
  }

  setEnvVar(): void {
    this.apiEndPoints.GET_NODE_STRUCTURE = '/assets/data/node_structure.json';
    this.apiEndPoints.GET_NODE_UPDATES = '/assets/data/update.json';
    this.apiEndPoints.GET_INSTRUCTIONS =
      this.protocol + this.service_host + this.flow_services + '/get_instructions/duv-sorvelka/sorvelka';
  }

  /** The URL of one of the three keys; nothing for any other key. */
  getEnvVar(key: string): string | undefined {
    return Object.hasOwn(this.apiEndPoints, key) ? this.apiEndPoints[key as DashboardEndpointKey] : undefined;
  }
}
