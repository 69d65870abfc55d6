import { Injectable, inject, signal } from '@angular/core';
import { tap } from 'rxjs';
import { ConnectionManager, LiveEvent } from '../../core/connection/connection-manager';
import { EnvProvider } from '../../core/config/env-provider';
import { JsonHttp } from '../../core/wire/json-http';
import { readLiveRecord } from '../../core/connection/live-message-check';
import { readState } from '../../core/wire/read-state';
import { SessionCaches } from '../../core/session/session-caches';
import { aList, readReply } from '../../core/wire/reply';
import { WorksheetMessage } from '../worksheet-messages';
import { EventLogColor, EventLogConstants, EventLogEntry, eventLogComment, eventLogDate, eventTime } from './event-log-entry';

/**
 * The worksheet's event log: who joined and left the worksheet, who inserted,
 * updated, deleted and downloaded rows, and what the server acknowledged, newest
 * first. It is made when the log is first opened, from the server's saved log
 * and from every worksheet message of the live connection from then on (the
 * last one before it was made included). It reads only; it sends nothing.
 * Sign-out clears it; the next session's first opening reads the saved log again.
 */
@Injectable({ providedIn: 'root' })
export class EventLoggerProvider {
  private readonly connection = inject(ConnectionManager);
  private readonly json = inject(JsonHttp);
  private readonly url = inject(EnvProvider).getEnvVar(EnvProvider.GET_EVENT_LOG_DATA);

  /** Newest first; the popovers hold this very list. */
  private readonly log: EventLogEntry[] = [];
  private color?: EventLogColor;
  private savedLogRequested = false;

  /** Moves on every change of the log, so the views that show it draw again. */
  readonly version = signal(0);
  /** The read of the server's saved log: its wait, and its failure with "Try again". */
  readonly savedLog = readState<unknown[]>('the saved log');

  constructor() {
    inject(SessionCaches).register('worksheet event log', () => this.clear());
    this.listenForUpdates();
    this.getSavedLog();
  }

  /** The log itself, newest first; it keeps growing while the caller holds it. */
  getAllLogs(): EventLogEntry[] {
    return this.log;
  }

  /** A view of the log opens: in a session whose saved log has not been asked for yet, it is asked for now. */
  opened(): void {
    if (!this.savedLogRequested) this.getSavedLog();
  }

  listenForUpdates(): void {
    this.connection.listenToLiveChanel((event) => {
      const record = readLiveRecord((event as LiveEvent).data);
      if (record && record['source'] === 'WORKSHEET') this.setDetails(record as WorksheetMessage);
    });
  }

  /** The server's saved log, oldest first, goes under the entries that come after it. */
  getSavedLog(): void {
    this.savedLogRequested = true;
    this.savedLog.read(
      this.json.get<unknown>(this.url).pipe(
        readReply(aList),
        tap((reply) => {
          for (const message of reply) {
            if (message && typeof message === 'object') this.setDetails(message as WorksheetMessage);
          }
        }),
      ),
    );
  }

  /** Makes the entry of one message, at the top of the log, when its type is one the log keeps. */
  setDetails(message: WorksheetMessage): void {
    if (typeof message.type !== 'string' || !EventLogConstants.acceptedTypes.includes(message.type)) return;
    const dates = eventLogDate(eventTime(message.timestamp));
    const comment = this.get_comment(message);
    const entry: EventLogEntry = { dates, user: message.userName === undefined || message.userName === null ? '' : String(message.userName) };
    if (this.color) entry.color = this.color;
    if (comment) entry.comment = comment;
    this.log.unshift(entry);
    this.version.update((v) => v + 1);
  }

  /** The activity text of a message; sets the colour that entries take from now on. */
  get_comment(message: WorksheetMessage): string {
    const { comment, color } = eventLogComment(message);
    if (color) this.color = color;
    return comment;
  }

  /** Sign-out: the log, its colour and any saved log still coming are dropped. */
  private clear(): void {
    this.savedLog.drop();
    this.savedLogRequested = false;
    this.color = undefined;
    this.log.length = 0;
    this.version.update((v) => v + 1);
  }
}
