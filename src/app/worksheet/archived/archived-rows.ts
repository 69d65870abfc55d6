import { GridValue } from '../grid/grid-types';
import { isTicked } from '../grid/grid-values';
import { WorksheetRow } from '../worksheet-messages';
import { gridRows } from '../worksheet-grid-setup';

/** The archived rows of a document (column B "yes"), in reply order, unticked, with their ids apart. */
export function archivedRows(rows: readonly WorksheetRow[]): { data: GridValue[][]; rowIds: unknown[] } {
  const { data, ids, archived } = gridRows(rows, true);
  return { data: archived.map((p) => data[p]!), rowIds: archived.map((p) => ids[p]) };
}

/** Rows as the grid shows them: every one unticked, in the order given. */
export function shownRows(rows: readonly WorksheetRow[]): GridValue[][] {
  return gridRows(rows, true).data;
}

/** The ids of the ticked rows, by their place in the shown rows; all of them when none is ticked. */
export function idsToDownload(ticks: readonly GridValue[], rowIds: readonly unknown[]): unknown[] {
  const ticked = ticks.flatMap((tick, i) => (isTicked(tick) && i < rowIds.length ? [rowIds[i]] : []));
  return ticked.length ? ticked : rowIds.slice(0, ticks.length);
}
