import { EmbPanel, EmbStationRow } from '../model/emb-panel';
import { CompletionTask, JobRecord } from '../model/job-record';

/** The workflow every embellishment completion belongs to. */
export const EMB_WORKFLOW = 'emb_workflow';

export type EmbRequestType = 'claim_complete' | 'start_claim_complete';

/** The station flags of every embellishment completion, in the order they are sent. */
const STATION_FLAGS = [
  'emb_bonding',
  'emb_dye_cut',
  'emb_ht',
  'emb_lc',
  'emb_emb',
  'emb_pp',
  'emb_cutbank',
  'emb_ext',
  'emb_recut',
  'emb_p',
  'emb_washing',
  'emb_molding',
  'emb_dye',
  'emb_special',
  'emb_sublimation',
] as const;

/** Stations whose deliveries go through the coordinator rather than straight to the station. */
const COORDINATED_STATIONS = new Set(['emb_p', 'emb_sublimation', 'emb_molding', 'emb_washing', 'emb_dye_cut']);

export type FlowControlVariables = Record<string, boolean>;

function allStationsOff(): FlowControlVariables {
  return Object.fromEntries(STATION_FLAGS.map((flag) => [flag, false]));
}

/** The flags of a cut bank completion: the fifteen station flags, only `emb_cutbank` set. */
export function cutBankFlags(): FlowControlVariables {
  const flags = allStationsOff();
  flags['emb_cutbank'] = true;
  return flags;
}

/**
 * The flags of a delivery to the station whose job function is `currentPoint`:
 * the coordinator's for the stations it handles, the station's own otherwise,
 * none for a station outside the station table.
 */
export function deliveryFlags(currentPoint: string | undefined): FlowControlVariables {
  const flags: FlowControlVariables = { ...allStationsOff(), emb_coordinator: false };
  if (currentPoint !== undefined) {
    flags[COORDINATED_STATIONS.has(currentPoint) ? 'emb_coordinator' : currentPoint] = true;
  }
  return flags;
}

/** The first step of a path starts the panel's workflow; every later one continues it. */
export function requestTypeAt(position: number): EmbRequestType {
  return position === 0 ? 'start_claim_complete' : 'claim_complete';
}

/** The fields every embellishment task starts with, in their wire order. */
function taskHead(job: JobRecord | undefined): Pick<CompletionTask, 'job_id' | 'season' | 'style' | 'sampletype'> {
  const profile = job?.task_profile;
  return { job_id: '', season: profile?.season, style: profile?.style, sampletype: profile?.sample_type };
}

/** A cut bank completion of one panel. */
export function cutBankTask(job: JobRecord | undefined, panel: EmbPanel): CompletionTask {
  return {
    ...taskHead(job),
    task_type: 'emb_cpi_distribution',
    actionVariables: [],
    plan_id: panel.id,
    jobcard_id: '',
    flowControlVariables: cutBankFlags(),
  };
}

/**
 * The delivery of the panel to the station of row `position`: its job function
 * is the current point, the name of the row after it (as shown) the next point,
 * null after the last row. The position is the tapped row's own, so a path that
 * visits a station twice names the right next station.
 */
export function deliveryTask(
  job: JobRecord | undefined,
  panel: EmbPanel,
  rows: readonly EmbStationRow[],
  position: number,
  stationJobFunctions: Readonly<Record<string, string>>,
): { requestType: EmbRequestType; task: CompletionTask } {
  const station = rows[position]?.station ?? '';
  const currentPoint = Object.hasOwn(stationJobFunctions, station) ? stationJobFunctions[station] : undefined;
  const next = rows[position + 1];
  return {
    requestType: requestTypeAt(position),
    task: {
      ...taskHead(job),
      current_point: currentPoint,
      task_type: 'emb_cpi_distribution',
      actionVariables: [],
      plan_id: panel.id,
      jobcard_id: '',
      next_point: next ? next.station : null,
      flowControlVariables: deliveryFlags(currentPoint),
    },
  };
}

/** The collection of the panel from the station of row `position`, with the flags the view's last delivery sent. */
export function collectTask(
  job: JobRecord | undefined,
  panel: EmbPanel,
  position: number,
  flowControlVariables: FlowControlVariables,
): { requestType: EmbRequestType; task: CompletionTask } {
  return {
    requestType: requestTypeAt(position),
    task: {
      ...taskHead(job),
      task_type: 'emb_cp_collect',
      actionVariables: [],
      plan_id: panel.id,
      jobcard_id: '',
      flowControlVariables: { ...flowControlVariables },
    },
  };
}
