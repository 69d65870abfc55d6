/*
 * Maps element names to pages behind dynamic imports, so page code can load separately.
 */
import { ScreenTableOf, screen } from '../core/navigation/screen';

/** The screens of this folder, by element name. */
export const WORKSHEET_SCREENS = {
  'page-plan-request': screen(() => import('./plan-request.page').then((m) => m.PlanRequestPage)),
  'all-rows-component': screen(() => import('./archived/all-rows.page').then((m) => m.AllRowsPage)),
  'page-event-log': screen(() => import('./event-log/event-log.page').then((m) => m.EventLogPage)),
};

/**
 * Merges these names into the shared ScreenTable type, keeping it in step with the map.
 */
declare module '../core/navigation/screen' {
  interface ScreenTable extends ScreenTableOf<typeof WORKSHEET_SCREENS> {}
}
