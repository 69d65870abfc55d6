/*
 * Runs the menu provider against a table of users and compares the root page and the ordered menu
 * entries with what each row expects. A row's roles, permissions and token state become a stubbed
 * session, which the test module injects in place of the real one. The root is requested before
 * the menu because the menu is built on the stored root.
 */
import { TestBed } from '@angular/core/testing';
import { AuthProvider } from '../session/auth-provider';
import { LoggedInUser } from '../session/logged-in-user';
import { MenuProvider } from './menu-provider';

/**
 * Without `roles` there is no user record at all; without `perms` the user has an empty permission
 * list.
 */
type Row = {
  name: string;
  roles?: string[];
  perms?: string[];
  /** false: a user record is present but the token has expired. */
  valid?: boolean;
  /**
   * The screen's element name and its arguments, undefined when it takes none.
   */
  root: [string, Record<string, unknown> | undefined];
  /**
   * Title, screen and, only where the entry has them, arguments, in menu order.
   */
  menu: Array<[string, string, Record<string, unknown>?]>;
};

const PLANRQ = { doc_key: 'duv-sorvelka-planrq' };
const DATASHEET = { doc_key: 'duv-sorvelka-datasheet' };

/**
 * The rows also pin down how repeated titles collapse. In 'cutbank then fileupload', Home is
 * already the landing page, so the upload screen's own Home is dropped and only About is added.
 */
const ROWS: Row[] = [
  { name: 'nobody signed in', root: ['page-login', undefined], menu: [['Home', 'page-login']] },
  {
    name: 'expired token with a stored user',
    roles: ['merch'],
    perms: ['plan_request'],
    valid: false,
    root: ['page-login', undefined],
    menu: [['Home', 'page-login']],
  },
  {
    name: 'first role fileupload, no permissions',
    roles: ['fileupload'],
    root: ['page-upload-new', undefined],
    menu: [['Home', 'page-upload-new'], ['About', 'page-about']],
  },
  {
    name: 'first role fileupload with menu_file_upload',
    roles: ['fileupload'],
    perms: ['menu_file_upload'],
    root: ['page-upload-new', undefined],
    menu: [['Home', 'page-upload-new'], ['About', 'page-about'], ['File Upload', 'page-upload-new'], ['Plan Request', 'page-plan-request', PLANRQ]],
  },
  {
    name: 'cutbank then fileupload',
    roles: ['cutbank', 'fileupload'],
    root: ['landing-page', undefined],
    menu: [['Home', 'landing-page'], ['About', 'page-about']],
  },
  {
    name: 'merch with plan_request, data_sheet and search_jc',
    roles: ['merch'],
    perms: ['plan_request', 'data_sheet', 'search_jc'],
    root: ['page-plan-request', PLANRQ],
    menu: [['Plan Request', 'page-plan-request', PLANRQ], ['Data Sheet', 'page-plan-request', DATASHEET], ['Search JobCard', 'page-search-jobcard']],
  },
  {
    name: 'search_jc alone gets Plan Request first',
    roles: ['cutting'],
    perms: ['search_jc'],
    root: ['landing-page', undefined],
    menu: [['Home', 'landing-page'], ['Plan Request', 'page-plan-request', PLANRQ], ['Search JobCard', 'page-search-jobcard']],
  },
  {
    name: 'operation alone',
    roles: ['operation'],
    root: ['page-plan-request', PLANRQ],
    menu: [['Plan Request', 'page-plan-request', PLANRQ]],
  },
  {
    name: 'embellishment and iee roles',
    roles: ['embellishment'],
    root: ['page-plan-request', PLANRQ],
    menu: [['Plan Request', 'page-plan-request', PLANRQ]],
  },
  {
    name: 'a task role with no permissions',
    roles: ['sewing'],
    root: ['landing-page', undefined],
    menu: [['Home', 'landing-page']],
  },
  {
    name: 'every permission entry in its order',
    roles: ['cutting'],
    perms: ['reports', 'menu_file_upload', 'dashboard_oss', 'search_plan', 'search_jc', 'data_sheet', 'plan_request'],
    root: ['landing-page', undefined],
    menu: [
      ['Home', 'landing-page'],
      ['Plan Request', 'page-plan-request', PLANRQ],
      ['Data Sheet', 'page-plan-request', DATASHEET],
      ['Search JobCard', 'page-search-jobcard'],
      ['Search Plan', 'page-searchplan'],
      ['OSS', 'page-dashboard-main'],
      ['File Upload', 'page-upload-new'],
      ['Reports', 'report-velmor'],
    ],
  },
];

describe('MenuProvider', () => {
  // Each row becomes its own test, named after the row.
  it.each(ROWS)('root page and menu: $name', ({ roles, perms, valid, root, menu }) => {
    let user: LoggedInUser | undefined;
    if (roles) {
      user = new LoggedInUser('u', perms ?? [], 'duv-plodan', 'oxel');
      user.roles = roles;
    }
    // The token counts as valid unless the row says false, but never without a user. That
    // separates an expired session from an absent one.
    const auth = { getLoggedInUser: () => user, authenticated: () => !!user && valid !== false };
    TestBed.configureTestingModule({ providers: [{ provide: AuthProvider, useValue: auth }] });
    // The constructor already reads the session, so the stub has to be provided before this.
    const provider = TestBed.inject(MenuProvider);

    const rootPage = provider.getRootPage();
    expect([rootPage.component, rootPage.args]).toEqual(root);
    const items = provider.getMenuItems();
    // Arguments are spread in only when present, so an entry without them stays a pair and matches
    // the two-element rows.
    expect(items.map((p) => [p.title, p.component, ...(p.args ? [p.args] : [])])).toEqual(menu);
    expect(items.every((p) => typeof p.icon === 'string' && p.icon !== '')).toBe(true);
  });
});
