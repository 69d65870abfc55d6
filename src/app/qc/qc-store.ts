import { createDefectCatalogue, type CatalogueCategory } from './defect-catalogue';
import {
  QC_DEPARTMENT,
  QC_JOB_FUNCTIONS,
  countFields,
  keyOf,
  qcCountEvent,
  qcEventBody,
  type NewDefectResult,
  type QcDefectEvent,
  type QcFttEntry,
  type QcKey,
  type RecentDefectGroup,
  type RejectResult,
} from './qc-records';

/** The kind of the last undoable QC action of a job function. */
export type UndoKind = 'empty' | 'ftt' | 'ftt_with_cmt' | 'new_defect' | 'recent_defect' | 'reworked' | 'reject';

/**
 * One post handed to the sender. `body` is the text as it stands when the
 * count is made; `beforeSend`, when given, gives the text at the moment it is
 * sent (an undo learns the id of the post it takes back only then); `taken`
 * receives the server's parsed reply.
 */
export interface QcPost {
  body: string;
  beforeSend?: () => string;
  taken?: (reply: unknown) => void;
}

/** Where the store's posts go, in the order they are made. */
export interface QcEventSink {
  post(posts: readonly QcPost[]): void;
}

/** The five counters of one key. */
export interface QcCounts {
  ftt: number;
  defects: number;
  reworked: number;
  rejects: number;
  qcQty: number;
}

/** An action that an undo can take back: its key, its own records and the reply to its last post. */
interface RecordedAction {
  kind: Exclude<UndoKind, 'empty'>;
  key: QcKey;
  records: ReadonlyArray<QcFttEntry | QcDefectEvent>;
  groups: readonly RecentDefectGroup[];
  lastReplyId?: string;
}

/** The six key fields as one text: the index of the counters. */
function keyText(entry: QcKey): string {
  return JSON.stringify([entry.season, entry.style, entry.sampletype, entry.tenant, entry.factory, entry.jobfunction]);
}

/**
 * One counted list with the number of its elements per key, kept as elements
 * come and go, so a recount does not walk the list. The key fields of a
 * stored record never change (rework and operator numbers change others).
 */
class CountedList<T extends QcKey> {
  readonly items: T[] = [];
  private readonly tally = new Map<string, number>();

  add(elements: readonly T[]): void {
    for (const element of elements) {
      this.items.push(element);
      const text = keyText(element);
      this.tally.set(text, (this.tally.get(text) ?? 0) + 1);
    }
  }

  /** Removes the last element that is one of `records`; the element, or undefined when none stands. */
  removeLast(records: ReadonlySet<unknown>): T | undefined {
    const element = removeLast(this.items, records);
    if (element) {
      const text = keyText(element);
      this.tally.set(text, (this.tally.get(text) ?? 1) - 1);
    }
    return element;
  }

  count(key: string): number {
    return this.tally.get(key) ?? 0;
  }
}

/** Removes the last element of `list` that is one of `records`; the element, or undefined when none stands. */
function removeLast<T>(list: T[], records: ReadonlySet<unknown>): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    if (records.has(list[i])) {
      return list.splice(i, 1)[0];
    }
  }
  return undefined;
}

function replyId(reply: unknown): string | undefined {
  const id = (reply as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/**
 * The QC counts of this device, for the life of the page: one list per kind
 * of count, the recent-defect groups, the open defects, the rejects of the
 * reject report and a one-step undo per job function. Lists are matched by
 * `QcKey`. Defects and rejects of quantity n are one record standing n times,
 * changed in place by later screens (rework, operator numbers).
 *
 * Every count is posted through the sink, its body written when the count is
 * made; each post is stamped with its own instant, later than the one before,
 * so the server can order them. Framework-free: the provider and the
 * benchmarks drive it.
 */
export class QcStore {
  readonly main_defect_Array: CatalogueCategory[] = createDefectCatalogue();
  private readonly ftt = new CountedList<QcFttEntry>();
  private readonly fttWithComments = new CountedList<QcFttEntry>();
  private readonly newDefects = new CountedList<QcDefectEvent>();
  private readonly recentDefects = new CountedList<QcDefectEvent>();
  private readonly reworked = new CountedList<QcDefectEvent>();
  private readonly rejects = new CountedList<QcDefectEvent>();
  private readonly recentGroups: RecentDefectGroup[] = [];
  private readonly open: QcDefectEvent[] = [];
  private readonly rejectReport: QcDefectEvent[] = [];
  /** The undo kind of each job function. */
  readonly undo_button: Record<string, UndoKind> = Object.fromEntries(QC_JOB_FUNCTIONS.map((jf) => [jf, 'empty' as UndoKind]));
  /** The id of the last QC reply that arrived, of any post. */
  readonly previous_undo_id: string[] = [];

  get selected_ftt_list(): readonly QcFttEntry[] {
    return this.ftt.items;
  }
  get selected_ftt_approved_with_cmt_list(): readonly QcFttEntry[] {
    return this.fttWithComments.items;
  }
  get selected_new_defect_list(): readonly QcDefectEvent[] {
    return this.newDefects.items;
  }
  /** The issue groups of new defects, offered again as recent defects. */
  get recent_defects_display_list(): readonly RecentDefectGroup[] {
    return this.recentGroups;
  }
  get selected_recent_defects_list(): readonly QcDefectEvent[] {
    return this.recentDefects.items;
  }
  /** The open defects: new defects once per garment, recent defects once, until reworked. */
  get rework_display_list(): readonly QcDefectEvent[] {
    return this.open;
  }
  get selected_reworked_list(): readonly QcDefectEvent[] {
    return this.reworked.items;
  }
  get selected_reject_list(): readonly QcDefectEvent[] {
    return this.rejects.items;
  }
  /** The rejects the reject report offers. */
  get selected_rejects_for_qc_report(): readonly QcDefectEvent[] {
    return this.rejectReport;
  }

  private readonly lastActions = new Map<string, RecordedAction>();
  private lastStamp = 0;

  constructor(private readonly sink: QcEventSink) {}

  /** The counters of a key: elements of the lists that match it in all six fields. */
  counts(key: QcKey): QcCounts {
    const text = keyText(key);
    const ftt = this.ftt.count(text) + this.fttWithComments.count(text);
    const defects = this.newDefects.count(text) + this.recentDefects.count(text);
    const reworked = this.reworked.count(text);
    const rejects = this.rejects.count(text);
    return { ftt, defects, reworked, rejects, qcQty: ftt + defects + rejects };
  }

  /** "FTT" / "ftt": one garment through first time. */
  countFtt(key: QcKey, role: string): void {
    const entry: QcFttEntry = { ...keyOf(key), department: QC_DEPARTMENT, result: 'ftt' };
    this.ftt.add([entry]);
    this.recordAction('ftt', key, [entry], [], [qcCountEvent('ftt', countFields(key, role, '_ftt'))]);
  }

  /** Approve with comments: counted and sent as an FTT, undone as its own kind. */
  countFttWithComments(key: QcKey, role: string): void {
    const entry: QcFttEntry = { ...keyOf(key), result: 'ftt with cmts' };
    this.fttWithComments.add([entry]);
    this.recordAction('ftt_with_cmt', key, [entry], [], [qcCountEvent('ftt', countFields(key, role, '_ftt'))]);
  }

  /** Files what the new defect selectors chose: counted, open for rework, offered as recent defects. */
  fileNewDefects(key: QcKey, result: NewDefectResult): void {
    this.newDefects.add(result.new_defects_array);
    this.open.push(...result.rework_array);
    this.recentGroups.push(...result.recent_defects_array);
    this.recordAction('new_defect', key, result.new_defects_array, result.recent_defects_array, result.new_defects_array);
  }

  /** Files a recent defect: counted and open for rework. */
  fileRecentDefect(key: QcKey, recent: QcDefectEvent): void {
    this.recentDefects.add([recent]);
    this.open.push(recent);
    this.recordAction('recent_defect', key, [recent], [], [recent]);
  }

  /** Files reworked defects: each counted as reworked and one of its open elements taken off. */
  fileReworked(key: QcKey, reworked: readonly QcDefectEvent[]): void {
    this.reworked.add(reworked);
    for (const record of reworked) {
      const index = this.open.indexOf(record);
      if (index >= 0) {
        this.open.splice(index, 1);
      }
    }
    this.recordAction('reworked', key, reworked, [], reworked);
  }

  /** Files what the reject selectors chose: counted and listed on the reject report. */
  fileRejects(key: QcKey, result: RejectResult): void {
    this.rejects.add(result.reject_defects_array);
    this.rejectReport.push(...result.rejects_for_qc_report);
    this.recordAction('reject', key, result.reject_defects_array, [], result.reject_defects_array);
  }

  /**
   * Takes back one unit of the job function's last action: its own elements,
   * whatever screen the undo is pressed on, with that action's key in the undo
   * event and, as `previous_event_id`, the reply id of the action's last post.
   * Nothing happens when there is nothing to undo.
   */
  undo(jobFunction: string, role: string): void {
    const action = this.lastActions.get(jobFunction);
    this.undo_button[jobFunction] = 'empty';
    this.lastActions.delete(jobFunction);
    if (!action) {
      return;
    }
    const own = new Set<unknown>(action.records);
    switch (action.kind) {
      case 'ftt':
        this.ftt.removeLast(own);
        break;
      case 'ftt_with_cmt':
        this.fttWithComments.removeLast(own);
        break;
      case 'new_defect':
        this.newDefects.removeLast(own);
        removeLast(this.recentGroups, new Set(action.groups));
        removeLast(this.open, own);
        break;
      case 'recent_defect':
        this.recentDefects.removeLast(own);
        removeLast(this.open, own);
        break;
      case 'reworked': {
        const back = this.reworked.removeLast(own);
        if (back) {
          this.open.push(back);
        }
        break;
      }
      case 'reject':
        this.rejects.removeLast(own);
        removeLast(this.rejectReport, own);
        break;
    }
    const sent = action.kind === 'recent_defect' ? 'defect' : action.kind;
    const event = qcCountEvent(sent, countFields(action.key, role, '_' + sent, '-1'));
    const datetime = this.stamp();
    event.datetime = datetime;
    const body = () => qcEventBody(event, datetime, action.lastReplyId);
    this.sink.post([
      {
        body: body(),
        // The undone action's last post is answered before the undo goes out: posts leave in order.
        beforeSend: action.lastReplyId === undefined ? body : undefined,
        taken: (reply) => this.noteReply(reply),
      },
    ]);
  }

  /** The undo kind of a job function. */
  undoKind(jobFunction: string): UndoKind {
    return this.undo_button[jobFunction] ?? 'empty';
  }

  private recordAction(
    kind: RecordedAction['kind'],
    key: QcKey,
    records: ReadonlyArray<QcFttEntry | QcDefectEvent>,
    groups: readonly RecentDefectGroup[],
    events: ReadonlyArray<QcDefectEvent | ReturnType<typeof qcCountEvent>>,
  ): void {
    const jobFunction = key.jobfunction ?? '';
    const action: RecordedAction = { kind, key: keyOf(key), records, groups };
    this.undo_button[jobFunction] = kind;
    this.lastActions.set(jobFunction, action);
    const last = events.length - 1;
    const posts = events.map((event, i): QcPost => {
      const datetime = this.stamp();
      event.datetime = datetime;
      return {
        body: qcEventBody(event, datetime),
        taken: (reply) => {
          const id = this.noteReply(reply);
          if (i === last) {
            action.lastReplyId = id;
          }
        },
      };
    });
    this.sink.post(posts);
  }

  private noteReply(reply: unknown): string | undefined {
    const id = replyId(reply);
    if (id !== undefined) {
      this.previous_undo_id.splice(0, this.previous_undo_id.length, id);
    }
    return id;
  }

  /** Now, or a millisecond after the last stamp when the clock has not moved on. */
  private stamp(): number {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
  }
}
