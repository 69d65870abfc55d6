import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ReadWaitComponent } from '../../shared/lists/read-wait.component';
import { EventLoggerProvider } from './event-logger-provider';

/** Entries drawn at a time: a log of thousands opens at once, the older ones come as the list scrolls. */
const PAGE_SIZE = 100;
const NEAR_END_PX = 300;

/**
 * The worksheet's "Event Log" popover: the log's entries, newest on top. It
 * shows the logger's own list, so entries that come while it is open appear at
 * once at the top. While the saved log is read it shows its progress, and a
 * failed read says why with "Try again"; the log says it has no events only
 * once the saved log has been read.
 */
@Component({
  selector: 'page-event-log',
  standalone: true,
  imports: [IonButton, ReadWaitComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="log-header"><h2 class="log-title">Event Log</h2></div>
    <com-read-wait [read]="logger.savedLog"></com-read-wait>
    <ul class="log-list" tabindex="0" data-testid="event-log" aria-label="Worksheet events, newest first" (scroll)="scrolled($event)">
      @for (entry of entries(); track entry) {
        <li class="log-entry">
          <div class="log-date">{{ entry.dates }}</div>
          <div class="log-user">
            <span class="log-mark" [class.success]="entry.color === 'success'" [class.failed]="entry.color === 'failed'" aria-hidden="true">◼</span>
            {{ entry.user }}
            @if (entry.color) {
              <span class="visually-hidden">{{ entry.color === 'success' ? '(done)' : '(failed)' }}</span>
            }
          </div>
          <div class="log-comment">Activity : {{ entry.comment ?? '' }}</div>
        </li>
      } @empty {
        @if (logger.savedLog.loaded()) {
          <li class="log-empty">No events yet.</li>
        }
      }
      @if (more() > 0) {
        <li class="log-more">
          <ion-button size="small" fill="clear" (click)="showMore()" data-testid="event-log-more">Show {{ more() }} older entries</ion-button>
        </li>
      }
    </ul>
  `,
  styles: `
    :host { display: flex; flex-direction: column; max-height: 70vh; background: var(--ion-background-color, #fff); }
    .log-header { padding: 8px 12px; border-bottom: 1px solid #d7d8da; }
    .log-title { margin: 0; font-size: 1.05rem; font-weight: 600; }
    .log-list { list-style: none; margin: 0; padding: 0; overflow-y: auto; flex: 1 1 auto; }
    .log-entry { padding: 6px 12px; border-bottom: 1px solid #eceeef; }
    .log-date { font-size: 0.8rem; }
    .log-user { font-weight: 600; overflow-wrap: anywhere; }
    .log-mark.success { color: #7cfc00; }
    .log-mark.failed { color: #d00000; }
    .log-comment { font-size: 0.75rem; color: #595959; white-space: normal; overflow-wrap: anywhere; }
    .log-empty { padding: 12px; color: #595959; }
    .log-more { display: flex; justify-content: center; padding: 4px; }
    .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
  `,
})
export class EventLogPage {
  protected readonly logger = inject(EventLoggerProvider);
  /** How many of the newest entries are drawn; more as the list is scrolled down. */
  private readonly drawn = signal(PAGE_SIZE);
  /** The newest entries of the logger's own list, drawn again whenever the logger changes it. */
  protected readonly entries = computed(() => {
    this.logger.version();
    return this.logger.getAllLogs().slice(0, this.drawn());
  });
  /** How many older entries the next step down shows. */
  protected readonly more = computed(() => {
    this.logger.version();
    return Math.min(PAGE_SIZE, this.logger.getAllLogs().length - this.drawn());
  });

  showMore(): void {
    this.drawn.update((n) => n + PAGE_SIZE);
  }

  /** Near the end of what is drawn, the next older entries are drawn. */
  protected scrolled(event: Event): void {
    const list = event.target as HTMLElement;
    if (this.more() > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - NEAR_END_PX) this.showMore();
  }

  constructor() {
    this.logger.opened();
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      // The popover is a dialog named by its title, whoever opened it.
      const popover = element.closest('ion-popover');
      if (popover && !popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
      if (popover && !popover.hasAttribute('aria-label') && !popover.hasAttribute('aria-labelledby')) popover.setAttribute('aria-label', 'Event Log');
    });
  }
}
