import { Component, computed, inject, input } from '@angular/core';
import { CpiChecklistComponent } from '../../jobcard/cpi-checklist.component';
import { JobCardProvider } from '../../jobcard/job-card-provider';
import { CpiCheckItem } from '../../model/job-card-document';
import { JobCardHost } from './section-hosts';

/**
 * Section `input_cpi_checklist`: the job card's own CPI checklist, the same
 * list the job card tab shows for the card. A tick puts the list into the card
 * as its `cpi_checklist`, which the "cpi_inspection" completion writes back.
 */
@Component({
  selector: 'task-cpi-checklist-section',
  standalone: true,
  imports: [CpiChecklistComponent],
  template: `
    @if (checklist(); as list) {
      <comp-cpi-checklist [headers]="list" (addToCPIcheckList)="ticked($event)" />
    }
  `,
})
export class CpiChecklistSection {
  private readonly jobCards = inject(JobCardProvider);

  readonly page = input.required<JobCardHost>();

  protected readonly checklist = computed(() => {
    const card = this.page().jobCard();
    return card ? this.jobCards.cpiChecklistFor(card) : undefined;
  });

  protected ticked(list: CpiCheckItem[]): void {
    const card = this.page().jobCard();
    if (card && list === this.jobCards.cpiChecklistFor(card)) {
      this.jobCards.putCpiChecklist(card);
    }
  }
}
