import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, catchError, throwError } from 'rxjs';
import { ConnectionManager, LiveEvent } from '../core/connection/connection-manager';
import { ListenHandle } from '../core/events/emitter';
import { EnvProvider } from '../core/config/env-provider';
import { errorMessage } from '../core/wire/error-message';
import { JsonHttp } from '../core/wire/json-http';
import { readWait } from '../core/wire/read-wait';
import { ReplyCheck, anObject, readReply } from '../core/wire/reply';
import { SubscriptionProvider } from '../core/connection/subscription-provider';
import { encodeUrlValue, fillPath } from '../core/wire/url-encode';
import {
  WorksheetConfig,
  WorksheetEvent,
  WorksheetHeader,
  WorksheetJoinMessage,
  WorksheetMessage,
  WorksheetRow,
  readWorksheetMessage,
  worksheetEventRecord,
} from './worksheet-messages';

/** The topic a worksheet document is joined under. */
export const WORKSHEET_TOPIC = 'sws';

/** The get-document reply: the document id, its configuration and its display name. */
export interface WorksheetDocumentReply {
  response?: { id: string; config: WorksheetConfig };
  name?: string;
}

/** One run of neighbouring columns with the same group label (the second header row). */
export interface GroupHeader {
  label: string;
  colspan: number;
}

const toText = (error: unknown) => throwError(() => errorMessage(error));

/** A get-document reply is the document: a response with its id and its configuration (with its headers). */
export const documentReply: ReplyCheck<WorksheetDocumentReply> = (body) => {
  const reply = anObject(body);
  const response = anObject(reply?.['response']);
  const config = anObject(response?.['config']);
  const id = response?.['id'];
  if (!reply || !config || !Array.isArray(config['headers']) || typeof id !== 'string' || !id) return undefined;
  return reply as WorksheetDocumentReply;
};

/** The get-worksheet reply: the document id and its rows. */
export interface WorksheetRowsReply {
  id: string;
  rows: WorksheetRow[];
}

/** A get-worksheet reply is the document's rows: its id and a list of rows (entries that are not rows are left out). */
export const worksheetRowsReply: ReplyCheck<WorksheetRowsReply> = (body) => {
  const reply = anObject(body);
  const rows = reply?.['rows'];
  const id = reply?.['id'];
  if (typeof id !== 'string' || !Array.isArray(rows)) return undefined;
  return { id, rows: rows.filter((row): row is WorksheetRow => Array.isArray(row)) };
};

/**
 * The worksheet screens' way to the server: the document's configuration and
 * rows, the join over the topic "sws", the stream of incoming worksheet
 * messages, the outgoing events, and the worksheet's download and job card
 * requests. It keeps the open document's configuration and row ids.
 */
@Injectable({ providedIn: 'root' })
export class WorkSheetProvider {
  private readonly http = inject(HttpClient);
  private readonly json = inject(JsonHttp);
  private readonly connection = inject(ConnectionManager);
  private readonly subscriptions = inject(SubscriptionProvider);
  private readonly env = inject(EnvProvider);

  private readonly getDataUrl = this.env.getEnvVar(EnvProvider.WORKSHEET_GET_DATA);
  private readonly openUrl = this.env.getEnvVar(EnvProvider.WORKSHEET_OPEN);
  private readonly downloadUrl = this.env.getEnvVar(EnvProvider.WORKSHEET_GET_DOWNLOAD);
  private readonly downloadLinkUrl = this.env.getEnvVar(EnvProvider.WORKSHEET_GET_DOWNLOAD_FROM_LINK);
  private readonly searchUrl = this.env.getEnvVar(EnvProvider.WORKSHEET_GET_SEARCH_RESULTS);
  private readonly jobCardUrl = this.env.getEnvVar(EnvProvider.WORKSHEET_DOWNLOAD_JC);
  private readonly jobCardTemplateUrl = this.env.getEnvVar(EnvProvider.WORKSHEET_DOWNLOAD_JC_TMPL);

  private readonly incoming = new Subject<WorksheetMessage>();
  /** Every incoming worksheet message, of every document, from the moment a listener starts. */
  readonly messages: Observable<WorksheetMessage> = this.incoming.asObservable();

  private config?: WorksheetConfig;
  private rowIds: unknown[] = [];
  /** The join of the open document, sent again at each opening of the socket. */
  private join?: WorksheetJoinMessage;
  private topicHandle?: ListenHandle;

  constructor() {
    this.connection.listenToLiveChanel((value) => this.onLive(value as LiveEvent));
  }

  private onLive(event: LiveEvent): void {
    if (!event || typeof event !== 'object') {
      return;
    }
    if (event.type === 'open' && this.join) {
      // A new socket knows nothing of this client's documents; the subscriptions went out just before.
      this.connection.sendWsMessage(this.join);
      return;
    }
    const message = readWorksheetMessage(event.data);
    if (message) {
      this.incoming.next(message);
    }
  }

  /** The document's configuration; a reply that is not the document, or none within the read wait, fails. */
  getWorksheetConfig(key: string): Observable<WorksheetDocumentReply> {
    return this.connection.sendHTTP_GET(fillPath(this.getDataUrl, '$key', key)).pipe(readReply(documentReply), readWait());
  }

  /** The document's rows; a reply that is not its id and rows fails. */
  openWorksheets(key: string): Observable<WorksheetRowsReply> {
    return this.json.get<unknown>(fillPath(this.openUrl, '$key', key)).pipe(readReply(worksheetRowsReply), catchError(toText));
  }

  downloadExcelSheet(doc: string, selectedrows: number[], selectedrowid: unknown[]): Observable<string> {
    return this.json.postForText(this.downloadUrl, { doc, selectedrows, selectedrowid }).pipe(catchError(toText));
  }

  /** The address of a prepared download file; the name is one path segment. */
  downloadExcelUrl(name: string): string {
    return this.downloadLinkUrl + encodeUrlValue(name);
  }

  searchPlanRequestArchived(doc: string, searchType: string, searchText: string): Observable<WorksheetRow[]> {
    return this.json.post<WorksheetRow[]>(this.searchUrl, { doc, searchType, searchText }).pipe(catchError(toText));
  }

  /** The job card file of one row ({data: title → value}); an error inside a good reply is a text holding "type". */
  downloadJobCard(body: { data: Record<string, unknown> }): Observable<Blob> {
    return this.http.post(this.jobCardUrl, JSON.stringify(body), {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
      responseType: 'blob',
    });
  }

  downloadJobCardURI(): string {
    return this.jobCardTemplateUrl;
  }

  /**
   * Joins a document: lists the topic "sws" and sends the join once, now, and
   * again after each re-opening of the socket while the document stays open.
   * Messages of the topic never send it (answering them with a join would loop).
   */
  openDocument(_docId: string, joinMessage: WorksheetJoinMessage): void {
    this.topicHandle?.unsubscribe();
    this.join = joinMessage;
    this.topicHandle = this.subscriptions.listen('subscribe', WORKSHEET_TOPIC, () => undefined);
    this.connection.sendWsMessage(joinMessage);
  }

  /** Leaves the topic; nothing goes to the server, and re-openings send no join. */
  unsubscribeDocument(): void {
    this.join = undefined;
    this.topicHandle?.unsubscribe();
    this.topicHandle = undefined;
    this.subscriptions.unsubscribeTopic(WORKSHEET_TOPIC);
  }

  sendWorksheetEvent(_docId: string, event: WorksheetEvent): void {
    this.connection.sendWsMessage(worksheetEventRecord(event));
  }

  setConfig(config: WorksheetConfig | undefined): void {
    this.config = config;
  }

  getConfig(): WorksheetConfig | undefined {
    return this.config;
  }

  private headers(): WorksheetHeader[] {
    return Array.isArray(this.config?.headers) ? this.config.headers : [];
  }

  getActualHeaders(): string[] {
    return this.headers().map((h) => h.title);
  }

  /** The headers as grid column settings: a column with choices accepts free text too, and completes from them. */
  getgetActualHeadersTypes(): WorksheetHeader[] {
    const headers = this.headers();
    for (const header of headers) {
      if (header.source !== undefined) {
        header.strict = false;
        header.allowInvalid = true;
        if (Array.isArray(header.source) && header.source.length > 0) {
          header.type = 'autocomplete';
        }
      }
    }
    return headers;
  }

  getActualHeadersallowed(): Array<{ allowed: string }> {
    return this.headers().map((h) => ({ allowed: typeof h.allowed === 'string' && h.allowed ? h.allowed : '-' }));
  }

  /** Fills `groupRow` with the runs of equal group labels; gives every column's label and the labels in order of first use. */
  getGroupingConfig(groupRow: GroupHeader[]): { all: string[]; distinct: string[] } {
    const all: string[] = [];
    const distinct: string[] = [];
    for (const { allowed } of this.getActualHeadersallowed()) {
      all.push(allowed);
      if (!distinct.includes(allowed)) {
        distinct.push(allowed);
      }
      const last = groupRow[groupRow.length - 1];
      if (last && last.label === allowed) {
        last.colspan++;
      } else {
        groupRow.push({ label: allowed, colspan: 1 });
      }
    }
    return { all, distinct };
  }

  getKeyColumns(): number[] | null {
    return Array.isArray(this.config?.unique_columns) ? this.config.unique_columns : null;
  }

  getProperty(): Array<{ index: number; AutoFill?: string }> {
    return this.headers().map((h, index) => ({ index, AutoFill: h.AutoFill }));
  }

  getDataForAutoFill(name: string): unknown {
    const value = this.config ? this.config[name] : undefined;
    return value === undefined ? null : value;
  }

  setRowID(ids: unknown[]): void {
    this.rowIds = ids;
  }

  getRowID(): unknown[] {
    return this.rowIds;
  }

  /** Forgets the open document's configuration and row ids. */
  resetAll(): void {
    this.config = undefined;
    this.rowIds = [];
  }
}
