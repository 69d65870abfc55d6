import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { AuthProvider } from '../../core/session/auth-provider';
import { EnvProvider } from '../../core/config/env-provider';
import { errorMessage } from '../../core/wire/error-message';
import { JsonHttp } from '../../core/wire/json-http';
import { JobCardDocument } from '../../model/job-card-document';

/** Body of a job card search; "empty" stands for a key the user left open. */
export interface JobCardSearchBody {
  style: string;
  season: string;
  sample: string;
  tenant: string | undefined;
  factory: string | undefined;
}

const isRecord = (value: unknown): value is JobCardDocument =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Searches the job cards of the signed-in user's tenant and factory on the server. */
@Injectable({ providedIn: 'root' })
export class JobCardSearchProvider {
  private readonly http = inject(JsonHttp);
  private readonly auth = inject(AuthProvider);
  private readonly url = inject(EnvProvider).getEnvVar(EnvProvider.JOB_CARD_SEARCH_URL);

  /**
   * POSTs {`style`, `season`, `sample`, `tenant`, `factory`} when subscribed,
   * the three keys as given. Delivers the job cards found (entries that are no
   * document are left out; a reply that is no list fails). Fails with the
   * failure's message text.
   */
  searchJobCard(style: string, season: string, sample: string): Observable<JobCardDocument[]> {
    const user = this.auth.user;
    const body: JobCardSearchBody = { style, season, sample, tenant: user?.tenant_id, factory: user?.factory_id };
    return this.http.post<unknown>(this.url, body).pipe(
      map((reply) => {
        if (!Array.isArray(reply)) {
          throw new Error('The job card search answered with something that is no list');
        }
        return reply.filter(isRecord);
      }),
      catchError((err) => throwError(() => errorMessage(err))),
    );
  }
}
