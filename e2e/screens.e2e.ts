import { expect, test, type Page } from '@playwright/test';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { control, openMenu, openSignedOut, pushScreen, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const CELLS = 'comp-section-list .section-cell, comp-section-list .section-head-cell';
const shown = (page: Page, element: string) => page.locator(`${element}.ion-page:not(.ion-page-hidden)`);

/** Screens that are still a title bar, opened through the test hook, with the element each one is. */
const PLACEHOLDERS: ReadonlyArray<[screen: string, element: string, args: Record<string, unknown>]> = [
  ['page-about', 'page-about', {}],
  ['page-embellishment', 'page-embellishment', {}],
  ['page-operation', 'page-operation', {}],
  ['page-iee', 'page-iee', {}],
  ['page-plan-request', 'page-plan-request', { doc_key: 'duv-sorvelka-planrq' }],
  ['page-upload-new', 'page-upload-new', {}],
  ['page-search-jobcard', 'page-search-jobcard', {}],
  ['page-searchplan', 'page-searchplan', {}],
  ['page-dashboard-main', 'page-dashboard-main', {}],
  ['report-velmor', 'report-velmor', {}],
  ['page-task-view', 'page-task-view', { job_id: 'PL-0001', jobFunction: 'cutting_cutting', jobCardId: 'JC-1001' }],
  ['TaskGroupTabsPage', 'ng-component:has(tab-host)', { jobFunction: 'cutting_cutting', category: 'todo-todo', jobIds: ['PL-0001', 'PL-0003'] }],
  ['page-print-page', 'page-print-page', { jobCard: { file_type: 'jobcard', jc_type: 'old_version', task_profile: { style_no: 'ST-1001' } } }],
];

for (const size of [PHONE, TABLET]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('sign-in, landing page, side menu and task list fit the screen and pass the accessibility rules', async ({ page }) => {
      await openSignedOut(page);
      await expect(page.locator('page-login img.product-logo')).toHaveJSProperty('complete', true);
      await expectScreenFits(page, 'the sign-in page');

      await signIn(page, 'ann');
      await expect(page.locator('landing-page .job-card')).toHaveCount(3);
      await expect(page.locator('landing-page .count-value').first()).not.toHaveText('0');
      await expectScreenFits(page, 'the landing page');

      await openMenu(page);
      await expectScreenFits(page, 'the side menu');
      await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(a: boolean): Promise<boolean> }).close(false));

      await page.locator('landing-page .job-card[data-jf="cutting_cutting"]').click();
      const list = page.locator('component-tasklist');
      await expect(list.locator('.section-row')).toHaveCount(5);
      await expectScreenFits(page, 'the task list', CELLS);
      // Seven columns at their least width are wider than a phone: the table scrolls inside its list.
      const table = list.locator('.section-table');
      const overflow = await table.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(overflow > 0, 'the table scrolls sideways').toBe(size === PHONE);

      // Ticked rows, the filter bar, a filter that matches nothing, another section.
      await list.locator('.section-row input.row-check').first().check();
      await expect(list.locator('.selection-count')).toBeVisible();
      await list.locator('.search-button').first().click();
      await expect(list.locator('.section-empty')).toBeHidden();
      await list.locator('.filter-style input').fill('no such style');
      await expect(list.locator('.section-row')).toHaveCount(0);
      await expect(list.locator('.section-empty')).toHaveText('No jobs match the filter.');
      await expectScreenFits(page, 'the task list with a filter that matches nothing', CELLS);
      await expect(list.getByRole('button', { pressed: true })).toHaveAccessibleName(/Ready/);
      await list.locator('ion-button[data-section="upcomming-delay"]').click();
      await expect(list.locator('.section-title')).toHaveText('Upcoming Delay Jobs');
      // The shown section's button is the one marked selected.
      await expect(list.locator('ion-button.selected')).toHaveAttribute('data-section', 'upcomming-delay');
      await expect(list.getByRole('button', { pressed: true })).toHaveCount(1);
      await expectScreenFits(page, 'the task list on another section', CELLS);
    });

    test('account, admin, about, role pages and the placeholder screens fit and pass the accessibility rules', async ({ page }) => {
      await openSignedOut(page);
      await signIn(page, 'ann');
      await expect(page.locator('landing-page .job-card')).toHaveCount(3);
      for (const [title, element] of [['Profile', 'page-account'], ['Admin', 'admin-component']]) {
        await openMenu(page);
        await page.locator('ion-menu .menu-footer').getByRole('button', { name: title }).click();
        await expect(shown(page, element)).toBeVisible();
        await expectScreenFits(page, element);
      }
      for (const [screen, element, args] of PLACEHOLDERS) {
        await pushScreen(page, screen, args);
        await expect(shown(page, element)).toBeVisible();
        await expectScreenFits(page, screen);
      }
    });
  });
}
