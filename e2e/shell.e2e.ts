/*
 * Checks the frame around the app's pages: start-up, the server's answers to paths it does not
 * know, the header button a page gets, and titles on a phone. The first three tests never sign in.
 * The other two reset the server through control, fix the viewport before the app loads, and start
 * from empty storage with openSignedOut. They then walk the navigation stack forward and back, so
 * a step relies on the page the previous one left on top.
 */
import { expect, test, type Locator } from '@playwright/test';
import { control, openSignedOut, signIn } from './support';
import { PHONE, expectTitlesWhole } from './screen-checks';

test('the built app boots into the Ionic shell without errors; the splash shows until then', async ({ page, request }) => {
  // Both listeners go on before goto, because Playwright does not replay past events and an error
  // thrown during loading would be missed. The array is compared last, once the splash is gone, so
  // it covers the whole start-up.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });

  await page.goto('/');

  // Ionic marks its elements "hydrated" once their scripts have run; static HTML alone would not.
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await expect(page.locator('ion-app > ion-nav')).toHaveCount(1);
  await expect(page.locator('ion-app > ion-menu')).toHaveAttribute('menu-id', 'loggedInMenu');
  // The raw HTML is fetched without running scripts, since the live page may already have dropped
  // the splash. Together with the next check this shows that the splash arrives with the document
  // and the running app removes it.
  expect(await (await request.get('/')).text()).toContain('<div id="app-splash"');
  await expect(page.locator('#app-splash')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a page path that is not a file gets the app shell', async ({ page }) => {
  const response = await page.goto('/some/deep/page');
  // A 200 alone would not show that the shell works here: script URLs that resolved under
  // /some/deep/ would leave ion-app without its hydrated class.
  expect(response?.status()).toBe(200);
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
});

test('unknown server paths answer 404 with a JSON body, not the app shell', async ({ request }) => {
  for (const path of ['/qem/flow_services/no-such-path', '/chunk-missing.js']) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(404);
    expect(response.headers()['content-type'], path).toContain('application/json');
    expect((await response.json()).statusCode, path).toBe(404);
  }
});

test('the menu button shows on root pages, the back button on pushed pages', async ({ page, request }) => {
  await control(request, 'reset');
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedOut(page);
  await signIn(page, 'ann');
  // Locators are looked up afresh at each assertion, so the landing header can be checked again
  // after the pushed pages are gone.
  const shown = (header: Locator) => ({
    menu: header.locator('ion-menu-button'),
    back: header.locator('ion-back-button'),
  });
  const expectRoot = async (header: Locator) => {
    const { menu, back } = shown(header);
    await expect(menu).toBeVisible();
    // toBeHidden also passes for an element that does not exist, so the visible button is asserted
    // first; a missing header then fails.
    await expect(back).toBeHidden();
  };
  const expectPushed = async (header: Locator) => {
    const { menu, back } = shown(header);
    await expect(back).toBeVisible();
    await expect(menu).toBeHidden();
  };

  // The landing page is the root: menu button, no back button.
  const landing = page.locator('landing-page > common-header');
  await expectRoot(landing);
  // The task list is pushed over it, and the task page over that.
  await page.locator('landing-page .job-card[data-jf="cutting_cutting"]').click();
  const list = page.locator('component-tasklist > common-header');
  await expectPushed(list);
  await page.locator('component-tasklist .section-row[data-id="PL-0001"] .section-cell[data-prop="qty"]').click();
  const task = page.locator('page-task-view > common-header');
  await expectPushed(task);
  await task.locator('ion-back-button').click();
  // Ionic takes a popped page out of the DOM when its transition ends, so a count of 0 means the
  // list is on top again.
  await expect(page.locator('page-task-view')).toHaveCount(0);
  await expectPushed(list);
  await list.locator('ion-back-button').click();
  await expect(page.locator('component-tasklist')).toHaveCount(0);
  await expectRoot(landing);
  // There the menu button opens the side menu.
  await landing.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu .menu-footer')).toBeVisible();
});

test('on a phone page titles stay whole, the job function named by its description; the user name stays a tooltip', async ({ page, request }) => {
  await control(request, 'reset');
  await page.setViewportSize(PHONE);
  await openSignedOut(page);
  await signIn(page, 'sam');
  await expect(page.locator('landing-page .job-card')).toHaveCount(2);
  await expectTitlesWhole(page, 'the landing page');
  const user = page.locator('landing-page > common-header .user-name');
  await expect(user).toHaveAttribute('title', /\S/);
  // The name does nothing when tapped, so it is text, not a button; screen readers still read it.
  await expect(user).toHaveText(/\S/);
  // closest starts at the element itself, so this rules out both a button and a name wrapped in
  // one.
  expect(await user.evaluate((el) => el.closest('button, ion-button, [role=button]') === null)).toBe(true);
  for (const jf of ['stores_issue', 'stores_jc_prep']) {
    await page.locator(`landing-page .job-card[data-jf="${jf}"]`).click();
    await expect(page.locator('component-tasklist > common-header .header-title')).toHaveText(jf === 'stores_issue' ? 'JOB LIST: Stores Issue' : 'JOB LIST: Job Card Prep');
    await expectTitlesWhole(page, `the ${jf} task list`);
    await page.locator('component-tasklist .section-row .section-cell[data-prop="qty"]').first().click();
    await expect(page.locator('page-task-view')).toBeVisible();
    await expectTitlesWhole(page, `a ${jf} task page`);
    await page.locator('page-task-view > common-header ion-back-button').click();
    await page.locator('component-tasklist > common-header ion-back-button').click();
    // The next round clicks a landing card, so the list must be gone before the loop goes on.
    await expect(page.locator('component-tasklist')).toHaveCount(0);
  }
});
