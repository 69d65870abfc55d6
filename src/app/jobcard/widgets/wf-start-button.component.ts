import { Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { FailureNotifier } from '../../core/wire/failure-notifier';
import { WorkflowStartProvider } from './workflow-start-provider';

/**
 * The workflow start card: its Start button tells the server that the
 * workflow of the job's job card has started.
 *
 * `job_status` is the job's workflow status, which a host may bind both ways:
 * once the server has taken the start the card reports true through
 * `job_statusChange`, and the button stays disabled, so the start is not sent
 * twice. While the start is under way the button is disabled too; a failed
 * start is shown and the button is enabled again. A job without a job card
 * has nothing to start.
 */
@Component({
  selector: 'comp-wf-start-button',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>Start</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-button data-testid="wf-start" [disabled]="clickOnce()" (click)="updateStartWorkFlowStatus()">Start</ion-button>
      </ion-card-content>
    </ion-card>
  `,
})
export class WfStartButtonComponent {
  private readonly workflow = inject(WorkflowStartProvider);
  private readonly failures = inject(FailureNotifier);

  /** Id of the job card whose workflow is started. */
  readonly jobCardId = input<string | null | undefined>('');
  /** The job's workflow status, read as a truth value. */
  readonly job_status = input<unknown>(undefined);
  /** Reports true once the server has taken the start. */
  readonly job_statusChange = output<boolean>();

  private readonly sending = signal(false);
  private readonly started = signal(false);

  /** Disabled state of the Start button. */
  readonly clickOnce = computed(() => !!this.job_status() || this.started() || this.sending() || !this.jobCardId());

  updateStartWorkFlowStatus(): void {
    const jobCardId = this.jobCardId();
    if (this.clickOnce() || !jobCardId) {
      return;
    }
    this.sending.set(true);
    this.workflow.updateWorkFlowStartStatus(jobCardId).subscribe({
      complete: () => {
        this.started.set(true);
        this.sending.set(false);
        this.job_statusChange.emit(true);
      },
      error: (err) => {
        this.sending.set(false);
        void this.failures.notify('Workflow not started', err);
      },
    });
  }
}
