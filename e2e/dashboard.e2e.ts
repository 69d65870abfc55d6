/*
 * Drives the dashboard in a real browser, signed in as ann, and compares two sides of one search:
 * the subscription frames the browser sends and what the progress view says it was given. A
 * WebSocket listener fills a live array that the first test reads again after each step, so it has
 * to be attached before the page opens its socket. The helpers reach the dashboard through the
 * menu, run a search and close alerts, and the checks in between wait for the status text. Two
 * further tests repeat one search at phone and tablet size and look at layout and accessible
 * names.
 */
import { expect, test, type Page } from '@playwright/test';
import { FLOW, control, openMenu, openSignedOut, signIn, standInLog } from './support';

const TOPIC = 'dashboard-style-progress';
/**
 * Minutes in the sign convention of Date.getTimezoneOffset: India is 5 h 30 min ahead of UTC, so
 * the value is negative. Adding it to a UTC time gives the instant at which India's clocks show
 * that time.
 */
const OFFSET_INDIA = -330;

// The device's zone decides the day window: a zone east of UTC shows the offset at work.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/** The search records of the progress subscriptions the browser sent, in order. */
function progressSubscriptions(page: Page): Array<Record<string, unknown>> {
  const sent: Array<Record<string, unknown>> = [];
  // The event fires when a socket opens, so a call made after the page has connected would record
  // nothing from that socket.
  page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      // Frames are parsed before the topic is looked at, so a frame on another topic that is not
      // JSON would throw here too.
      const frame = JSON.parse(String(f.payload));
      if (frame.topic === TOPIC) {
        expect(frame.type).toBe('subscribe');
        sent.push(frame.args);
      }
    }),
  );
  // The array is handed out while still empty and keeps growing. Callers must hold on to this same
  // array and read it again later.
  return sent;
}

const dashboard = (page: Page) => page.locator('page-dashboard-main');
/**
 * The key is quoted inside the attribute selector, so keys with a dot such as config.realtime work
 * unescaped.
 */
const given = (page: Page, key: string) => dashboard(page).locator(`progress-component [data-key="${key}"] dd`);
const status = (page: Page) => dashboard(page).locator('progress-component .progress-status');
const styleInput = (page: Page) => dashboard(page).locator('vq-search-bar ion-input[data-field="style"]');

async function openDashboard(page: Page): Promise<void> {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await openMenu(page);
  await page.locator('ion-menu ion-item.menu-entry', { hasText: 'OSS' }).click();
  await expect(dashboard(page).locator('common-header')).toContainText('Task Progress');
}

/**
 * fill replaces whatever the field held, so searches can follow one another without clearing it.
 * The function does not wait for a result; the caller checks either the status or an alert.
 */
async function search(page: Page, style: string): Promise<void> {
  await styleInput(page).locator('input').fill(style);
  await dashboard(page).getByRole('button', { name: 'Search' }).click();
}

async function dismissAlert(page: Page, header: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await alert.locator('button', { hasText: button }).click();
  // Waiting until the alert is gone keeps the next check from matching this old one, and keeps its
  // overlay from covering the button that is clicked next.
  await expect(alert).toHaveCount(0);
}

test('OSS: search today by the bar\'s rules and page back and forth; the progress view shows what it was given', async ({ page, request }) => {
  const sent = progressSubscriptions(page);
  await openDashboard(page);

  // Only the three key fields show.
  const bar = dashboard(page).locator('vq-search-bar');
  await expect(bar.locator('ion-input')).toHaveCount(3);
  await expect(bar.locator('ion-select, .date-button')).toHaveCount(0);

  // Today's window in India, before any search.
  const [year, month, day] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // Date.UTC takes the local calendar day as if it were UTC, and the offset then moves it: 00:00
  // UTC minus 330 minutes is 18:30 UTC of the day before, which is midnight in India. The month
  // stays zero-based here, while the text below needs it plus one.
  const midnight = Date.UTC(year, month, day) + OFFSET_INDIA * 60_000;
  const today = `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  await expect(given(page, 'topic')).toHaveText(TOPIC);
  await expect(given(page, 'config.realtime')).toHaveText('false');
  await expect(given(page, 'starttime')).toHaveText(`${midnight} (${today} 00:00:00.000), offset ${OFFSET_INDIA}`);
  // The window ends on the day's last millisecond: 24 × 3,600,000 is 86,400,000, less one. India
  // has no clock changes, so this length holds on any day the test runs.
  await expect(given(page, 'endtime')).toHaveText(`${midnight + 86_399_999} (${today} 23:59:59.999), offset ${OFFSET_INDIA}`);
  await expect(status(page)).toHaveText('No search sent yet');
  await expect(dashboard(page).locator('.progress-title')).toHaveText('Style progress');

  // A key too short: the bar refuses, marks the field, and nothing goes out.
  await search(page, 'ST');
  await expect(styleInput(page)).toHaveClass(/error-input/);
  await expect(page.locator('ion-alert .alert-message')).toContainText('Style should be at least 3 characters.');
  await dismissAlert(page, 'Validation failed!', 'Ok');
  // Nothing at all: the page refuses.
  await search(page, '   ');
  await dismissAlert(page, 'No Search Criteria', 'Dismiss');
  expect(sent).toEqual([]);

  await search(page, 'ST-1');
  await expect(styleInput(page)).not.toHaveClass(/error-input/);
  await expect(status(page)).toHaveText('Rows 1–20 of 37');
  await expect(dashboard(page).locator('.progress-row')).toHaveCount(20);
  await expect(dashboard(page).locator('.progress-row').first().locator('.row-keys')).toHaveText('ST-1001 · AW27 · SMS');
  await expect(dashboard(page).locator('.progress-row').first().locator('.stage-name')).toHaveText(['Cutting', 'Bundling', 'Sewing', 'Quality Check']);
  expect(sent).toEqual([
    {
      page_size: 20,
      page: 1,
      starttime: { ts: midnight, offset: OFFSET_INDIA },
      endtime: { ts: midnight + 86_399_999, offset: OFFSET_INDIA },
      style: 'ST-1',
      season: '',
      sample: '',
      plantype: '',
      dateType: '',
      startDate: '',
      endDate: '',
    },
  ]);
  // toEqual ignores the order of keys, so the order in the frame is checked separately here.
  expect(Object.keys(sent[0]!)).toEqual([
    'page_size', 'page', 'starttime', 'endtime', 'style', 'season', 'sample', 'plantype', 'dateType', 'startDate', 'endDate',
  ]);

  const next = dashboard(page).getByRole('button', { name: 'next' });
  const back = dashboard(page).getByRole('button', { name: 'back' });
  await next.click();
  await expect(status(page)).toHaveText('Rows 21–37 of 37');
  await expect(given(page, 'page')).toHaveText('2');
  await expect(dashboard(page).locator('.progress-row')).toHaveCount(17);
  // The next button still works on the last page. Page 3 would begin at row 41 of 37, so the view
  // shows a message instead of rows.
  await next.click();
  await expect(status(page)).toHaveText('Page 3 lies past the last row (37 rows)');
  await back.click();
  await expect(status(page)).toHaveText('Rows 21–37 of 37');
  await back.click();
  await expect(status(page)).toHaveText('Rows 1–20 of 37');
  await back.click();
  // Going back from page 1 asks for page 1 again. The status text does not change by that, so the
  // sixth subscription is the sign to wait for.
  await expect.poll(() => sent.length).toBe(6);
  await expect(status(page)).toHaveText('Rows 1–20 of 37');
  expect(sent.map((args) => args['page'])).toEqual([1, 2, 3, 2, 1, 1]);
  // Overwriting page in a spread copy keeps its place among the keys, so the JSON texts match just
  // when the other values and their order equal those of the first search.
  expect(sent.every((args) => JSON.stringify({ ...args, page: 1 }) === JSON.stringify(sent[0]))).toBe(true);
  await expect(given(page, 'page')).toHaveText('1');
  await expect(given(page, 'style')).toHaveText('ST-1');

  // The stage names come from the instructions of the service host.
  const { requests } = await standInLog(request);
  // Six subscriptions were sent, but the instructions were fetched once.
  expect(requests.filter((r) => r.url === `${FLOW}/get_instructions/duv-sorvelka/sorvelka`)).toHaveLength(1);
});

for (const [label, width, height] of [['phone', 390, 844], ['tablet', 768, 1024]] as const) {
  test(`the dashboard fits a ${label} (${width}×${height}) and names its controls`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openDashboard(page);
    await search(page, 'ST-1');
    await expect(status(page)).toHaveText('Rows 1–20 of 37');
    // Nothing on the page reaches past the right edge, so the page never scrolls sideways.
    const overflow = await dashboard(page).evaluate((root) => {
      const limit = document.documentElement.clientWidth;
      // The extra pixel allows for fractional layout: with a limit of 390, an edge at 390.6 passes
      // and one at 391.5 is listed by tag and class. querySelectorAll does not enter shadow roots,
      // so the check of the scroll width below covers what this one cannot see.
      return Array.from(root.querySelectorAll('*'))
        .filter((el) => el.getBoundingClientRect().right > limit + 1)
        .map((el) => el.tagName.toLowerCase() + '.' + el.className);
    });
    expect(overflow).toEqual([]);
    const scroll = await dashboard(page).locator('ion-content').evaluate(async (content) => {
      const el = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      return [el.scrollWidth, el.clientWidth];
    });
    expect(scroll[0]).toBeLessThanOrEqual(scroll[1]!);
    // Every control has a name a screen reader can say.
    const tree = await dashboard(page).ariaSnapshot();
    for (const control of ['textbox "Style"', 'textbox "Season"', 'textbox "Sample type"', 'button "Search"', 'button "back"', 'button "next"']) {
      expect(tree).toContain(control);
    }
    // Matches a snapshot line that ends right after the word button, or a button with an empty
    // name, the two forms an unnamed button takes.
    expect(tree).not.toMatch(/button\s*(\n|$)|button ""/);
  });
}
