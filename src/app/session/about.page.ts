import { Component, inject } from '@angular/core';
import { IonContent, PopoverController } from '@ionic/angular';
import { TitleBar } from '../shared/title-bar.component';
import { AboutPopover } from './about-popover';

/** The about page: a title bar only. */
@Component({
  selector: 'page-about',
  standalone: true,
  imports: [IonContent, TitleBar],
  template: `<title-bar title="About"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class AboutPage {
  private readonly popoverCtrl = inject(PopoverController);

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({ component: AboutPopover, event });
    await popover.present();
  }
}
