/*
 * Draws the status dot by turning the checker's status stream into a signal and looking up its
 * colour class and ring image in one table. Each new status recomputes the look, and the template
 * binds both parts from that single result, so they change together.
 */
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ConnectioinStatusChecker, ConnectionStatus } from './connectioin-status-checker';

/** The look of each connection status: state class and ring image. */
export const CONNECTION_STATUS_LOOK: Readonly<Record<ConnectionStatus, { cls: string; ring: string }>> = {
  0: { cls: 'connectionStatus-error', ring: 'assets/img/rings_r.svg' },
  1: { cls: 'connectionStatus-ready', ring: 'assets/img/rings_w.svg' },
  2: { cls: 'connectionStatus-success', ring: 'assets/img/rings.svg' },
};

/** The connection status dot of the page header: red, orange or green. */
@Component({
  selector: 'com-connection-status',
  standalone: true,
  template: `<span [class]="'header-icon ' + look().cls" [style.background-image]="'url(' + look().ring + ')'"></span>`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
    .header-icon {
      display: inline-block;
      width: 22px;
      height: 22px;
      border-radius: 50%;
      background-size: cover;
      background-position: center;
      background-repeat: no-repeat;
    }
    .connectionStatus-error {
      background-color: #d32f2f;
    }
    .connectionStatus-ready {
      background-color: #f57c00;
    }
    .connectionStatus-success {
      background-color: #2e7d32;
    }
  `,
})
export class ConnectionStatusComponent {
  /**
   * toSignal needs an injection context, which a field initializer has, and it ends the
   * subscription with the component. Until a status arrives, 0 selects the red look.
   */
  private readonly status = toSignal(inject(ConnectioinStatusChecker).connectionStatusDisplay, {
    initialValue: 0 as ConnectionStatus,
  });
  /**
   * A status of 1 gives connectionStatus-ready with rings_w.svg. A runtime value outside the table
   * falls back to the entry for 0.
   */
  readonly look = computed(() => CONNECTION_STATUS_LOOK[this.status()] ?? CONNECTION_STATUS_LOOK[0]);
}
