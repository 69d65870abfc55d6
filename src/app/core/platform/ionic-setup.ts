import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/** Ionic's configuration plus the Angular option this app relies on. */
export type IonicSetup = IonicConfig & {
  /**
   * Navigation arguments and overlay props reach pages through `setInput`, so signal
   * inputs receive them and zoneless change detection sees them.
   */
  useSetInputAPI: true;
};

/**
 * What Ionic's `provideIonicAngular` sets up, less what the first screen does not use:
 * its modal and popover controllers (which define the modal and popover elements, and so
 * would put them in the first bundle) and the router's input binding (which would put
 * Angular's router there; nothing here routes). A screen that opens a modal or popover
 * provides that controller itself (`providers: [PopoverController]`); the alert, toast and
 * loading controllers are application-wide and load with the first screen that asks.
 * `ConfigToken` and `AngularDelegate` come from Ionic's shared internals
 * (`@ionic/angular/common`): compare with `provideIonicAngular` when Ionic is upgraded.
 */
export function provideIonic(config: IonicSetup): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated; the custom-element build has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
