import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, throwError } from 'rxjs';
import { AuthProvider } from '../core/auth-provider';
import { EnvProvider } from '../core/env-provider';
import { JsonHttp } from '../core/json-http';
import { CompletionTask, TaskUpdateRequest } from '../model/job-record';
import { EMB_WORKFLOW, EmbRequestType } from './emb-completion-tasks';

/**
 * Sends the completions of the embellishment workflow (cut bank, deliveries,
 * collections) as task completion requests of the signed-in user. Unlike the
 * task list's fire-and-forget completion, the stream reports the outcome: the
 * screens show a completion at once and take it back when the server refuses it.
 */
@Injectable({ providedIn: 'root' })
export class EmbTaskSender {
  private readonly http = inject(JsonHttp);
  private readonly auth = inject(AuthProvider);
  private readonly url = inject(EnvProvider).getEnvVar(EnvProvider.TASK_API_URL) + '/updateTask';

  /** Posts one completion when subscribed; completes once the server has answered it, fails otherwise. */
  send(requestType: EmbRequestType, task: CompletionTask): Observable<void> {
    return defer(() => {
      const user = this.auth.getLoggedInUser();
      if (!user) {
        return throwError(() => new Error('Not signed in'));
      }
      const request: TaskUpdateRequest = {
        request_type: requestType,
        task,
        task_user: user.username,
        task_role: user.roles[0],
        logged_in_user: user.username,
        tenant_id: user.tenant_id,
        factory_id: user.factory_id,
        workflow_name: EMB_WORKFLOW,
      };
      return this.http.postForText(this.url, request).pipe(map(() => undefined));
    });
  }
}
