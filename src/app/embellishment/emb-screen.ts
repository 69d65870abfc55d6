import { WritableSignal } from '@angular/core';
import { EmbCellClick, EmbPanel } from '../model/emb-panel';

/** Which screen the embellishment item shows: "embFlow" the panel table, "embView" one panel's stations. */
export type EmbScreen = 'embFlow' | 'embView';
export const EMB_FLOW: EmbScreen = 'embFlow';
export const EMB_VIEW: EmbScreen = 'embView';
/** The column of the panel table ("Cutbank Status") whose tap records the panel but keeps the table. */
export const CUTBANK_STATUS_COLUMN = 3;

/** Where a screen keeps the embellishment item's screen and the panel tapped last. */
export interface EmbScreenHost {
  readonly embViewChanged: WritableSignal<EmbScreen>;
  readonly panel: WritableSignal<EmbPanel | undefined>;
}

/** A tap in a panel row: the panel is recorded; any cell but "Cutbank Status" opens its station list. */
export function openPanel(host: EmbScreenHost, click: EmbCellClick | undefined): void {
  host.panel.set(click?.item);
  if (click?.column !== CUTBANK_STATUS_COLUMN) {
    host.embViewChanged.set(EMB_VIEW);
  }
}

/** Back from the station list to the panel table. */
export function closePanel(host: EmbScreenHost): void {
  host.embViewChanged.set(EMB_FLOW);
}
