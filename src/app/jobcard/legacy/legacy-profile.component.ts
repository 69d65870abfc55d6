/*
 * Turns the `profile` record into rows of label and value cells for the shared card template. The
 * fixed `PAIRS` list sets labels and order, the input supplies the values, and `rows` is worked
 * out again when the input changes.
 */
import { Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { JobCardProfile } from '../../model/job-card-document';
import { cellText } from '../cell-text';
import { PAIR_CARD_TEMPLATE, PairCell } from './legacy-pair-card';

/** Label and field of each pair, row by row; the last row has one pair. */
const PAIRS: ReadonlyArray<ReadonlyArray<readonly [string, string]>> = [
  [['Bussiness Division', 'business_division'], [' Sample Type', 'sample_type']],
  [[' Customer Name Category', 'customer_name_category'], ['Silhouette', 'silhouette']],
  [['Season', 'season'], [' Merchant Name', 'merchant_name']],
  [['Style No', 'style_no'], ['Garment Tech Name', 'garment_tech_name']],
  [[' Sample SMV', 'sample_smv'], ['Early Competion Time', 'early_competion_time']],
  [[' Sample Plan End Date & Time', 'sample_plan_end_date_&_time']],
];

/** The task profile of an older job card, from its `profile` part; read-only. */
@Component({
  selector: 'profile',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  styleUrl: './legacy-tables.css',
  template: PAIR_CARD_TEMPLATE,
})
export class LegacyProfileComponent {
  /** The document's `profile` part. */
  readonly jobcardProfile = input<JobCardProfile | null | undefined>(undefined);

  readonly title = 'Task Profile';

  /**
   * Without a profile all six rows still appear with their labels, because only the field lookup
   * depends on the input.
   */
  readonly rows = computed<PairCell[][]>(() => {
    const profile = this.jobcardProfile();
    return PAIRS.map((row) => {
      const cells: PairCell[] = row.map(([label, key]) => ({ label, value: cellText(profile?.[key]) }));
      // A row of one pair gets `{}` as its second cell, which the template draws as two blank
      // cells, so the last row fills four columns like the others.
      return cells.length < 2 ? [...cells, {}] : cells;
    });
  });
}
