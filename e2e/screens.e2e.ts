/*
 * Drives the app in a browser, user by user, and runs the shared screen checks on each screen it
 * reaches. Most tests sit in a loop over the phone and tablet sizes; the later groups fix a size
 * of their own for toolbar tooltips, touch captions, the section bar and the root pages of further
 * users. A test signs in, waits for an element or row count that proves the screen has its data,
 * and only then calls `expectScreenFits`, because that check measures whatever is displayed at
 * that moment. Screens without a route through the interface are pushed by name with hand-made
 * arguments.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { control, openMenu, openSignedOut, pushScreen, signIn } from './support';
import { archivedViewArgs } from './worksheet-support';

test.beforeEach(async ({ request }) => {
  // Sent before each test because the tests expect exact numbers (3 job cards, 5 task rows, 6
  // history rows), which must not depend on what an earlier test did.
  await control(request, 'reset');
});

/**
 * Passed as the `cells` argument, so the text of each matching cell may pass its box by at most 1
 * px left or right. Calls that leave the argument out skip that test.
 */
const CELLS = 'comp-section-list .section-cell, comp-section-list .section-head-cell';
/** Signs mark in on the plan request worksheet and waits for its grid. */
async function openWorksheet(page: Page) {
  // Starts from the signed-out state, so a test calls this first. The returned locator is looked
  // up again on each use and stays valid when the grid redraws.
  await openSignedOut(page);
  await signIn(page, 'mark');
  const sheet = page.locator('page-plan-request');
  // Column 9 of the first row stands for a filled grid. The wait gets 20 seconds, because the
  // default for an expectation is much shorter.
  await expect(sheet.locator('tbody td[data-x="9"][data-y="0"]')).toBeVisible({ timeout: 20_000 });
  return sheet;
}

/**
 * Ionic keeps the pages beneath the current one in the DOM and marks them hidden, so the tag alone
 * could match several and break Playwright's one-match rule. The classes are appended to the given
 * selector: `ng-component:has(tab-host)` becomes
 * `ng-component:has(tab-host).ion-page:not(.ion-page-hidden)`.
 */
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

// The loop registers the groups once for each size. The size in each group's title keeps the
// titles unique, which Playwright demands within a file.
for (const size of [PHONE, TABLET]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('sign-in, landing page, side menu and task list fit the screen and pass the accessibility rules', async ({ page }) => {
      await openSignedOut(page);
      // `complete` is also true after a failed load, so this only waits for loading to end. The
      // `naturalWidth` test in `expectPicturesDrawn` is what tells a failed image from a loaded
      // one.
      await expect(page.locator('page-login img.product-logo')).toHaveJSProperty('complete', true);
      await expectScreenFits(page, 'the sign-in page');

      await signIn(page, 'ann');
      await expect(page.locator('landing-page .job-card')).toHaveCount(3);
      // The cards can be counted before their numbers are known, so this waits until the first one
      // no longer reads 0 and the layout is measured with a real number.
      await expect(page.locator('landing-page .count-value').first()).not.toHaveText('0');
      await expectScreenFits(page, 'the landing page');

      await openMenu(page);
      await expectScreenFits(page, 'the side menu');
      // Passing false closes the menu without animation, and `evaluate` waits for the returned
      // promise, so the menu is out of the way before the card is clicked.
      await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(a: boolean): Promise<boolean> }).close(false));

      await page.locator('landing-page .job-card[data-jf="cutting_cutting"]').click();
      const list = page.locator('component-tasklist');
      await expect(list.locator('.section-row')).toHaveCount(5);
      await expectScreenFits(page, 'the task list', CELLS);
      // Seven columns at their least width are wider than a phone: the table scrolls inside its list.
      const table = list.locator('.section-table');
      // The width hidden to the side: above 0 when the table is wider than its box, 0 when it
      // fits. `expectFitsWidth` does not report this, since it looks only at the document and the
      // `ion-content` scrollers.
      const overflow = await table.evaluate((el) => el.scrollWidth - el.clientWidth);
      // `size === PHONE` compares object identity, which works because the loop runs over the
      // imported constants themselves. A copy with the same numbers would count as not the phone.
      expect(overflow > 0, 'the table scrolls sideways').toBe(size === PHONE);

      // Ticked rows, the filter bar, a filter that matches nothing, another section.
      await list.locator('.section-row input.row-check').first().check();
      await expect(list.locator('.selection-count')).toBeVisible();
      await list.locator('.search-button').first().click();
      // Opening the filter bar alone must not bring up the empty message, because no filter text
      // has been typed and the rows are still there.
      await expect(list.locator('.section-empty')).toBeHidden();
      await list.locator('.filter-style input').fill('no such style');
      await expect(list.locator('.section-row')).toHaveCount(0);
      await expect(list.locator('.section-empty')).toHaveText('No jobs match the filter.');
      await expectScreenFits(page, 'the task list with a filter that matches nothing', CELLS);
      // The locator must match exactly one element, so this also fails when two buttons are marked
      // pressed.
      await expect(list.getByRole('button', { pressed: true })).toHaveAccessibleName(/Ready/);
      await list.locator('ion-button[data-section="upcomming-delay"]').click();
      await expect(list.locator('.section-title')).toHaveText('Upcoming Delay Jobs');
      // The shown section's button is the one marked selected.
      await expect(list.locator('ion-button.selected')).toHaveAttribute('data-section', 'upcomming-delay');
      await expect(list.getByRole('button', { pressed: true })).toHaveCount(1);
      await expectScreenFits(page, 'the task list on another section', CELLS);
    });

    test('account, admin, about, role pages and the placeholder screens fit and pass the accessibility rules', async ({ page }) => {
      // Fourteen screens, each checked for layout, accessibility, icons and titles.
      test.slow();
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
        // Without this wait the checks could measure the page that was showing before the push.
        await expect(shown(page, element)).toBeVisible();
        await expectScreenFits(page, screen);
      }
    });

    test('the QC counting screen of each kind fits and passes the accessibility rules', async ({ page }) => {
      await openSignedOut(page);
      await signIn(page, 'quinn');
      await expect(page.locator('landing-page')).toBeVisible();
      // These values come back in the expectations: `qty` 10 as the received quantity, and `style`
      // with `id` as the title's ending, "ST1001 (job-1)".
      const job = { id: 'job-1', qty: 10, task_profile: { season: 'SS25', style: 'ST1001', sample_type: 'Proto' } };
      for (const jobFunction of ['qc_qc', 'nca_qc']) {
        // The second round pushes the same element again, so the lookups go through `shown` to
        // reach the new page and not the one beneath it.
        await pushScreen(page, 'activity-tab-view', { job, jobFunction });
        await expect(shown(page, 'activity-tab-view').getByTestId('received-qty')).toHaveText('10');
        // The title says which job function, style and job is counted.
        await expect(shown(page, 'activity-tab-view').locator('common-header .header-title')).toHaveText(/^\S.*: ST1001 \(job-1\)$/);
        await expectScreenFits(page, `the QC counting screen of ${jobFunction}`);
      }
    });
  });

  test.describe(`the upload screens at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the upload home with its history, the uploaders, the older launcher, the multiple-plan popup and the plan-row upload pages fit and pass the accessibility rules', async ({ page }) => {
      await openSignedOut(page);
      await signIn(page, 'fred');
      await expect(shown(page, 'page-upload-new').locator('.history-row')).toHaveCount(6);
      await expectScreenFits(page, 'the upload home', '.history-table td, .history-table th');
      // `as const` keeps each entry a pair of screen and arguments; otherwise destructuring would
      // give both the same mixed type. The screen name doubles as the element's tag, so `shown`
      // can use it directly.
      for (const [screen, args] of [
        ['page-file-upload', { type: 'single', context: 'Production Plan' }],
        ['page-upload', {}],
        ['page-multiple-file-upload', { selectedArr: [{ _id: 'P-1' }] }],
        ['page-upload-select-page', { currentPlan: { _id: 'P-1', task_profile: { style: 'VL 2207 B', season: 'AW 26', sample_type: 'SMS' } } }],
        ['page-file-upload-new', { type: 'single', context: '', currentPlan: { _id: 'P-1', task_profile: { style: 'VL 2207 B' } } }],
        ['page-plan-search-upload', { type: 'single', context: 'review_sheet', filename: 'Review Sheet', planrow: { _id: 'P-1' } }],
      ] as const) {
        await pushScreen(page, screen, args);
        await expect(shown(page, screen)).toBeVisible();
        await expectScreenFits(page, screen);
      }
    });
  });

  test.describe(`the plan request worksheet at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the plan request worksheet fits and passes the accessibility rules', async ({ page }) => {
      const sheet = await openWorksheet(page);
      await expect(sheet.getByTestId('offline')).toBeHidden();
      await expectScreenFits(page, 'the plan request worksheet');
      await sheet.getByTestId('ws-insert').click();
      // Waits for the workspace rows that the insert click brings up, so the check covers both
      // grids together.
      await expect(sheet.getByTestId('workspace-grid').locator('tbody tr')).toHaveCount(3);
      await expectScreenFits(page, 'the plan request worksheet with its private workspace');
    });

    test('the archived rows view, its advanced search and the event log popover fit and pass the accessibility rules', async ({ page, request }) => {
      await openSignedOut(page);
      await signIn(page, 'mark');
      await expect(page.locator('page-plan-request tbody td[data-x="9"][data-y="0"]')).toBeVisible({ timeout: 20_000 });
      await pushScreen(page, 'all-rows-component', await archivedViewArgs(request));
      const archived = shown(page, 'all-rows-component');
      await expect(archived.locator('tbody tr')).toHaveCount(1);
      await expectScreenFits(page, 'the archived rows view');
      await archived.getByTestId('advance-search-toggle').click();
      await archived.getByTestId('archived-search-text').fill('VL');
      await expectScreenFits(page, 'the archived rows view in advanced search');

      await pushScreen(page, 'page-event-log-probe', {});
      await shown(page, 'page-event-log-probe').getByTestId('open-event-log').click();
      // The popover is looked up from the page, not inside the probe page whose button opens it.
      // `first()` is needed because the log may hold several entries.
      await expect(page.locator('ion-popover page-event-log li.log-entry').first()).toBeVisible();
      await expectScreenFits(page, 'the event log popover');
    });
  });
}

/**
 * Each caption is put unescaped into a regular expression below, so it must stay free of
 * characters special to one.
 */
const TOOLS: ReadonlyArray<[testId: string, caption: string]> = [
  ['ws-download', 'Download'],
  ['ws-view-all', 'All rows'],
  ['ws-insert', 'Insert'],
  ['ws-upload', 'Upload'],
  ['ws-validate', 'Validate'],
  ['ws-bulk-upload', 'Bulk upload'],
];

/** The opacity of each toolbar tooltip, by the test id of its button. */
const tooltipOpacity = (page: Page) =>
  page.locator('plan-request-toolbar .tool').evaluateAll((tools) =>
    tools.map((tool) => [tool.querySelector('ion-button')?.getAttribute('data-testid'), getComputedStyle(tool, '::after').opacity]),
  );

test.describe('the worksheet toolbar', () => {
  test.use({ viewport: PHONE });

  test('a focus left behind shows no tooltip; the side menu opening and closing over the grid leaves none', async ({ page }) => {
    const sheet = await openWorksheet(page);
    // Parks the pointer near the lower left edge, away from the toolbar, so that hovering cannot
    // be what shows a tooltip.
    await page.mouse.move(5, 700);
    await sheet.getByTestId('ws-upload').evaluate((button) => (button as HTMLElement).focus());
    await openMenu(page);
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(a: boolean): Promise<boolean> }).close(false));
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The opacities are read once, without retrying, so the menu must have finished closing first.
    // Computed opacity is a string, hence the comparison with '0'; a failure lists the test id and
    // opacity of each tooltip still showing.
    expect((await tooltipOpacity(page)).filter(([, opacity]) => opacity !== '0')).toEqual([]);
  });
});

test.describe('the worksheet toolbar on a touch screen', () => {
  // Playwright does not support `isMobile` in Firefox, so this group needs another browser.
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('each icon button shows its name as a caption, which its accessible name holds', async ({ page }) => {
    const sheet = await openWorksheet(page);
    for (const [testId, caption] of TOOLS) {
      // Narrows to the one tool around this button. Across the whole toolbar, the pattern for
      // "Upload" would also match the "Bulk upload" button, as case is ignored.
      const tool = sheet.locator('plan-request-toolbar .tool').filter({ has: page.getByTestId(testId) });
      await expect(tool.locator('.caption')).toBeVisible();
      await expect(tool.locator('.caption')).toHaveText(caption);
      await expect(tool.getByRole('button', { name: new RegExp(caption, 'i') })).toHaveCount(1);
    }
    await expectScreenFits(page, 'the plan request worksheet on a touch screen');
  });
});

test.describe('the task list at 820×1180', () => {
  // A width between the two shared sizes. It is above the 768 px limit in `expectFitsWidth`, so
  // the 16 px minimum for field text is not applied here.
  test.use({ viewport: { width: 820, height: 1180 } });

  test('each half of the section bar keeps its buttons on one line', async ({ page }) => {
    await openSignedOut(page);
    await signIn(page, 'ann');
    await page.locator('landing-page .job-card[data-jf="cutting_cutting"]').click();
    const list = page.locator('component-tasklist');
    await expect(list.locator('.section-row')).toHaveCount(5);
    // `all()` returns what is present now without waiting, which is why the row count is awaited
    // first.
    for (const half of await list.locator('.bar-half').all()) {
      // Tops are rounded so that fractions do not count as separate lines: 100.2 and 100.4 both
      // give 100, a set of size 1. A wrapped button adds a second value, and a half with no
      // buttons gives size 0, which fails too.
      const tops = await half.locator('ion-button.section-button').evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
      expect(new Set(tops).size, 'the section buttons of a half share a line').toBe(1);
    }
    await expectScreenFits(page, 'the task list at 820 px', CELLS);
  });
});

test.describe('the root pages and side menus of the other seeded users', () => {
  test.use({ viewport: PHONE });

  for (const user of ['tina', 'sam', 'fred', 'olga']) {
    test(`${user}: the root page and the side menu fit, pass the accessibility rules and draw their icons`, async ({ page }) => {
      await openSignedOut(page);
      await signIn(page, user);
      // The root page differs between users, so it is found by its place in the navigation outlet
      // and not by its tag.
      await expect(page.locator('#main-nav > .ion-page:not(.ion-page-hidden)')).toBeVisible();
      await expectScreenFits(page, `the root page of ${user}`);
      await openMenu(page);
      await expect(page.locator('ion-menu .menu-footer ion-button')).toHaveCount(3);
      await expectScreenFits(page, `the side menu of ${user}`);
    });
  }
});
