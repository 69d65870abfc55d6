import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { FailureNotifier } from '../../core/wire/failure-notifier';
import { readWait } from '../../core/wire/read-wait';
import { replyFaultText } from '../../core/wire/reply';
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
 * What a download must answer: "workbook", an Office Open XML workbook, which
 * starts with the zip signature "PK"; "file", any file but nothing or a web page.
 */
export type FileKind = 'workbook' | 'file';

export interface DownloadOptions {
  /** Sent as JSON in a POST; without it the file is fetched with a GET. */
  readonly body?: unknown;
  /** What the reply must be; "file" unless given. */
  readonly kind?: FileKind;
  /** The name to save under whatever the server names the file (else the server's name, else the fallback); a function is asked once the file is in. */
  readonly name?: string | (() => string);
  /** An error the server writes inside a good reply instead of the file: its words, or nothing for none. */
  readonly refusal?: (reply: Blob) => Promise<string | undefined>;
  /** How a refusal is shown; a failure notice after `what` unless given. */
  readonly showRefusal?: (words: string) => Promise<void>;
}

/** The server's own words in a JSON error reply ({"message": …} or {"error": {"message": …}}), if it is one. */
export function serverMessageOf(text: string): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const record = value && typeof value === 'object' ? (value as { message?: unknown; error?: unknown }) : undefined;
  const inner = record?.error && typeof record.error === 'object' ? (record.error as { message?: unknown }).message : undefined;
  const message = typeof record?.message === 'string' ? record.message : typeof inner === 'string' ? inner : undefined;
  return message?.trim() || undefined;
}

const WEB_PAGE = /^<(!doctype\s+html|html[\s>])/i;

/**
 * Why a reply with a success status is not the file it should be, in words,
 * or `undefined` when it is: an empty body, a web page, and for a workbook
 * anything without the zip signature (a JSON error shows the server's message).
 */
export async function fileFault(reply: Blob, contentType: string | null, kind: FileKind): Promise<string | undefined> {
  if (reply.size === 0) {
    return replyFaultText('empty');
  }
  const head = await reply.slice(0, 512).text();
  if (kind === 'workbook' && head.startsWith('PK')) {
    return undefined;
  }
  const page = /^text\/html\b/i.test(contentType ?? '') || WEB_PAGE.test(head.trimStart());
  if (page) {
    return replyFaultText('web-page');
  }
  if (kind === 'file') {
    return undefined;
  }
  const text = await reply.text();
  return serverMessageOf(text) ?? replyFaultText(text.trim() ? 'not-data' : 'empty');
}

/** The words of a failed fetch, with the server's own message where its error reply is JSON that has one. */
async function failureWords(error: unknown, notifier: FailureNotifier): Promise<string> {
  const words = notifier.message(error);
  if (error instanceof HttpErrorResponse && error.error instanceof Blob) {
    const message = serverMessageOf(await error.error.text().catch(() => ''));
    if (message) {
      return `${words}: ${message}`;
    }
  }
  return words;
}

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * The one way a file the server makes is saved. It is fetched first (GET, or
 * POST of a JSON body) within the wait every request has, so a hang ends in a
 * failure; the reply is checked to be the file it should be (an error status,
 * a web page, nothing at all, or a workbook without its signature become a
 * message, the server's own where it sent one); and what arrives is saved
 * through a temporary link, so the app's own window never navigates.
 */
@Injectable({ providedIn: 'root' })
export class FileDownload {
  private readonly http = inject(HttpClient);
  private readonly failures = inject(FailureNotifier);
  /** The downloads under way, by request: a second tap on one joins it instead of fetching again. */
  private readonly running = new Map<string, Promise<boolean>>();

  /**
   * Resolves once the file is handed to the browser (true), or once it has
   * failed (false; the failure is shown after `what`, as a notice that does
   * not hold the download up). The same request asked again while it runs (a
   * double tap) is not sent again: both get its one outcome.
   */
  download(url: string, what: string, fallbackName = 'download', options: DownloadOptions = {}): Promise<boolean> {
    const key = `${url}\n${options.body === undefined ? '' : JSON.stringify(options.body)}`;
    const running = this.running.get(key);
    if (running) {
      return running;
    }
    const done = this.fetchAndSave(url, what, fallbackName, options).finally(() => this.running.delete(key));
    this.running.set(key, done);
    return done;
  }

  private fetchAndSave(url: string, what: string, fallbackName: string, options: DownloadOptions): Promise<boolean> {
    const request =
      options.body === undefined
        ? this.http.get(url, { observe: 'response', responseType: 'blob' })
        : this.http.post(url, JSON.stringify(options.body), { headers: JSON_HEADERS, observe: 'response', responseType: 'blob' });
    return this.saveReply(request, what, fallbackName, options);
  }

  /**
   * The same path for a file request a provider makes itself (a POST of its
   * own): waited for, checked and saved, or its failure shown.
   */
  async saveReply(request: Observable<Blob | HttpResponse<Blob>>, what: string, fallbackName: string, options: DownloadOptions = {}): Promise<boolean> {
    let reply: Blob | HttpResponse<Blob>;
    try {
      reply = await firstValueFrom(request.pipe(readWait()));
    } catch (error) {
      void this.failures.notify(what, await failureWords(error, this.failures));
      return false;
    }
    const headers = reply instanceof HttpResponse ? reply.headers : undefined;
    const file = (reply instanceof HttpResponse ? reply.body : reply) ?? new Blob([]);
    const kind = options.kind ?? 'file';
    if (kind !== 'workbook' || !(await file.slice(0, 2).text()).startsWith('PK')) {
      const refused = await options.refusal?.(file);
      if (refused !== undefined) {
        await (options.showRefusal ?? ((words: string) => this.failures.notify(what, words)))(refused);
        return false;
      }
      const fault = await fileFault(file, headers?.get('Content-Type') ?? (file.type || null), kind);
      if (fault !== undefined) {
        void this.failures.notify(what, fault);
        return false;
      }
    }
    const name = typeof options.name === 'function' ? options.name() : options.name;
    saveFile(file, name ?? attachmentName(headers?.get('Content-Disposition') ?? null) ?? fallbackName);
    return true;
  }
}
