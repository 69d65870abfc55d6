/*
 * Pins down how the configuration readers turn untyped JSON into usable records, and when they
 * give up with undefined. Rows in the tables feed one value to one reader and compare the whole
 * result, so both the kept and the dropped parts are checked. The results are compared with
 * toStrictEqual, which tells a missing key from a key set to undefined; a reader that left `img:
 * undefined` behind would fail here.
 */
import { readJobFunctionConfig, readTaskPageConfig, readUiConfig } from './config-check';

/**
 * Serves as both input and expected output, so it has to be a job function the reader leaves
 * unchanged. It therefore carries a `desc`: without one the reader would add an empty text and the
 * two sides would differ.
 */
const CUTTING = { func: 'cutting_cutting', desc: 'Cutting', taskListSortKeySet: ['task_profile.style'] };

/** Flow-control buttons whose values are of every kind a configuration may give. */
const FLAG_BUTTONS = [
  { button_type: 'set_flow_control', name: 'Flag', task_type: 'a', value: true },
  { button_type: 'set_flow_control', name: 'One', task_type: 'b', value: 1 },
  { button_type: 'set_flow_control', name: 'Zero', task_type: 'c', value: 0 },
  { button_type: 'set_flow_control', name: 'Text', task_type: 'd', value: '1' },
];

describe('readUiConfig', () => {
  // The "__proto__" row needs JSON.parse, which creates an ordinary own key of that name. In an
  // object literal the same spelling would set the prototype, and the reader would see no key at
  // all. As that key is skipped, no role remains and the result is undefined.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [null, 5, {}]],
    ['a text', 'config'],
    ['an empty record', {}],
    ['a record without roles', { config: {} }],
    ['config as a list', { config: [1] }],
    ['roles whose values are no lists', { config: { cutting: 'x', stores: { a: 1 } } }],
    ['only a prototype key', JSON.parse('{"config":{"__proto__":[]}}')],
  ])('finds %s unreadable', (_name, value) => {
    expect(readUiConfig(value)).toBeUndefined();
  });

  it('keeps the roles that are lists, drops the others, and the entries without a func', () => {
    // Of the four `cutting` entries just the first has a `func`. `stores` stays although empty,
    // because an empty list is still a role, while `qc` goes because its value is a text. The
    // second activity column is dropped for its numeric header.
    const conf = readUiConfig({
      config: { cutting: [CUTTING, { desc: 'no func' }, null, 7], stores: [], qc: 'x' },
      activity_list: { cutting_cutting: [{ header: 'Start', key: 'start' }, { header: 1, key: 'k' }, 'x'], other: 'x' },
    });
    expect(conf).toStrictEqual({
      config: { cutting: [CUTTING], stores: [] },
      activity_list: { cutting_cutting: [{ header: 'Start', key: 'start' }] },
    });
  });

  it('reads an activity list of the wrong kind as absent', () => {
    // A bad optional part costs that part alone: the key disappears, and the configuration stays
    // readable through its one role.
    expect(readUiConfig({ config: { stores: [] }, activity_list: [1] })).toStrictEqual({ config: { stores: [] } });
  });
});

describe('readJobFunctionConfig', () => {
  // Rows hold a name, the input and the expected result, where undefined means the entry is
  // rejected. Converting `{ toString: 1 }` to text throws a TypeError, so that row shows the sort
  // key is dropped without such a conversion. A lone 'S1' is not taken for a list of one station.
  it.each<[string, unknown, unknown]>([
    ['no record', 'cutting', undefined],
    ['no func', { desc: 'Cutting' }, undefined],
    ['a func that is a number', { func: 1 }, undefined],
    ['an object that cannot become text as a sort key', { func: 'f', taskListSortKeySet: [{ toString: 1 }, 'a.b'] }, { func: 'f', desc: '', taskListSortKeySet: ['a.b'] }],
    [
      'fields of the wrong kind as absent',
      { func: 'f', desc: 3, img: {}, class: [], functionList: 'x', activityList: 2, subWorkFlowAvailable: 'yes', subWorkFlowStation: 'S1' },
      { func: 'f', desc: '' },
    ],
    [
      'columns without a name dropped, the others filled in',
      { func: 'f', functionList: { header_list: [{ name: 'Qty', mapping: 'qty', type: 'text' }, { mapping: 'x' }, { name: 'Ops', filter: ['Cut', 2] }], data: [] } },
      { func: 'f', desc: '', functionList: { header_list: [{ name: 'Qty', mapping: 'qty', type: 'text' }, { name: 'Ops', mapping: '', type: '', filter: ['Cut'] }], data: [] } },
    ],
    [
      'a good entry unchanged, with fields not read here passed on',
      { ...CUTTING, subWorkFlowAvailable: true, subWorkFlowStation: ['S1'], activityList: { actual_header: 'pcs' }, extra: { a: 1 } },
      { ...CUTTING, subWorkFlowAvailable: true, subWorkFlowStation: ['S1'], activityList: { actual_header: 'pcs' }, extra: { a: 1 } },
    ],
  ])('reads %s', (_name, value, expected) => {
    expect(readJobFunctionConfig(value)).toStrictEqual(expected);
  });
});

describe('readTaskPageConfig', () => {
  it.each<[string, unknown]>([
    ['null (an empty body)', null],
    ['a list', []],
    ['a text', '<html>'],
  ])('finds %s unreadable', (_name, value) => {
    expect(readTaskPageConfig(value)).toBeUndefined();
  });

  // Unlike the job-function configuration, an empty record is valid here. A header column without
  // texts is kept with blanks, but a segment without `seg_value` or a button without `button_type`
  // is dropped. `false` and 0 survive as values because only null and undefined count as absent; a
  // truthiness test would lose the 'Off' segment.
  it.each<[string, unknown, unknown]>([
    ['an empty record as a page without parts', {}, {}],
    [
      'fields of the wrong kind as absent',
      { page_name: 1, page_header: 'x', segments: {}, buttons: 'b', group_actions: 'g' },
      {},
    ],
    [
      'entries lacking what they must have dropped',
      {
        page_header: [{ name: 'Style', data: 'style' }, { name: 2 }, 'x'],
        segments: [{ seg_value: 'task', seg_name: 'Task', items: [{ name: 'activity_list' }, { name: '' }, {}, 'x'] }, { seg_name: 'no value' }, { seg_value: 'jc' }],
        buttons: [{ button_type: 'complete_task', name: 'Complete', jcavailable: 'no', value: null }, { name: 'no type' }],
        group_actions: { buttons: [{ name: 'x' }], items: [{ name: 'activity_list' }, 3] },
      },
      {
        page_header: [{ name: 'Style', data: 'style' }, { name: '', data: '' }],
        segments: [{ seg_value: 'task', seg_name: 'Task', items: [{ name: 'activity_list' }] }, { seg_value: 'jc', seg_name: '', items: [] }],
        buttons: [{ button_type: 'complete_task', name: 'Complete', jcavailable: 'no' }],
        group_actions: { buttons: [], items: [{ name: 'activity_list' }] },
      },
    ],
    [
      'segment keys and button values in the kind configured',
      {
        segments: [{ seg_value: 2, seg_name: 'Two', items: [] }, { seg_value: null }, { seg_value: false, seg_name: 'Off' }],
        task_view_segment: 2,
        buttons: FLAG_BUTTONS,
      },
      {
        segments: [{ seg_value: 2, seg_name: 'Two', items: [] }, { seg_value: false, seg_name: 'Off', items: [] }],
        task_view_segment: 2,
        buttons: FLAG_BUTTONS,
      },
    ],
  ])('reads %s', (_name, value, expected) => {
    // The strict comparison also keeps 1, '1' and true apart, so a reader that converted button
    // values to one kind would fail on FLAG_BUTTONS.
    expect(readTaskPageConfig(value)).toStrictEqual(expected);
  });
});
