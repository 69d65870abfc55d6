import { Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { JobCardTaskProfile, JobCardTaskUsers } from '../../model/job-card-document';
import { cellText } from '../cell-text';
import { PAIR_CARD_TEMPLATE, PairCell } from './legacy-pair-card';

/** Label, part and field of each pair, row by row; the last row has one pair. */
const PAIRS: ReadonlyArray<ReadonlyArray<readonly [string, 'profile' | 'users', string]>> = [
  [['Bussiness Division ', 'profile', 'business_division_'], [' Category ', 'profile', 'category']],
  [[' Style No ', 'profile', 'style_no'], [' Sample Type ', 'profile', 'sample_type']],
  [['Season ', 'profile', 'season'], [' Merchant Name ', 'users', 'merchant_name']],
  [['Style Name ', 'profile', 'style_name'], ['Garment Tech Name ', 'users', 'garment_tech_name']],
  [['Silhouette ', 'profile', 'silhouette']],
];

/** The task profile of a job card from its `task_profile` and `task_users` parts; read-only. */
@Component({
  selector: 'task_profile',
  standalone: true,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  styleUrl: './legacy-tables.css',
  template: PAIR_CARD_TEMPLATE,
})
export class LegacyTaskProfileComponent {
  /** The document's `task_profile` part. */
  readonly jobcardTaskProfile = input<JobCardTaskProfile | null | undefined>(undefined);
  /** The document's `task_users` part. */
  readonly jobcardTaskUsers = input<JobCardTaskUsers | null | undefined>(undefined);

  readonly title = 'task Profile';

  readonly rows = computed<PairCell[][]>(() => {
    const parts = { profile: this.jobcardTaskProfile(), users: this.jobcardTaskUsers() };
    return PAIRS.map((row) => {
      const cells: PairCell[] = row.map(([label, part, key]) => ({ label, value: cellText(parts[part]?.[key]) }));
      return cells.length < 2 ? [...cells, {}] : cells;
    });
  });
}
