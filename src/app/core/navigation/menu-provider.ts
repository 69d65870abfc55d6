/*
 * Turns the session's roles and permissions into a start screen and a list of side menu entries.
 * The root is chosen on construction and again on each `getRootPage` call, then stored.
 * `getMenuItems` reads that stored root but takes the user afresh, so after the session changes
 * `getRootPage` has to run first, or the menu starts from the previous user's root.
 */
import { Injectable, inject } from '@angular/core';
import { AuthProvider } from '../session/auth-provider';
import { LoggedInUser } from '../session/logged-in-user';
import { MenuPage } from './menu-page';

const PLAN_REQUEST_SCREEN = 'page-plan-request';

/** Chooses the root page and the side menu's entries from the user's roles and permissions. */
@Injectable({ providedIn: 'root' })
export class MenuProvider {
  private readonly auth = inject(AuthProvider);

  /**
   * These two keys are the `doc_key` argument that tells Plan Request and Data Sheet apart, as
   * both open the same screen.
   */
  readonly planrqworksheerkey = 'duv-sorvelka-planrq';
  readonly planrqdatasheetkey = 'duv-sorvelka-datasheet';
  /**
   * Assigned by the constructor through `setRootPage`, hence the definite assignment mark.
   */
  private root!: Readonly<MenuPage>;
  private pages: readonly Readonly<MenuPage>[] = [];

  /** The root page chosen last. */
  get rootPage(): Readonly<MenuPage> {
    return this.root;
  }

  /** The side menu's entries as built last; a new list each time, never changed afterwards. */
  get appPages(): readonly Readonly<MenuPage>[] {
    return this.pages;
  }

  constructor() {
    this.setRootPage();
  }

  /**
   * A stored record alone is not enough: with an expired token the user counts as signed out.
   */
  private signedInUser(): LoggedInUser | undefined {
    const user = this.auth.getLoggedInUser();
    return user && this.auth.authenticated() ? user : undefined;
  }

  private planRequest(title = 'Plan Request', key = this.planrqworksheerkey): MenuPage {
    return { title, component: PLAN_REQUEST_SCREEN, icon: 'document', args: { doc_key: key } };
  }

  private setRootPage(): Readonly<MenuPage> {
    const user = this.signedInUser();
    const roles = user?.roles ?? [];
    if (!user) {
      this.root = { title: 'Home', component: 'page-login', icon: 'home' };
    } else if (['merch', 'embellishment', 'iee', 'operation'].some((r) => roles.includes(r))) {
      // Any of the four roles, at any position in the list, wins over the first-role test below.
      this.root = this.planRequest();
    } else if (roles[0] === 'fileupload') {
      this.root = { title: 'Home', component: 'page-upload-new', icon: 'locate' };
    } else {
      this.root = { title: 'Home', component: 'landing-page', icon: 'home' };
    }
    return this.root;
  }

  getRootPage(): Readonly<MenuPage> {
    return this.setRootPage();
  }

  /**
   * Only the first role counts: ['fileupload'] gives true, ['cutbank', 'fileupload'] gives false.
   */
  validUser(): boolean {
    return this.signedInUser()?.roles[0] === 'fileupload';
  }

  getMenuItems(): readonly Readonly<MenuPage>[] {
    const pages: Readonly<MenuPage>[] = [];
    // For a first role of fileupload the root is left out, since the entries below bring their own
    // Home.
    if (!this.validUser()) {
      this.addToMenu(pages, this.root);
    }
    const user = this.signedInUser();
    if (user) {
      for (const page of this.getPagesForPermission(user)) {
        this.addToMenu(pages, page);
      }
    }
    this.pages = pages;
    return pages;
  }

  private getPagesForPermission(user: LoggedInUser): MenuPage[] {
    const roles = user.roles ?? [];
    const perms = user.permissions ?? [];
    // Row order is menu order. Several rows may yield Plan Request; `addToMenu` keeps the first,
    // so search_jc alone puts it ahead of Search JobCard, while with plan_request it already
    // stands higher up.
    const entries: Array<[boolean, MenuPage]> = [
      [roles.includes('fileupload'), { title: 'Home', component: 'page-upload-new', icon: 'locate' }],
      [roles.includes('fileupload'), { title: 'About', component: 'page-about', icon: 'information-circle' }],
      [perms.includes('plan_request'), this.planRequest()],
      [perms.includes('data_sheet'), this.planRequest('Data Sheet', this.planrqdatasheetkey)],
      [roles.includes('embellishment') || roles.includes('iee'), this.planRequest()],
      [perms.includes('search_jc'), this.planRequest()],
      [perms.includes('search_jc'), { title: 'Search JobCard', component: 'page-search-jobcard', icon: 'search' }],
      [perms.includes('search_plan'), { title: 'Search Plan', component: 'page-searchplan', icon: 'search' }],
      [perms.includes('dashboard_oss'), { title: 'OSS', component: 'page-dashboard-main', icon: 'clipboard' }],
      [perms.includes('menu_file_upload'), { title: 'File Upload', component: 'page-upload-new', icon: 'locate' }],
      [perms.includes('menu_file_upload'), this.planRequest()],
      [perms.includes('reports'), { title: 'Reports', component: 'report-velmor', icon: 'paper' }],
    ];
    return entries.filter(([condition]) => condition).map(([, page]) => page);
  }

  private addToMenu(pages: Readonly<MenuPage>[], page: Readonly<MenuPage>): void {
    // The title is what identifies an entry, not the screen: Home and File Upload may both open
    // 'page-upload-new' and both stay.
    if (!pages.some((p) => p.title === page.title)) {
      pages.push(page);
    }
  }
}
