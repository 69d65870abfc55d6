import { PlanSearchRow } from './plan-row';

/**
 * What a plan dialog is dismissed with: whether it was saved, and the row as
 * the dialog left it (its own edited copy). The opener writes a saved copy
 * into the result list's row; a cancelled one is dropped.
 */
export interface PlanDialogResult {
  saved: boolean;
  planrow: PlanSearchRow;
}

/** Closes the plan dialog shown with its outcome. */
export function closePlanDialog(modals: { dismiss(data?: unknown): Promise<boolean> }, saved: boolean, planrow: PlanSearchRow): void {
  const result: PlanDialogResult = { saved, planrow };
  void modals.dismiss(result);
}
