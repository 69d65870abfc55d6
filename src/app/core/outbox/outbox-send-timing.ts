import { InjectionToken } from '@angular/core';

/**
 * When the outbox sends the records a change has just queued (they are stored at once
 * either way): at once unless the app says otherwise. The app sends them once the change
 * is on screen, so a tap is answered before its request goes out.
 */
export const OUTBOX_SEND_TIMING = new InjectionToken<(send: () => void) => void>('when queued records are sent', {
  providedIn: 'root',
  factory: () => (send) => send(),
});
