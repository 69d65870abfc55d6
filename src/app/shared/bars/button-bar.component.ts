import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The button bar at the foot of a task screen: the comment buttons at the left
 * edge, the screen's buttons (projected with the `barEnd` attribute, on an
 * `ng-container` so that each button stands in the row itself) lined up from
 * the right edge, the first rightmost and each further one to its left, and
 * anything else projected between them.
 */
@Component({
  selector: 'com-button-bar',
  standalone: true,
  imports: [IonFooter, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 0 8px;
    }
    .bar-start {
      display: flex;
      gap: 4px;
    }
    .bar-end {
      display: flex;
      flex-direction: row-reverse;
      flex-wrap: wrap-reverse;
      align-items: center;
      gap: 4px;
      min-width: 0;
    }
    .comment-button {
      padding: 2px;
      border: 0;
      border-radius: 6px;
      background: transparent;
      line-height: 0;
      cursor: pointer;
    }
    .comment-button:focus-visible {
      outline: 2px solid #1f5fa8;
    }
  `,
  template: `
    <ion-footer class="button-bar">
      <ion-toolbar>
        <div class="bar">
          <div class="bar-start">
            @for (slot of commentSlots(); track $index) {
              <button type="button" class="comment-button" aria-label="Add Your Comment" (click)="comment.emit()">
                <img src="assets/img/comment-btn-up.png" alt="" width="36" height="36" />
              </button>
            }
          </div>
          <ng-content />
          <div class="bar-end"><ng-content select="[barEnd]" /></div>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class ButtonBarComponent {
  /** How many comment buttons the bar shows (one per comment entry of the screen's buttons). */
  readonly comments = input(0);
  /** A comment button was tapped. */
  readonly comment = output<void>();

  protected readonly commentSlots = computed(() => Array.from({ length: Math.max(0, this.comments()) }));
}
