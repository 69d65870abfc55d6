import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { EnvProvider } from '../core/env-provider';
import { FailureNotifier } from '../core/failure-notifier';
import { JsonHttp } from '../core/json-http';
import { fillPathValues } from '../core/url-encode';
import { anObject, readReply } from '../core/wire/reply';
import { FilterCategory, JobFilters, readJobFilters } from './job-filters';

/** Dates travel as lists joined with ","; the comma stays as it is in the path. */
const KEEP = [','];

/**
 * The requests of the administration page: the two lists of special days, the
 * calendar save of one month, the job date filters and the save of one filter.
 * All are GETs without a body; the saves carry their values in the path, each
 * value one segment. Every stream is cold, fails with the message text, and
 * logs its failure.
 */
@Injectable({ providedIn: 'root' })
export class AdminProvider {
  private readonly http = inject(JsonHttp);
  private readonly failures = inject(FailureNotifier);
  private readonly env = inject(EnvProvider);

  readonly working_day_url = this.env.getEnvVar(EnvProvider.CALENDAR_WORKING_DAYS_URL);
  readonly none_working_day_url = this.env.getEnvVar(EnvProvider.CALENDAR_NOT_WORKING_DAYS_URL);
  readonly update_cal_url = this.env.getEnvVar(EnvProvider.CALENDAR_SAVE_URL);
  readonly job_filters_url = this.env.getEnvVar(EnvProvider.JOB_FILTERS_URL);
  readonly job_filters_save_url = this.env.getEnvVar(EnvProvider.JOB_FILTERS_SAVE_URL);

  /** The special working days as the server writes them (a bracketed list, not JSON). */
  getWorkingDays(): Observable<string> {
    return this.http.getText(this.working_day_url).pipe(this.handleError('Special working days'));
  }

  /** The special non-working days, as text like the working days. */
  getNotWorkingDays(): Observable<string> {
    return this.http.getText(this.none_working_day_url).pipe(this.handleError('Special non-working days'));
  }

  /** Saves one month: its working and non-working dates joined with "," ("0" for none), and "YYYY-MM". */
  updateCalander(workingDays: string, nonWorkingDays: string, yearMonth: string): Observable<string> {
    const url = fillPathValues(
      this.update_cal_url,
      [
        [':special_working_days', workingDays],
        [':special_non_working_days', nonWorkingDays],
        [':year_month', yearMonth],
      ],
      KEEP,
    );
    return this.http.getText(url).pipe(this.handleError('Calendar save'));
  }

  /** The `jobfilters` map; an object without one gives an empty map, a reply that is no object fails. */
  getJobFilters(): Observable<JobFilters> {
    return this.http.get<unknown>(this.job_filters_url).pipe(readReply(anObject), map(readJobFilters), this.handleError('Job filters'));
  }

  /** Saves the day counts of one function code for one category. */
  updateJobFilter(code: string, start: string, end: string, category: FilterCategory): Observable<string> {
    const url = fillPathValues(
      this.job_filters_save_url,
      [
        [':singleFilter', code],
        [':start_boundary', start],
        [':end_boundary', end],
        [':category', category],
      ],
      KEEP,
    );
    return this.http.getText(url).pipe(this.handleError('Job filter save'));
  }

  private handleError<T>(what: string) {
    return catchError<T, Observable<never>>((error: unknown) => {
      this.failures.log(what, error);
      return throwError(() => this.failures.message(error));
    });
  }
}
