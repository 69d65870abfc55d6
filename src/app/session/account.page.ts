/*
 * Loads the user's name once the view is ready and offers operations to change it and to sign out.
 * The name is held in username, which getUsername refills from UserData after each change.
 */
import { AfterViewInit, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { NavService } from '../core/navigation/nav-service';
import { UserData } from '../core/session/user-data';

/** The account page: a title bar; its operations have no control on the page yet. */
@Component({
  selector: 'page-account',
  standalone: true,
  imports: [IonContent, TitleBarComponent],
  template: `<title-bar title="Account"></title-bar><ion-content class="ion-padding"></ion-content>`,
})
export class AccountPage implements AfterViewInit {
  private readonly alertCtrl = inject(AlertController);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);

  username?: string;

  ngAfterViewInit(): void {
    this.getUsername();
  }

  private getUsername(): void {
    this.userData.getUsername().then((name) => (this.username = name));
  }

  async changeUsername(): Promise<void> {
    // The input starts with the last loaded name; until the first load resolves that is undefined,
    // and the placeholder shows.
    const alert = await this.alertCtrl.create({
      header: 'Change Username',
      inputs: [{ name: 'username', value: this.username, placeholder: 'username' }],
      buttons: [
        'Cancel',
        {
          text: 'Ok',
          handler: (data: { username: string }) => {
            // The name is read back after saving instead of being copied from the input. The
            // handler returns nothing, so the alert closes without waiting for the save.
            this.userData.setUsername(data.username).then(() => this.getUsername());
          },
        },
      ],
    });
    await alert.present();
  }

  changePassword(): void {}

  updatePicture(): void {}

  async logout(): Promise<void> {
    // Awaited first, so the login page opens only after the sign-out has completed; if it rejects,
    // the page stays.
    await this.userData.logout();
    await this.nav.setRoot('page-login');
  }
}
