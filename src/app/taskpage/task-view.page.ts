import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TitleBar } from '../shared/title-bar.component';
import { JobRecord } from '../model/job-record';

/**
 * The task page of one job. Its configured sections come with a later step;
 * for now it shows which job was opened, so the task list's navigation works.
 */
@Component({
  selector: 'page-task-view',
  standalone: true,
  imports: [IonContent, IonList, IonItem, IonLabel, TitleBar],
  template: `
    <title-bar title="Task"></title-bar>
    <ion-content class="ion-padding">
      <ion-list>
        <ion-item><ion-label>Job: <span class="task-job-id">{{ job_id() }}</span></ion-label></ion-item>
        <ion-item><ion-label>Job function: <span class="task-job-function">{{ jobFunction() }}</span></ion-label></ion-item>
        <ion-item><ion-label>Job card: <span class="task-job-card">{{ jobCardId() }}</span></ion-label></ion-item>
        <ion-item><ion-label>Style: {{ job()?.task_profile?.style ?? '' }}</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class TaskViewPage {
  readonly jobCardId = input<string>('');
  readonly jobFunction = input<string>('');
  readonly job = input<JobRecord>();
  readonly job_id = input<string>('');
}
