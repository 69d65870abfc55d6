import { AfterViewInit, Component, ElementRef, ViewChild, inject, signal } from '@angular/core';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  IonTitle,
  IonToolbar,
  MenuController,
  Platform,
} from '@ionic/angular';
import { ApplicationManager } from './core/application-manager';
import { AuthProvider } from './core/auth-provider';
import { CommProvider } from './core/comm-provider';
import { ConnectionManager } from './core/connection-manager';
import { DeviceInfo } from './core/device-info';
import { MenuPage } from './core/menu-page';
import { MenuProvider } from './core/menu-provider';
import { NavService } from './core/nav-service';
import { SplashScreen } from './core/splash-screen';
import { SubscriptionProvider } from './core/subscription-provider';
import { TaskListProvider } from './tasks/task-list-provider';
import { iconName } from './shared/icons';

/** Set only in the browser-test build (scripts/test.sh): lets tests open screens directly. */
declare const QEM_TEST_HOOKS: boolean | undefined;

export const MENU_ID = 'loggedInMenu';
const LOGOUT_DELAY_MS = 1000;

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
  private readonly connection = inject(ConnectionManager);
  private readonly comm = inject(CommProvider);
  private readonly appManager = inject(ApplicationManager);
  private readonly taskList = inject(TaskListProvider);
  private readonly subscriptions = inject(SubscriptionProvider);
  private readonly device = inject(DeviceInfo);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuProvider);
  private readonly splash = inject(SplashScreen);
  private readonly menuCtrl = inject(MenuController);
  readonly navService = inject(NavService);

  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  @ViewChild(IonNav, { static: true, read: ElementRef }) navElement!: ElementRef<{ getLength(): Promise<number> }>;

  readonly menuId = MENU_ID;
  readonly loggedInPages: MenuPage[] = [
    { title: 'Admin', component: 'admin-component', icon: 'settings' },
    { title: 'Profile', component: 'page-account', icon: 'person' },
    { title: 'Logout', component: 'page-login', icon: 'log-out' },
  ];
  readonly menuitems = signal<MenuPage[]>([]);
  rootPage?: MenuPage;
  readonly iconName = iconName;

  ngAfterViewInit(): void {
    const nav = this.nav;
    this.navService.attach({
      setRoot: (component, props) => nav.setRoot(component, props),
      push: (component, props) => nav.push(component, props),
      pop: () => nav.pop(),
      // The Angular wrapper does not pass this one on; the element has it.
      getLength: () => this.navElement.nativeElement.getLength(),
    });
    if (typeof QEM_TEST_HOOKS !== 'undefined' && QEM_TEST_HOOKS) {
      (window as unknown as { qemTest: unknown }).qemTest = { nav: this.navService };
    }
    this.platform.ready().then(() => this.onPlatformReady());
  }

  private onPlatformReady(): void {
    this.splash.hide();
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
    this.navService.setRoot(this.rootPage.component, this.rootPage.args);
  }

  initEventListeners(): void {
    this.navService.pageWillEnter.subscribe(() => this.menuitems.set(this.menu.getMenuItems()));
  }

  /** A tap on a menu entry or footer icon. */
  tap(page: MenuPage): void {
    this.menuCtrl.close(this.menuId);
    this.openPage(page);
  }

  openPage(page: MenuPage): void {
    this.navService.setRoot(page.component, page.args);
    if (page.title === 'Logout') {
      const signingOut = this.auth.user;
      setTimeout(() => {
        // A new sign-in within the delay has its own session: leave it alone.
        if (this.auth.user !== signingOut) {
          return;
        }
        this.auth.logout();
        this.connection.closeWs();
        this.taskList.resetLists();
        this.subscriptions.cleanSubscribeTopicList();
        this.comm.stopLoading();
        // The menu was built while the user was still signed in: rebuild it so
        // no entry that needs a signed-in user stays usable.
        this.menuitems.set(this.menu.getMenuItems());
      }, LOGOUT_DELAY_MS);
    }
  }
}
