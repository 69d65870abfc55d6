import { Component } from '@angular/core';
import { JobCardSection } from '../jobcard/sections/job-card-section';

/** The two sign-off lines under an older card's printed stores instructions, left for writing by hand. */
@Component({
  selector: 'comp-print-sign-off',
  standalone: true,
  template: `
    @if (variant() === 'old') {
      <table class="print-sign-off">
        <tbody>
          <tr>
            <th scope="row" style="width: 400px">Confirmation From Stores :</th>
            <th scope="col" style="width: 200px">Date :</th>
            <th scope="col" style="width: 200px">Time :</th>
          </tr>
          <tr>
            <th scope="row" style="width: 400px">Verification(G.Tech) :</th>
            <th scope="col" style="width: 200px">Date :</th>
            <th scope="col" style="width: 200px">Time :</th>
          </tr>
        </tbody>
      </table>
    }
  `,
  styles: `
    .print-sign-off { border-collapse: collapse; margin-top: 8px; }
    .print-sign-off th { text-align: left; padding: 4px 8px; border: 1px solid var(--ion-color-step-250, #cccccc); font-weight: 600; }
  `,
})
export class PrintSignOffComponent extends JobCardSection {}
