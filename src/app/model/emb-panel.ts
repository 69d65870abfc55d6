import { JobRecord } from './job-record';

/** One station of a panel's embellishment path. */
export interface EmbStep {
  /** Station code ("P", "E", ...); another code is shown as it is. */
  operation: string;
  member?: { name?: string; epf?: string; group?: string; [key: string]: unknown };
  /** -1 not open, 0 open for delivery, 1 delivered, 2 ready to collect, 3 collected. */
  status: number;
  [key: string]: unknown;
}

/** An embellishment panel: a job of the live feed whose plan name is "emb_plan". */
export interface EmbPanel extends JobRecord {
  /** The id of the job the panel belongs to. */
  plan_id?: string;
  /** Identifies the panel within its job. */
  piece_name?: string;
  qty?: unknown;
  piece_qty?: unknown;
  embellishment_path?: EmbStep[];
  /** Cut bank state: 1 while "emb_cutbank" is to do, else 0. */
  status?: number;
}

/** A cell click in the embellishment panel table: the panel of the row and the column's index. */
export interface EmbCellClick {
  item: EmbPanel;
  column: number;
}
