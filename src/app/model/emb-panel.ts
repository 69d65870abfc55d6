import { JobRecord } from './job-record';

/** The person a panel was handed to at a station. */
export interface EmbMember {
  name?: string;
  /** The worker's EPF number. */
  epf?: string;
  group?: string;
  [key: string]: unknown;
}

/** One station of a panel's embellishment path. */
export interface EmbStep {
  /** Station code ("P", "E", ...); another code is shown as it is. */
  operation: string;
  member?: EmbMember;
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

/** One row of the station view: a step of the shown panel's path. */
export interface EmbStationRow {
  /** The station's name, or the step's code when the code names no known station. */
  station: string;
  name?: string;
  epf?: string;
  /** The step's state as the station view shows it (the step status values). */
  action: number;
}

/** One column of the panel table or the station view. */
export interface EmbColumn {
  /** The heading text; the screens also pick a cell's kind by it. */
  header: string;
  key: string;
  type: 'text' | 'button';
  /** A narrow column (panel table only). */
  small?: boolean;
}

/** A click in a cell of the panel table: the row's panel and the column's position (0 "Panels" … 3 "Cutbank Status"). */
export interface EmbCellClick {
  item: EmbPanel;
  column: number;
}

/** What the delivery member dialog returns: "save" with the typed member, or "cancel" with none. */
export interface EmbMemberResult {
  action: 'save' | 'cancel';
  member: { group?: string; name?: string; epfNo?: string } | null;
}
