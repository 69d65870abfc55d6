import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button element on its own: a tap pops the navigation stack the page
 * sits in, and the button shows only on pages that stack can go back from. Ionic's
 * Angular wrapper of it also serves router outlets and brings Angular's router into
 * the first bundle; nothing in this app routes, so the element is used as it is.
 */
@Component({
  selector: 'ion-back-button',
  standalone: true,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  constructor() {
    defineCustomElement();
  }
}
