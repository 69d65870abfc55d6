// The embellishment workflow of one panel as the stand-in plays it: cut bank
// completions, deliveries to a station (or to the coordinator), the station's
// own work, and collections. The panel's to-do and completed job functions are
// what the client derives its step states from.

type Job = Record<string, unknown>;

export const EMB_PLAN = 'emb_plan';

const DISTRIBUTION = 'emb_cpi_distribution';
const COLLECT = 'emb_cp_collect';
const CUTBANK = 'emb_cutbank';
const COORDINATOR_RECEIVE = 'emb_coordinator_receive';
/** The station job functions a delivery's flags may name (the coordinator's stations go through it). */
const STATION_FLAGS = ['emb_pp', 'emb_ht', 'emb_emb', 'emb_lc', 'emb_bonding'];

const list = (job: Job, field: string): string[] => (Array.isArray(job[field]) ? [...(job[field] as string[])] : []);
const count = (items: string[], item: string) => items.filter((i) => i === item).length;

/** The stations of every job function that has them, in the configuration of one tenant and factory. */
export function subWorkflowStations(config: Record<string, unknown> | undefined): Set<string> {
  const roles = (config?.['config'] ?? {}) as Record<string, unknown>;
  const stations = new Set<string>();
  for (const functions of Object.values(roles)) {
    for (const jf of Array.isArray(functions) ? (functions as Array<Record<string, unknown>>) : []) {
      if (jf?.['subWorkFlowAvailable'] && Array.isArray(jf['subWorkFlowStation'])) {
        for (const station of jf['subWorkFlowStation'] as unknown[]) stations.add(String(station));
      }
    }
  }
  return stations;
}

/**
 * Applies one completion of the "emb_workflow" to a panel, in place. Returns
 * why it cannot apply (the panel is not waiting for it), or undefined when it did.
 */
export function completePanelTask(panel: Job, task: { task_type?: unknown; flowControlVariables?: unknown }): string | undefined {
  const todo = list(panel, 'todo_job_functions');
  const done = list(panel, 'completed_job_functions');
  const flags = (task.flowControlVariables ?? {}) as Record<string, unknown>;
  const path = Array.isArray(panel['embellishment_path']) ? panel['embellishment_path'] : [];

  if (task.task_type === DISTRIBUTION && flags[CUTBANK] === true) {
    if (!todo.includes(CUTBANK)) todo.push(CUTBANK);
  } else if (task.task_type === DISTRIBUTION) {
    if (!todo.includes(DISTRIBUTION)) return 'the panel is not waiting for a delivery';
    const station = flags['emb_coordinator'] === true ? COORDINATOR_RECEIVE : STATION_FLAGS.find((flag) => flags[flag] === true);
    if (!station) return 'the delivery names no station';
    todo.splice(todo.indexOf(DISTRIBUTION), 1, station);
    done.push(DISTRIBUTION + '_completed');
  } else if (task.task_type === COLLECT) {
    if (!todo.includes(COLLECT)) return 'the panel is not waiting for a collection';
    todo.splice(todo.indexOf(COLLECT), 1);
    done.push(COLLECT + '_completed');
    if (count(done, DISTRIBUTION + '_completed') < path.length) todo.push(DISTRIBUTION);
  } else {
    return 'not a task of the embellishment workflow';
  }
  panel['todo_job_functions'] = todo;
  panel['completed_job_functions'] = done;
  return undefined;
}

/**
 * The station (or the coordinator) the panel was delivered to has done its
 * work: its task is completed and the collection is to do. Returns false when
 * the panel waits at no station.
 */
export function finishStation(panel: Job): boolean {
  const todo = list(panel, 'todo_job_functions');
  const at = todo.findIndex((jf) => jf === COORDINATOR_RECEIVE || STATION_FLAGS.includes(jf));
  if (at < 0) return false;
  const [station] = todo.splice(at, 1, COLLECT);
  panel['todo_job_functions'] = todo;
  panel['completed_job_functions'] = [...list(panel, 'completed_job_functions'), station + '_completed'];
  return true;
}
