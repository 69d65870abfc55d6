import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { AuthProvider } from '../../core/session/auth-provider';
import { EnvProvider } from '../../core/config/env-provider';
import { anyText, readTextReply } from '../../core/wire/text-reply';
import { errorMessage } from '../../core/wire/error-message';
import { JsonHttp } from '../../core/wire/json-http';

/** Body of the workflow start: the job card and the signed-in user's tenant and factory. */
export interface WorkflowStartBody {
  jobcardId: string;
  tenant: string | undefined;
  factory: string | undefined;
}

/** Tells the server that the workflow of a job card has started. */
@Injectable({ providedIn: 'root' })
export class WorkflowStartProvider {
  private readonly http = inject(JsonHttp);
  private readonly auth = inject(AuthProvider);
  private readonly url = inject(EnvProvider).getEnvVar(EnvProvider.UPDATE_WORKFLOW_START_STATUS);

  /**
   * POSTs {`jobcardId`, `tenant`, `factory`} when subscribed. Completes once the
   * server has taken it; fails with the failure's message text.
   */
  updateWorkFlowStartStatus(jobCardId: string): Observable<unknown> {
    const user = this.auth.user;
    const body: WorkflowStartBody = { jobcardId: jobCardId, tenant: user?.tenant_id, factory: user?.factory_id };
    return this.http.postForText(this.url, body).pipe(
      readTextReply(anyText),
      catchError((err) => throwError(() => errorMessage(err))),
    );
  }
}
