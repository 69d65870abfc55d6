/*
 * Shows a short menu whose entries dismiss the popover without passing any data back.
 */
import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';

/** Four entries; each only closes the popover. */
@Component({
  standalone: true,
  imports: [IonList, IonItem],
  template: `
    <ion-list>
      @for (entry of entries; track entry) {
        <ion-item button detail="false" (click)="close()">{{ entry }}</ion-item>
      }
    </ion-list>
  `,
})
export class AboutPopover {
  private readonly popoverCtrl = inject(PopoverController);
  /**
   * The template tracks entries by their text, so the strings must stay distinct.
   */
  readonly entries = ['Learn the Framework', 'Documentation', 'Showcase', 'GitHub Repo'];

  close(): void {
    // Without an id, dismiss closes the topmost open popover.
    this.popoverCtrl.dismiss();
  }
}
