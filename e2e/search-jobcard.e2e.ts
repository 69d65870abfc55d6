import { expect, test, type Page, type Request } from '@playwright/test';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openMenu, openSignedOut, recordPosts, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const SEARCH_PATH = `${FLOW}/searchjobcard`;
/** The styles of the seeded job cards of ann's factory that hold "ST", in the server's order. */
const ST_STYLES = ['ST-1001', 'ST-1003', 'ST-1013', 'ST-1004', 'ST-1005', 'ST-1006', 'ST-1007', 'ST-1008', 'ST-1009', 'ST-1010', 'ST-1011', 'ST-1014', 'ST-1015', 'ST-1016', 'ST1001', 'ST1002'];

async function openSearch(page: Page) {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu ion-item.menu-entry', { hasText: 'Search JobCard' }).click();
  const search = page.locator('page-search-jobcard');
  await expect(search).toBeVisible();
  // The closing menu hands the focus back where it was; type only once it is closed.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  return {
    search,
    bar: (name: 'style' | 'season' | 'sample') => search.getByTestId(`search-${name}`).locator('input'),
    styles: () => search.getByTestId('search-row').locator('[data-column="style_no"] .cell-value'),
    message: search.getByTestId('search-message'),
  };
}

test('ann searches job cards: a slow earlier reply is dropped, a failure says so, a job card downloads without leaving the app', async ({ page, request }) => {
  const { search, bar, styles, message } = await openSearch(page);
  const bodies = recordPosts(page, SEARCH_PATH);

  // The first search fails: its message shows, not a stale or empty state.
  await control(request, 'reply', { method: 'POST', path: SEARCH_PATH, status: 500, body: { message: 'index offline' }, times: 1 });
  await bar('season').pressSequentially('A');
  await expect(message).toContainText('Job card search failed:');
  await expect(message).toHaveAttribute('role', 'alert');
  await expectScreenFits(page, 'the job card search after a failed search');

  // "S" is held by the server; "ST" goes out while it waits and is answered at once.
  await bar('season').clear();
  await expect(styles()).toHaveText(['ST-1001', 'ST-1003', 'ST-1013', 'VL 2207 B', 'VL 2207 B', 'MX 410', 'ST-1004', 'ST-1005', 'ST-1006', 'ST-1007', 'ST-1008', 'ST-1009', 'ST-1010', 'ST-1011', 'ST-1014', 'ST-1015', 'ST-1016', 'ST1001', 'ST1002']);
  const stale = [{ _id: 'JC-OLD', file_type: 'jobcard', task_profile: { style_no: 'STALE' } }];
  await control(request, 'reply', { method: 'POST', path: SEARCH_PATH, status: 200, body: stale, times: 1, delayMs: 30_000 });
  let first: Request | undefined;
  let firstSettled = false;
  page.on('request', (r) => {
    if (!first && r.url().endsWith(SEARCH_PATH) && r.postDataJSON()?.style === 'S') first = r;
  });
  const settle = (r: Request) => r === first && (firstSettled = true);
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  await bar('style').pressSequentially('ST');
  await expect(styles()).toHaveText(ST_STYLES);
  // Let the held reply go; whatever becomes of it, the later reply stays on screen.
  await control(request, 'reset');
  await expect.poll(() => firstSettled).toBe(true);
  // Give a reply that did arrive the time to be shown.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  await expect(styles()).toHaveText(ST_STYLES);
  expect(bodies.map((b) => (b as { style: string }).style)).toEqual(['empty', 'empty', 'S', 'ST']);
  expect(bodies.at(-1)).toEqual({ style: 'ST', season: 'empty', sample: 'empty', tenant: 'duv-sorvelka', factory: 'sorvelka' });

  // Season and sample type narrow it down; the match is the server's.
  await bar('style').fill('VL');
  await bar('season').fill('AW 26');
  await expect(styles()).toHaveText(['VL 2207 B']);
  const row = search.getByTestId('search-row').first();
  await expect(row.locator('.cell-value')).toHaveText(['VL 2207 B', 'AW 26', 'SMS', 'Womens', 'Nadia Perera', 'Ruwan Silva']);
  await bar('sample').fill('Fit');
  await expect(message).toHaveText('Job Card Not Found');
  await bar('sample').clear();
  await expect(styles()).toHaveText(['VL 2207 B']);

  const address = page.url();
  const download = page.waitForEvent('download');
  const fetched = page.waitForRequest((r) => r.url().endsWith(`${FLOW}/downloadjobcard/JC-0990`));
  await row.getByRole('button', { name: 'Download job card VL 2207 B' }).click();
  await fetched;
  const file = await download;
  expect(file.suggestedFilename()).toBe('JC-0990.json');
  expect(page.url()).toBe(address);
  await expect(styles()).toHaveText(['VL 2207 B']);

  // A card the server has no file of, or a sign-in page in place of the file: said, nothing saved.
  let saved = 0;
  page.on('download', () => saved++);
  const toast = page.locator('ion-toast.failure-toast');
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/downloadjobcard/JC-0990`, status: 404, body: { message: 'No job card JC-0990' }, times: 1 });
  await row.getByRole('button', { name: 'Download job card VL 2207 B' }).click();
  await expect(toast).toContainText('The job card could not be downloaded: the server answered 404 Not Found: No job card JC-0990');
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/downloadjobcard/JC-0990`, status: 200, contentType: 'text/html', body: '<html><body>Sign in</body></html>', times: 1 });
  await row.getByRole('button', { name: 'Download job card VL 2207 B' }).click();
  await expect(toast.last()).toContainText('The job card could not be downloaded: the reply could not be read (a web page, not data)');
  expect(saved).toBe(0);
  expect(page.url()).toBe(address);
});

for (const size of [PHONE, TABLET]) {
  test(`the job card search with results fits ${size.width}×${size.height} and passes the accessibility rules`, async ({ page }) => {
    await page.setViewportSize(size);
    const { bar, styles, message, search } = await openSearch(page);
    await expectScreenFits(page, 'the job card search at the start');
    await bar('style').fill('ST');
    await expect(styles()).toHaveCount(ST_STYLES.length);
    await expectScreenFits(page, 'the job card search with results', 'page-search-jobcard .rows-card .result-cell');
    await bar('style').fill('no such style');
    await expect(message).toHaveText('Job Card Not Found');
    await expect(search.getByTestId('search-results')).toHaveCount(0);
    await expectScreenFits(page, 'the job card search that found nothing');
  });
}
