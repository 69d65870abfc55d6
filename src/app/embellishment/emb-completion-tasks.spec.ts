/*
 * The tests call the task builders directly, with one job and one panel, and compare the returned
 * objects; no Angular set-up is needed. Two things are checked throughout: which station flags are
 * true, and in which order the keys stand, because that order is the one sent. `toEqual` ignores
 * key order on objects, so order is tested on `Object.keys` arrays.
 */
import { EmbPanel, EmbStationRow } from '../model/emb-panel';
import { JobRecord } from '../model/job-record';
import { collectTask, cutBankFlags, cutBankTask, deliveryFlags, deliveryTask } from './emb-completion-tasks';

/**
 * Station names as rows show them, mapped to their job functions; `deliveryTask` receives this
 * table as its last argument.
 */
const STATIONS: Record<string, string> = {
  Printing: 'emb_p',
  'Pad Printing': 'emb_pp',
  Sublimation: 'emb_sublimation',
  Molding: 'emb_molding',
  'Heat Transfer': 'emb_ht',
  Embroidery: 'emb_emb',
  'Laser Cutting': 'emb_lc',
  Bonding: 'emb_bonding',
  Wash: 'emb_washing',
  'Dye cut': 'emb_dye_cut',
};
/**
 * Written out here and not taken from the code under test, so that a reordered or missing flag
 * there fails a test.
 */
const FLAG_ORDER = [
  'emb_bonding', 'emb_dye_cut', 'emb_ht', 'emb_lc', 'emb_emb', 'emb_pp', 'emb_cutbank', 'emb_ext',
  'emb_recut', 'emb_p', 'emb_washing', 'emb_molding', 'emb_dye', 'emb_special', 'emb_sublimation',
];

const job: JobRecord = { id: 'PL-1', task_profile: { season: 'SS27', style: 'ST-1', sample_type: 'Proto' } };
const panel: EmbPanel = { id: 'EMB-1', plan_id: 'PL-1', piece_name: 'Front' };
/**
 * Only the station names matter to the builders; `action` is a filler.
 */
const rows = (...stations: string[]): EmbStationRow[] => stations.map((station) => ({ station, action: 0 }));
const trueFlags = (flags: Record<string, boolean>) => Object.keys(flags).filter((k) => flags[k]);

describe('embellishment completion tasks', () => {
  it('a cut bank completion carries the fifteen station flags with only the cut bank set, in wire order', () => {
    const task = cutBankTask(job, panel);
    // The round trip through JSON compares what would go over the wire, where undefined fields
    // vanish.
    expect(JSON.parse(JSON.stringify(task))).toEqual({
      job_id: '',
      season: 'SS27',
      style: 'ST-1',
      sampletype: 'Proto',
      task_type: 'emb_cpi_distribution',
      actionVariables: [],
      plan_id: 'EMB-1',
      jobcard_id: '',
      flowControlVariables: cutBankFlags(),
    });
    expect(Object.keys(task)).toEqual(['job_id', 'season', 'style', 'sampletype', 'task_type', 'actionVariables', 'plan_id', 'jobcard_id', 'flowControlVariables']);
    expect(Object.keys(cutBankFlags())).toEqual(FLAG_ORDER);
    expect(trueFlags(cutBankFlags())).toEqual(['emb_cutbank']);
  });

  // Five stations raise the coordinator's flag in place of their own, the other five their own.
  it.each([
    ['Printing', 'emb_coordinator'],
    ['Pad Printing', 'emb_pp'],
    ['Sublimation', 'emb_coordinator'],
    ['Molding', 'emb_coordinator'],
    ['Heat Transfer', 'emb_ht'],
    ['Embroidery', 'emb_emb'],
    ['Laser Cutting', 'emb_lc'],
    ['Bonding', 'emb_bonding'],
    ['Wash', 'emb_coordinator'],
    ['Dye cut', 'emb_coordinator'],
  ])('a delivery to %s sets only %s', (station, flag) => {
    const flags = deliveryFlags(STATIONS[station]);
    // A delivery adds `emb_coordinator` as a sixteenth flag at the end; a cut bank completion has
    // no such key.
    expect(Object.keys(flags)).toEqual([...FLAG_ORDER, 'emb_coordinator']);
    expect(trueFlags(flags)).toEqual([flag]);
  });

  type Case = [name: string, path: string[], position: number, requestType: string, current: string | undefined, next: string | null, flags: string[]];
  it.each<Case>([
    ['first of Printing then Embroidery', ['Printing', 'Embroidery'], 0, 'start_claim_complete', 'emb_p', 'Embroidery', ['emb_coordinator']],
    ['last of a path of different stations', ['Printing', 'Embroidery'], 1, 'claim_complete', 'emb_emb', null, ['emb_emb']],
    // The tapped row's own position counts, not the station's first visit.
    ['second visit of a station visited twice', ['Embroidery', 'Heat Transfer', 'Embroidery', 'Bonding'], 2, 'claim_complete', 'emb_emb', 'Bonding', ['emb_emb']],
    ['a station outside the table', ['Printing', 'ZZ'], 1, 'claim_complete', undefined, null, []],
  ])('delivery: %s', (_name, path, position, requestType, current, next, flags) => {
    // For the path visited twice, position 2 gives `emb_emb` and the next row, Bonding. Looking
    // the station up by name would stop at position 0 and give Heat Transfer. 'ZZ' has no entry in
    // the table, so its current point is undefined and no flag is set.
    const { requestType: type, task } = deliveryTask(job, panel, rows(...path), position, STATIONS);
    expect(type).toBe(requestType);
    expect(task.current_point).toBe(current);
    expect(task.next_point).toBe(next);
    expect(trueFlags(task.flowControlVariables as Record<string, boolean>)).toEqual(flags);
  });

  it('a delivery is sent in wire order with a null next point after the last row', () => {
    const { task } = deliveryTask(job, panel, rows('Heat Transfer'), 0, STATIONS);
    expect(Object.keys(task)).toEqual([
      'job_id', 'season', 'style', 'sampletype', 'current_point', 'task_type', 'actionVariables', 'plan_id', 'jobcard_id', 'next_point', 'flowControlVariables',
    ]);
    // Null survives the conversion to JSON, whereas undefined would drop the key from the message.
    expect(JSON.parse(JSON.stringify(task)).next_point).toBeNull();
    expect(task.task_type).toBe('emb_cpi_distribution');
  });

  it('a collection sends a copy of the given flags and no points; a job without a task profile sends no profile fields', () => {
    const flags = deliveryFlags('emb_emb');
    const { requestType, task } = collectTask({ id: 'PL-2' }, panel, 1, flags);
    expect(requestType).toBe('claim_complete');
    expect(JSON.parse(JSON.stringify(task))).toEqual({
      job_id: '',
      task_type: 'emb_cp_collect',
      actionVariables: [],
      plan_id: 'EMB-1',
      jobcard_id: '',
      flowControlVariables: flags,
    });
    // The task must own its flags, or a later change to the caller's object would alter a task
    // already built.
    expect(task.flowControlVariables).not.toBe(flags);
    // Position 0 starts the workflow; position 1 above continued it.
    expect(collectTask(job, panel, 0, {}).requestType).toBe('start_claim_complete');
  });
});
