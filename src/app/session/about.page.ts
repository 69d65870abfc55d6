import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { AboutPopover } from './about-popover';
import { popoverOptions } from '../core/navigation/dialog-options';

/** The about page: a title bar only. */
@Component({
  selector: 'page-about',
  standalone: true,
  imports: [IonContent, TitleBarComponent],
  // Not application-wide: the popover code loads with the screens that open one.
  providers: [PopoverController],
  template: `<title-bar title="About"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class AboutPage {
  private readonly popoverCtrl = inject(PopoverController);

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create(popoverOptions({ component: AboutPopover, event }));
    await popover.present();
  }
}
