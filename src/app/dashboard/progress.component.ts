import { Component, Input, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { errorMessage } from '../core/wire/error-message';
import { ProgressDataPro, ProgressInstructions, ProgressMessage, ProgressRow, ProgressStage } from './progress-data-pro';
import { ProgressListenHandle } from './progress-tokens';

/** The options of the view; only shown. */
export interface ProgressConfig {
  realtime?: boolean;
  [option: string]: unknown;
}

/** One line of what the view was given: a field and its value as text. */
interface GivenEntry {
  key: string;
  text: string;
}

type ViewState =
  | { kind: 'idle' }
  | { kind: 'waiting' }
  | { kind: 'rows'; total: number; rows: ProgressRow[] }
  | { kind: 'error'; message: string };

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A date stamp {ts, offset} as a reader checks it: the number, the local time it stands for, the offset. */
function stampText(ts: number, offset: unknown): string {
  const d = new Date(ts);
  const local = Number.isNaN(d.getTime())
    ? 'not a time'
    : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${ts} (${local}), offset ${String(offset)}`;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') {
    return value === '' ? '(empty)' : value;
  }
  if (value && typeof value === 'object' && typeof (value as { ts?: unknown }).ts === 'number') {
    const stamp = value as { ts: number; offset?: unknown };
    return stampText(stamp.ts, stamp.offset);
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const SEARCH_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['style', 'style'],
  ['season', 'season'],
  ['sample_type', 'sample type'],
];

/** The local day of a date stamp {ts}, as "YYYY-MM-DD"; undefined for anything else. */
function stampDay(value: unknown): string | undefined {
  const ts = value && typeof value === 'object' ? (value as { ts?: unknown }).ts : undefined;
  if (typeof ts !== 'number' || !Number.isFinite(ts)) {
    return undefined;
  }
  const d = new Date(ts);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "Searched for style ST-1 and season SS27, on 2026-12-27, page 2"; "Nothing searched yet" before a search. */
function searchedText(record: unknown): string {
  if (!record || typeof record !== 'object') {
    return 'Nothing searched yet';
  }
  const r = record as Record<string, unknown>;
  const keys = SEARCH_FIELDS.filter(([key]) => typeof r[key] === 'string' && (r[key] as string).trim() !== '').map(
    ([key, label]) => `${label} ${(r[key] as string).trim()}`,
  );
  const from = stampDay(r['starttime']);
  const to = stampDay(r['endtime']);
  // Every search names at least one key field: without one nothing was searched.
  if (keys.length === 0) {
    return 'Nothing searched yet';
  }
  const parts = ['Searched for ' + keys.join(' and ')];
  if (from !== undefined) {
    parts.push(to === undefined || to === from ? `on ${from}` : `from ${from} to ${to}`);
  }
  if (typeof r['page'] === 'number') {
    parts.push(`page ${r['page']}`);
  }
  return parts.join(', ');
}

/** The same data, whatever the order of the keys. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) {
    return '[' + value.map(canonical).join(',') + ']';
  }
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return '{' + Object.keys(record).sort().map((key) => JSON.stringify(key) + ':' + canonical(record[key])).join(',') + '}';
  }
  return JSON.stringify(value) ?? 'undefined';
}

/**
 * The task progress view. It shows what it was given (the topic, its options and
 * the search record) and the progress the server answers for that record on the
 * topic. The page assigns `args` and then calls `unSubscriptionMessage` and
 * `sendSubscriptionMessage`; the record is taken as it stands at the send, so a
 * later change of the page's record shows only with the next send.
 */
@Component({
  selector: 'progress-component',
  standalone: true,
  templateUrl: './progress.component.html',
  styleUrl: './progress.component.css',
})
export class ProgressComponent implements OnInit, OnDestroy {
  private readonly data = inject(ProgressDataPro);

  readonly topic = input('');
  readonly config = input<ProgressConfig | null | undefined>();

  private readonly givenArgs = signal<unknown>(undefined);
  /** The search record; pages assign it between sends, so it is a plain property, not a signal input. */
  @Input()
  set args(value: unknown) {
    this.givenArgs.set(value);
  }
  get args(): unknown {
    return this.givenArgs();
  }

  /** The record as it was at the last send; before any send, the bound `args`. */
  private readonly sent = signal<unknown>(undefined);
  private listener?: ProgressListenHandle;
  private subscribedTopic?: string;

  readonly instructions = signal<ProgressInstructions | undefined>(undefined);
  readonly instructionsError = signal<string | undefined>(undefined);
  readonly state = signal<ViewState>({ kind: 'idle' });

  readonly configEntries = computed<GivenEntry[]>(() =>
    Object.entries(this.config() ?? {}).map(([key, value]) => ({ key: 'config.' + key, text: valueText(value) })),
  );
  /** What was searched, in words: the key fields given, the day or days of the window, the page. */
  readonly searchedText = computed(() => searchedText(this.sent() ?? this.givenArgs()));
  readonly argEntries = computed<GivenEntry[]>(() => {
    const record = this.sent() ?? this.givenArgs();
    if (!record || typeof record !== 'object') {
      return [];
    }
    return Object.entries(record as Record<string, unknown>).map(([key, value]) => ({ key, text: valueText(value) }));
  });
  /** The page number of the record sent last, for the status line. */
  private readonly sentPage = computed(() => {
    const page = (this.sent() as { page?: unknown } | undefined)?.page;
    return typeof page === 'number' ? page : undefined;
  });
  private readonly sentPageSize = computed(() => {
    const size = (this.sent() as { page_size?: unknown } | undefined)?.page_size;
    return typeof size === 'number' && size > 0 ? size : undefined;
  });

  readonly statusText = computed(() => {
    const state = this.state();
    switch (state.kind) {
      case 'idle':
        return 'No search sent yet';
      case 'waiting':
        return `Waiting for the server to answer${this.sentPage() ? ' page ' + this.sentPage() : ''}…`;
      case 'error':
        return 'The server refused the search: ' + state.message;
      case 'rows': {
        if (state.total === 0) {
          return 'No progress found for this search today';
        }
        if (state.rows.length === 0) {
          return `Page ${this.sentPage() ?? '?'} lies past the last row (${state.total} rows)`;
        }
        const first = ((this.sentPage() ?? 1) - 1) * (this.sentPageSize() ?? state.rows.length) + 1;
        return `Rows ${first}–${first + state.rows.length - 1} of ${state.total}`;
      }
    }
  });

  ngOnInit(): void {
    this.data.getInstructions().subscribe({
      next: (instructions) => this.instructions.set(instructions),
      error: (error: unknown) => this.instructionsError.set(errorMessage(error)),
    });
  }

  ngOnDestroy(): void {
    this.unSubscriptionMessage();
  }

  /** Ends the current subscription: the listener stops and the topic leaves the provider's list. */
  unSubscriptionMessage(): void {
    this.listener?.unsubscribe();
    this.listener = undefined;
    if (this.subscribedTopic !== undefined) {
      this.data.leave(this.subscribedTopic);
      this.subscribedTopic = undefined;
    }
  }

  /** Subscribes the topic with the record as it stands now and shows the answer for that record. */
  sendSubscriptionMessage(): void {
    const record = structuredClone(this.givenArgs());
    const topic = this.topic();
    this.sent.set(record);
    this.state.set({ kind: 'waiting' });
    this.listener?.unsubscribe();
    const wanted = canonical(record);
    this.subscribedTopic = topic;
    this.listener = this.data.follow(topic, record, (message: ProgressMessage) => {
      // Answers to an earlier record (a slow reply, the topic's last message replayed) are not this search's.
      if (canonical(message.args) !== wanted) {
        return;
      }
      this.state.set(
        message.kind === 'rows'
          ? { kind: 'rows', total: message.total, rows: message.rows }
          : { kind: 'error', message: message.message },
      );
    });
  }

  /** The stages to show for a row: those of the instructions, else the row's own. */
  stagesOf(row: ProgressRow): ProgressStage[] {
    const stages = this.instructions()?.stages;
    return stages && stages.length > 0 ? stages : Object.keys(row.stages).map((func) => ({ func, desc: func }));
  }

  done(row: ProgressRow, stage: ProgressStage): number {
    return row.stages[stage.func] ?? 0;
  }

  percent(row: ProgressRow, stage: ProgressStage): number {
    return row.qty > 0 ? Math.min(100, Math.max(0, (this.done(row, stage) / row.qty) * 100)) : 0;
  }

  time(ts: number): string {
    const d = new Date(ts);
    return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }
}
