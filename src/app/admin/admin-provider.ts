import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { anObject, anyData, readReply } from '../core/wire/reply';
import { readTextReply } from '../core/wire/text-reply';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { JsonHttp } from '../core/wire/json-http';
import { fillPathValues } from '../core/wire/url-encode';
import { FilterCategory, JobFilters, readJobFilters } from './job-filters';
import { dayListItems } from './special-days';

/** Dates travel as lists joined with ","; the comma stays as it is in the path. */
const KEEP = [','];

/**
 * The requests of the administration page: the two lists of special days, the
 * calendar save of one month, the job date filters and the save of one filter.
 * All are GETs without a body; the saves carry their values in the path, each
 * value one segment. Every reply is read through the one reply rule: a day
 * list must be a bracketed list of dates, the filters a JSON object, and a
 * save's answer (not read further) text that is neither empty nor a web page.
 * Every stream is cold, fails with the message text, and logs its failure.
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

  /** The items of the special working days, which the server writes as a bracketed list (not JSON). */
  getWorkingDays(): Observable<string[]> {
    return this.http.getText(this.working_day_url).pipe(readTextReply(dayListItems), this.handleError('Special working days'));
  }

  /** The items of the special non-working days, read like the working days. */
  getNotWorkingDays(): Observable<string[]> {
    return this.http.getText(this.none_working_day_url).pipe(readTextReply(dayListItems), this.handleError('Special non-working days'));
  }

  /** Saves one month: its working and non-working dates joined with "," ("0" for none), and "YYYY-MM". */
  updateCalander(workingDays: string, nonWorkingDays: string, yearMonth: string): Observable<unknown> {
    const url = fillPathValues(
      this.update_cal_url,
      [
        [':special_working_days', workingDays],
        [':special_non_working_days', nonWorkingDays],
        [':year_month', yearMonth],
      ],
      KEEP,
    );
    return this.http.getText(url).pipe(readReply(anyData), this.handleError('Calendar save'));
  }

  /** The `jobfilters` map; an object without one gives an empty map, a reply that is no object fails. */
  getJobFilters(): Observable<JobFilters> {
    return this.http.get<unknown>(this.job_filters_url).pipe(readReply(anObject), map(readJobFilters), this.handleError('Job filters'));
  }

  /** Saves the day counts of one function code for one category. */
  updateJobFilter(code: string, start: string, end: string, category: FilterCategory): Observable<unknown> {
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
    return this.http.getText(url).pipe(readReply(anyData), this.handleError('Job filter save'));
  }

  private handleError<T>(what: string) {
    return catchError<T, Observable<never>>((error: unknown) => {
      this.failures.log(what, error);
      return throwError(() => this.failures.message(error));
    });
  }
}
