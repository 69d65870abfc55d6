// The bare shell the first-load benchmark measures the app against: Angular with
// zoneless change detection and HttpClient, Ionic with its standard providers, a side
// menu as Ionic's own side-menu layout has it (entries with icons, a menu button in the
// page's header), a navigation stack and a sign-in form that posts its fields, and
// nothing else.
// Built in the same run as the app (scripts/bench.sh); it shares no code with the app.
import { Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { home, logOut, person } from 'ionicons/icons';

/**
 * Native inputs sit inside the Ionic items and are bound by hand to signals, so no forms package
 * is imported. Preventing the submit event's default stops the browser from submitting the form
 * itself and reloading the page; signIn() then posts the fields.
 */
@Component({
  selector: 'bare-sign-in',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonButton, IonText],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Sign in</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form (submit)="$event.preventDefault(); signIn()">
        <ion-list>
          <ion-item><input aria-label="User name" [value]="username()" (input)="username.set(text($event))" /></ion-item>
          <ion-item><input aria-label="Password" type="password" [value]="password()" (input)="password.set(text($event))" /></ion-item>
        </ion-list>
        <ion-button type="submit" expand="block">Login</ion-button>
      </form>
      @if (failed()) {
        <ion-text color="danger"><p role="alert">Invalid username or password.</p></ion-text>
      }
    </ion-content>
  `,
})
class BareSignIn {
  private readonly http = inject(HttpClient);
  /**
   * State read by the template is kept in signals because, without zone.js, writing a signal is
   * what schedules the redraw. A plain field set in the HTTP callback would leave the screen as it
   * was.
   */
  readonly username = signal('');
  readonly password = signal('');
  readonly failed = signal(false);
  /**
   * The cast lives here because template expressions cannot name DOM types. It holds as long as
   * the handler is bound on the input element itself.
   */
  text(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
  /**
   * HttpClient sends nothing until subscribe() is called, and the observable ends after one
   * response, so there is nothing to unsubscribe.
   */
  signIn(): void {
    this.http.post('/login', { username: this.username(), password: this.password() }).subscribe({
      next: () => this.failed.set(false),
      // A network failure and an error status both land here. After a 401 the alert shows and
      // stays through the next attempt until a 200 sets the signal back to false.
      error: () => this.failed.set(true),
    });
  }
}

/**
 * The menu's contentId must equal the id of the ion-nav, which is the content the menu slides over
 * or beside. Entries are tracked by title, so titles must stay unique.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonMenuToggle, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonNav],
  template: `
    <ion-app>
      <ion-menu contentId="bare-nav">
        <ion-header><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header>
        <ion-content>
          <ion-list>
            @for (entry of entries; track entry.title) {
              <ion-menu-toggle auto-hide="false">
                <ion-item button><ion-icon slot="start" [name]="entry.icon"></ion-icon><ion-label>{{ entry.title }}</ion-label></ion-item>
              </ion-menu-toggle>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id="bare-nav" [root]="root"></ion-nav>
    </ion-app>
  `,
})
class BareShell {
  /**
   * The class itself is handed to ion-nav, which creates the page, so BareSignIn is not among the
   * imports above.
   */
  readonly root = BareSignIn;
  readonly entries = [
    { title: 'Home', icon: 'home' },
    { title: 'Profile', icon: 'person' },
    { title: 'Logout', icon: 'log-out' },
  ];
  constructor() {
    // Icons are looked up by name, so each key must match an icon value in entries; logOut is
    // therefore registered as 'log-out'.
    addIcons({ home, person, 'log-out': logOut });
  }
}

// BareSignIn injects HttpClient, so leaving out provideHttpClient() would make creating the first
// page fail.
bootstrapApplication(BareShell, {
  providers: [provideZonelessChangeDetection(), provideHttpClient(), provideIonicAngular()],
}).catch((err: unknown) => console.error(err));
