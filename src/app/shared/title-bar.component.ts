/*
 * Draws an Ionic header whose only input is the title; the start slot holds a back button ahead of
 * the button that opens `loggedInMenu`.
 */
import { Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

/** The plain title bar of simple pages: the menu button and the page title. */
@Component({
  selector: 'title-bar',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
          <ion-menu-button menu="loggedInMenu"></ion-menu-button>
        </ion-buttons>
        <ion-title><span class="header-title">{{ title() }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class TitleBar {
  /**
   * Left unbound, it is the empty string, so the bar keeps its buttons and shows no text.
   */
  readonly title = input('');
}
