/** The upload history of the upload home: its entries, the kind filter and the date and time texts. */

import { ReplyCheck, anObject } from '../core/wire/reply';

/** One stored upload as the history reply lists it. */
export interface UploadHistoryEntry {
  readonly _id?: string;
  readonly name?: string;
  readonly timestamp?: number;
  readonly resource_type?: string;
}

export type HistoryFilterFlag = 'searchProductionPlan' | 'searchScdPlan' | 'searchCutLoadingPlan' | 'searchJc' | 'searchTrimCard';

/** The filter checkboxes, in screen order. */
export const HISTORY_KINDS: ReadonlyArray<{
  readonly label: string;
  readonly permission: 'upload_plan' | 'upload_jc';
  readonly flag: HistoryFilterFlag;
  readonly kind: string;
}> = [
  { label: 'Production Plan', permission: 'upload_plan', flag: 'searchProductionPlan', kind: 'production_plan' },
  { label: 'SCD Plan', permission: 'upload_plan', flag: 'searchScdPlan', kind: 'scd_plan' },
  { label: 'CutLoadingPlan', permission: 'upload_plan', flag: 'searchCutLoadingPlan', kind: 'cut_loading_plan' },
  { label: 'Job Card', permission: 'upload_jc', flag: 'searchJc', kind: 'job_card' },
  { label: 'Trim Card', permission: 'upload_jc', flag: 'searchTrimCard', kind: 'trim_card' },
];

export type HistoryFilter = Readonly<Record<HistoryFilterFlag, boolean>>;

export const ALL_KINDS: HistoryFilter = {
  searchProductionPlan: true,
  searchScdPlan: true,
  searchCutLoadingPlan: true,
  searchJc: true,
  searchTrimCard: true,
};

/** The entries of a kind whose flag is set, in reply order; entries of any other kind never show. */
export function filterUploadHistory(entries: readonly UploadHistoryEntry[], filter: HistoryFilter): UploadHistoryEntry[] {
  const shown = new Set(HISTORY_KINDS.filter((k) => filter[k.flag]).map((k) => k.kind));
  return entries.filter((entry) => typeof entry.resource_type === 'string' && shown.has(entry.resource_type));
}

/** A history reply is an object whose `result` is a list: its entries; anything else is no history. */
export const historyReply: ReplyCheck<UploadHistoryEntry[]> = (body) => {
  const result = anObject(body)?.['result'];
  return Array.isArray(result) ? historyEntries(body) : undefined;
};

/** The entries of a history reply: its `result` list, records only; none when it has no list. */
export function historyEntries(reply: unknown): UploadHistoryEntry[] {
  const result = typeof reply === 'object' && reply !== null ? (reply as { result?: unknown }).result : undefined;
  return Array.isArray(result) ? result.filter((e): e is UploadHistoryEntry => typeof e === 'object' && e !== null && !Array.isArray(e)) : [];
}

const two = (n: number) => (n < 10 ? '0' : '') + n;

/** A stamp that is a time; anything else shows as an empty cell. */
function dateOf(time: unknown): Date | undefined {
  if (typeof time !== 'number' && typeof time !== 'string') {
    return undefined;
  }
  if (typeof time === 'string' && time.trim() === '') {
    return undefined;
  }
  const date = new Date(Number(time));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** YYYY-MM-DD in the device's zone. */
export function dateFormater(time: unknown): string {
  const date = dateOf(time);
  return date ? `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` : '';
}

/** HH:MM in the device's zone. */
export function timeFormater(time: unknown): string {
  const date = dateOf(time);
  return date ? `${two(date.getHours())}:${two(date.getMinutes())}` : '';
}
