import { expect, test, type Page } from '@playwright/test';
import { control, openMenu, openSignedOut, pushScreen, signIn, tryOpenMenu } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const current = (page: Page) =>
  page.evaluate(() => (window as unknown as { qemTest: { nav: { current(): string } } }).qemTest.nav.current());
/**
 * Covered pages can stay in the DOM with ion-page-hidden, so a bare element selector would match
 * them too; this matches the page on show.
 */
const top = (page: Page, element: string) => page.locator(`${element}.ion-page:not(.ion-page-hidden)`);
const menuShown = (page: Page) => page.locator('ion-menu.show-menu');

test("the browser's Back pops the stack, closes the menu or a dialog first, and never leaves the app", async ({ page, baseURL }) => {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page .job-card')).toHaveCount(3);

  await page.locator('landing-page .job-card[data-jf="cutting_cutting"]').click();
  await expect(top(page, 'component-tasklist')).toBeVisible();
  await page.goBack();
  await expect(top(page, 'landing-page')).toBeVisible();
  // A count of 0 proves the popped page was removed, not just hidden.
  await expect(page.locator('component-tasklist')).toHaveCount(0);
  expect(await current(page)).toBe('landing-page');

  // At the root Back stays in the app, as often as it is pressed.
  for (let i = 0; i < 2; i++) {
    // Pressed twice because a guard that spends itself on the first Back would let the second one
    // leave the app.
    await page.goBack();
    await expect(top(page, 'landing-page')).toBeVisible();
    expect(page.url().startsWith(baseURL!)).toBe(true);
  }

  // An open menu closes first; the page stays.
  await page.locator('landing-page .job-card[data-jf="cutting_cutting"]').click();
  await expect(top(page, 'component-tasklist')).toBeVisible();
  await openMenu(page);
  await page.goBack();
  await expect(menuShown(page)).toHaveCount(0);
  await expect(top(page, 'component-tasklist')).toBeVisible();
  // The stack's own back button steps the history back with it.
  await page.locator('component-tasklist common-header ion-back-button').click();
  await expect(top(page, 'landing-page')).toBeVisible();
  // Polled because history moves asynchronously after the click. A depth left above 1 would mean
  // that the entry outlived its page.
  await expect.poll(() => page.evaluate(() => (history.state as { depth: number }).depth)).toBe(1);

  // So does an open dialog.
  await pushScreen(page, 'page-about', {});
  await expect(top(page, 'page-about')).toBeVisible();
  await page.evaluate(async () => {
    const popover = document.createElement('ion-popover') as HTMLElement & { present(): Promise<void> };
    popover.className = 'test-dialog';
    popover.innerHTML = '<ion-content class="ion-padding">A dialog</ion-content>';
    document.body.appendChild(popover);
    await popover.present();
  });
  await expect(page.locator('ion-popover.test-dialog')).toBeVisible();
  await page.goBack();
  // toBeHidden passes whether the popover is hidden or removed; the page under it must survive
  // this Back and go with the next.
  await expect(page.locator('ion-popover.test-dialog')).toBeHidden();
  await expect(top(page, 'page-about')).toBeVisible();
  await page.goBack();
  await expect(top(page, 'landing-page')).toBeVisible();

  // A reload keeps the user signed in, and Back still stays in the app.
  await page.locator('landing-page .job-card[data-jf="cutting_cutting"]').click();
  await expect(top(page, 'component-tasklist')).toBeVisible();
  // The reload starts from a pushed page and lands on the root: the sign-in survives, the stack
  // does not.
  await page.reload();
  await expect(top(page, 'landing-page')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
  await page.goBack();
  await expect(top(page, 'landing-page')).toBeVisible();
  expect(page.url().startsWith(baseURL!)).toBe(true);
});

test('signed out, the menu cannot be opened, not even by a swipe, and pages that need a user show the sign-in page', async ({ page }) => {
  // Installed before the app loads, so that its timers run on the clock that runFor moves later.
  await page.clock.install();
  await openSignedOut(page);
  expect(await tryOpenMenu(page)).toBe(false);
  // A swipe from the left edge.
  await page.mouse.move(2, 300);
  await page.mouse.down();
  await page.mouse.move(120, 300, { steps: 5 });
  await page.mouse.move(300, 300, { steps: 5 });
  await page.mouse.up();
  await expect(menuShown(page)).toHaveCount(0);

  for (const screen of ['page-account', 'admin-component']) {
    await pushScreen(page, screen, {});
    await expect(top(page, 'page-login')).toBeVisible();
    await expect(page.locator(screen)).toHaveCount(0);
  }

  await signIn(page, 'ann');
  await openMenu(page);
  await page.locator('ion-menu .menu-footer').getByRole('button', { name: 'Logout' }).click();
  await expect(top(page, 'page-login')).toBeVisible();
  // Over the sign-in page the menu stays shut, during the sign-out delay and after it.
  expect(await tryOpenMenu(page)).toBe(false);
  // Moves the page's clock 1100 ms on, past the sign-out delay, without a real wait.
  await page.clock.runFor(1100);
  expect(await tryOpenMenu(page)).toBe(false);
  await pushScreen(page, 'admin-component', {});
  await expect(page.locator('admin-component')).toHaveCount(0);
  await expect(top(page, 'page-login')).toBeVisible();
});
