import { Component, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EmbCellClick, EmbPanel } from '../model/emb-panel';
import { JobRecord } from '../model/job-record';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { EmbFlowComponent } from '../embellishment/emb-flow.component';
import { EmbViewComponent } from '../embellishment/emb-view.component';

/**
 * Test builds only: hosts the embellishment panel list of one job the way the
 * job card tab and the task page do, switching to a panel's station view on a
 * cell click (not in the cut bank column) and back on its Back.
 */
@Component({
  selector: 'page-emb-panels-probe',
  standalone: true,
  imports: [IonContent, TitleBarComponent, EmbFlowComponent, EmbViewComponent],
  template: `
    <title-bar title="Embellishment"></title-bar>
    <ion-content>
      @switch (embViewChanged()) {
        @case ('embFlow') {
          <EMB-flow [setJob]="job()" (onCelClick)="celClickHandler($event)"></EMB-flow>
        }
        @case ('embView') {
          <EMB-view [setJob]="job()" [setPanel]="panel()" (onBackClick)="backClickHandler()"></EMB-view>
        }
      }
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-start: 8px;
      --padding-end: 8px;
    }
  `,
})
export class EmbPanelsProbePage {
  readonly job = input<JobRecord | undefined>(undefined);

  readonly embViewChanged = signal<'embFlow' | 'embView'>('embFlow');
  readonly panel = signal<EmbPanel | undefined>(undefined);

  celClickHandler(click: EmbCellClick): void {
    this.panel.set(click.item);
    if (click.column !== 3) {
      this.embViewChanged.set('embView');
    }
  }

  backClickHandler(): void {
    this.embViewChanged.set('embFlow');
  }
}
