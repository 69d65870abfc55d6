import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { SCREEN_REGISTRY } from './core/nav-service';
import { provideCoreSession } from './core/core-session';
import { provideWeblinDashboard } from './dashboard/weblin-dashboard';
import { SCREENS } from './screens';
import { provideTaskSession } from './tasks/task-session';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    // Navigation arguments and modal/popover props reach pages through setInput,
    // so signal inputs receive them and zoneless change detection sees them.
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    provideCoreSession(),
    provideTaskSession(),
    provideWeblinDashboard(),
  ],
};
