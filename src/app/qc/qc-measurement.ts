/**
 * The measurement data of a style, season and sample type: per size, the points
 * of measure with the specified value and what the inspector measured.
 */

/** One point of measure of one size. Values stay as the server sends them; typed values are text. */
export interface QcMeasurementRow {
  mes_code?: unknown;
  garment_specification?: unknown;
  pom_description?: unknown;
  tol?: unknown;
  submit?: unknown;
  /** `submit` minus the size's value; not a number when either cannot be read as one. */
  sum?: number;
  pcc_sample?: unknown;
  fty_sample?: unknown;
  /** The size's specified value, under the size key ("small" …), and any further field. */
  [field: string]: unknown;
}

/** The data set as the server sends it; fields the client does not know go back unchanged. */
export interface QcMeasurementDataSet {
  _id?: unknown;
  tenant_id?: unknown;
  factory_id?: unknown;
  file_type?: unknown;
  status?: unknown;
  style?: unknown;
  season?: unknown;
  sample_type?: unknown;
  result?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** The sizes offered for entry, by their exact keys. */
export const ENTRY_SIZES: ReadonlySet<string> = new Set(['small', 'medium', 'large']);

/** The server fields taken out of a data set before it is sent back. */
export const SERVER_FIELDS = ['_id', 'tenant_id', 'factory_id', 'file_type', 'status', 'style', 'season', 'sample_type'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A reply as a data set: a record stays the very record; anything else is an empty one. */
export function readDataSet(reply: unknown): QcMeasurementDataSet {
  return isRecord(reply) ? (reply as QcMeasurementDataSet) : {};
}

/** The size keys that get a tile, in the order of `result`: exactly "small", "medium", "large", with a row list. */
export function entrySizes(set: QcMeasurementDataSet | undefined): string[] {
  const result = set?.result;
  if (!isRecord(result)) {
    return [];
  }
  return Object.keys(result).filter((key) => ENTRY_SIZES.has(key) && Array.isArray(result[key]));
}

/** The row list of one size: the list the data set holds itself, so edits land in it. */
export function sizeRows(set: QcMeasurementDataSet | undefined, size: string): QcMeasurementRow[] {
  const rows = isRecord(set?.result) ? set.result[size] : undefined;
  return Array.isArray(rows) ? (rows as QcMeasurementRow[]) : [];
}

/** One column of the table and of the row editor. */
export interface QcColumn {
  readonly header: string;
  readonly key: string;
  readonly readOnly?: boolean;
}

/** The nine columns of a size, in order; the fifth is the size itself. */
export function headerList(size: string): QcColumn[] {
  return [
    { header: 'MES CODE', key: 'mes_code' },
    { header: 'GARMENT SPEC', key: 'garment_specification' },
    { header: 'POM DES', key: 'pom_description' },
    { header: 'TOL', key: 'tol' },
    { header: size, key: size },
    { header: 'Submit', key: 'submit' },
    { header: "'+/-'", key: 'sum', readOnly: true },
    { header: 'PCC Sample', key: 'pcc_sample' },
    { header: 'Fty Sample', key: 'fty_sample' },
  ];
}

/** The position of `submit` in the column list. */
export const SUBMIT_COLUMN = 5;

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** A value read as a number: empty and null count 0; a text that is no number, or an absent value, is not a number. */
export function measurementNumber(value: unknown): number {
  if (value === null || value === '') {
    return 0;
  }
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' ? 0 : DECIMAL.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/** `submit` minus the row's value of the size. */
export function rowSum(row: QcMeasurementRow, size: string): number {
  return measurementNumber(row.submit) - measurementNumber(row[size]);
}

/** A cell's text: blank for a value the row lacks; a sum that is not a number stays blank too. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value === 'number') {
    return Number.isNaN(value) ? '' : String(value);
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}
