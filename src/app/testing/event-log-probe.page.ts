import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { popoverOptions } from '../core/navigation/dialog-options';
import { TitleBarComponent } from '../shared/header/title-bar.component';

/**
 * A bare page with one "Event Log" button that opens the worksheet's event log
 * as a popover at the tap, as the worksheet's toolbar does (test builds only).
 */
@Component({
  selector: 'page-event-log-probe',
  standalone: true,
  imports: [IonContent, IonButton, TitleBarComponent],
  providers: [PopoverController],
  template: `
    <title-bar title="Event log probe"></title-bar>
    <ion-content>
      <ion-button (click)="open($event)" data-testid="open-event-log">Event Log</ion-button>
    </ion-content>
  `,
})
export class EventLogProbePage {
  private readonly popovers = inject(PopoverController);

  async open(event: Event): Promise<void> {
    const { EventLogPage } = await import('../worksheet/event-log/event-log.page');
    const popover = await this.popovers.create(popoverOptions({ component: EventLogPage, event, cssClass: 'event-log-popover' }));
    await popover.present();
  }
}
