/**
 * The source record of a job of tenant "duv-plodan" (`source` of the job): the
 * facts of the cutting order it comes from. Field names are the server's own
 * (`docekt_no`, `yads`). Every field may be missing; values are shown as stored.
 */
export interface JobSource {
  style?: unknown;
  so?: unknown;
  li?: unknown;
  module_no?: unknown;
  quantity?: unknown;
  docekt_no?: unknown;
  total_yards?: unknown;
  /** The marker perimeter in yards (`yads`) and inches (`inch`). */
  perimeter?: { yads?: unknown; inch?: unknown; [key: string]: unknown };
  [key: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The job's source record when it has one (a record), else undefined. */
export function jobSourceOf(job: { readonly [key: string]: unknown } | null | undefined): JobSource | undefined {
  const source = job?.['source'];
  return isRecord(source) ? (source as JobSource) : undefined;
}
