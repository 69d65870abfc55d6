import { Component, OnInit, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BarSegment, SegmentBarComponent } from '../shared/bars/segment-bar.component';
import { DropPlanPage } from './drop-plan.page';
import { EditPlanPage } from './edit-plan.page';
import { EditedValues } from './plan-change-record';
import { PlanSearchRow } from './plan-row';
import { RePlanPage } from './re-plan.page';
import { copyOfRow } from './row-copy';

const SEGMENTS: ReadonlyArray<BarSegment> = [
  { seg_value: 'replan', seg_name: 'replan' },
  { seg_value: 'editplan', seg_name: 'edit plan' },
  { seg_value: 'dropplan', seg_name: 'drop plan' },
];

/**
 * The plan change dialog of one plan row: a segment bar of the three kinds of
 * change and the form of the one chosen. The forms edit one copy of the row,
 * taken when the dialog opens; a form's Save posts it and hands it back for
 * the result list's row, Cancel drops it. A switch of segment builds the form
 * anew (its reason back at its default) over the same copy.
 */
@Component({
  selector: 'page-edit-plan-select',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SegmentBarComponent, RePlanPage, EditPlanPage, DropPlanPage],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="dialog-title">Change Plan</span></ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <task-segment-bar [segments]="segments" [value]="planchange()" (valueChange)="choose($event)"></task-segment-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @switch (planchange()) {
        @case ('replan') {
          <page-re-plan [planrow]="copy"></page-re-plan>
        }
        @case ('editplan') {
          <page-edit-plan [planrow]="copy" [opened]="opened"></page-edit-plan>
        }
        @case ('dropplan') {
          <page-drop-plan [planrow]="copy"></page-drop-plan>
        }
      }
    </ion-content>
  `,
})
export class EditPlanSelectPage implements OnInit {
  readonly planrow = input<PlanSearchRow>();
  readonly segments = SEGMENTS;
  readonly planchange = signal<string>('replan');
  copy: PlanSearchRow = {};
  opened: EditedValues = { planname: undefined, module: undefined, smv: undefined, qty: undefined };

  ngOnInit(): void {
    this.copy = copyOfRow(this.planrow());
    const sewing = (this.copy.sewing_info ?? {}) as { group?: unknown; smv?: unknown };
    this.opened = { planname: this.copy.planname, module: sewing.group, smv: sewing.smv, qty: this.copy.qty };
  }

  choose(value: string | undefined): void {
    if (value) {
      this.planchange.set(value);
    }
  }
}
