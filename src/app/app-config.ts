/*
 * Collects the application-wide providers in one object: Angular's platform services, the Ionic
 * setup, the screen registry and the session, outbox and dashboard features. The AppRoot test
 * passes the same list to its test module, so a provider added here takes effect there too.
 */
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonic } from './core/platform/ionic-setup';
import { SCREEN_REGISTRY } from './core/navigation/nav-service';
import { provideCoreSession } from './core/session/core-session';
import { provideWeblinDashboard } from './dashboard/weblin-dashboard';
import { SCREENS } from './screens';
import { provideSessionPlanActions } from './activity/session-plan-actions';
import { provideOutboxSession } from './core/outbox/outbox-session';
import { provideTaskSession } from './tasks/task-session';
import { SECTION_SHARE_MS } from './jobcard/sections/section-share';

/**
 * Change detection runs without zone.js, so a plain field changed in a callback does not refresh a
 * template by itself; AppRoot keeps its changing menu state in signals for that reason.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false }),
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    provideCoreSession(),
    provideTaskSession(),
    provideSessionPlanActions(),
    provideOutboxSession(),
    provideWeblinDashboard(),
    // A long job card's sections are created a few per task (12 ms of work each), so its page shows and answers at once.
    { provide: SECTION_SHARE_MS, useValue: 12 },
  ],
};
