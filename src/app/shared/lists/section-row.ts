import { iconName } from '../icons';

/** One column of a section list, built by the owner. */
export interface SectionColumn {
  label: string;
  /** The `SectionRow` field the column shows. */
  prop: string;
  /** "text", "array", "date" or "alert"; any other type gives empty cells. */
  type: string;
  /** Optional column-width attribute for the column's cells (see `ColumnSizeDirective`). */
  size?: string;
  /** Read by the owner only. */
  filter?: unknown;
}

/** The value of a "date" column. */
export interface SectionDate {
  date?: string;
  month?: string;
  day?: string;
  year?: string;
}

/**
 * One display row of a section list, built by the owner from a job. The list
 * keeps the owner's objects and writes `select` into them.
 */
export interface SectionRow {
  /** The job id. Rows are compared by its text, so a number and its text form name the same row. */
  id: string;
  /** "urgent" or "drop" mark the row; "todo", "delay", "complete", "upcoming" make alert cells plain text. */
  header?: string;
  /** "todo", "delay", "upcomming" or "complete": the separator mark. */
  job_type?: string;
  block?: boolean;
  /** 0 to 3: the document icon of alert cells. */
  jobReadyAlert?: number;
  /** A view group id, true or false; any truthy value hides the check box. */
  v_group?: string | boolean;
  g_color?: string;
  select?: boolean;
  [field: string]: unknown;
}

/** What one body cell shows, worked out once per row change rather than in the template. */
export interface SectionCellView {
  col: SectionColumn;
  kind: 'text' | 'date' | 'icons' | 'empty';
  text: string;
  line1: string;
  line2: string;
  lockIcon: string;
  statusIcon: string;
  statusClass: string;
  docIcon: string;
  docClass: string;
}

/** What one body row shows. */
export interface SectionRowView {
  /** The row id as text: rows are tracked and looked up by it. */
  key: string;
  row: SectionRow;
  rowClass: string;
  sepClass: string;
  stripe: string;
  showCheck: boolean;
  checked: boolean;
  cells: SectionCellView[];
  /** Lower-case filter keys. */
  styleKey: string;
  sampleKey: string;
}

/** The list filter: both texts empty show every row. */
export interface SectionFilter {
  style_no: string;
  sample_type: string;
}

const PLAIN_ALERT_HEADERS = new Set(['todo', 'delay', 'complete', 'upcoming']);
const STATUS_CLASSES: Readonly<Record<string, string>> = { play: 'started', pause: 'paused', square: 'stopped' };
const DOC_CLASSES: Readonly<Record<number, string>> = { 3: 'jobReadyAlert3', 2: 'jobReadyAlert2', 1: 'jobReadyAlert1' };
const SEPARATOR_CLASSES: Readonly<Record<string, string>> = {
  todo: 'todo-sep',
  delay: 'delay-sep',
  upcomming: 'upcoming-sep',
  complete: 'complete-sep',
};
const ROW_CLASSES: Readonly<Record<string, string>> = { urgent: 'vq-row-urgent', drop: 'vq-row-drop' };
const LOCK_ICON = iconName('lock');
const DOC_ICON = iconName('document');

/** The key rows are compared by: a number and its text form are the same row. */
export function rowKey(id: unknown): string {
  return String(id);
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const own = (record: object, field: string): unknown =>
  Object.hasOwn(record, field) ? (record as Record<string, unknown>)[field] : undefined;

function cellView(row: SectionRow, col: SectionColumn): SectionCellView {
  const cell: SectionCellView = {
    col,
    kind: 'empty',
    text: '',
    line1: '',
    line2: '',
    lockIcon: '',
    statusIcon: '',
    statusClass: '',
    docIcon: '',
    docClass: '',
  };
  const value = own(row, col.prop);
  switch (col.type) {
    case 'text':
    case 'array':
      cell.kind = 'text';
      cell.text = asText(value);
      break;
    case 'date':
      if (value !== null && typeof value === 'object') {
        const d = value as SectionDate;
        cell.kind = 'date';
        cell.line1 = asText(d.date) + ' ' + asText(d.month);
        cell.line2 = asText(d.day) + ' ' + asText(d.year);
      }
      break;
    case 'alert':
      if (typeof row.header === 'string' && PLAIN_ALERT_HEADERS.has(row.header)) {
        cell.kind = 'text';
        cell.text = asText(value);
      } else {
        cell.kind = 'icons';
        cell.lockIcon = row.block ? LOCK_ICON : '';
        const status = asText(value);
        cell.statusIcon = iconName(status);
        cell.statusClass = STATUS_CLASSES[status] ?? '';
        const ready = Number(row.jobReadyAlert) || 0;
        cell.docIcon = ready !== 0 ? DOC_ICON : '';
        cell.docClass = DOC_CLASSES[ready] ?? '';
      }
      break;
  }
  return cell;
}

/** The display of one row under the given columns. */
export function buildRowView(row: SectionRow, columns: readonly SectionColumn[]): SectionRowView {
  return {
    key: rowKey(row.id),
    row,
    rowClass: (typeof row.header === 'string' && ROW_CLASSES[row.header]) || '',
    sepClass: (typeof row.job_type === 'string' && SEPARATOR_CLASSES[row.job_type]) || '',
    stripe: typeof row.g_color === 'string' ? row.g_color : '',
    showCheck: !row.v_group,
    checked: row.select === true,
    cells: columns.map((col) => cellView(row, col)),
    styleKey: asText(own(row, 'style_no')).toLowerCase(),
    sampleKey: asText(own(row, 'sample_type')).toLowerCase(),
  };
}

/**
 * Filter rule: each non-empty filter text must occur, ignoring case, somewhere
 * in the row's field of the same name (style_no, sample_type); an empty text
 * matches every row. `filter` holds the texts already in lower case.
 */
export function matchesFilter(view: SectionRowView, filter: SectionFilter): boolean {
  return (
    (filter.style_no === '' || view.styleKey.includes(filter.style_no)) &&
    (filter.sample_type === '' || view.sampleKey.includes(filter.sample_type))
  );
}

const CELL_FIELDS = ['kind', 'text', 'line1', 'line2', 'lockIcon', 'statusIcon', 'statusClass', 'docIcon', 'docClass'] as const;
const ROW_FIELDS = ['key', 'row', 'rowClass', 'sepClass', 'stripe', 'showCheck', 'checked', 'styleKey', 'sampleKey'] as const;

/** True when two displays of a row show the same; the list then keeps the older one and skips redrawing it. */
export function sameRowView(a: SectionRowView, b: SectionRowView): boolean {
  if (ROW_FIELDS.some((field) => a[field] !== b[field]) || a.cells.length !== b.cells.length) {
    return false;
  }
  return a.cells.every((cell, i) => {
    const other = b.cells[i];
    return cell.col === other.col && CELL_FIELDS.every((field) => cell[field] === other[field]);
  });
}
