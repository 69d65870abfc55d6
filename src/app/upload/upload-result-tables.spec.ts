/*
 * Checks the path from a raw reply body to the blocks drawn under a file line, without rendering a
 * component. Table-driven cases first feed bodies to the reply reader, then feed ready-made
 * outcomes to the block builder with each uploader's table list. Because whole lists are passed
 * in, a case also fails when a table that should stay silent draws something, or when blocks come
 * in another order.
 */
import { UploadResult, readUploadReply, SERVER_ERROR } from './upload-result';
import { FILE_UPLOAD_TABLES, PLAN_ROW_UPLOAD_TABLES, ResultBlock, cellText, resultBlocks } from './upload-result-tables';

/**
 * Builds a refused file, the one status that draws findings; cases for other statuses spread this
 * and override `status`. The file name plays no part in the blocks.
 */
const error = (messageType: string, result: unknown): UploadResult => ({ status: 'error', messageType, fileName: 'f.xlsx', result });
/**
 * Titles are spelled out here rather than taken from the code under test, so a changed title or
 * column order there makes these cases fail.
 */
const PLACE = ['Type', 'Description', 'Place'];
const KEYS = ['Type', 'Season', 'Style', 'Sample type'];
/**
 * Leaves `titles` out when none are given, the same shape the drawing code builds for a table
 * without a header.
 */
const t = (rows: string[][], titles?: string[]): ResultBlock => ({ kind: 'table', ...(titles ? { titles } : {}), rows });

describe('readUploadReply', () => {
  // Each row holds the case name, the body and the expected outcome. In the second, an empty text
  // and a null count as not set, so `result` and `warnings` are dropped. The undefined body is not
  // a string, so it skips parsing and fails at the missing `response` record instead.
  it.each<[string, unknown, UploadResult]>([
    [
      'a full reply',
      JSON.stringify({ response: { status: 'error', message_type: 'CuttingPlan', result: [1], file_name: 'a.xlsx', warnings: ['w'] }, other: 1 }),
      { result: [1], fileName: 'a.xlsx', status: 'error', messageType: 'CuttingPlan', warnings: ['w'] },
    ],
    ['an empty result and warnings are left out', '{"response":{"status":"success","result":"","warnings":null,"file_name":"b"}}', { fileName: 'b', status: 'success', messageType: undefined }],
    ['not JSON (a proxy page)', '<html>', { fileName: 'own.xlsx', status: SERVER_ERROR }],
    ['JSON null', 'null', { fileName: 'own.xlsx', status: SERVER_ERROR }],
    ['no response record (an expired token)', '{"message":"jwt expired"}', { fileName: 'own.xlsx', status: SERVER_ERROR }],
    ['an empty body', '', { fileName: 'own.xlsx', status: SERVER_ERROR }],
    ['a network failure (no text at all)', undefined, { fileName: 'own.xlsx', status: SERVER_ERROR }],
  ])('%s', (_what, body, expected) => {
    // The fallback name differs from the names inside the replies, so a case shows which source
    // was used: `a.xlsx` and `b` come from the server, `own.xlsx` stands in when no outcome could
    // be read.
    expect(readUploadReply(body, 'own.xlsx')).toEqual(expected);
  });
});

describe('the findings tables of the generic uploader', () => {
  // Takes the flags as style, season, sample type. 0, "0" and false mean not matching: (0, '0', 1)
  // gives a style and a season line, while (false, 1, undefined) gives the style line alone.
  const mismatch = (style: unknown, season: unknown, sample_type: unknown) => ({ type: 'Job card and Plan mismatch', description: 'd', style, season, sample_type });
  // In the key repetition cases, x, y and z are decoys that surface if a cell reads the wrong
  // record: plan order takes season from `keys[0]` and style from `keys[1]`, sheet order the
  // reverse. In the job card case a cell exists when its key is present, so `row: null` still
  // yields an empty cell, and column plus row gives four cells under three titles. In cut loading,
  // the text between the groups is skipped, the empty group draws nothing, and numbering restarts
  // at 1.
  it.each<[string, UploadResult, ResultBlock[]]>([
    [
      'flat list: header table first without titles, numbered by place in the whole result; missing keys with titles',
      error('CuttingPlan', [
        { type: 'Mandatory Key Missing', key: 'style', row: 7 },
        { type: 'Excel header validation fail', description: 'bad', column: 'D' },
        { type: 'Mandatory Key Missing', key: 'season', row: false },
      ]),
      [t([['2. Excel header validation fail', 'bad', 'D']]), t([['1. Mandatory Key Missing', 'style', '7'], ['3. Mandatory Key Missing', 'season', 'false']], ['Type', 'Missing Key', 'Row Number'])],
    ],
    [
      'key repetition in plan order (CuttingPlan)',
      error('CuttingPlan', [{ type: 'Key Repetition', keys: [{ season: 'S1', style: 'x' }, { style: 'ST', season: 'y' }, { sample_type: 'PP', s_type: 'z' }] }]),
      [t([['1. Key Repetition', 'S1', 'ST', 'PP']], KEYS)],
    ],
    [
      'key repetition in sheet order (any other type), short keys leave cells empty',
      error('ProductionPlan', [{ type: 'Key Repetition', keys: [{ style: 'ST', season: 'x' }, { season: 'S2' }] }]),
      [t([['1. Key Repetition', 'S2', 'ST', '']], KEYS)],
    ],
    [
      'job card groups: titles once over an empty first group; mismatch places; optional column and row cells',
      error('JobCard', [
        [],
        [mismatch(0, '0', 1), mismatch(false, 1, undefined), { type: 'E', description: 'c', column: 'F' }, { type: 'E', description: 'cr', column: 'G', row: 12 }, { type: 'E', description: 'r', row: null }],
      ]),
      [
        t(
          [
            ['Job card and Plan mismatch', 'd', 'Style Not Matching\nSeason Not Matching'],
            ['Job card and Plan mismatch', 'd', 'Style Not Matching'],
            ['E', 'c', 'F'],
            ['E', 'cr', 'G', '12'],
            ['E', 'r', ''],
          ],
          PLACE,
        ),
      ],
    ],
    ['trim card groups', error('trimcard', [[{ type: 'E', description: 'd', column: 0 }]]), [t([['E', 'd', '0']], PLACE)]],
    [
      'cut loading: titles per group, rows numbered within the group without a blank',
      error('cutLoadingplan', [
        [{ type: 'A', description: 'a', column: 'C' }, { type: 'B', description: 'b', column: 'E' }],
        'not a group',
        [],
        [{ type: 'A', description: 'c' }, { type: 'C', description: 'd', column: 'H' }],
      ]),
      [t([['1.A', 'a', 'C'], ['2.B', 'b', 'E']], PLACE), t([['1.A', 'c', ''], ['2.C', 'd', 'H']], PLACE)],
    ],
    ['model sheet text line', error('ModelSheet', 'Allowed only PDF'), [{ kind: 'text', text: 'Allowed only PDF' }]],
    ['review sheet text line', error('ReviewSheet', 'No sizes'), [{ kind: 'text', text: 'No sizes' }]],
    ['a text result shows in no list table', error('CuttingPlan', 'text'), []],
    ['an error without result: only the file line', error('JobCard', undefined), []],
    ['a success shows no tables whatever its result', { ...error('CuttingPlan', [{ type: 'Mandatory Key Missing' }]), status: 'success' }, []],
    ['"Server Error" shows no tables', { ...error('JobCard', [[{ type: 'E' }]]), status: SERVER_ERROR }, []],
  ])('%s', (_what, entry, expected) => {
    expect(resultBlocks(entry, FILE_UPLOAD_TABLES)).toEqual(expected);
  });

  it('shows every value as text', () => {
    // Zero and false keep their text; just null and undefined turn into an empty cell. An object
    // is shown as JSON.
    expect([0, '0', false, null, undefined, 12, { a: 1 }].map(cellText)).toEqual(['0', '0', 'false', '', '', '12', '{"a":1}']);
  });
});

describe('the findings tables of the plan-row job card upload', () => {
  // The second finding of the first case has a row but no column, so its 3 lands in the third
  // cell, under Place. The generic list would draw a numbered row with three empty cells for the
  // key repetition case, so the empty result here comes from the table list, not from the empty
  // records.
  it.each<[string, UploadResult, ResultBlock[]]>([
    ['wrong file type groups', error('wrong_file_type', [[{ type: 'E', description: 'a', column: 'B' }, { type: 'E', description: 'b', row: 3 }]]), [t([['E', 'a', 'B'], ['E', 'b', '3']], PLACE)]],
    ['no key repetition table', error('CuttingPlan', [{ type: 'Key Repetition', keys: [{}, {}, {}] }]), []],
    ['no text line', error('ModelSheet', 'text'), []],
  ])('%s', (_what, entry, expected) => {
    expect(resultBlocks(entry, PLAN_ROW_UPLOAD_TABLES)).toEqual(expected);
  });
});
