/*
 * Drives the upload screens in a browser and checks two sides of every upload: what the page
 * shows, and what the server logged. Tests sign a user in, reach an uploader by a tile or by
 * pushing the page directly, hand it files through the chooser or a drop, and wait for counts and
 * result entries. Server state is shared between tests, so it is reset before each one. Replies
 * that a test needs held or changed are set through `control` before the files go out. The form
 * log is read after the page has settled, because that read does not retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, signIn } from './support';

/**
 * One multipart upload as the server's log gives it back. `fields` is a list of pairs, not an
 * object, so the order on the wire and a repeated name both survive for the assertions.
 * `filePosition` is 5 for a form whose five text fields come before the file.
 */
interface UploadForm {
  path: string;
  authorization?: string;
  fields: Array<[string, string]>;
  file?: { field: string; filename: string };
  filePosition?: number;
}

test.beforeEach(async ({ request }) => {
  // Tests compare the upload log as a whole or take its first entry, so forms left by an earlier
  // test would break them.
  await control(request, 'reset');
});

/**
 * Ionic keeps covered pages in the DOM and marks them `ion-page-hidden`, so a bare element
 * selector could match a page under the current one. The locator is resolved again at each use,
 * which is why `home` still works after going to the uploader and back.
 */
const shown = (page: Page, element: string) => page.locator(`${element}.ion-page:not(.ion-page-hidden)`);
/**
 * Takes the last uploader in the DOM, so the two file helpers work alike on a pushed page and on
 * an uploader in a modal over other pages.
 */
const uploader = (page: Page) => page.locator('page-file-upload').last();
/**
 * The MIME type equals the chooser's `accept` value. The content is the same five bytes for every
 * file and no real workbook, so tests tell files and their replies apart by name.
 */
const sheet = (name: string) => ({ name, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.from('sheet') });

async function uploadForms(page: Page): Promise<UploadForm[]> {
  // Gives the forms logged since the reset, not just those of the latest batch. The cast is not
  // checked at run time, and the log is read once, so callers first wait for a result on the page.
  return ((await control(page.request, 'log')) as { uploads: UploadForm[] }).uploads;
}

/** Taps "Select File(s)" and picks the files in the chooser it opens. */
async function chooseFiles(page: Page, names: string[]): Promise<{ multiple: boolean }> {
  // The wait for the chooser has to be registered before the click; started afterwards, it could
  // miss the event and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), uploader(page).locator('.select-files').click()]);
  // Playwright refuses several files for an input without `multiple`, so callers pass one name
  // where they expect a single-file chooser.
  await chooser.setFiles(names.map(sheet));
  return { multiple: chooser.isMultiple() };
}

/** Drops files on the uploader's drop zone, as a drag from the desktop does. */
async function dropFiles(page: Page, names: string[]): Promise<void> {
  // The callback runs inside the browser and cannot see variables of the test, so the names are
  // handed over as the argument of `evaluate`.
  await uploader(page)
    .locator('.drop-zone')
    .evaluate((zone, fileNames) => {
      const transfer = new DataTransfer();
      // No MIME type is given here, unlike in `sheet`, so code handling a drop sees a file known
      // by its name alone.
      for (const name of fileNames) transfer.items.add(new File(['sheet'], name));
      // `dispatchEvent` runs the listeners before it returns, so whatever the dragover changes is
      // in place when the drop follows. `bubbles` lets a listener on an ancestor see the events,
      // and `cancelable` makes `preventDefault` take effect.
      zone.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      zone.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    }, names);
}

/**
 * Has to be called before sign-in, since the upload home asks for its history as soon as it opens
 * and a later listener would miss that request.
 */
function historyRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    // Keeps the path alone, so expectations need neither the server's origin nor a query string.
    if (r.url().includes('/uploadHistory/')) urls.push(new URL(r.url()).pathname);
  });
  // This is the live array: it goes on growing after the return, so callers can check its length
  // at several moments or poll it.
  return urls;
}

test.describe('in UTC', () => {
  // The history rows show a date and a time of day, which depend on the browser's time zone.
  // Fixing it makes texts such as 09:05 and 23:40 hold on any machine.
  test.use({ timezoneId: 'UTC' });

  test('the upload home of duv-sorvelka: five tiles, the history filtered on the device, a download that keeps the app', async ({ page }) => {
    const history = historyRequests(page);
    await openSignedOut(page);
    await signIn(page, 'fred');
    const home = shown(page, 'page-upload-new');
    await expect(home.locator('ion-title')).toHaveText('Upload/Search Files');
    // An array given to `toHaveText` fixes both the number of elements and their order, so an
    // extra tile fails as surely as a missing one.
    await expect(home.locator('.upload-tile')).toHaveText(['Production Plan', 'SCD Plan', 'Cut Loading Plan', 'Job Card', 'Trim Card']);
    // The filter label is written `CutLoadingPlan` while the tile says `Cut Loading Plan`; the two
    // texts are separate and a change to one must not be assumed to change the other.
    await expect(home.locator('.history-filter')).toHaveText(['Production Plan', 'SCD Plan', 'CutLoadingPlan', 'Job Card', 'Trim Card']);
    const rows = home.locator('.history-row');
    // The model sheet entry is never listed.
    await expect(rows.locator('.history-name')).toHaveText([
      'production plan week 32.xlsx',
      'scd plan.xlsx',
      'cut loading.xlsx',
      'JC VL 2207 B.xlsx',
      'trim card AW 26.xlsx',
      'JC second.xlsx',
    ]);
    await expect(rows.first().locator('.history-date')).toHaveText('2017-08-04');
    await expect(rows.first().locator('.history-time')).toHaveText('09:05');
    await expect(rows.nth(2).locator('.history-time')).toHaveText('23:40');
    // Comparing the whole array proves two things at once: the path, and that opening the home
    // asked for the history a single time.
    expect(history).toEqual([`${FLOW}/uploadHistory/duv-sorvelka/sorvelka/10/fred`]);

    // Unticking a kind filters without a request; ticking it again shows the entries in reply order.
    await home.locator('.history-filter', { hasText: 'Job Card' }).locator('input').uncheck();
    // Two of the six entries belong to this kind, so 6 - 2 = 4 rows stay.
    await expect(rows).toHaveCount(4);
    await home.locator('.history-filter', { hasText: 'Job Card' }).locator('input').check();
    await expect(rows).toHaveCount(6);
    // Still the one request from opening the page, after both an untick and a tick; this is what
    // shows that the filter works on entries already held.
    expect(history).toHaveLength(1);

    // The id is one encoded path segment; the download never unloads the app.
    const address = page.url();
    // Both waits start before the click so that neither event can slip past. The click gives no
    // value, hence two names for three promises.
    const [download, fetched] = await Promise.all([
      page.waitForEvent('download'),
      page.waitForRequest((r) => r.url().includes('/downloadFile/')),
      rows.last().locator('.download-button').click(),
    ]);
    // The id is `up/007`. Its slash has to travel as `%2F`; left bare, it would split the id into
    // two path segments. `pathname` keeps the escape, so the comparison sees what was sent.
    expect(new URL(fetched.url()).pathname).toBe(`${FLOW}/downloadFile/up%2F007`);
    expect(download.suggestedFilename()).toBe('JC second.xlsx');
    expect(page.url()).toBe(address);
    await expect(home).toBeVisible();

    // A tile pushes the uploader; back on the home the history is asked for again, the ticks kept.
    await home.locator('.history-filter', { hasText: 'Trim Card' }).locator('input').uncheck();
    await home.locator('.upload-tile', { hasText: 'SCD Plan' }).click();
    await expect(shown(page, 'page-file-upload').locator('ion-title')).toHaveText('Upload SCD Plan');
    await shown(page, 'page-file-upload').locator('ion-back-button').click();
    await expect(home).toBeVisible();
    // The second request goes out some time after the page is back, so the length is polled
    // instead of read once.
    await expect.poll(() => history.length).toBe(2);
    // Six entries less the one trim card: the kept tick also applies to the list after the return.
    await expect(rows).toHaveCount(5);
    await expect(home.locator('.history-filter', { hasText: 'Trim Card' }).locator('input')).not.toBeChecked();
  });
});

test('three files answered success, error, error: Valid 1, Invalid 2, the last answered on top; each form in wire order', async ({ page }) => {
  await openSignedOut(page);
  await signIn(page, 'fred');
  await shown(page, 'page-upload-new').locator('.upload-tile', { hasText: 'Cut Loading Plan' }).click();
  const up = shown(page, 'page-file-upload');
  // The title shows the type value `cut_loading_plan`, not the tile's label, and the same value
  // goes out as `file_type` further down.
  await expect(up.locator('ion-title')).toHaveText('Upload cut_loading_plan');
  await expect(up.locator('.start-panel')).toContainText('Drop File(s) Here');
  await expect(up.locator('.notice')).toHaveText('Only Excel File(s) are allowed');
  await expect(up.locator('input.file-chooser')).toHaveAttribute('accept', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');

  // Taken from the page's own storage, so the expected Authorization header follows whatever token
  // this sign-in produced.
  const token = await page.evaluate(() => localStorage.getItem('id_token'));
  const { multiple } = await chooseFiles(page, ['valid.xlsx', 'cuttingplan-error.xlsx', 'productionplan-error.xlsx']);
  expect(multiple).toBe(true);
  await expect(up.locator('.valid-card .count-value')).toHaveText('1');
  await expect(up.locator('.invalid-card .count-value')).toHaveText('2');
  // Entries appear newest first, the reverse of the sending order that the server's log shows
  // below.
  await expect(up.locator('.result-entry .file-name')).toHaveText(['productionplan-error.xlsx', 'cuttingplan-error.xlsx', 'valid.xlsx']);
  // The queue is emptied once all are done.
  await expect(up.locator('.queue-card')).toContainText('0 File(s) Uploaded');

  const forms = await uploadForms(page);
  expect(forms.map((f) => f.file?.filename)).toEqual(['valid.xlsx', 'cuttingplan-error.xlsx', 'productionplan-error.xlsx']);
  for (const form of forms) {
    expect(form.authorization).toBe('Bearer ' + token);
    // Names are compared in sequence, so moving a field in the form fails here even if its value
    // stays right.
    expect(form.fields.map(([name]) => name)).toEqual(['file_type', 'tenant_id', 'factory_id', 'timestamp', 'user']);
    // The timestamp differs on every run and is left out here; its form is checked on its own
    // below.
    expect(form.fields.filter(([name]) => name !== 'timestamp')).toEqual([
      ['file_type', 'cut_loading_plan'],
      ['tenant_id', 'duv-sorvelka'],
      ['factory_id', 'sorvelka'],
      ['user', 'fred'],
    ]);
    // Index 3 is the timestamp, as the list of names above has just proved. Thirteen digits fit
    // milliseconds since 1970 for present dates; a value in seconds would have ten and fail.
    expect(form.fields[3]![1]).toMatch(/^\d{13}$/);
    // The five text fields take positions 0 to 4, so 5 means that the file part comes after all of
    // them.
    expect([form.file?.field, form.filePosition]).toEqual(['file', 5]);
  }

  // The flat-list tables of the two refused plans.
  const cutting = up.locator('.result-entry', { hasText: 'cuttingplan-error.xlsx' });
  await expect(cutting.locator('table')).toHaveCount(3);
  // This table has no head, so its findings start with the first cell; the third table below does
  // have column titles.
  await expect(cutting.locator('table').nth(0).locator('thead')).toHaveCount(0);
  await expect(cutting.locator('table').nth(0).locator('td').first()).toHaveText('2. Excel header validation fail');
  await expect(cutting.locator('table').nth(1).locator('td')).toHaveText(['3. Key Repetition', 'AW 26', 'VL 2207', 'SMS']);
  await expect(cutting.locator('table').nth(2).locator('th')).toHaveText(['Type', 'Missing Key', 'Row Number']);
  // The rows are counted with the head row included, so index 2 is the second finding. `false`
  // must come out as text in the Row Number column and not as a blank cell.
  await expect(cutting.locator('table').nth(2).locator('tr').nth(2).locator('td')).toHaveText(['4. Mandatory Key Missing', 'season', 'false']);
  const production = up.locator('.result-entry', { hasText: 'productionplan-error.xlsx' });
  await expect(production.locator('table').nth(0).locator('td')).toHaveText(['2. Excel header validation fail', 'Header missing', '0']);
  await expect(production.locator('table').nth(1).locator('th')).toHaveText(['Type', 'Season', 'Style', 'Sample type']);
  await expect(production.locator('table').nth(1).locator('td')).toHaveText(['1. Key Repetition', 'SS 27', 'VL 1', 'PP']);
  // The extension in the filter matters: the refused plans' tables contain the word "validation",
  // so filtering by "valid" alone would match those entries too.
  await expect(up.locator('.result-entry', { hasText: 'valid.xlsx' }).locator('img.status-icon')).toHaveAttribute('src', 'assets/img/green-tick.png');

  // The results panel's select keeps the counts; a further batch adds to them.
  await dropFiles(page, ['another.xlsx']);
  // Counts run on over batches: 1 valid from the first batch plus 1 now makes 2, and the 3 entries
  // become 4.
  await expect(up.locator('.valid-card .count-value')).toHaveText('2');
  await expect(up.locator('.result-entry')).toHaveCount(4);

  for (const size of [PHONE, TABLET]) {
    // The viewport changes while the four entries stay on the page, so the wide finding tables are
    // measured at both sizes without another upload.
    await page.setViewportSize(size);
    await expectScreenFits(page, `the uploader with results at ${size.width}`, '.finding-table td, .finding-table th');
  }
});

test('replies of every kind: group tables, cut loading, text lines, and unreadable replies listed as "Server Error"', async ({ page }) => {
  await openSignedOut(page);
  await signIn(page, 'fred');
  // Opens the uploader with its parameters directly instead of through a tile, so the title and
  // form type come from `context`, and `type` decides whether the chooser takes several files.
  await pushScreen(page, 'page-file-upload', { type: 'multiple', context: 'Job Card' });
  const up = shown(page, 'page-file-upload');
  await dropFiles(page, ['jobcard-error.xlsx', 'cutloading-error.xlsx', 'modelsheet-error.xlsx', 'html-page.xlsx', 'expired-401.xlsx', 'server-500.xlsx', 'odd-status.xlsx']);
  // Waits for all seven answers first. The counts checked below could otherwise be read while
  // replies are still coming in.
  await expect(up.locator('.result-entry')).toHaveCount(7);
  await expect(up.locator('.result-entry .file-name')).toHaveText([
    'odd-status.xlsx',
    'server-500.xlsx',
    'expired-401.xlsx',
    'html-page.xlsx',
    'modelsheet-error.xlsx',
    'cutloading-error.xlsx',
    'jobcard-error.xlsx',
  ]);
  // Only the three refused files with a success status code count.
  await expect(up.locator('.invalid-card .count-value')).toHaveText('3');
  // With no valid file the card is absent altogether; it does not show a zero.
  await expect(up.locator('.valid-card')).toHaveCount(0);

  const jobCard = up.locator('.result-entry', { hasText: 'jobcard-error.xlsx' });
  await expect(jobCard.locator('th')).toHaveText(['Type', 'Description', 'Place']);
  const jcRows = jobCard.locator('tbody tr');
  await expect(jcRows).toHaveCount(4);
  // Two messages share one cell on separate lines. `useInnerText` reads the text as rendered, with
  // its line break, whereas `textContent` would run the lines together where only an element
  // divides them.
  await expect(jcRows.nth(0).locator('td').nth(2)).toHaveText('Style Not Matching\nSeason Not Matching', { useInnerText: true });
  await expect(jcRows.nth(1).locator('td')).toHaveText(['Empty cell', 'Quantity missing', 'F']);
  // A row may carry more cells than the head has titles: three titles, four cells here. The extra
  // value has to stay visible.
  await expect(jcRows.nth(2).locator('td')).toHaveText(['Wrong value', 'Not a number', 'G', '12']);
  // A missing place still gives an empty third cell, so the columns stay aligned.
  await expect(jcRows.nth(3).locator('td')).toHaveText(['Loose row', 'Row without a key', '']);

  const cutLoading = up.locator('.result-entry', { hasText: 'cutloading-error.xlsx' });
  await expect(cutLoading.locator('thead')).toHaveCount(2);
  // The reply makes two tables, and the numbering in the first column starts again at 1 in the
  // second one.
  await expect(cutLoading.locator('tbody tr td:first-child')).toHaveText(['1.Bad date', '2.Bad table', '1.Bad date', '2.Empty cell']);

  const model = up.locator('.result-entry', { hasText: 'modelsheet-error.xlsx' });
  await expect(model.locator('.text-line')).toHaveText('Model sheet has no style');
  await expect(model.locator('table')).toHaveCount(0);

  for (const name of ['html-page.xlsx', 'expired-401.xlsx']) {
    const entry = up.locator('.result-entry', { hasText: name });
    await expect(entry.locator('.server-error')).toHaveText('Server Error');
    // Both unreadable replies get the error icon and the fixed text with no table, so the user
    // sees the file was handled but not judged.
    await expect(entry.locator('img.status-icon')).toHaveAttribute('src', 'assets/img/file-error.png');
    await expect(entry.locator('table')).toHaveCount(0);
  }
  // A refused request with a readable reply is listed with its findings but counts nothing.
  await expect(up.locator('.result-entry', { hasText: 'server-500.xlsx' }).locator('td').first()).toHaveText('1. Excel header validation fail');
  // Any other status: no icon, nothing under the file line.
  await expect(up.locator('.result-entry', { hasText: 'odd-status.xlsx' }).locator('img.status-icon, table')).toHaveCount(0);
  await expectScreenFits(page, 'the uploader with every kind of reply', '.finding-table td, .finding-table th');
});

test('unreadable replies alone keep the list in view; "Stop Operation" cancels and lists nothing', async ({ page }) => {
  await openSignedOut(page);
  await signIn(page, 'fred');
  await pushScreen(page, 'page-file-upload', { type: 'single', context: 'SCD Plan' });
  const up = shown(page, 'page-file-upload');
  // The status is 200 but the body is HTML, so success has to be decided from the content as well
  // as from the status.
  await control(page.request, 'upload-reply', { status: 200, contentType: 'text/html', body: '<html>proxy</html>' });
  const { multiple } = await chooseFiles(page, ['anything.xlsx']);
  // The `single` type shows up in the chooser, which accepts one file. The drop zone does not
  // follow it: two dropped files are both queued below.
  expect(multiple).toBe(false);
  await expect(up.locator('.result-entry .file-name')).toHaveText(['anything.xlsx']);
  await expect(up.locator('.server-error')).toBeVisible();
  // An unreadable reply raises neither count, so a page that looked at the counts alone would fall
  // back to the start panel and hide the entry.
  await expect(up.locator('.start-panel')).toHaveCount(0);

  // Must be set before the drop. `times: 1` holds the first upload alone, which leaves the second
  // file waiting its turn behind it.
  await control(page.request, 'reply', { method: 'POST', path: `${FLOW}/upload`, status: 200, body: { response: { status: 'success' } }, delayMs: 20_000, times: 1 });
  await dropFiles(page, ['slow.xlsx', 'next.xlsx']);
  await expect(up.locator('.stop-operation')).toBeVisible();
  // The number includes the file being sent, so one in flight and one waiting read as 2.
  await expect(up.locator('.queue-card')).toContainText('2 File(s) In Queue...');
  await up.locator('.stop-operation').click();
  await expect(up.locator('.stop-operation')).toHaveCount(0);
  // Of the two files, `slow.xlsx` was already under way, so 2 - 1 = 1 is reported as not sent.
  await expect(up.locator('.stop-notice')).toContainText('1 waiting file(s) not sent.');
  await expect(up.locator('.queue-card .count-value')).toHaveText('0');
  // The one entry is `anything.xlsx` from before; the cancelled files add nothing to the list.
  await expect(up.locator('.result-entry')).toHaveCount(1);
  expect((await uploadForms(page)).map((f) => f.file?.filename)).toEqual(['anything.xlsx']);
});

test('a file whose reply has not come is never "Uploaded", and "Stop Operation" says what became of it', async ({ page }) => {
  await openSignedOut(page);
  await signIn(page, 'fred');
  await pushScreen(page, 'page-file-upload', { type: 'multiple', context: 'SCD Plan' });
  const up = shown(page, 'page-file-upload');
  // The server keeps its answer far longer than the steps below take, so the file stays sent but
  // unanswered until the stop button is pressed.
  await control(page.request, 'reply', { method: 'POST', path: `${FLOW}/upload`, status: 200, body: { response: { status: 'success' } }, delayMs: 60_000, times: 1 });
  await dropFiles(page, ['hung.xlsx']);
  // All bytes of the file have gone, and the server holds its answer.
  await expect(up.locator('.queue-card [role="progressbar"]')).toHaveAttribute('aria-valuenow', '99');
  await expect(up.locator('.queue-card')).toContainText('1 File(s) In Queue...');
  // A negative check passes at once if the text has not appeared yet. It means something here
  // because the lines above have already waited for the fully sent state.
  await expect(up.locator('.queue-card')).not.toContainText('Uploaded');

  await up.locator('.stop-operation').click();
  // The exact text shows that a file already sent is named with a warning, and that no sentence
  // about waiting files is added when there are none.
  await expect(up.locator('.stop-notice')).toHaveText(
    'Stopped before the server answered: "hung.xlsx" was sent and may have been taken; check the results before sending it again.',
  );
  // The `status` role makes the notice a polite live region, so screen readers announce it without
  // moving the focus.
  await expect(up.locator('.stop-notice')).toHaveAttribute('role', 'status');
  await expect(up.locator('.result-entry')).toHaveCount(0);

  // The next files clear the notice; their answer makes the queue "Uploaded".
  await dropFiles(page, ['next.xlsx']);
  await expect(up.locator('.queue-card')).toContainText('File(s) Uploaded');
  // The count is 1, not 2: the stopped file is not counted as valid, although the server may have
  // taken it.
  await expect(up.locator('.valid-card')).toContainText('1 File(s) Valid');
  await expect(up.locator('.stop-notice')).toHaveCount(0);
});

test('duv-plodan: the one table plan tile, no history shown though it is asked for', async ({ page }) => {
  const history = historyRequests(page);
  await openSignedOut(page);
  await signIn(page, 'dina');
  const home = shown(page, 'page-upload-new');
  await expect(home.locator('.upload-tile')).toHaveText(['Upload Table Plan']);
  await expect(home.locator('.history-card, task-segment-bar')).toHaveCount(0);
  // The request goes out even though this user sees no history card, so its absence on the page
  // must not be read as "not asked for".
  await expect.poll(() => history).toEqual([`${FLOW}/uploadHistory/duv-plodan/oxel/10/dina`]);
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await expectScreenFits(page, `the second tenant's upload home at ${size.width}`);
  }
  await home.locator('.upload-tile').click();
  await expect(shown(page, 'page-file-upload').locator('ion-title')).toHaveText('Upload Cut Loading Plan');
  expect((await chooseFiles(page, ['t.xlsx'])).multiple).toBe(false);
  await expect(shown(page, 'page-file-upload').locator('.valid-card .count-value')).toHaveText('1');
  // This tenant's form carries the type as `Cut Loading Plan`, while the other tenant's tile sends
  // `cut_loading_plan`. Both spellings are part of what the server receives.
  expect((await uploadForms(page))[0]!.fields.slice(0, 3)).toEqual([['file_type', 'Cut Loading Plan'], ['tenant_id', 'duv-plodan'], ['factory_id', 'oxel']]);
});

test('the older launcher shows the tiles the permissions allow and pushes the uploader', async ({ page }) => {
  await openSignedOut(page);
  await signIn(page, 'fred');
  await pushScreen(page, 'page-upload', {});
  const launcher = shown(page, 'page-upload');
  await expect(launcher.locator('ion-title')).toHaveText('Upload files');
  // The cut loading tile that the same user has on the newer home is not among these four, so the
  // two screens choose their tiles separately.
  await expect(launcher.locator('.tile-label')).toHaveText(['Upload Production Plan', 'Upload SCD Plan', 'Upload Job Card', 'Upload Trim Card']);
  await expectScreenFits(page, 'the older launcher');
  await launcher.locator('.upload-tile', { hasText: 'Upload Job Card' }).click();
  await expect(shown(page, 'page-file-upload').locator('ion-title')).toHaveText('Upload Job Card');
  expect((await chooseFiles(page, ['a.xlsx', 'b.xlsx'])).multiple).toBe(true);
  await expect(shown(page, 'page-file-upload').locator('.valid-card .count-value')).toHaveText('2');
});

test('the multiple-plan popup hands the uploader the ticked rows in ticking order', async ({ page }) => {
  await openSignedOut(page);
  await signIn(page, 'fred');
  // Three shapes on purpose: a full row, one without quantity and users, and one with an id alone.
  // The ids are out of sorted order, so a list that had been sorted would be noticed.
  const rows = [
    { _id: 'P-3', task_profile: { style: 'C', season: 'AW 26', sample_type: 'SMS' }, qty: 9, users: { merch_name: 'M' } },
    { _id: 'P-1', task_profile: { style: 'A', season: 'AW 26', sample_type: 'PP' } },
    { _id: 'P-2' },
  ];
  await pushScreen(page, 'page-multiple-file-upload', { selectedArr: rows });
  const popup = shown(page, 'page-multiple-file-upload');
  // Playwright folds runs of blanks before comparing strings, so the doubled blank here and in the
  // tile names makes no difference to the match.
  await expect(popup.locator('ion-title')).toHaveText('Upload  Files');
  await expect(popup.locator('.tile-label')).toHaveText(['Upload  Model Sheets', 'Upload Measurement Specs']);
  await expectScreenFits(page, 'the multiple-plan popup');

  // Expected as text, because the form field holds a JSON string: key order counts as well as
  // values. `_id` becomes `planid`, other columns such as `qty` are dropped, and `P-2` has no
  // `task_profile` key at all instead of a null.
  const planArray = JSON.stringify([
    { planid: 'P-3', task_profile: rows[0]!.task_profile },
    { planid: 'P-1', task_profile: rows[1]!.task_profile },
    { planid: 'P-2' },
  ]);
  for (const [tile, context] of [['Upload  Model Sheets', 'Model Sheet'], ['Upload Measurement Specs', 'Review Sheet']] as const) {
    // A double tap must not open two uploaders, which the count of one modal below checks.
    await popup.locator('.upload-tile', { hasText: tile }).dblclick();
    const modal = page.locator('ion-modal.jobcard_upload_popup');
    await expect(modal).toHaveCount(1);
    await expect(modal.locator('ion-title')).toHaveText('Upload ' + context);
    await dropFiles(page, [`${context}.xlsx`]);
    await expect(modal.locator('.valid-card .count-value')).toHaveText('1');
    // The log grows over both rounds of the loop, so the form of this round is the last one.
    const form = (await uploadForms(page)).at(-1)!;
    expect(form.fields.filter(([name]) => name !== 'timestamp')).toEqual([
      ['file_type', context],
      ['tenant_id', 'duv-sorvelka'],
      ['factory_id', 'sorvelka'],
      ['plan_array', planArray],
      ['purpose', 'multiple_sheets'],
      ['user', 'fred'],
    ]);
    await expectScreenFits(page, `the uploader over the popup (${context})`);
    await modal.locator('.close-upload').click();
    // The modal must be gone before the next round, or the next check for exactly one modal could
    // meet the old one.
    await expect(modal).toHaveCount(0);
  }
  await popup.locator('.close-popup').click();
  await expect(shown(page, 'page-upload-new')).toBeVisible();
});
