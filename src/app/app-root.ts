import { AfterViewInit, Component, ElementRef, ViewChild, inject, signal } from '@angular/core';
import { nameDialogsByTitle } from './core/navigation/dialog-names';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { ApplicationManager } from './core/session/application-manager';
import { AuthProvider } from './core/session/auth-provider';
import { DeviceInfo } from './core/platform/device-info';
import { MenuPage } from './core/navigation/menu-page';
import { MenuProvider } from './core/navigation/menu-provider';
import { NavService, SIGNED_IN, SIGN_IN_SCREEN } from './core/navigation/nav-service';
import { SplashScreen } from './core/platform/splash-screen';
import { TEST_HOOKS } from './core/platform/test-hooks';
import { iconName, registerIcons } from './shared/icons';

export const MENU_ID = 'loggedInMenu';


/** The shell: side menu and the root navigation stack. */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonButtons,
    IonButton,
    IonNav,
  ],
  templateUrl: './app-root.html',
})
export class AppRoot implements AfterViewInit {
  private readonly auth = inject(AuthProvider);
  private readonly appManager = inject(ApplicationManager);
  private readonly device = inject(DeviceInfo);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuProvider);
  private readonly splash = inject(SplashScreen);
  private readonly menuCtrl = inject(MenuController);
  readonly navService = inject(NavService);
  private readonly signedIn = inject(SIGNED_IN);

  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  @ViewChild(IonNav, { static: true, read: ElementRef }) navElement!: ElementRef<{ getLength(): Promise<number> }>;

  readonly menuId = MENU_ID;
  readonly loggedInPages: readonly Readonly<MenuPage>[] = [
    { title: 'Admin', component: 'admin-component', icon: 'settings' },
    { title: 'Profile', component: 'page-account', icon: 'person' },
    { title: 'Logout', component: 'page-login', icon: 'log-out' },
  ];
  readonly menuitems = signal<readonly Readonly<MenuPage>[]>([]);
  /** The menu opens (button or swipe) only for a signed-in user, and never over the sign-in page. */
  readonly menuEnabled = signal(false);
  rootPage?: Readonly<MenuPage>;
  readonly iconName = iconName;
  /** True once the side menu's icons are registered; their elements are made only then. */
  readonly menuIconsReady = signal(false);

  ngAfterViewInit(): void {
    const nav = this.nav;
    this.navService.attach({
      setRoot: (component, props) => nav.setRoot(component, props),
      push: (component, props) => nav.push(component, props),
      pop: () => nav.pop(),
      // The Angular wrapper does not pass this one on; the element has it.
      getLength: () => this.navElement.nativeElement.getLength(),
    });
    if (TEST_HOOKS) {
      (window as unknown as { qemTest: unknown }).qemTest = { nav: this.navService };
    }
    this.platform.ready().then(() => this.onPlatformReady());
  }

  private onPlatformReady(): void {
    // The side menu's icons load right after the first screen (the menu is closed
    // at start-up). An icon element looks its picture up once, when it is made:
    // the menu makes its icons only after they are registered, or they stay blank.
    import('./menu-icons')
      .then((m) => {
        registerIcons(m.MENU_ICONS);
        this.menuIconsReady.set(true);
      })
      .catch((error: unknown) => console.error('The side menu icons could not be loaded', error));
    this.splash.hide();
    nameDialogsByTitle(document);
    this.initEventListeners();
    if (this.device.isInstalledApp()) {
      this.auth.uuid = this.device.uuid;
      this.auth.serialNum = this.device.serial;
      this.auth.ops_env = this.device.platform;
    }
    if (this.auth.authenticated()) {
      this.appManager.init();
    }
    this.rootPage = this.menu.getRootPage();
    this.navService.setRootRef(this.rootPage);
  }

  initEventListeners(): void {
    this.navService.pageWillEnter.subscribe(() => this.refreshMenu());
  }

  private refreshMenu(): void {
    this.menuitems.set(this.menu.getMenuItems());
    this.menuEnabled.set(this.signedIn() && this.navService.current() !== SIGN_IN_SCREEN);
  }

  /** A tap on a menu entry or footer icon. */
  tap(page: Readonly<MenuPage>): void {
    this.menuCtrl.close(this.menuId);
    this.openPage(page);
  }

  openPage(page: Readonly<MenuPage>): void {
    this.navService.setRootRef(page);
    if (page.title === 'Logout') {
      // The menu was built while the user was still signed in: rebuild it once
      // the session is torn down, so no entry that needs a signed-in user stays.
      this.appManager.logout().then(() => this.refreshMenu());
    }
  }
}
