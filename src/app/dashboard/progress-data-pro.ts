import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { JsonHttp } from '../core/wire/json-http';
import { APIProvider, AppComponentWSProvider, ProgressListenHandle } from './progress-tokens';
import { isRecord } from '../core/wire/value-checks';

/** One stage of the progress view: a job function and its shown name. */
export interface ProgressStage {
  func: string;
  desc: string;
}

/** What the instructions endpoint tells the view: its title and the stages in display order. */
export interface ProgressInstructions {
  title: string;
  stages: ProgressStage[];
}

/** One style of the day: pieces planned, pieces done per stage, last update (epoch ms). */
export interface ProgressRow {
  style: string;
  season: string;
  sample_type: string;
  qty: number;
  stages: Record<string, number>;
  updated_at?: number;
}

/** What arrives on the progress topic for one search record. */
export type ProgressMessage =
  | { kind: 'rows'; args: unknown; total: number; rows: ProgressRow[] }
  | { kind: 'error'; args: unknown; message: string };

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The data side of the progress view: the stage instructions over HTTP and the
 * progress of a search record over the live-update provider. Replies are checked
 * here, so the view only ever gets well-formed records.
 */
@Injectable({ providedIn: 'root' })
export class ProgressDataPro {
  private readonly http = inject(JsonHttp);
  private readonly api = inject(APIProvider);
  private readonly live = inject(AppComponentWSProvider);

  getInstructions(): Observable<ProgressInstructions> {
    const url = this.api.getEnvVar('GET_INSTRUCTIONS');
    if (!url) {
      return throwError(() => new Error('No address for the progress instructions'));
    }
    return this.http.get<unknown>(url).pipe(map(readInstructions));
  }

  /** Subscribes the topic with the search record; the callback gets each progress message of the topic. */
  follow(topic: string, args: unknown, onMessage: (message: ProgressMessage) => void): ProgressListenHandle {
    return this.live.subscribeTopic(topic, args, (message) => {
      const read = readMessage(message);
      if (read) {
        onMessage(read);
      }
    });
  }

  leave(topic: string): void {
    this.live.unSubscribeTopic(topic);
  }
}

function readInstructions(body: unknown): ProgressInstructions {
  if (!isRecord(body) || !Array.isArray(body['stages'])) {
    throw new Error('The progress instructions hold no stages');
  }
  const stages = body['stages'].filter(isRecord).map((s) => ({ func: text(s['func']), desc: text(s['desc'] ?? s['func']) }));
  return { title: text(body['title']), stages: stages.filter((s) => s.func !== '') };
}

/** A progress or progress error message of the topic; anything else (the replayed {} first) is nothing. */
function readMessage(message: unknown): ProgressMessage | undefined {
  if (!isRecord(message)) {
    return undefined;
  }
  if (message['type'] === 'progress_error') {
    return { kind: 'error', args: message['args'], message: text(message['message']) || 'The server refused the search' };
  }
  if (message['type'] !== 'progress' || !Array.isArray(message['rows'])) {
    return undefined;
  }
  const rows = message['rows'].filter(isRecord).map((row) => {
    const stages: Record<string, number> = {};
    if (isRecord(row['stages'])) {
      for (const [func, done] of Object.entries(row['stages'])) {
        stages[func] = count(done);
      }
    }
    const updated = row['updated_at'];
    return {
      style: text(row['style']),
      season: text(row['season']),
      sample_type: text(row['sample_type']),
      qty: count(row['qty']),
      stages,
      ...(typeof updated === 'number' && Number.isFinite(updated) ? { updated_at: updated } : {}),
    };
  });
  return { kind: 'rows', args: message['args'], total: count(message['total']) || rows.length, rows };
}
