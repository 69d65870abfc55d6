import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ConnectioinStatusChecker, ConnectionStatus } from './connectioin-status-checker';

/** The look of each connection status: state class and ring image. */
export const CONNECTION_STATUS_LOOK: Readonly<Record<ConnectionStatus, { cls: string; ring: string }>> = {
  0: { cls: 'connectionStatus-error', ring: 'assets/img/rings_r.svg' },
  1: { cls: 'connectionStatus-ready', ring: 'assets/img/rings_w.svg' },
  2: { cls: 'connectionStatus-success', ring: 'assets/img/rings.svg' },
};

/**
 * The connection status dot of the page header: red, orange or green, its ring image over it
 * and a ring pulsing out from its centre. The pulse is a transform and opacity animation of
 * an element of its own, so the compositor runs it without the page's main thread: an
 * animated image would have the page repaint it, and hit test around it, in every frame of
 * every page that shows the header.
 */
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
      position: relative;
      display: inline-block;
      width: 22px;
      height: 22px;
      border-radius: 50%;
      background-size: cover;
      background-position: center;
      background-repeat: no-repeat;
    }
    .header-icon::after {
      content: '';
      position: absolute;
      inset: 1.8px;
      border: 1.4px solid var(--ring-pulse, #fff);
      border-radius: 50%;
      opacity: 0.6;
      transform: scale(0.7);
      pointer-events: none;
      will-change: transform, opacity;
      animation: ring-pulse 2.4s linear infinite;
    }
    @keyframes ring-pulse {
      0%,
      100% {
        transform: scale(0.4);
        opacity: 0.63;
      }
      50% {
        transform: scale(1);
        opacity: 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .header-icon::after {
        animation: none;
      }
    }
    .connectionStatus-error {
      background-color: #d32f2f;
      --ring-pulse: #ffe0e0;
    }
    .connectionStatus-ready {
      background-color: #f57c00;
      --ring-pulse: #ffffff;
    }
    .connectionStatus-success {
      background-color: #2e7d32;
      --ring-pulse: #eaffea;
    }
  `,
})
export class ConnectionStatusComponent {
  private readonly status = toSignal(inject(ConnectioinStatusChecker).connectionStatusDisplay, {
    initialValue: 0 as ConnectionStatus,
  });
  readonly look = computed(() => CONNECTION_STATUS_LOOK[this.status()] ?? CONNECTION_STATUS_LOOK[0]);
}
