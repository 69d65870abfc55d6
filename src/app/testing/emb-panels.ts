import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { provideIonic } from '../core/platform/ionic-setup';
import { LoggedInUser } from '../core/session/logged-in-user';
import { EmbPanel, EmbStep } from '../model/emb-panel';
import { TaskUpdateRequest } from '../model/job-record';

/** A station step for tests, with an empty member unless one is named. */
export function embStep(operation: string, status = -1, name = '', epf = ''): EmbStep {
  return { operation, status, member: { name, epf, group: '' } };
}

/** A panel of job `planId` for tests; its id is the job's id and the piece name joined by "-". */
export function embPanel(planId: string, piece: string, fields: Partial<EmbPanel> = {}): EmbPanel {
  return { id: planId + '-' + piece, plan_id: planId, planname: 'emb_plan', piece_name: piece, embellishment_path: [], ...fields };
}

/**
 * The test bed of the embellishment screens: HTTP through the testing backend,
 * a signed-in cut bank user, no configured stations, and a failure notifier
 * that records what it would show.
 */
export function setUpEmbScreens(extra: Provider[] = []) {
  const user = Object.assign(new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka'), { roles: ['cutting'] });
  const notified: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonic({ useSetInputAPI: true }),
      { provide: AuthProvider, useValue: { getLoggedInUser: () => user, user } },
      { provide: CommProvider, useValue: { getEMBSubworkflawStations: () => [] } },
      { provide: FailureNotifier, useValue: { notify: async (what: string) => void notified.push(what), log: () => undefined } },
      ...extra,
    ],
  });
  // Injected on first use, so that a test may still override components before.
  const url = () => TestBed.inject(EnvProvider).getEnvVar(EnvProvider.TASK_API_URL) + '/updateTask';
  /** The completion requests sent and not yet answered, oldest first. */
  const pending = (): TestRequest[] => TestBed.inject(HttpTestingController).match((request) => request.url === url());
  const body = (request: TestRequest) => JSON.parse(request.request.body as string) as TaskUpdateRequest;
  /** Confirms a completion: the server answers with its plan id. */
  const confirm = (request: TestRequest) => request.flush(String(body(request).task.plan_id));
  /** Fails a completion and the one retry it is sent again with. */
  const refuse = (request: TestRequest) => {
    request.flush('down', { status: 503, statusText: 'Service Unavailable' });
    const retry = pending().find((r) => r.request.body === request.request.body);
    retry?.flush('down', { status: 503, statusText: 'Service Unavailable' });
  };
  return { notified, pending, body, confirm, refuse };
}
