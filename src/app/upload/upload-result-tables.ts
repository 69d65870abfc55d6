import { UploadResult } from './upload-result';

/**
 * The findings tables under a refused file. Each table is a pure function of
 * the file's result; a list of them in their fixed order, each with the
 * message types it is drawn for, makes one uploader's entry. The generic
 * uploader and the plan-row job card uploader draw different lists.
 */

/** One block under a file line: a table (titles only where the rules call for them) or a text line. */
export type ResultBlock =
  | { readonly kind: 'table'; readonly titles?: readonly string[]; readonly rows: readonly (readonly string[])[] }
  | { readonly kind: 'text'; readonly text: string };

/** A table of the fixed order: the message types it is drawn for and how it draws. */
export interface ResultTable {
  readonly name: string;
  readonly when: (messageType: string | undefined) => boolean;
  readonly draw: (result: unknown) => readonly ResultBlock[];
}

type Finding = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Finding => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every value shown as text; an absent one as an empty cell. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A mismatch flag counts as "not matching" when it is 0, "0" or false. */
const differs = (flag: unknown) => flag === 0 || flag === '0' || flag === false;

export const MISMATCH = 'Job card and Plan mismatch';
const HEADER_FAULT = 'Excel header validation fail';
const KEY_REPETITION = 'Key Repetition';
const KEY_MISSING = 'Mandatory Key Missing';

const PLACE_TITLES = ['Type', 'Description', 'Place'] as const;
const KEY_TITLES = ['Type', 'Season', 'Style', 'Sample type'] as const;

/** A table drawn only when it has rows; titles on top when asked for. */
function table(rows: string[][], titles?: readonly string[]): ResultBlock[] {
  return rows.length === 0 && !titles ? [] : [{ kind: 'table', ...(titles ? { titles } : {}), rows }];
}

/**
 * A table over a flat list of findings: a row per finding of its type, numbered
 * by its place in the whole list; titles only when the list's first finding is
 * of the table's type.
 */
function flatTable(type: string, titles: readonly string[], cells: (finding: Finding) => unknown[]) {
  return (result: unknown): ResultBlock[] => {
    if (!Array.isArray(result)) {
      return [];
    }
    const rows: string[][] = [];
    result.forEach((finding, index) => {
      if (isRecord(finding) && finding['type'] === type) {
        rows.push([`${index + 1}. ${type}`, ...cells(finding).map(cellText)]);
      }
    });
    const first = result[0];
    return table(rows, isRecord(first) && first['type'] === type ? titles : undefined);
  };
}

/** The `n`th record of a repeated key's `keys`, or nothing. */
const keyRecord = (finding: Finding, n: number): Finding => {
  const keys = finding['keys'];
  const record = Array.isArray(keys) ? keys[n] : undefined;
  return isRecord(record) ? record : {};
};

const groupsOf = (result: unknown): unknown[][] =>
  Array.isArray(result) ? result.filter((group): group is unknown[] => Array.isArray(group)) : [];

/** The issue groups of a job card or trim card: titles once over every finding of every group. */
function groupTable(result: unknown): ResultBlock[] {
  const groups = groupsOf(result);
  if (groups.length === 0) {
    return [];
  }
  const rows = groups.flatMap((group) =>
    group.filter(isRecord).map((finding) => {
      if (finding['type'] === MISMATCH) {
        const place = [
          differs(finding['style']) ? 'Style Not Matching' : '',
          differs(finding['season']) ? 'Season Not Matching' : '',
          differs(finding['sample_type']) ? 'Sample-Type Not Matching' : '',
        ].filter((line) => line !== '');
        return [cellText(finding['type']), cellText(finding['description']), place.join('\n')];
      }
      return [
        cellText(finding['type']),
        cellText(finding['description']),
        ...('column' in finding ? [cellText(finding['column'])] : []),
        ...('row' in finding ? [cellText(finding['row'])] : []),
      ];
    }),
  );
  return table(rows, PLACE_TITLES);
}

/** The cut-loading groups: titles over each group that holds a finding, rows numbered within their group. */
function cutLoadingTable(result: unknown): ResultBlock[] {
  return groupsOf(result).flatMap((group) =>
    table(
      group.filter(isRecord).map((finding, index) => [
        `${index + 1}.${cellText(finding['type'])}`,
        cellText(finding['description']),
        cellText(finding['column']),
      ]),
      group.some(isRecord) ? PLACE_TITLES : undefined,
    ),
  );
}

/** The server's message on a sheet. */
function textLine(result: unknown): ResultBlock[] {
  return typeof result === 'string' || typeof result === 'number' ? [{ kind: 'text', text: String(result) }] : [];
}

const any = () => true;
const is = (type: string) => (messageType: string | undefined) => messageType === type;

const TABLES = {
  jobCardGroups: { name: 'job card groups', when: is('JobCard'), draw: groupTable },
  headerFaults: {
    name: 'header validation',
    when: any,
    draw: flatTable(HEADER_FAULT, PLACE_TITLES, (f) => [f['description'], f['column']]),
  },
  keyRepetitionPlanOrder: {
    name: 'key repetition, plan order',
    when: is('CuttingPlan'),
    draw: flatTable(KEY_REPETITION, KEY_TITLES, (f) => [keyRecord(f, 0)['season'], keyRecord(f, 1)['style'], keyRecord(f, 2)['sample_type']]),
  },
  keyRepetitionSheetOrder: {
    name: 'key repetition, sheet order',
    when: (messageType: string | undefined) => messageType !== 'CuttingPlan',
    draw: flatTable(KEY_REPETITION, KEY_TITLES, (f) => [keyRecord(f, 1)['season'], keyRecord(f, 0)['style'], keyRecord(f, 2)['s_type']]),
  },
  trimCardGroups: { name: 'trim card groups', when: is('trimcard'), draw: groupTable },
  wrongFileTypeGroups: { name: 'wrong file type groups', when: is('wrong_file_type'), draw: groupTable },
  cutLoading: { name: 'cut loading', when: is('cutLoadingplan'), draw: cutLoadingTable },
  modelSheetText: { name: 'model sheet text', when: is('ModelSheet'), draw: textLine },
  reviewSheetText: { name: 'review sheet text', when: is('ReviewSheet'), draw: textLine },
  missingKeys: {
    name: 'missing key',
    when: any,
    draw: flatTable(KEY_MISSING, ['Type', 'Missing Key', 'Row Number'], (f) => [f['key'], f['row']]),
  },
} satisfies Record<string, ResultTable>;

/** The tables of the generic uploader, in their order. */
export const FILE_UPLOAD_TABLES: readonly ResultTable[] = [
  TABLES.jobCardGroups,
  TABLES.headerFaults,
  TABLES.keyRepetitionPlanOrder,
  TABLES.keyRepetitionSheetOrder,
  TABLES.trimCardGroups,
  TABLES.cutLoading,
  TABLES.modelSheetText,
  TABLES.reviewSheetText,
  TABLES.missingKeys,
];

/** The tables of the job card upload against a plan row, in their order. */
export const PLAN_ROW_UPLOAD_TABLES: readonly ResultTable[] = [
  TABLES.jobCardGroups,
  TABLES.headerFaults,
  TABLES.trimCardGroups,
  TABLES.wrongFileTypeGroups,
  TABLES.missingKeys,
];

/** The blocks under one file line: only a refused file ("error") shows findings. */
export function resultBlocks(entry: UploadResult, tables: readonly ResultTable[]): readonly ResultBlock[] {
  if (entry.status !== 'error') {
    return [];
  }
  return tables.filter((t) => t.when(entry.messageType)).flatMap((t) => t.draw(entry.result));
}
