import {
  ActivityListColumn,
  ConfigValue,
  JobFunctionConfig,
  JobFunctionsUiConfig,
  PageButton,
  TaskListColumnConfig,
  TaskPageConfig,
} from '../../model/config-types';
import { JsonRecord, booleanOf, isRecord, listOf, nonEmptyTextOf, textOf, textsIn, withoutAbsent } from '../wire/value-checks';

/*
 * Checkers of the two server-side configurations, applied where they enter
 * (the server's reply, the local-storage cache). A field of the wrong kind is
 * read as absent (a required text as empty); an entry that lacks what it must
 * have is left out; a configuration that is left without any usable content
 * is unreadable (undefined). Fields this client does not read yet are passed
 * on as they came, so later screens still find them. A value the configuration
 * may give in any kind (a button's `value`, a segment's key) is kept as it is.
 */

/** A configured value of any JSON kind, as it came; absent for absent (or null, which names nothing). */
function configValueOf(value: unknown): ConfigValue | undefined {
  return value === undefined || value === null ? undefined : (value as ConfigValue);
}

function readColumn(value: unknown): TaskListColumnConfig | undefined {
  if (!isRecord(value) || textOf(value['name']) === undefined) {
    return undefined;
  }
  return withoutAbsent<TaskListColumnConfig>({
    ...value,
    name: textOf(value['name'])!,
    mapping: textOf(value['mapping']) ?? '',
    type: textOf(value['type']) ?? '',
    filter: textsIn(value['filter']),
  });
}

function readFunctionList(value: unknown): JobFunctionConfig['functionList'] {
  if (!isRecord(value)) {
    return undefined;
  }
  return withoutAbsent({
    ...value,
    header_list: listOf(value['header_list'], readColumn),
    data: Array.isArray(value['data']) ? value['data'] : undefined,
  });
}

/** One job function of a role; it must have a `func` code. */
export function readJobFunctionConfig(value: unknown): JobFunctionConfig | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const func = nonEmptyTextOf(value['func']);
  if (func === undefined) {
    return undefined;
  }
  const activityList = value['activityList'];
  return withoutAbsent<JobFunctionConfig>({
    ...value,
    func,
    desc: textOf(value['desc']) ?? '',
    img: textOf(value['img']),
    class: textOf(value['class']),
    functionList: readFunctionList(value['functionList']),
    taskListSortKeySet: textsIn(value['taskListSortKeySet']),
    activityList: isRecord(activityList) ? withoutAbsent({ ...activityList, actual_header: textOf(activityList['actual_header']) }) : undefined,
    subWorkFlowAvailable: booleanOf(value['subWorkFlowAvailable']),
    subWorkFlowStation: textsIn(value['subWorkFlowStation']),
  });
}

function readActivityColumn(value: unknown): ActivityListColumn | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const header = textOf(value['header']);
  const key = textOf(value['key']);
  return header === undefined || key === undefined ? undefined : { ...value, header, key };
}

/** A map of lists read entry by entry; keys whose value is no list are left out. */
function mapOfLists<T>(value: JsonRecord, read: (entry: unknown) => T | undefined): Record<string, T[]> {
  const out: Record<string, T[]> = {};
  for (const [key, list] of Object.entries(value)) {
    const entries = listOf(list, read);
    // A "__proto__" key would replace the map's prototype instead of adding an entry.
    if (entries !== undefined && key !== '__proto__') {
      out[key] = entries;
    }
  }
  return out;
}

/**
 * The job-function configuration of a tenant and factory ("jobfunctions_ui_config"),
 * or undefined when it is not one: it must be a record whose `config` maps at
 * least one role to a list (an empty list is a role without job functions).
 * `activity_list` is optional.
 */
export function readUiConfig(value: unknown): JobFunctionsUiConfig | undefined {
  if (!isRecord(value) || !isRecord(value['config'])) {
    return undefined;
  }
  const config = mapOfLists(value['config'], readJobFunctionConfig);
  if (Object.keys(config).length === 0) {
    return undefined;
  }
  const activityList = value['activity_list'];
  return withoutAbsent<JobFunctionsUiConfig>({
    ...value,
    config,
    activity_list: isRecord(activityList) ? mapOfLists(activityList, readActivityColumn) : undefined,
  });
}

function readSectionItem(value: unknown): { name: string } | undefined {
  const name = isRecord(value) ? nonEmptyTextOf(value['name']) : undefined;
  return name === undefined ? undefined : { ...(value as JsonRecord), name };
}

/** One configured button; it must have a `button_type`. */
function readPageButton(value: unknown): PageButton | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const button_type = nonEmptyTextOf(value['button_type']);
  if (button_type === undefined) {
    return undefined;
  }
  return withoutAbsent<PageButton>({
    ...value,
    button_type,
    name: textOf(value['name']) ?? '',
    value: configValueOf(value['value']),
    task_type: textOf(value['task_type']),
    jobcard: textOf(value['jobcard']),
    jcavailable: textOf(value['jcavailable']),
  });
}

function readHeaderColumn(value: unknown): { name: string; data: string } | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  return { ...value, name: textOf(value['name']) ?? '', data: textOf(value['data']) ?? '' };
}

type Segment = NonNullable<TaskPageConfig['segments']>[number];

/** One segment of a task page; it must have a `seg_value`. */
function readSegment(value: unknown): Segment | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const seg_value = configValueOf(value['seg_value']);
  if (seg_value === undefined) {
    return undefined;
  }
  return { ...value, seg_value, seg_name: textOf(value['seg_name']) ?? '', items: listOf(value['items'], readSectionItem) ?? [] };
}

/** The task page configuration of a tenant, factory and job function; undefined when the reply is no record. */
export function readTaskPageConfig(value: unknown): TaskPageConfig | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const groupActions = value['group_actions'];
  return withoutAbsent<TaskPageConfig>({
    ...value,
    page_name: textOf(value['page_name']),
    page_header: listOf(value['page_header'], readHeaderColumn),
    segments: listOf(value['segments'], readSegment),
    task_view_segment: configValueOf(value['task_view_segment']),
    buttons: listOf(value['buttons'], readPageButton),
    group_actions: isRecord(groupActions)
      ? withoutAbsent({ ...groupActions, buttons: listOf(groupActions['buttons'], readPageButton), items: listOf(groupActions['items'], readSectionItem) })
      : undefined,
  });
}
