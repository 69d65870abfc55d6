/*
 * Hands the job card bound to the button over to the print page through NavService when the button
 * is tapped.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavService } from '../../core/navigation/nav-service';

/** A dark button that opens the print page of a job card. */
@Component({
  selector: 'page-print-button',
  standalone: true,
  imports: [IonButton],
  template: `
    <ion-button color="dark" (click)="goToPrintPage()">
      <img src="assets/img/print.png" alt="Print" width="22" />
    </ion-button>
  `,
})
export class PrintButtonComponent {
  private readonly nav = inject(NavService);

  readonly jobcardDetails = input<Record<string, unknown>>();

  goToPrintPage(): void {
    // Read at tap time, so the card bound last is the one sent; nothing here waits for the
    // navigation.
    void this.nav.push('page-print-page', { jobCard: this.jobcardDetails() });
  }
}
