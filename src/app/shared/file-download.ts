import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { FailureNotifier } from '../core/failure-notifier';
import { saveFile } from './download-link';

/** The file name a reply's Content-Disposition gives, if any. */
export function attachmentName(disposition: string | null): string | undefined {
  const match = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition ?? '');
  if (!match) {
    return undefined;
  }
  try {
    return decodeURIComponent(match[1].trim());
  } catch {
    return match[1].trim();
  }
}

/**
 * Downloads a file the server makes, and says so when it cannot: the file is
 * fetched first, so an error reply (a 404 for a card the server has no file
 * of) becomes a message instead of an error page in a new window. What
 * arrives is saved through a temporary link, so the app's own window never
 * navigates.
 */
@Injectable({ providedIn: 'root' })
export class FileDownload {
  private readonly http = inject(HttpClient);
  private readonly failures = inject(FailureNotifier);

  /** Resolves once the file is handed to the browser, or the failure shown (`what` names it). */
  async download(url: string, what: string, fallbackName = 'download'): Promise<boolean> {
    let reply: HttpResponse<Blob>;
    try {
      reply = await firstValueFrom(this.http.get(url, { observe: 'response', responseType: 'blob' }));
    } catch (err) {
      await this.failures.notify(what, err);
      return false;
    }
    saveFile(reply.body ?? new Blob([]), attachmentName(reply.headers.get('Content-Disposition')) ?? fallbackName);
    return true;
  }
}
