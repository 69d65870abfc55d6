import { TaskListColumnConfig } from '../model/config-types';
import type { SectionColumn, SectionRow } from '../shared/lists/section-list.component';
import { JobRecord } from '../model/job-record';

const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
const STATUS_ICONS: Record<string, string> = { started: 'play', paused: 'pause', stopped: 'square' };

/** The row field of a column: lower case, first blank to "_", first "-" removed. */
export function columnProp(name: string | undefined): string {
  return String(name ?? '').toLowerCase().replace(' ', '_').replace('-', '');
}

export function toColumns(mapping: readonly TaskListColumnConfig[]): SectionColumn[] {
  return mapping.map((m) => ({ label: m.name, prop: columnProp(m.name), type: m.type, filter: m.filter }));
}

/** The value at a dotted path; the empty text when a step is missing. */
export function viewData(job: unknown, path: string | undefined): unknown {
  let value: unknown = job;
  for (const field of String(path ?? '').split('.')) {
    if (value === null || value === undefined || typeof value !== 'object' || !(field in value)) {
      return '';
    }
    value = (value as Record<string, unknown>)[field];
  }
  return value;
}

/** A "YYYY-MM-DD" text as the four parts a date cell shows; the weekday of the local calendar date. */
export function dateCell(value: unknown): { year: string; month: string; date: string; day: string } {
  if (value === '' || value === null || value === undefined) {
    return { year: '----', month: '--', date: '--', day: '--' };
  }
  const [year = '', month = '', date = ''] = String(value).split('-');
  const weekday = new Date(Number(year), Number(month) - 1, Number(date)).getDay();
  return { year, month, date, day: WEEKDAYS[weekday] ?? '--' };
}

export function getActionIcons(status: unknown): string {
  return STATUS_ICONS[String(status)] ?? '';
}

/** The view group of a job within a job function, or undefined. */
export function groupOf(job: JobRecord, jobFunction: string): string | undefined {
  const group = job.view_groups?.[jobFunction];
  return typeof group === 'string' && group !== '' ? group : undefined;
}

/** The colour part of a group id: after its first "@c", up to a second one. */
export function groupColor(group: string): string {
  const at = group.indexOf('@c');
  return at < 0 ? '' : group.slice(at + 2).split('@c')[0];
}

/** One display row of a job for a job function's section. */
export function transformRow(
  job: JobRecord,
  rowType: string,
  mapping: readonly TaskListColumnConfig[],
  jobFunction: string,
): SectionRow {
  const row: SectionRow = { id: job.id };
  for (const column of mapping) {
    const prop = columnProp(column.name);
    const value = viewData(job, column.mapping);
    switch (column.type) {
      case 'date':
        row[prop] = dateCell(value);
        break;
      case 'alert': {
        const status = value as { job_function?: string; status?: string } | '';
        // A status of another job function shows nothing; set so a merged row drops an older icon.
        row[prop] = status && typeof status === 'object' && status.job_function === jobFunction ? getActionIcons(status.status) : '';
        break;
      }
      case 'array': {
        const shown = column.filter ?? [];
        row[prop] = Array.isArray(value)
          ? value
              .map((item) => (item as { operationDisplayName?: string })?.operationDisplayName)
              .filter((name): name is string => typeof name === 'string' && shown.includes(name))
              .join('')
          : '';
        break;
      }
      default:
        row[prop] = value;
    }
  }
  const group = groupOf(job, jobFunction);
  row.v_group = group ?? job.current_status?.job_function === jobFunction;
  // Always set, so a merged row loses the stripe of a group the job left.
  row.g_color = group ? groupColor(group) : undefined;
  row.jobReadyAlert = 'jobCardId' in job ? ('modelsheet_resource_id' in job ? 3 : 2) : 'modelsheet_resource_id' in job ? 1 : 0;
  row.block = !!job.block && (job.block as { length?: number }).length !== 0 && (job.block as { length?: number }).length !== undefined;
  row.job_type = rowType;
  // Always set, so a merged row loses an earlier mark when the job is no longer urgent or dropped.
  row.header = job.drop ? 'drop' : job.urgent ? 'urgent' : undefined;
  return row;
}
