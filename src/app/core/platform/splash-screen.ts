import { Injectable } from '@angular/core';

/** The start-up splash: an element of index.html that stays until the platform is ready. */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  hide(): void {
    document.getElementById('app-splash')?.remove();
  }
}
