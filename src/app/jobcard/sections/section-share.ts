import { InjectionToken } from '@angular/core';

/**
 * How long one main-thread task may spend creating a screen's sections, in ms from the
 * first section it creates, before the sections after wait for a later task; null
 * creates every section at once. At once unless the app says otherwise (a screen's own
 * tests read its sections as soon as it is checked). The app spreads them: the page of
 * an older job card holds some fifteen long tables, and creating them all in the frame
 * that opens the page held a tablet for a fifth of a second before anything showed.
 */
export const SECTION_SHARE_MS = new InjectionToken<number | null>('time a task spends creating sections', {
  providedIn: 'root',
  factory: () => null,
});
