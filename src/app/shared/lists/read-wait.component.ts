import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { alertCircle } from 'ionicons/icons';
import { ReadShown } from '../../core/wire/read-state';
import { EmptyMessageComponent } from './empty-message.component';
import { registerIcons } from '../icons';

/**
 * What a screen shows in place of content it is reading: a progress bar while
 * the read runs, and once it has failed, what failed with a way to try again.
 *
 * Given a `read` (a `ReadState`, or a `ReadGroup` of reads waited for
 * together), it follows that read: the bar while it waits, the failure while
 * it stands failed ("Try again" reads again what failed), and nothing before
 * the read or once it is read. Without one, the screen decides
 * when it shows and passes `what`, `problem` and handles `retry` itself.
 */
@Component({
  selector: 'com-read-wait',
  standalone: true,
  imports: [EmptyMessageComponent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shownProblem(); as text) {
      <div class="read-failed" data-testid="read-failed">
        <com-empty-message icon="alert-circle" title="Not loaded" [description]="text"></com-empty-message>
        <ion-button class="read-retry" (click)="tryAgain()">Try again</ion-button>
      </div>
    } @else if (shownWaiting()) {
      <div class="read-wait" data-testid="read-wait" role="progressbar" [attr.aria-label]="'Loading ' + shownWhat()">
        <div class="read-bar"><span></span></div>
        <p class="read-text">Loading {{ shownWhat() }}…</p>
      </div>
    }
  `,
  styles: `
    .read-failed,
    .read-wait {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px;
      text-align: center;
    }
    .read-bar {
      position: relative;
      width: min(240px, 80%);
      height: 4px;
      overflow: hidden;
      border-radius: 2px;
      background: var(--ion-color-light-shade, #d7d8da);
    }
    .read-bar span {
      position: absolute;
      inset: 0 auto 0 0;
      width: 40%;
      background: var(--ion-color-primary, #3880ff);
      animation: read-slide 1.2s ease-in-out infinite;
    }
    .read-text {
      margin: 12px 0 0;
      color: var(--ion-color-step-600, #595959);
    }
    @keyframes read-slide {
      from {
        transform: translateX(-100%);
      }
      to {
        transform: translateX(250%);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .read-bar span {
        animation: none;
        width: 100%;
        opacity: 0.5;
      }
    }
  `,
})
export class ReadWaitComponent {
  /** What is read, in words after "Loading" ("the job card"). */
  readonly what = input('');
  /** What failed, when the read has failed; while absent the progress bar shows. */
  readonly problem = input<string | undefined>(undefined);
  /** The read to follow; with it, `what` and `problem` come from the read. */
  readonly read = input<ReadShown | undefined>(undefined);
  /** A tap on "Try again" (a followed read is read again first). */
  readonly retry = output<void>();

  protected readonly shownWhat = computed(() => this.read()?.what ?? this.what());
  protected readonly shownProblem = computed(() => {
    const read = this.read();
    return read ? read.problem() : this.problem();
  });
  protected readonly shownWaiting = computed(() => this.read()?.waiting() ?? true);

  protected tryAgain(): void {
    this.read()?.retry();
    this.retry.emit();
  }

  constructor() {
    registerIcons({ 'alert-circle': alertCircle });
  }
}
