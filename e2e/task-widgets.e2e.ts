/*
 * Drives a probe screen that hosts the task widgets and checks what each widget posts, opens,
 * downloads or reports back to its host. Each test starts from a server reset, after which
 * openProbe signs in, pushes the probe with the job's arguments and returns the locator that later
 * steps search within. Recorders and waits for popups, downloads and requests are set up before
 * the click they observe, because an event that fires earlier would be missed. The size-dependent
 * tests at the end also push the older job card page on top of the probe.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, recordPosts, recordWindowOpens, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden. After a second push of the
 * same element a bare locator would match two pages and fail as ambiguous, so this one keeps to
 * the page on show.
 */
const shown = (page: Page, element: string) => page.locator(`${element}.ion-page:not(.ion-page-hidden)`);

async function openProbe(page: Page, args: Record<string, unknown>) {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  // The push waits for the landing page, so it does not race the navigation that follows the
  // sign-in.
  await pushScreen(page, 'page-widget-probe', args);
  const probe = shown(page, 'page-widget-probe');
  await expect(probe).toBeVisible();
  return probe;
}

test('Start posts the workflow start once and stays disabled; the server marks the job started', async ({ page, request }) => {
  const probe = await openProbe(page, { jobCardId: 'JC-1003', planId: 'PL-0003' });
  const posts = recordPosts(page, `${FLOW}/workflowStarted`);
  // Ionic's button host carries no disabled state of its own; its inner button does.
  const start = probe.getByTestId('wf-start').locator('button');
  await expect(start).toBeEnabled();
  await start.click();
  await expect(probe.getByTestId('host-workflow-status')).toHaveText('started');
  await expect(start).toBeDisabled();
  // force skips Playwright's wait for an enabled button, which would otherwise run until the
  // timeout here. It lets the test prove that a second click posts nothing.
  await start.click({ force: true });
  expect(posts).toEqual([{ jobcardId: 'JC-1003', tenant: 'duv-sorvelka', factory: 'sorvelka' }]);
  const log = (await control(request, 'log')) as { requests: Array<{ url: string }> };
  // Counted on the server as well, so the single post is confirmed by what arrived and not just by
  // what the browser recorded.
  expect(log.requests.filter((r) => r.url.endsWith('/workflowStarted'))).toHaveLength(1);

  // A job whose workflow has started arrives with the button disabled.
  await pushScreen(page, 'page-widget-probe', { jobCardId: 'JC-1003', planId: 'PL-0003', jobStatus: true });
  await expect(shown(page, 'page-widget-probe').getByTestId('wf-start').locator('button')).toBeDisabled();
});

test.describe('on a screen 801 wide and 600 high', () => {
  test.use({ screen: { width: 801, height: 600 } });

  test('the model sheet opens in a new window on the right half, without a hold on the app', async ({ page }) => {
    const opens = await recordWindowOpens(page);
    const probe = await openProbe(page, { jobCardId: 'JC-1003', planId: 'PL-0003' });
    const address = page.url();
    const popup = page.waitForEvent('popup');
    await probe.getByTestId('model-sheet-download').click();
    const sheet = await popup;
    await sheet.waitForURL(new RegExp(`${FLOW}/modelsheet/PL-0003$`));
    await expect(sheet.locator('h1')).toHaveText('Model sheet MS-1003');
    // Half of 801 is 400.5, so width and left are both 400.5 and the fraction is kept. The window
    // opens with an empty address and reaches the model sheet's address afterwards, which is why
    // waitForURL comes first.
    expect(await opens()).toEqual([
      ['', '_blank', 'width=400.5,height=600,left=400.5,top=0'],
    ]);
    expect(await sheet.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(address);
  });
});

test('the measurement sheet downloads from its "@" address, every segment encoded, and the app stays', async ({ page }) => {
  const probe = await openProbe(page, { jobCardId: 'JC-0990', planId: 'PL-0001' });
  const address = page.url();
  const download = page.waitForEvent('download');
  const fetched = page.waitForRequest((r) => r.url().includes('/downloadreviewsheet/'));
  await probe.getByTestId('review-sheet-download').click();
  const file = await download;
  // The space in "VL@2207 B" must travel as %20 while "@" stays bare, and the closing $ allows
  // nothing after the factory. The saved name below has dashes in both places.
  expect((await fetched).url()).toMatch(new RegExp(`${FLOW}/downloadreviewsheet/VL@2207%20B/AW@26/SMS/duv-sorvelka/sorvelka$`));
  expect(file.suggestedFilename()).toBe('Measurement_VL-2207-B_AW-26_SMS.csv');
  expect(page.url()).toBe(address);
  await expect(probe.getByTestId('review-sheet-download')).toBeVisible();
});

test('the placement, re-cut and quantity cards report to their host; an invalid quantity keeps sending disabled', async ({ page }) => {
  const probe = await openProbe(page, { jobCardId: 'JC-1003', planId: 'PL-0003' });
  await probe.getByTestId('emb-internal').click();
  await expect(probe.getByTestId('emb-external')).not.toHaveClass(/toggle-checked/);
  await expect(probe.getByTestId('host-external')).toHaveText('internal');
  await probe.getByTestId('emb-recut').click();
  await expect(probe.getByTestId('host-recut')).toHaveText('re-cut');

  const qty = probe.getByTestId('received-qty').locator('input');
  await probe.getByTestId('team-lead-epf').locator('input').fill(' E100 ');
  // "12a" starts with digits but is not a number, so it must raise the problem text and block
  // sending. " 12 " further down is accepted and reaches the host trimmed.
  await qty.fill('12a');
  await expect(probe.getByTestId('host-epf')).toHaveText('E100');
  await expect(probe.getByTestId('qty-problem')).toHaveText('Received QTY: a number of 0 or more');
  await expect(probe.getByTestId('probe-send').locator('button')).toBeDisabled();
  await qty.fill(' 12 ');
  await expect(probe.getByTestId('host-qty')).toHaveText('12');
  await expect(probe.getByTestId('qty-problem')).toHaveCount(0);
  await expect(probe.getByTestId('probe-send').locator('button')).toBeEnabled();
});

for (const size of [PHONE, TABLET]) {
  test(`the task widgets and the older job card page fit ${size.width}×${size.height} and pass the accessibility rules`, async ({ page, request }) => {
    await page.setViewportSize(size);
    const probe = await openProbe(page, {
      jobCardId: 'JC-0990',
      planId: 'PL-0003',
      embellishments: [
        { type: 'Print', use: 'Front logo' },
        { type: 'Embroidery', use: 'Left chest' },
      ],
    });
    await expect(probe.getByTestId('review-sheet-download')).toBeVisible();
    // An invalid quantity brings up the problem text, so the screen is measured with that extra
    // line in place.
    await probe.getByTestId('received-qty').locator('input').fill('x');
    await expectScreenFits(page, 'the task widgets');

    const reply = await request.get(`${FLOW}/jobcard/JC-1001`);
    const { jobcard } = (await reply.json()) as { jobcard: Record<string, unknown> };
    await pushScreen(page, 'jobcard-view', { currentJobCard: jobcard });
    const view = shown(page, 'jobcard-view');
    await expect(view.locator('profile')).toContainText('ST-1001');
    await expectScreenFits(page, 'the older job card page');
  });
}
