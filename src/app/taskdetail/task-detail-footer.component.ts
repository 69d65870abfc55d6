import { ChangeDetectionStrategy, Component, Signal, WritableSignal, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TickToggleComponent } from '../jobcard/sections/table/tick-toggle.component';
import { ButtonBarComponent } from '../shared/bars/button-bar.component';
import { DetailButton } from './task-detail-table';
import { TimeButton, TimeButtonView } from './time-buttons';

/** What the footer reads and calls of the task detail page. */
export interface TaskDetailFooterHost {
  /** The buttons of the page's table entry, in order. */
  readonly buttons: Signal<readonly DetailButton[]>;
  readonly timeButtons: Signal<readonly TimeButtonView[]>;
  /** Whether a Complete button that waits for Stop is still disabled. */
  readonly waitsForStop: Signal<boolean>;
  /** Whether the completion of the page's job runs (every Complete button is disabled then). */
  readonly completing: Signal<boolean>;
  /** The footer's tick toggle (the page-wide tick). */
  readonly isVisible: WritableSignal<boolean | undefined>;
  pressTime(button: TimeButton): void;
  completeTask(task_type: string, value: string, jobcard: string): void;
  completeStartTask(task_type: string, value: string, jobcard: string): void;
  planChange(): void;
  setAvailability(name: string, value: boolean): void;
  setFlowControl(name: string, value: boolean): void;
  showCommentArea(): void;
}

const TIME_IMAGES: Readonly<Record<TimeButton, { src: string; label: string; pressedClass: string }>> = {
  start: { src: 'assets/img/start.png', label: 'Start', pressedClass: 'startedButton' },
  pause: { src: 'assets/img/pause.png', label: 'Pause', pressedClass: 'pausedButton' },
  stop: { src: 'assets/img/stop.png', label: 'Stop', pressedClass: 'stoppedButton' },
};

/**
 * The footer of the task detail page: one pane per button entry, lined up
 * from the right edge in list order, and the comment button at the left edge.
 * Complete is never hidden; one that waits for Stop stays disabled until then.
 */
@Component({
  selector: 'task-detail-footer',
  standalone: true,
  imports: [ButtonBarComponent, IonButton, TickToggleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .bar-button {
      text-transform: none;
    }
    .time-buttons {
      display: inline-flex;
      gap: 6px;
    }
    .time-button {
      padding: 2px;
      border: 2px solid transparent;
      border-radius: 50%;
      background: transparent;
      line-height: 0;
      cursor: pointer;
    }
    .time-button:disabled {
      opacity: 0.4;
      cursor: default;
    }
    .time-button:focus-visible {
      outline: 2px solid #1f5fa8;
    }
    .startedButton {
      border-color: #2e7d32;
    }
    .pausedButton {
      border-color: #ef6c00;
    }
    .stoppedButton {
      border-color: #c62828;
    }
  `,
  template: `
    <com-button-bar [comments]="comments()" (comment)="page().showCommentArea()">
      <ng-container barEnd>
        @for (button of page().buttons(); track $index) {
          @switch (button.button_type) {
            @case ('complete_task') {
              <ion-button
                class="bar-button"
                data-type="complete_task"
                [disabled]="page().completing() || (button.disable_val === 'true' && page().waitsForStop())"
                (click)="page().completeTask(button.task_type, button.value, button.jobcard)"
              >{{ button.name }}</ion-button>
            }
            @case ('complete_start_task') {
              <ion-button
                class="bar-button"
                data-type="complete_start_task"
                [disabled]="page().completing()"
                (click)="page().completeStartTask(button.task_type, button.value, button.jobcard)"
              >{{ button.name }}</ion-button>
            }
            @case ('set_availability') {
              <comp-tick-toggle
                data-type="set_availability"
                [label]="button.name"
                [ticked]="page().isVisible()"
                (set)="page().setAvailability(button.value, true)"
                (tickedChange)="page().isVisible.set($event)"
              ></comp-tick-toggle>
            }
            @case ('start_pause_stop') {
              <span class="time-buttons" data-type="start_pause_stop">
                @for (view of page().timeButtons(); track view.button) {
                  @if (view.shown) {
                    <button
                      type="button"
                      class="time-button"
                      [class]="view.pressed ? images[view.button].pressedClass : ''"
                      [attr.data-button]="view.button"
                      [attr.aria-label]="images[view.button].label"
                      [disabled]="!view.enabled"
                      (click)="page().pressTime(view.button)"
                    >
                      <img [src]="images[view.button].src" alt="" width="40" height="40" />
                    </button>
                  }
                }
              </span>
            }
            @case ('comment_button') {}
            @default {
              <ion-button class="bar-button" [attr.data-type]="button.button_type" (click)="plainTap(button)">{{ button.name }}</ion-button>
            }
          }
        }
      </ng-container>
    </com-button-bar>
  `,
})
export class TaskDetailFooterComponent {
  readonly page = input.required<TaskDetailFooterHost>();

  protected readonly images = TIME_IMAGES;
  /** Plan Change and the function buttons do nothing on this page; a flow-control button sets its variable. */
  protected plainTap(button: DetailButton): void {
    if (button.button_type === 'plan_change') {
      this.page().planChange();
    } else if (button.button_type === 'set_flow_control') {
      this.page().setFlowControl(button.value, true);
    }
  }

  protected readonly comments = computed(() => this.page().buttons().filter((b) => b.button_type === 'comment_button').length);
}
