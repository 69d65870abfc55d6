import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { AuthProvider, TOKEN_KEY } from '../core/session/auth-provider';
import { EnvProvider } from '../core/config/env-provider';
import { readUploadReply, UploadResult } from './upload-result';
import { multipartSender } from './upload-transport';
import { QueueItem, Sender, UploadQueue } from './upload-queue';
import { UploaderUser, UploaderVariant } from './uploader-variants';

/** Runs a callback before the next paint; outside a browser, soon. */
export type FrameScheduler = (callback: () => void) => void;
const nextFrame: FrameScheduler = (callback) =>
  typeof requestAnimationFrame === 'function' ? void requestAnimationFrame(() => callback()) : void setTimeout(callback, 16);

export interface FamilyUploaderDeps {
  readonly send: Sender;
  /** The signed-in user when a form is built. */
  readonly user: () => UploaderUser | undefined;
  readonly now?: () => number;
  readonly frame?: FrameScheduler;
}

/**
 * One uploader of the family, built from its variant's row: the queue sends
 * every file as soon as it is added, each reply becomes an entry at the head
 * of `allResponses`, and the Valid and Invalid counts follow the replies with
 * a success status code. Its state is in signals; the progress signals are
 * written at most once a frame, however often the transfer reports and the
 * replies come.
 */
export class FamilyUploader<P> {
  readonly allResponses = signal<readonly UploadResult[]>([]);
  readonly successCount = signal(0);
  readonly unsuccessCount = signal(0);
  readonly hasBaseDropZoneOver = signal(false);
  readonly queueLength = signal(0);
  readonly isUploading = signal(false);
  /** The whole queue's progress in percent. */
  readonly progress = signal(100);
  /** The progress of the file being sent; none before the first report. */
  readonly itemProgress = signal<number | undefined>(undefined);
  /** What the last "Stop Operation" did to the file being sent and those waiting; cleared by the next files. */
  readonly stopNotice = signal<string | undefined>(undefined);
  /** Entries added since the counts were last cleared. */
  private readonly entriesSinceClear = signal(0);

  /** The start panel: nothing queued and nothing answered since the counts were cleared. */
  readonly showStart = computed(
    () => this.queueLength() === 0 && this.successCount() === 0 && this.unsuccessCount() === 0 && this.entriesSinceClear() === 0,
  );
  /** The bar's width in percent. */
  readonly barPercent = computed(() => (this.variant.barFollowsFile ? (this.itemProgress() ?? 0) : this.progress()));

  /** Called after each reply has been listed and counted (the job card uploader opens its dialog from here). */
  onReply?: (entry: UploadResult, ok: boolean) => void;

  private readonly queue: UploadQueue;
  private framePending = false;
  private readonly now: () => number;
  private readonly frame: FrameScheduler;

  constructor(
    readonly variant: UploaderVariant<P>,
    readonly params: P,
    deps: FamilyUploaderDeps,
  ) {
    this.now = deps.now ?? Date.now;
    this.frame = deps.frame ?? nextFrame;
    this.queue = new UploadQueue(deps.send, {
      reply: (item, ok, status, body) => this.reply(item, ok, body),
      allDone: () => {
        if (this.variant.emptyQueueWhenDone) {
          this.queue.clear();
        }
      },
      changed: () => this.sync(),
      progressed: () => this.scheduleProgress(),
    });
    this.user = deps.user;
  }

  private readonly user: () => UploaderUser | undefined;

  /** The form of one file, built when it is sent. */
  formFields(): ReturnType<UploaderVariant<P>['fields']> {
    return this.variant.fields(this.params, this.user(), this.now());
  }

  isSingle(): boolean {
    return this.variant.single(this.params);
  }

  fileOverBase(over: boolean): void {
    this.hasBaseDropZoneOver.set(over);
  }

  clearCounts(): void {
    this.successCount.set(0);
    this.unsuccessCount.set(0);
    this.entriesSinceClear.set(0);
  }

  /** Files chosen or dropped: queued and sent at once. */
  addFiles(files: Iterable<File>): void {
    const list = [...files];
    if (list.length === 0) {
      return;
    }
    this.stopNotice.set(undefined);
    this.queue.add(list);
    this.queue.uploadAll();
  }

  clearQueue(): void {
    this.queue.clear();
  }

  /** Before the chooser opens: the start panel's select clears the counts, the results panel's as its row says. */
  prepareSelect(fromStart: boolean): void {
    this.clearQueue();
    if (fromStart || this.variant.resultsSelectClearsCounts) {
      this.clearCounts();
    }
  }

  /**
   * "Stop Operation": cancels every transfer; a cancelled file gives no entry,
   * but the card says what became of it: not sent, or sent without an answer
   * (the server may have taken it), and how many waiting files were not sent.
   */
  stop(): void {
    this.stopNotice.set(stopNoticeOf(this.queue.sending, this.queue.waiting));
    this.queue.cancelAll();
    if (this.variant.stopEmptiesQueue) {
      this.queue.clear();
    }
  }

  destroy(): void {
    this.queue.clear();
  }

  private reply(item: QueueItem, ok: boolean, body: unknown): void {
    const entry = readUploadReply(body, item.file.name);
    this.allResponses.update((list) => [entry, ...list]);
    this.entriesSinceClear.update((n) => n + 1);
    if (ok && entry.status === 'success') {
      this.successCount.update((n) => n + 1);
    } else if (ok && entry.status === 'error') {
      this.unsuccessCount.update((n) => n + 1);
    }
    this.onReply?.(entry, ok);
  }

  private sync(): void {
    this.queueLength.set(this.queue.length);
    this.isUploading.set(this.queue.isUploading);
    // A batch that starts or ends switches the queue card between "In Queue..." and
    // "Uploaded" at once; the bar's moves in between wait for the next frame.
    if ((this.progress() === 100) !== (this.queue.progress === 100)) {
      this.progress.set(this.queue.progress);
      this.itemProgress.set(this.queue.itemProgress);
    }
    this.scheduleProgress();
  }

  private scheduleProgress(): void {
    if (this.framePending) {
      return;
    }
    this.framePending = true;
    this.frame(() => {
      this.framePending = false;
      this.progress.set(this.queue.progress);
      this.itemProgress.set(this.queue.itemProgress);
    });
  }
}

/** The words for a stop: what became of the file being sent and of those waiting. */
export function stopNoticeOf(sending: QueueItem | undefined, waiting: number): string | undefined {
  const parts: string[] = [];
  if (sending) {
    parts.push(
      sending.progress >= 100
        ? `Stopped before the server answered: "${sending.file.name}" was sent and may have been taken; check the results before sending it again.`
        : `Stopped: "${sending.file.name}" was not uploaded.`,
    );
  }
  if (waiting > 0) {
    parts.push(`${waiting} waiting file(s) not sent.`);
  }
  return parts.length > 0 ? parts.join(' ') : undefined;
}

/** Builds the uploaders of the family over the HTTP client, the endpoint table and the stored token. */
@Injectable({ providedIn: 'root' })
export class UploaderFactory {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvProvider);
  private readonly auth = inject(AuthProvider);

  /** The token is read now, once: a later sign-in does not change what this uploader sends. */
  create<P>(variant: UploaderVariant<P>, params: P, frame?: FrameScheduler): FamilyUploader<P> {
    const url = this.env.getEnvVar(variant.endpoint) ?? '';
    const authorization = 'Bearer ' + (localStorage.getItem(TOKEN_KEY) ?? '');
    let uploader: FamilyUploader<P> | undefined;
    const send = multipartSender(this.http, url, authorization, () => uploader!.formFields());
    uploader = new FamilyUploader(variant, params, { send, user: () => this.auth.user, frame });
    return uploader;
  }
}
