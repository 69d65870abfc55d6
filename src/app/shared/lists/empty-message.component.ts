import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { iconName } from '../icons';

/**
 * What a screen shows in place of content it does not have: a large icon, a title
 * and a line of explanation, centred in the space the screen gives it.
 */
@Component({
  selector: 'com-empty-message',
  standalone: true,
  imports: [IonIcon],
  template: `
    <div class="empty-message">
      @if (iconShown()) {
        <ion-icon class="empty-icon" [name]="iconShown()" aria-hidden="true"></ion-icon>
      }
      <p class="empty-title">{{ title() }}</p>
      @if (description()) {
        <p class="empty-description">{{ description() }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      width: 100%;
      min-height: 100%;
      align-items: center;
      justify-content: center;
    }
    .empty-message {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 16px;
      max-width: 100%;
    }
    .empty-icon {
      font-size: 12rem;
      max-width: 100%;
      color: #767676;
    }
    .empty-title {
      margin: 8px 0 4px;
      font-size: 16px;
      font-weight: bold;
      text-transform: uppercase;
      overflow-wrap: break-word;
    }
    .empty-description {
      margin: 0;
      color: #6b6b6b;
      overflow-wrap: break-word;
    }
  `,
})
/** Shows the icon it is given by name; the screen that names it registers it, as for every icon it shows. */
export class EmptyMessageComponent {
  readonly icon = input<string | null | undefined>();
  readonly title = input<string | null | undefined>();
  readonly description = input<string | null | undefined>();

  readonly iconShown = computed(() => iconName(this.icon()));
}
