import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { SubscriptionProvider } from '../core/connection/subscription-provider';
import { DashboardEndpointProvider } from './dashboard-endpoint-provider';
import { APIProvider, AppComponentWSProvider } from './progress-tokens';

/**
 * What the application gives the task progress view: its endpoints, and a second
 * subscription provider of its own on the one live connection. That one keeps its
 * own topic list, renews it at every socket opening, and is not cleared at
 * sign-out. Both are application-wide, made the first time the view asks for them.
 */
export function provideWeblinDashboard(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: APIProvider, useExisting: DashboardEndpointProvider },
    // useClass under another token: a separate instance, not the application's provider.
    { provide: AppComponentWSProvider, useClass: SubscriptionProvider },
  ]);
}
