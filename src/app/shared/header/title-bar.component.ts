import { Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from './back-button.component';
import { FitTitleDirective } from './fit-title.directive';

/**
 * The plain title bar of simple pages: the menu button on root pages or the back
 * button on pushed pages, and the page title; what the page puts inside it (a
 * slot="end" button group) stands at the end.
 */
@Component({
  selector: 'title-bar',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle, FitTitleDirective],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
          <ion-menu-button menu="loggedInMenu"></ion-menu-button>
        </ion-buttons>
        <ion-title><span class="header-title" [fitTitle]="title()">{{ title() }}</span></ion-title>
        <ng-content />
      </ion-toolbar>
    </ion-header>
  `,
})
export class TitleBarComponent {
  readonly title = input('');
}
