import { Injectable, inject, signal } from '@angular/core';
import { ApplicationService } from '../core/events/application-service';
import { CommProvider } from '../core/config/comm-provider';
import { SessionCaches } from '../core/session/session-caches';
import { EmbColumn, EmbMember, EmbPanel, EmbStep } from '../model/emb-panel';
import { isRecord } from '../core/wire/value-checks';

export type { EmbPanel, EmbStep } from '../model/emb-panel';

/** Published after every `setPanelMap`, with a fresh random number. */
export const EMB_READ_ALL = 'EMB_READ_ALL';
/** Published with the panel that `updatePanelMap` put in place. */
export const EMB_PANEL_UPDATE = 'EMB_PANEL_UPDATE';

/** Embellishment stations: code, name and the job function that works there. */
const STATIONS: ReadonlyArray<readonly [code: string, name: string, jobFunction: string]> = [
  ['P', 'Printing', 'emb_p'],
  ['PAD', 'Pad Printing', 'emb_pp'],
  ['SUB', 'Sublimation', 'emb_sublimation'],
  ['M', 'Molding', 'emb_molding'],
  ['HT', 'Heat Transfer', 'emb_ht'],
  ['E', 'Embroidery', 'emb_emb'],
  ['L', 'Laser Cutting', 'emb_lc'],
  ['B', 'Bonding', 'emb_bonding'],
  ['W', 'Wash', 'emb_washing'],
  ['DC', 'Dye cut', 'emb_dye_cut'],
];

const freeze = (columns: EmbColumn[]): readonly EmbColumn[] => Object.freeze(columns.map((column) => Object.freeze(column)));

/** The columns of the panel table. "QTY" shows `qty`, not `piece_qty`. */
const PANEL_DETAIL_COLUMNS = freeze([
  { header: 'Panels', key: 'piece_name', type: 'text', small: false },
  { header: 'QTY', key: 'qty', type: 'text', small: true },
  { header: 'Embellishment', key: 'embellishment_path', type: 'button', small: false },
  { header: 'Cutbank Status', key: 'status', type: 'button', small: true },
]);

/** The columns of the station view. */
const EMB_VIEW_COLUMNS = freeze([
  { header: 'Station', key: 'station', type: 'text' },
  { header: 'Member Name', key: 'name', type: 'text' },
  { header: 'EPF', key: 'epf', type: 'text' },
  { header: 'Action', key: 'action', type: 'button' },
]);

const CPI_DISTRIBUTION = 'emb_cpi_distribution';
const CPI_DISTRIBUTION_DONE = 'emb_cpi_distribution_completed';
const CP_COLLECT = 'emb_cp_collect';
const CP_COLLECT_DONE = 'emb_cp_collect_completed';
const BACK_FROM_COORDINATOR = new Set(['emb_coordinator_receive_completed', 'emb_recut_completed']);
const CUTBANK = 'emb_cutbank';

const textList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const countOf = (list: readonly unknown[], text: string): number => list.filter((entry) => entry === text).length;
const isStep = (step: unknown): step is EmbStep => isRecord(step);

/**
 * The embellishment panels of the live feed, kept per owning job (plan id) in
 * feed order and found within a job by piece name. It derives each panel's
 * station and cut bank states from its workflow tasks and tells the screens
 * about changes on the application event bus.
 */
@Injectable({ providedIn: 'root' })
export class EmbellishmentDataProvider {
  private readonly events = inject(ApplicationService);
  private readonly comm = inject(CommProvider);

  readonly embStationMapWithJobFunction: Readonly<Record<string, string>> = Object.fromEntries(
    STATIONS.map(([code, , jobFunction]) => [code, jobFunction]),
  );
  readonly embStationNameMapWithJobFunction: Readonly<Record<string, string>> = Object.fromEntries(
    STATIONS.map(([, name, jobFunction]) => [name, jobFunction]),
  );
  /** Station code to the name the screens show. */
  readonly embStationNameForCode: Readonly<Record<string, string>> = Object.fromEntries(
    STATIONS.map(([code, name]) => [code, name]),
  );
  readonly panelDetailColumns = PANEL_DETAIL_COLUMNS;
  readonly EMBViewColumns = EMB_VIEW_COLUMNS;

  /** Plan id to the list of its panels; emptied at sign-out, as the job card cache is. */
  private readonly panelListMap = new Map<string, EmbPanel[]>();

  /**
   * The panels of the job opened last: the very list held for that job, so a
   * panel replaced there is replaced here too. Undefined when that job has no
   * panels; an empty list before any job was opened.
   */
  readonly currentPanelList = signal<EmbPanel[] | undefined>([]);
  /** Bumped on every change of the stored panels, which are changed in place. */
  readonly changes = signal(0);

  private lastReadAll: number | undefined;

  constructor() {
    // The next user never sees the last one's panels.
    inject(SessionCaches).register('embellishment panels', () => this.clear());
  }

  /** Forgets every stored panel and the job opened last. */
  clear(): void {
    this.panelListMap.clear();
    this.currentPanelList.set([]);
    this.bump();
  }

  /** The stored panels of a plan (the owning job's id), or undefined. Read them; change them through this store. */
  getPanelList(planId: string): readonly EmbPanel[] | undefined {
    return this.panelListMap.get(String(planId));
  }

  /**
   * The stored panel that stands for `panel` now: the panel of its job with the
   * same id (a push or a "readAll" puts a new object in its place), or the panel
   * itself while it is stored; undefined when its job no longer lists it.
   */
  currentFor(panel: EmbPanel): EmbPanel | undefined {
    const list = this.panelListMap.get(String(panel.plan_id));
    if (!list) {
      return undefined;
    }
    if (list.includes(panel)) {
      return panel;
    }
    return panel.id === undefined ? undefined : list.find((stored) => stored?.id === panel.id);
  }

  /**
   * Shows a panel as completed at the cut bank (`status` 1) at once. The returned
   * function puts the earlier state back (for a completion the server refused),
   * unless something has changed the panel since.
   */
  markCutBankCompleted(panel: EmbPanel): () => void {
    const before = panel.status;
    panel.status = 1;
    this.bump();
    return () => {
      if (panel.status === 1 && before !== 1) {
        panel.status = before;
        this.bump();
      }
    };
  }

  /**
   * Records a delivery at path position `position` in every panel of the
   * panel's job with its piece name: the step takes the receiving member and
   * status 1. The returned function undoes it in the steps still showing it.
   */
  markDelivered(panel: EmbPanel, position: number, member: { group?: string; name?: string; epfNo?: string }): () => void {
    const list = this.panelListMap.get(String(panel.plan_id)) ?? [panel];
    const changed: Array<{ step: EmbStep; member: unknown; fields: EmbMember; status: number }> = [];
    for (const stored of list) {
      const step = stored?.piece_name === panel.piece_name ? textList(stored.embellishment_path)[position] : undefined;
      if (!isStep(step)) {
        continue;
      }
      const had: unknown = step.member;
      const target: EmbMember = isRecord(had) ? had : {};
      changed.push({ step, member: had, fields: { epf: target.epf, name: target.name, group: target.group }, status: step.status });
      target.epf = member.epfNo;
      target.name = member.name;
      target.group = member.group;
      step.member = target;
      step.status = 1;
    }
    this.bump();
    return () => {
      let undone = false;
      for (const { step, member: had, fields, status } of changed) {
        if (step.status !== 1) {
          continue;
        }
        step.status = status;
        if (isRecord(had)) {
          Object.assign(had, fields);
        } else {
          step.member = had as EmbMember | undefined;
        }
        undone = true;
      }
      if (undone) {
        this.bump();
      }
    };
  }

  private bump(): void {
    this.changes.update((n) => n + 1);
  }

  /**
   * Replaces the lists of the plans named in `panels` (plans not named keep
   * theirs), then publishes "EMB_READ_ALL", also when nothing was named.
   */
  setPanelMap(panels: ReadonlyMap<string, readonly EmbPanel[]> | Readonly<Record<string, readonly EmbPanel[]>>): void {
    const entries = panels instanceof Map ? [...panels.entries()] : Object.entries(panels ?? {});
    for (const [planId, list] of entries) {
      const stored: EmbPanel[] = [];
      for (const panel of textList(list)) {
        if (panel !== null && typeof panel === 'object') {
          stored.push(this.updatePanelStatus(panel as EmbPanel));
        }
      }
      this.panelListMap.set(String(planId), stored);
    }
    this.changes.update((n) => n + 1);
    this.events.notifyDataChanged(EMB_READ_ALL, this.freshRandom());
  }

  /**
   * Puts a pushed panel in the place of the first panel of its plan with the
   * same piece name and publishes "EMB_PANEL_UPDATE". A panel of an unknown
   * plan or piece is dropped.
   */
  updatePanelMap(panel: EmbPanel): void {
    if (panel === null || typeof panel !== 'object') {
      return;
    }
    const list = this.panelListMap.get(String(panel.plan_id));
    const index = list ? list.findIndex((stored) => stored?.piece_name === panel.piece_name) : -1;
    if (!list || index < 0) {
      return;
    }
    list[index] = this.updatePanelStatus(panel);
    this.changes.update((n) => n + 1);
    this.events.notifyDataChanged(EMB_PANEL_UPDATE, panel);
  }

  /** Makes the stored list of the job the current one; the job function plays no part. */
  setCurrentPanelList(planId: string, _jobFunction?: string): void {
    this.currentPanelList.set(this.panelListMap.get(String(planId)));
  }

  /**
   * Derives the states of the panel's steps and of its cut bank from its to-do
   * and completed job functions; the rules run in order and a later one
   * overrides an earlier one. Changes the panel in place and returns it.
   */
  updatePanelStatus(panel: EmbPanel): EmbPanel {
    const todo = textList(panel.todo_job_functions);
    const done = textList(panel.completed_job_functions);
    const path = textList(panel.embellishment_path);
    const steps = path.filter(isStep);
    const distributed = countOf(done, CPI_DISTRIBUTION_DONE);

    // Open for delivery: the step after the ones already distributed.
    const next = path[distributed];
    if (todo.includes(CPI_DISTRIBUTION) && isStep(next)) {
      next.status = 0;
    }
    // Delivered: every step distributed so far.
    if (done.includes(CPI_DISTRIBUTION_DONE)) {
      for (let i = 0; i < Math.min(distributed, path.length); i++) {
        const step = path[i];
        if (isStep(step)) {
          step.status = 1;
        }
      }
    }
    const last = done[done.length - 1];
    const beforeLast = done[done.length - 2];
    // Back from the coordinator with a collection to do: delivered steps wait to be collected.
    if (BACK_FROM_COORDINATOR.has(last as string) && todo.includes(CP_COLLECT)) {
      for (const step of steps) {
        if (step.status === 1) {
          step.status = 2;
        }
      }
    }
    // Collected right after the coordinator.
    if (BACK_FROM_COORDINATOR.has(beforeLast as string) && last === CP_COLLECT_DONE) {
      for (const step of steps) {
        if (step.status === 1 || step.status === 2) {
          step.status = 3;
        }
      }
    }
    // Stations whose work is done: the one due for collection waits, the others are collected.
    const collected = countOf(done, CP_COLLECT_DONE);
    for (const station of this.comm.getEMBSubworkflawStations()) {
      if (!done.includes(station + '_completed')) {
        continue;
      }
      path.forEach((step, position) => {
        if (isStep(step) && this.embStationMapWithJobFunction[step.operation] === station) {
          step.status = todo.includes(CP_COLLECT) && position === collected ? 2 : 3;
        }
      });
    }
    panel.status = todo.includes(CUTBANK) ? 1 : 0;
    return panel;
  }

  /** A random number the event bus cannot take for a repeat of the last one. */
  private freshRandom(): number {
    let value = Math.random();
    while (value === this.lastReadAll) {
      value = Math.random();
    }
    this.lastReadAll = value;
    return value;
  }
}
