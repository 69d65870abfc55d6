import { Component, OnChanges, SimpleChanges, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from './back-button.component';
import { FitTitleDirective } from './fit-title.directive';
import { AuthProvider } from '../../core/session/auth-provider';
import { CommProvider } from '../../core/config/comm-provider';
import { HeaderToolButton } from '../../model/config-types';
import { ConnectionStatusComponent } from '../../core/connection/connection-status.component';
import { LoggedInUser } from '../../core/session/logged-in-user';
import { HEADER_ICONS } from './header-icons';
import { iconName, registerIcons } from '../icons';

const NO_MODULE = 'no_moduleId';

type TitleInput = 'jojFunctionName' | 'roles' | 'moduleId' | 'pageNames';

/**
 * How each title input changes the title, in the order the inputs apply when
 * several change at once (the first display). Absent and null values leave the
 * title as it is.
 */
const TITLE_RULES: ReadonlyArray<readonly [TitleInput, (title: string | undefined, value: unknown) => string | undefined]> = [
  ['jojFunctionName', (_title, value) => 'JOB LIST: ' + String(value)],
  ['roles', (_title, value) => 'Home: ' + (Array.isArray(value) ? value.join(',') : String(value))],
  [
    'moduleId',
    (title, value) => {
      if (value === NO_MODULE) {
        return title;
      }
      // With no title yet the module stands alone rather than after a bare ": ".
      return title === undefined || title === '' ? String(value) : title + ': ' + String(value);
    },
  ],
  ['pageNames', (_title, value) => String(value)],
];

/**
 * The title bar of the working pages: the menu button on root pages or the back
 * button on pushed pages, the composed title, the tool buttons that both the page
 * and the tenant support, the user's name and the connection status dot. A tool
 * button's name goes to the page through `onToolClick`; the header does nothing
 * else with it.
 */
@Component({
  selector: 'common-header',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    ConnectionStatusComponent,
    FitTitleDirective,
  ],
  templateUrl: './common-header.component.html',
  styles: `
    .header-title-image {
      height: 24px;
      margin-left: 8px;
      vertical-align: middle;
    }
    /* Who is signed in, as text: tapping it does nothing, so it is not a button. */
    .user-name {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 0 6px;
      font-size: 14px;
    }
    .user-name ion-icon {
      font-size: 20px;
    }
    /* On a phone the title needs the room: the user's name stays as a tooltip and for screen readers. */
    @media (max-width: 575.98px) {
      .user-name-text {
        position: absolute;
        width: 1px;
        height: 1px;
        overflow: hidden;
        clip-path: inset(50%);
        white-space: nowrap;
      }
    }
  `,
})
export class CommonHeaderComponent implements OnChanges {
  readonly jojFunctionName = input<string | null | undefined>();
  readonly roles = input<string | readonly string[] | null | undefined>();
  readonly moduleId = input<string | null | undefined>();
  readonly pageNames = input<string | null | undefined>();
  readonly showImages = input<boolean | null | undefined>();
  readonly availableButtons = input<ReadonlyArray<{ name: string }> | null | undefined>();
  /** Why the tool buttons cannot act now ("the job card is being read"): while set they are disabled and say so. */
  readonly toolsOff = input<string | undefined>(undefined);

  readonly onToolClick = output<string>();

  readonly user: LoggedInUser | undefined = inject(AuthProvider).getLoggedInUser();
  readonly buttonList: HeaderToolButton[] = this.user
    ? inject(CommProvider).getHeaderButtonList(this.user.tenant_id, this.user.factory_id) ?? []
    : [];
  readonly userName = (this.user?.firstName ?? '') + ' ' + (this.user?.lastName ?? '');

  readonly title = signal<string | undefined>(undefined);
  readonly showImage = signal(false);
  readonly availableButtonList = signal<HeaderToolButton[]>([]);
  readonly iconName = iconName;

  constructor() {
    // The user's icon and those of the tenants' tool buttons.
    registerIcons(HEADER_ICONS);
  }

  ngOnChanges(changes: SimpleChanges): void {
    let title = this.title();
    for (const [name, rule] of TITLE_RULES) {
      const change = changes[name];
      if (change && change.currentValue !== undefined && change.currentValue !== null) {
        title = rule(title, change.currentValue);
      }
    }
    this.title.set(title);
    if (changes['showImages']) {
      this.showImage.set(changes['showImages'].currentValue === true);
    }
    if (changes['availableButtons']) {
      this.availableButtonList.set(this.pickButtons(changes['availableButtons'].currentValue));
    }
  }

  /** For each name the page supports, in its order, the first of the tenant's buttons with that name. */
  private pickButtons(wanted: unknown): HeaderToolButton[] {
    if (!Array.isArray(wanted)) {
      return [];
    }
    const picked: HeaderToolButton[] = [];
    for (const record of wanted) {
      const name = record && typeof record === 'object' ? (record as { name?: unknown }).name : undefined;
      const button = this.buttonList.find((candidate) => candidate.name === name);
      if (button) {
        picked.push(button);
      }
    }
    return picked;
  }

  /** The tooltip of a tool button: its name in words ("print" → "Print"). */
  toolTitle(name: string): string {
    return name.charAt(0).toUpperCase() + name.slice(1);
  }

  headerFunction(name: string): void {
    if (this.toolsOff()) {
      return;
    }
    this.onToolClick.emit(name);
  }
}
