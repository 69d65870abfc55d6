/*
 * Checks that the endpoint addresses are put together from the environment record, with a fallback
 * for each part left out. A helper provides a partial record and builds the provider from it, and
 * the tests then read URLs by key.
 */
import { TestBed } from '@angular/core/testing';
import { EnvVariables } from '../../environments/env-variables';
import { ENV_VARIABLES } from '../../environments/environment';
import { DashboardEndpointProvider } from './dashboard-endpoint-provider';

/**
 * The record must be provided before the inject, as the provider reads it in its constructor.
 * TestBed takes no new providers once something was injected, so a test calls this once.
 */
function endpoints(record: Partial<EnvVariables>): DashboardEndpointProvider {
  TestBed.configureTestingModule({ providers: [{ provide: ENV_VARIABLES, useValue: record }] });
  return TestBed.inject(DashboardEndpointProvider);
}

describe('DashboardEndpointProvider', () => {
  it.each<[string, Partial<EnvVariables>, string]>([
    ['protocol and host, default context path', { protocol: 'http://', service_host: 'svc.example:8080' }, 'http://svc.example:8080/qem/flow_services/get_instructions/duv-sorvelka/sorvelka'],
    ['own context path', { protocol: 'https://', service_host: 'svc', flow_services: '/flow' }, 'https://svc/flow/get_instructions/duv-sorvelka/sorvelka'],
    ['nothing set', {}, 'http://no_service_host/qem/flow_services/get_instructions/duv-sorvelka/sorvelka'],
  ])('GET_INSTRUCTIONS: %s', (_label, record, expected) => {
    expect(endpoints(record).getEnvVar('GET_INSTRUCTIONS')).toBe(expected);
  });

  it('gives the two paths of the own origin, and nothing for any other key', () => {
    const provider = endpoints({ protocol: 'http://', service_host: 'svc' });
    expect(provider.getEnvVar('GET_NODE_STRUCTURE')).toBe('/assets/data/node_structure.json');
    expect(provider.getEnvVar('GET_NODE_UPDATES')).toBe('/assets/data/update.json');
    // `toString` is inherited by plain objects, so a bare property lookup would answer a function
    // here; the own-key check gives undefined.
    for (const key of ['TASK_API_URL', 'toString', '']) {
      expect(provider.getEnvVar(key)).toBeUndefined();
    }
  });
});
