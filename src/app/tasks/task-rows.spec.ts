/*
 * Checks how a job becomes a display row and how topic strings are assembled, calling the
 * functions directly without Angular's test bed. The row tests first pin the helpers for column
 * names and dates, then feed one shared column mapping and base job through transformRow,
 * spreading changes into a copy so the base stays untouched between tests. The topic tests turn a
 * user into a topic identity and pass that, with the job functions, to the two topic builders.
 */
import { JobRecord } from '../model/job-record';
import { columnProp, dateCell, groupColor, transformRow } from './task-rows';
import { mainTaskTopic, subWorkflowTopic, topicIdentity } from './task-topics';
import { LoggedInUser } from '../core/session/logged-in-user';
import { JobFunctionConfig, TaskListColumnConfig } from '../model/config-types';

describe('task list rows', () => {
  // Replacing by a string affects the first match only, so the second blank of "Plan Start Date"
  // survives in the field name.
  it.each([
    ['Style No', 'style_no'],
    ['Re-Cut Qty', 'recut_qty'],
    ['Plan Start Date', 'plan_start date'],
    ['Qty', 'qty'],
  ])('column %j shows the row field %j', (name, prop) => {
    expect(columnProp(name)).toBe(prop);
  });

  // The weekday comes from a date built from the three numbers in local time, so the expected day
  // holds in every time zone.
  it.each([
    ['2019-05-03', { year: '2019', month: '05', date: '03', day: 'Fr' }],
    ['2026-12-27', { year: '2026', month: '12', date: '27', day: 'Su' }],
    ['', { year: '----', month: '--', date: '--', day: '--' }],
    [null, { year: '----', month: '--', date: '--', day: '--' }],
  ])('date cell of %j', (value, cell) => {
    expect(dateCell(value)).toEqual(cell);
  });

  // The array filter keeps repeated names and joins them without a separator, so operations A, B,
  // A give "AA".
  const mapping: TaskListColumnConfig[] = [
    { name: 'Style No', mapping: 'task_profile.style', type: 'text' },
    { name: 'SSD', mapping: 'plan_details.plan_dates.ssd', type: 'date' },
    { name: 'Ops', mapping: 'operations', type: 'array', filter: ['A'] },
    { name: 'Status', mapping: 'current_status', type: 'alert' },
  ];
  const base: JobRecord = {
    id: 'J1',
    task_profile: { style: 'ST-1' },
    operations: [{ operationDisplayName: 'A' }, { operationDisplayName: 'B' }, { operationDisplayName: 'A' }],
  };

  // With no view group, v_group falls back to whether the current status belongs to the row's job
  // function, here true for "cut".
  it('builds a row by column type; missing paths give empty values', () => {
    const row = transformRow({ ...base, current_status: { job_function: 'cut', status: 'paused' } }, 'todo', mapping, 'cut');
    expect(row).toMatchObject({
      id: 'J1',
      style_no: 'ST-1',
      ssd: { year: '----', month: '--', date: '--', day: '--' },
      ops: 'AA',
      status: 'pause',
      v_group: true,
      jobReadyAlert: 0,
      block: false,
      job_type: 'todo',
    });
    expect(row.header).toBeUndefined();
    // A status of another job function leaves the alert cell unset and the check box shown.
    const other = transformRow({ ...base, current_status: { job_function: 'sew', status: 'started' } }, 'todo', mapping, 'cut');
    expect(other['status']).toBe('');
    expect(other.v_group).toBe(false);
  });

  // A missing name becomes the empty field name and a missing path yields the empty text, hence
  // the '' key.
  it('survives a column configuration without a name or a path', () => {
    const broken = [{ type: 'text' }] as unknown as TaskListColumnConfig[];
    expect(transformRow(base, 'todo', broken, 'cut')).toMatchObject({ id: 'J1', '': '' });
  });

  // Presence of the field counts, not its value: an empty jobCardId still adds 2, and
  // modelsheet_resource_id adds 1.
  it.each([
    [{ jobCardId: '', modelsheet_resource_id: 'm' }, 3],
    [{ jobCardId: 'jc' }, 2],
    [{ modelsheet_resource_id: 'm' }, 1],
    [{}, 0],
  ])('document alert of %j is %i', (fields, alert) => {
    expect(transformRow({ ...base, ...fields }, 'todo', mapping, 'cut').jobReadyAlert).toBe(alert);
  });

  it('marks rows: drop wins over urgent, blocks and groups with their colour', () => {
    const row = transformRow(
      { ...base, urgent: true, drop: true, block: ['fabric'], view_groups: { cut: 'ann_ x1@c#3c8fd2' } },
      'delay',
      mapping,
      'cut',
    );
    expect([row.header, row.block, row.v_group, row.g_color]).toEqual(['drop', true, 'ann_ x1@c#3c8fd2', '#3c8fd2']);
    expect(transformRow({ ...base, urgent: true, block: [] }, 'todo', mapping, 'cut')).toMatchObject({ header: 'urgent', block: false });
    expect(groupColor('u_ abc@c#112233@cextra')).toBe('#112233');
  });
});

describe('task topics', () => {
  const jobFunctions = [
    { func: 'qc_qc', desc: 'QC' },
    { func: 'sewing_sewing', desc: 'Sewing', subWorkFlowAvailable: false, subWorkFlowStation: ['x'] },
  ] as JobFunctionConfig[];

  // The separators grow from two to five dollar signs. Stations are listed only when
  // subWorkFlowAvailable is set, so "x" stays out of the topic.
  it('builds the main and sub-workflow topics with placeholders for a missing department and module', () => {
    const user = new LoggedInUser('ann', [], 'duv-sorvelka', 'sorvelka');
    const id = topicIdentity(user);
    expect(mainTaskTopic(id, jobFunctions)).toBe('duv-sorvelka$$sorvelka$$$no_departmentId$$$$no_moduleId$$$$$qc_qc::sewing_sewing');
    expect(subWorkflowTopic(id, jobFunctions)).toBe('duv-sorvelka$$sorvelka$$$no_departmentId$$$$no_moduleId$$$$$');
    const withStations = [{ func: 'a', desc: '', subWorkFlowAvailable: true, subWorkFlowStation: ['s1', 's2'] }, { func: 'b', desc: '', subWorkFlowAvailable: true, subWorkFlowStation: ['s3'] }];
    expect(subWorkflowTopic(topicIdentity(new LoggedInUser('u', [], 't', 'f', 'M', 'D')), withStations)).toBe('t$$f$$$D$$$$M$$$$$s1::s2::s3');
  });
});
