/**
 * The queue of one uploader: files wait, are sent one at a time, and each
 * reply or failure is handed back. It knows nothing of screens or of the
 * wire: the sender is given, and each change is reported through `changed`
 * (progress separately, since it comes many times a second).
 */

/** What the sender reports for one file. */
export type TransferEvent =
  | { readonly kind: 'progress'; readonly percent: number }
  /** The server answered: `ok` for a success status code; the body as text. */
  | { readonly kind: 'reply'; readonly ok: boolean; readonly status: number; readonly body: unknown };

/** Sends one file; unsubscribing cancels it. */
export interface TransferHandle {
  cancel(): void;
}
export type Sender = (file: File, listener: (event: TransferEvent) => void) => TransferHandle;

export interface QueueItem {
  readonly file: File;
  /** 0 to 100. */
  progress: number;
  state: 'waiting' | 'sending' | 'done';
}

export interface QueueHooks {
  /** A reply for one file, in arrival order. */
  reply(item: QueueItem, ok: boolean, status: number, body: unknown): void;
  /** Every file of the queue is done (none waits, none is being sent). */
  allDone(): void;
  /** The queue or the sending state changed. */
  changed(): void;
  /** The progress of the file being sent moved. */
  progressed(): void;
}

export class UploadQueue {
  private readonly items: QueueItem[] = [];
  private current: { item: QueueItem; handle: TransferHandle } | undefined;

  constructor(
    private readonly send: Sender,
    private readonly hooks: QueueHooks,
  ) {}

  get length(): number {
    return this.items.length;
  }

  get isUploading(): boolean {
    return this.current !== undefined;
  }

  /** The file being sent, until its reply has come. */
  get sending(): QueueItem | undefined {
    return this.current?.item;
  }

  /** The files that wait to be sent. */
  get waiting(): number {
    return this.items.filter((item) => item.state === 'waiting').length;
  }

  /** The progress of the file being sent, or of the last one sent. */
  itemProgress: number | undefined;

  /**
   * The progress of the whole queue in percent: the files done, plus the part
   * of the one being sent. An empty queue counts as uploaded (100). While a
   * file waits for its reply the queue is not uploaded, even once all its bytes
   * have gone: only the server's answer makes it 100.
   */
  get progress(): number {
    if (this.items.length === 0) {
      return 100;
    }
    const share = 100 / this.items.length;
    const done = this.items.filter((item) => item.state === 'done').length;
    const sending = this.current ? this.current.item.progress : 0;
    const total = Math.round(done * share + (sending * share) / 100);
    return this.current ? Math.min(total, 99) : total;
  }

  add(files: Iterable<File>): void {
    for (const file of files) {
      this.items.push({ file, progress: 0, state: 'waiting' });
    }
    this.hooks.changed();
  }

  /** Sends every waiting file, one after the other. */
  uploadAll(): void {
    if (!this.current) {
      this.next();
    }
  }

  /** Cancels the file being sent and stops the waiting ones; a cancelled file gives no reply. */
  cancelAll(): void {
    const current = this.current;
    this.current = undefined;
    current?.handle.cancel();
    for (const item of this.items) {
      if (item.state !== 'done') {
        item.state = 'waiting';
        item.progress = 0;
      }
    }
    this.stopped = true;
    this.hooks.changed();
  }

  clear(): void {
    if (this.current) {
      this.cancelAll();
    }
    this.items.length = 0;
    this.hooks.changed();
  }

  /** Set by a cancel: waiting files stay until the next `uploadAll`. */
  private stopped = false;

  private next(): void {
    this.stopped = false;
    const item = this.items.find((candidate) => candidate.state === 'waiting');
    if (!item) {
      this.hooks.changed();
      this.hooks.allDone();
      return;
    }
    item.state = 'sending';
    item.progress = 0;
    this.itemProgress = 0;
    const entry: { item: QueueItem; handle: TransferHandle } = { item, handle: { cancel: () => undefined } };
    this.current = entry;
    this.hooks.changed();
    entry.handle = this.send(item.file, (event) => {
      if (this.current !== entry) {
        return;
      }
      if (event.kind === 'progress') {
        item.progress = Math.max(0, Math.min(100, event.percent));
        this.itemProgress = item.progress;
        this.hooks.progressed();
        return;
      }
      item.state = 'done';
      item.progress = 100;
      this.itemProgress = 100;
      this.current = undefined;
      this.hooks.reply(item, event.ok, event.status, event.body);
      if (!this.stopped) {
        this.next();
      }
    });
  }
}
