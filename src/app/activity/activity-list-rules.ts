import { JobRecord } from '../model/job-record';
import { ActivityStatus, MemberActivity } from '../model/member-activity';

/**
 * The rules of the member activity list that need no screen: the pause
 * reasons, the row buttons and when each is disabled, the shown rows (each
 * member's newest), and how a cell shows a row's field.
 */

/** The display switches an embedder gives. */
export interface ActivityDisplaySwitches {
  showHeader?: boolean;
  showTitle?: boolean;
  showAddMember?: boolean;
}

/** The pause reasons: label shown, value sent. */
export const PAUSE_REASONS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'Fabric shortage', value: 'Fabric shortage' },
  { label: 'Marker not Available', value: 'Marker not Available' },
  { label: 'Fabric GRN Issue', value: 'Fabric GRN Issue' },
  { label: 'Fabric Quality Issue', value: 'Fabric Quality Issue' },
  { label: 'Docket Issue', value: 'Docket Issue' },
  { label: 'Lunch Break', value: 'lunch' },
  { label: 'Tea Break', value: 'tea' },
  { label: 'Machine Breakdown', value: 'Machine Breakdown' },
  { label: 'Meeting', value: 'meeting' },
  { label: 'Dinner Break', value: 'dinner' },
  { label: 'Fabric Damage', value: 'fabric Damage' },
];

/** Job functions whose start opens the QC tab of the job. */
export const QC_FUNCTIONS: ReadonlySet<string> = new Set(['qc_qc', 'gt_quality_check', 'nca_qc']);

export type RowButton = 'Start' | 'Paused' | 'Stop' | 'Add Split' | 'Split' | 'Actual' | 'Edit' | 'Delete';

/** The row buttons, by the column title that asks for them: icon, accessible name, test id. */
export const ROW_BUTTONS: Readonly<Record<RowButton, { icon: string; label: string; id: string }>> = {
  Start: { icon: 'play', label: 'Start', id: 'start' },
  Paused: { icon: 'pause', label: 'Pause', id: 'pause' },
  Stop: { icon: 'square', label: 'Stop', id: 'stop' },
  'Add Split': { icon: 'add-circle', label: 'Add split', id: 'add-split' },
  Split: { icon: 'alarm', label: 'Splits', id: 'split' },
  Actual: { icon: 'information-circle', label: 'Actual', id: 'actual' },
  Edit: { icon: 'create', label: 'Edit', id: 'edit' },
  Delete: { icon: 'trash', label: 'Delete', id: 'delete' },
};

export const isRowButton = (header: string): header is RowButton => Object.hasOwn(ROW_BUTTONS, header);


/** A quantity of a job: its number, 0 for anything else. */
export const qtyOf = (job: JobRecord | undefined) => {
  const n = Number(job?.['qty']);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Per member, in order of first appearance, the member's newest row (largest
 * create_time): the rows the list shows.
 */
export function newestPerMember(rows: readonly MemberActivity[]): MemberActivity[] {
  const shown: MemberActivity[] = [];
  const byMember = new Map<string, number>();
  for (const row of rows) {
    if (!row) {
      continue;
    }
    const key = String(row.epfNo);
    const at = byMember.get(key);
    if (at === undefined) {
      byMember.set(key, shown.length);
      shown.push(row);
    } else if (shown[at].create_time < row.create_time) {
      shown[at] = row;
    }
  }
  return shown;
}


/** How a row names its member: the name, else the EPF number. */
export function memberName(row: MemberActivity): string {
  return row.name || String(row.epfNo ?? '');
}

/** A row's field as text; a list shows its entries joined by commas, an actual its value. */
export function cellText(row: MemberActivity, key: string): string {
  const value = row[key];
  if (value === undefined || value === null) {
    return '';
  }
  if (Array.isArray(value)) {
    return value.join(',');
  }
  if (typeof value === 'object') {
    const inner = (value as { value?: unknown }).value;
    return inner === undefined || inner === null ? '' : String(inner);
  }
  return String(value);
}

/** Whether a row button is disabled, by its column title, the row's status and whether the job function is completed. */
export function rowButtonDisabled(header: RowButton, status: unknown, completed: boolean): boolean {
  switch (header) {
    case 'Start':
      return status === ActivityStatus.Completed || status === ActivityStatus.Started;
    case 'Paused':
    case 'Stop':
      return status !== ActivityStatus.Started;
    case 'Add Split':
    case 'Split':
      return status !== ActivityStatus.Completed;
    case 'Actual':
      return completed;
    case 'Edit':
    case 'Delete':
      return status === ActivityStatus.Completed;
  }
}
