import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, signIn } from './support';

// Tests below install replies and not every one removes them: the numeric segment test leaves its
// changed configuration in place, so the next test depends on this reset.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/** The job card and page configuration reads the page sends, by path (with the ids of a read of several), in the order sent. */
function recordReads(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after the function has returned,
  // so a test can compare the same variable again after later steps.
  const reads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The slash after FLOW keeps the download path /downloadjobcard/ out of the list. A read of
    // ${FLOW}/jobcard/JC-1003 is recorded as "/jobcard/JC-1003".
    if (path.startsWith(`${FLOW}/jobcard/`) || path.startsWith(`${FLOW}/appconfview/`)) reads.push(path.slice(FLOW.length));
    // The ids come from the posted body in the order sent, so ["JC-1003","JC-1001"] gives
    // "/search/jobcards JC-1003,JC-1001" and a changed order fails the comparison.
    if (path === `${FLOW}/search/jobcards`) reads.push(`/search/jobcards ${(JSON.parse(r.postData() ?? '{}') as { ids: string[] }).ids.join(',')}`);
  });
  return reads;
}

/** The job card tab of a job, by the style its tab is titled with (shown or not). */
const tabOf = (page: Page, style: string) => page.getByRole('tabpanel', { name: style, exact: true, includeHidden: true }).locator('comp-task-view');
/** Selects the tab titled by a job's style. */
const selectTab = (page: Page, style: string) => page.locator('tab-host .tab-button', { hasText: style }).click();
/**
 * Takes the page that is not hidden in the navigation stack and has tab-host as a direct child,
 * then only that page's direct common-header. The child combinators matter: each job tab holds a
 * common-header of its own, which a looser selector would match as well.
 */
const hostHeader = (page: Page) => page.locator('#main-nav > .ion-page:not(.ion-page-hidden):has(> tab-host) > common-header');
const closeGroup = (page: Page) => hostHeader(page).locator('ion-back-button').click();
/**
 * Reads the texts once without waiting, so callers first await something in the tab that shows the
 * card has been laid out.
 */
const cells = (tab: ReturnType<typeof tabOf>, selector: string) => tab.locator(selector).allInnerTexts();

/** Signs in and opens the group tabs page of some jobs of a list, once the lists hold them. */
async function openGroup(page: Page, user: string, jobFunction: string, category: string, jobIds: string[], firstTab?: string): Promise<void> {
  await openSignedOut(page);
  await signIn(page, user);
  await expect(page.locator('landing-page .job-card').first()).toBeVisible();
  // The cards can be visible while their counts are still 0. Only job ids are passed to the group
  // page, so it is opened once the first to-do count shows that the lists have arrived.
  await expect
    .poll(() =>
      page.locator('landing-page .job-card .count-todo .count-value').first().innerText(),
    )
    .not.toBe('0');
  await pushScreen(page, 'TaskGroupTabsPage', { jobFunction, category, jobIds });
  await expect(page.locator('task-groups-page')).toBeVisible();
  // Without firstTab the page stays on the tab it opens with; the failed-read test uses this to
  // see the toast before it selects the job's tab.
  if (firstTab) {
    await selectTab(page, firstTab);
  }
}

/**
 * Checks the document first, then the scroller inside each shown tab. Ionic scrolls content in an
 * element within ion-content, so content that is too wide there need not widen the document.
 */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  // all() does not wait, and with no match the loop checks nothing, so the tab must already be
  // shown when this is called. Hidden panels are left out.
  for (const content of await page.locator('.tab-panel:not([hidden]) comp-task-view ion-content').all()) {
    const inner = await content.evaluate(async (el) => {
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      return [scroller.scrollWidth, scroller.clientWidth];
    });
    expect(inner[0]).toBeLessThanOrEqual(inner[1]);
  }
}

test.describe('on a phone', () => {
  // The clipboard permissions let the test read back what a tap on a header value copied.
  test.use({ viewport: { width: 390, height: 844 }, permissions: ['clipboard-read', 'clipboard-write'] });

  test('each job tab shows its page, header card, first segment and profile; re-entry reads nothing; print and download act on the tab’s card', async ({ page }) => {
    // Attached before the group opens, so that the very first reads are counted too.
    const reads = recordReads(page);
    await openGroup(page, 'ann', 'cutting_cutting', 'todo-todo', ['PL-0001', 'PL-0003'], 'ST-1001');

    const first = tabOf(page, 'ST-1001');
    await expect(first.locator('common-header .header-title')).toHaveText('Cutting Task');
    expect(await cells(first, 'comp-task-header .header-title')).toEqual(['Category', 'Style', 'Season', 'Sample Type']);
    expect(await cells(first, 'comp-task-header .header-value')).toEqual(['Womens', 'ST-1001', 'SS27', 'Proto']);
    await expect(first.locator('.segment-button')).toHaveText(['Job Card', 'CPI Check', 'Task']);
    await expect(first.locator('.segment-button.segment-button-checked')).toHaveText('Job Card');
    await expect(first.locator('comp-task-profile tr').first()).toHaveText(/Bussiness Division\s*Intimates\s*Category\s*Womens/);
    // An older card has no embellishment details card.
    await expect(first.locator('comp-task-profile-emb ion-card')).toHaveCount(0);
    await expectNoSidewaysScroll(page);
    await expectAccessible(page, 'the job card tab on a phone');
    // The "Group" tab read the configuration and the group's cards (in list order); the job tab took both from their caches.
    expect(reads).toEqual(['/appconfview/duv-sorvelka/sorvelka/cutting_cutting', '/search/jobcards JC-1003,JC-1001']);

    // A tap on a header value copies it.
    await first.locator('comp-task-header .header-value').nth(1).click();
    // The toast is awaited first because the clipboard below is read only once, without a retry.
    await expect(page.locator('ion-toast')).toHaveText('copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ST-1001');

    // The second tab's card and configuration come from their caches too.
    await selectTab(page, 'ST-1003');
    const second = tabOf(page, 'ST-1003');
    await expect(second.locator('comp-task-profile-emb .emb-type').first()).toHaveText('Heat Transfer');
    expect(await cells(second, 'comp-task-header .header-value')).toEqual(['Womens', 'ST-1003', 'SS27', 'Proto']);
    await expectNoSidewaysScroll(page);
    // Still the one configuration read and the one search for both cards; a separate read for the
    // second tab would make it three.
    expect(reads).toHaveLength(2);

    // Choose another segment, leave, come back: nothing is read again and the first segment is selected.
    await second.locator('.segment-button', { hasText: 'CPI Check' }).click();
    // This waits for all six boxes to be drawn; the evaluateAll that follows takes whatever is
    // there at that moment.
    await expect(second.locator('comp-cpi-checklist .cpi-box')).toHaveCount(6);
    // The newer card carries its own ticks.
    expect(await second.locator('comp-cpi-checklist .cpi-box').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).checked))).toEqual([
      true, true, false, false, false, false,
    ]);
    await selectTab(page, 'ST-1001');
    await expect(first).toBeVisible();
    await expect(second).toBeHidden();
    await selectTab(page, 'ST-1003');
    // CPI Check was selected when the tab was left, so Job Card being checked shows that re-entry
    // starts over at the first segment.
    await expect(second.locator('.segment-button.segment-button-checked')).toHaveText('Job Card');
    await expect(second.locator('comp-task-profile .task-profile')).toBeVisible();
    expect(reads).toHaveLength(2);

    // On a phone the group keeps one header: the tab page's own is not shown, the group's tools act on the tab's card.
    await expect(second.locator('common-header')).toBeHidden();
    await expect(page.locator('ion-header:visible')).toHaveCount(1);
    // Print opens the print page with this tab's card.
    await hostHeader(page).getByRole('button', { name: 'print' }).click();
    // Returns the current page name and the id of the card last passed to a page, read from the
    // qemTest object on the window. It runs afresh on each poll, since navigation takes time to
    // settle.
    const nav = () =>
      page.evaluate(() => {
        const service = (window as unknown as { qemTest: { nav: { current(): string; lastArgs?: { jobCard?: { _id?: string } } } } }).qemTest.nav;
        return [service.current(), service.lastArgs?.jobCard?._id];
      });
    // JC-1003 belongs to the selected second tab. Getting JC-1001 here would mean that the shared
    // header acted on the first tab instead.
    await expect.poll(nav).toEqual(['page-print-page', 'JC-1003']);
    await page.locator('page-print-page ion-back-button').click();
    // Only the page name is compared after going back; the last arguments are not part of this
    // check.
    await expect.poll(() => nav().then((n) => n[0])).toBe('TaskGroupTabsPage');

    // Download fetches the first tab's file without navigating the app's window.
    await selectTab(page, 'ST-1001');
    const url = page.url();
    const popups: unknown[] = [];
    // Listens before the tap, so that a window opened by the download would be caught and fail the
    // count below.
    page.on('popup', (p) => popups.push(p));
    // The file is fetched from the card's download address, then saved.
    const fetched = page.waitForRequest((r) => new URL(r.url()).pathname === `${FLOW}/downloadjobcard/JC-1001`);
    // The wait for the download starts together with the click, because the event may fire before
    // the click has resolved. For the same reason the request wait above is created first and
    // awaited afterwards.
    const [download] = await Promise.all([page.waitForEvent('download'), hostHeader(page).getByRole('button', { name: 'download' }).click()]);
    await fetched;
    expect(download.suggestedFilename()).toBe('JC-1001.json');
    expect(page.url()).toBe(url);
    expect(popups).toHaveLength(0);
    await expect(first.locator('comp-task-profile .task-profile')).toBeVisible();
    // The download goes to its own path, which the recorder does not match, so the count stays at
    // two unless the tab reads its card or configuration again.
    expect(reads).toHaveLength(2);
  });

  test('a job card that cannot be read says what failed and reads again; one the server does not hold shows "Job card not found"', async ({ page, request }) => {
    // Both ways to a card are made to fail, the single read here and the group's search below, so
    // the tab cannot get the card from either.
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-1003`, status: 500, body: { message: 'down' } });
    await control(request, 'reply', { method: 'POST', path: `${FLOW}/search/jobcards`, status: 500, body: { message: 'down' } });
    await openGroup(page, 'ann', 'cutting_cutting', 'todo-todo', ['PL-0003']);
    // The group's read failed: said on the "Group" tab.
    await expect(page.locator('ion-toast.failure-toast')).toContainText('Job cards not loaded');
    await selectTab(page, 'ST-1003');
    const tab = tabOf(page, 'ST-1003');
    await expect(tab.locator('com-empty-message')).toHaveText(/Not loaded\s*The job card could not be read: the server answered 500 Internal Server Error/);
    await expect(tab.locator('.task-view-body')).toHaveCount(0);
    // Only the card reads fail in this test. The configuration is still answered, so the title is
    // there even though the body is not.
    await expect(tab.locator('common-header .header-title')).toHaveText('Cutting Task');
    // Try again once the server answers.
    expect((await request.delete('/__control/reply')).ok()).toBe(true);
    // The failing replies are removed before this tap; otherwise the retry would meet the same
    // 500.
    await tab.locator('.read-retry').click();
    await expect(tab.locator('.task-view-body')).toBeVisible();
    await expect(tab.locator('com-read-wait > *')).toHaveCount(0);

    // PL-0012 names JC-1012, of which the server has no document.
    await closeGroup(page);
    await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'cutting_cutting', category: 'upcomming-upcomming', jobIds: ['PL-0012'] });
    await selectTab(page, 'ST-1012');
    await expect(tabOf(page, 'ST-1012').locator('com-empty-message')).toHaveText(/Job card not found/i);
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('segment keys configured as numbers keep their kind: the first segment shows, a tap switches', async ({ page, request }) => {
    const path = `${FLOW}/appconfview/duv-sorvelka/sorvelka/cutting_cutting`;
    const config = (await (await request.get(path)).json()) as { segments: Array<Record<string, unknown>> };
    // Keys become 1, 2, 3 in the configured order and every other property is kept. With
    // task_view_segment 2 the second segment, CPI Check, has to be the one selected at first.
    const segments = config.segments.map((segment, i) => ({ ...segment, seg_value: i + 1 }));
    await control(request, 'reply', { method: 'GET', path, status: 200, body: { ...config, segments, task_view_segment: 2 } });
    await openGroup(page, 'ann', 'cutting_cutting', 'todo-todo', ['PL-0001', 'PL-0003'], 'ST-1001');
    const tab = tabOf(page, 'ST-1001');
    await expect(tab.locator('.segment-button.segment-button-checked')).toHaveText('CPI Check');
    await expect(tab.locator('comp-cpi-checklist .cpi-box').first()).toBeVisible();
    // Job Card now has the number 1 as its key. If the tap handed back the text "1", a strict
    // comparison with the number would match no segment.
    await tab.locator('.segment-button', { hasText: 'Job Card' }).click();
    await expect(tab.locator('.segment-button.segment-button-checked')).toHaveText('Job Card');
    await expect(tab.locator('comp-task-profile tr').first()).toBeVisible();
    // The segment left behind is taken out of the page, not just hidden.
    await expect(tab.locator('comp-cpi-checklist')).toHaveCount(0);
  });

  test('a trim card shows its own profile and no embellishment details', async ({ page }) => {
    const reads = recordReads(page);
    await openGroup(page, 'tina', 'sewing_sewing', 'todo-todo', ['PL-0013'], 'ST-1013');
    const tab = tabOf(page, 'ST-1013');
    await expect(tab.locator('common-header .header-title')).toHaveText('Sewing Task');
    await expect(tab.locator('comp-task-profile tr')).toHaveCount(7);
    await expect(tab.locator('comp-task-profile tr').first()).toHaveText(/Buyer/);
    await expect(tab.locator('comp-task-profile-emb ion-card')).toHaveCount(0);
    await expectNoSidewaysScroll(page);
    await expectAccessible(page, 'a trim card tab on a tablet');
    // A group of one job also gets its card through the search; a single read would show up here
    // as "/jobcard/JC-1013".
    expect(reads).toEqual(['/appconfview/duv-sorvelka/sorvelka/sewing_sewing', '/search/jobcards JC-1013']);
  });

  test('the CPI checklist ticks into the card and sends nothing', async ({ page }) => {
    await openGroup(page, 'ann', 'cutting_cutting', 'todo-todo', ['PL-0001'], 'ST-1001');
    const tab = tabOf(page, 'ST-1001');
    await tab.locator('.segment-button', { hasText: 'CPI Check' }).click();
    const boxes = tab.locator('comp-cpi-checklist .cpi-box');
    await expect(boxes).toHaveCount(6);
    const posts: string[] = [];
    // Attached only after the group is open, so the posts of sign-in and of the card search are
    // not counted.
    page.on('request', (r) => r.method() === 'POST' && posts.push(new URL(r.url()).pathname));
    await boxes.nth(2).click();
    await expect(boxes.nth(2)).toBeChecked();
    // Switching away removes the checklist from the page, so the tick can only come back if it was
    // kept outside the checklist component.
    await tab.locator('.segment-button', { hasText: 'Job Card' }).click();
    await tab.locator('.segment-button', { hasText: 'CPI Check' }).click();
    await expect(boxes.nth(2)).toBeChecked();
    // The first box guards against a tick that lands on more than the box tapped.
    await expect(boxes.nth(0)).not.toBeChecked();
    // Only the heartbeat: the checklist reaches the server with a completion, not here.
    expect(posts.filter((p) => p !== `${FLOW}/test`)).toEqual([]);
  });
});

// "as const" keeps each entry a pair of a name and a viewport; without it both would widen to a
// union that test.use does not accept as a viewport.
for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test.describe(`on a ${size}`, () => {
    // test.use applies to a whole group and cannot be called inside a test, which is why the loop
    // creates a describe for each size.
    test.use({ viewport });

    test('a page configuration answered with a web page says what failed instead of a blank tab; Try again lays the tab out', async ({ page, request }) => {
      const path = `${FLOW}/appconfview/duv-sorvelka/sorvelka/cutting_cutting`;
      // The status is 200, so the failure shows only when the body turns out to be HTML and not
      // JSON; a check of the status alone would let it through.
      await control(request, 'reply', { method: 'GET', path, status: 200, body: '<!DOCTYPE html><html><body>Sign in</body></html>' });
      await openGroup(page, 'ann', 'cutting_cutting', 'todo-todo', ['PL-0003'], 'ST-1003');
      const tab = tabOf(page, 'ST-1003');
      await expect(tab.locator('[data-testid="read-failed"]')).toContainText(
        'The task page configuration could not be read: the reply could not be read (a web page, not data)',
      );
      await expect(tab.locator('.task-view-body')).toHaveCount(0);
      await expectNoSidewaysScroll(page);
      await expectAccessible(page, `a job card tab whose configuration failed, on a ${size}`);
      await page.screenshot({ path: test.info().outputPath('config-failed.png') });
      // Removes the HTML reply before the retry, so that Try again receives the real
      // configuration.
      expect((await request.delete('/__control/reply')).ok()).toBe(true);
      await tab.locator('.read-retry').click();
      await expect(tab.locator('.task-view-body')).toBeVisible();
      await expect(tab.locator('[data-testid="read-failed"]')).toHaveCount(0);
    });
  });
}
