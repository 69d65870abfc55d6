/*
 * Checks the uploads started from a plan row, and from the sheet sections of a task page, by
 * choosing files and comparing the screen with the form the server logged. Job cards get the most
 * attention: a card whose keys differ from the plan opens a dialog, and its outcome decides the
 * counts and whether more files can be chosen. The usual path is to reset the server, sign in,
 * push a screen with its plan or job, choose a file, wait for the result on screen and only then
 * read the log.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, recordPosts, signIn } from './support';

/**
 * One upload as the server logged it. The fields are kept as pairs in a list, not as an object, so
 * the checks also cover their order and any repeated name.
 */
interface UploadForm {
  path: string;
  authorization?: string;
  fields: Array<[string, string]>;
  file?: { filename: string };
}

// The log of uploads is read by position, so entries left by an earlier test would shift what the
// first form is.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * Ionic keeps the pages under the current one in the document and marks them hidden. Without the
 * second condition a locator could match a page that was already left.
 */
const shown = (page: Page, element: string) => page.locator(`${element}.ion-page:not(.ion-page-hidden)`);
/**
 * The bytes are the same for every file, so it is the name alone, such as jc-valid.xlsx or
 * jc-mismatch.xlsx, that can lead the server to a different result.
 */
const sheet = (name: string) => ({ name, mimeType: 'application/octet-stream', buffer: Buffer.from('sheet') });
/**
 * The timestamp changes from run to run and cannot be compared; the other fields keep their order.
 */
const withoutStamp = (form: UploadForm) => form.fields.filter(([name]) => name !== 'timestamp');

/** A plan row with every field the plan card shows. */
const PLAN = {
  _id: 'PLAN-77',
  task_profile: { style: 'VL 2207 B', season: '26', sample_type: 'SMS' },
  customer_category: 'Premium',
  users: { merch_name: 'Mark M.', gmt_tech: 'Gita T.' },
  commited_dates: { package_ready: '2026-03-02' },
  plan_details: { plan_dates: { scd: '2026-03-10', ssd: '2026-03-01' } },
};

/**
 * The log runs from the oldest upload to the newest: tests take the first entry by index and the
 * latest with at(-1).
 */
async function uploadForms(page: Page): Promise<UploadForm[]> {
  return ((await control(page.request, 'log')) as { uploads: UploadForm[] }).uploads;
}

/**
 * Chooses files the way a user does, through the button, and reports what the file dialog allowed.
 * The last match of the host is used, since an earlier page may hold the same element.
 */
async function choose(page: Page, host: string, names: string[]): Promise<{ multiple: boolean; accept: string | null }> {
  const scope = page.locator(host).last();
  const accept = await scope.locator('input.file-chooser').getAttribute('accept');
  // The wait for the file dialog starts together with the click; started after it, the event could
  // already be gone.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), scope.locator('.select-files').first().click()]);
  await chooser.setFiles(names.map(sheet));
  return { multiple: chooser.isMultiple(), accept };
}

/**
 * Needs a signed-in user who is offered the three tiles. With a user of the role "merch", who gets
 * one, the label check here fails.
 */
async function openJobCardUpload(page: Page): Promise<void> {
  await pushScreen(page, 'page-upload-select-page', { currentPlan: PLAN });
  const choice = shown(page, 'page-upload-select-page');
  await expect(choice.locator('.tile-label')).toHaveText(['Upload  JobCard/Trim Card', 'Upload  Model Sheet', 'Upload Measurement Spec']);
  await choice.locator('comp-upload-tile', { hasText: 'JobCard/Trim Card' }).click();
  await expect(shown(page, 'page-file-upload-new').locator('ion-title')).toHaveText('Upload Files');
}

test('a job card with other keys: the mismatch dialog, a replace taken by the server, Valid 1 beside Invalid 1', async ({ page }) => {
  // Recording starts before the page opens, so the replace request below cannot slip by.
  const replaces = recordPosts(page, '/replaceJobCardKeysByPlan');
  await openSignedOut(page);
  await signIn(page, 'fred');
  await openJobCardUpload(page);
  const up = shown(page, 'page-file-upload-new');
  await expect(up.locator('.plan-card td')).toHaveText(['VL 2207 B', '26', 'SMS', 'Premium', 'Mark M.', 'Gita T.', '2026-03-02', '2026-03-10', '2026-03-01']);
  await expect(up.locator('.start-panel .drop-zone')).toHaveText('Drop File Here');
  const { multiple } = await choose(page, 'page-file-upload-new', ['jc-mismatch.xlsx']);
  expect(multiple).toBe(false);

  const dialog = page.locator('ion-modal.fileuploadpopup page-fileupload-popup');
  await expect(dialog.locator('ion-title')).toHaveText('JobCard Mismatch');
  // The season "26" of the plan equals the card's 26; style differs; the sample types agree.
  await expect(dialog.locator('tbody tr th')).toHaveText(['Season', 'Style', 'Sample Type']);
  // The icons follow the rows above: season agrees, style does not, sample type agrees. Season
  // passes although the plan holds the text "26" and the card the number 26.
  expect(await dialog.locator('tbody .key-icon').evaluateAll((icons) => icons.map((i) => i.getAttribute('src')))).toEqual([
    'assets/img/green-tick.png',
    'assets/img/file-error.png',
    'assets/img/green-tick.png',
  ]);
  // The plan's value stands first and the card's second.
  await expect(dialog.locator('tbody tr').nth(1).locator('td')).toHaveText(['VL 2207 B', 'VL 2207 X']);
  // The file counts as invalid as soon as the dialog is up, before the user decides anything.
  await expect(up.locator('.invalid-card .count-value')).toHaveText('1');
  // Before any outcome no upload control shows.
  await expect(up.locator('.select-files, .drop-zone')).toHaveCount(0);
  await expectScreenFits(page, 'the key mismatch dialog');

  await dialog.locator('.replace-keys').click();
  await expect(dialog).toHaveCount(0);
  // Two sets of keys travel together. resultJC carries the card as it was read, with style "VL
  // 2207 X" and season as a number; the outer style, season and sample type are the plan's, the
  // ones to put in their place.
  expect(replaces).toEqual([
    {
      jobCardResult: {
        resultJC: { jobcard: { task_profile: { style: 'VL 2207 X', season: 26, sample_type: 'SMS' }, sheets: ['Main'] } },
        user: 'fred',
        style: 'VL 2207 B',
        sample_type: 'SMS',
        season: '26',
        tenantId: 'duv-sorvelka',
        factoryId: 'sorvelka',
      },
    },
  ]);
  // toEqual does not look at the order of keys, so it is checked on its own.
  expect(Object.keys((replaces[0] as { jobCardResult: object }).jobCardResult)).toEqual(['resultJC', 'user', 'style', 'sample_type', 'season', 'tenantId', 'factoryId']);
  await expect(up.locator('.valid-card .count-value')).toHaveText('1');
  // A replace adds to Valid without taking the refused file out of Invalid, so one file ends up in
  // both counts.
  await expect(up.locator('.invalid-card .count-value')).toHaveText('1');
  const outcome = up.locator('.replace-outcome');
  await expect(outcome.locator('.file-name')).toHaveText('jc-mismatch.xlsx');
  await expect(outcome.locator('.status-icon')).toHaveAttribute('src', 'assets/img/green-tick.png');
  // The entry of the refused file stays below, with its mismatch rows.
  await expect(up.locator('comp-upload-result-list tbody tr').first().locator('td')).toHaveText([
    'Job card and Plan mismatch',
    'Job card keys differ from the plan',
    'Style Not Matching\nSample-Type Not Matching',
  ]);
  await expect(up.locator('.select-files, .drop-zone')).toHaveCount(0);

  const [form] = await uploadForms(page);
  expect(form!.path).toBe('/uploadjobcardsall');
  // file_type is sent empty, not left out, and the plan's keys go as one JSON text. This list is
  // exact, so a field added to the form has to be added here.
  expect(withoutStamp(form!)).toEqual([
    ['file_type', ''],
    ['tenant_id', 'duv-sorvelka'],
    ['factory_id', 'sorvelka'],
    ['upload_type', 'jc_upload_plan_search'],
    ['current_task_profile', '{"style":"VL 2207 B","season":"26","sample_type":"SMS"}'],
  ]);
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await expectScreenFits(page, `the job card upload after a replace at ${size.width}`, '.finding-table td, .plan-card td');
  }
});

test('the key mismatch dialog is a centred box 600 px wide and half the screen high; a phone shows it full screen', async ({ page }) => {
  await page.setViewportSize(TABLET);
  await openSignedOut(page);
  await signIn(page, 'fred');
  await openJobCardUpload(page);
  await choose(page, 'page-file-upload-new', ['jc-mismatch.xlsx']);
  await expect(page.locator('ion-modal.fileuploadpopup page-fileupload-popup ion-title')).toHaveText('JobCard Mismatch');
  const box = page.locator('ion-modal.fileuploadpopup .modal-wrapper');
  // On the tablet the left and right margins share what 600 px leave over: a screen 1000 px wide
  // would have 200 on each side. A quarter of the height stays free above and below. On the phone
  // the box is the whole screen.
  const sizes: Array<[{ width: number; height: number }, { x: number; y: number; width: number; height: number }]> = [
    [TABLET, { x: (TABLET.width - 600) / 2, y: TABLET.height / 4, width: 600, height: TABLET.height / 2 }],
    [PHONE, { x: 0, y: 0, ...PHONE }],
  ];
  for (const [size, expected] of sizes) {
    await page.setViewportSize(size);
    // The box is measured again until it settles after the resize, and rounded because a centred
    // box can fall on half pixels.
    await expect.poll(async () => {
      const b = (await box.boundingBox())!;
      return { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
    }).toEqual(expected);
    await expectScreenFits(page, `the key mismatch dialog at ${size.width}`);
  }
});

test('a failed replace says so and keeps the dialog; a refused one shows the fixed row; Cancel brings the controls back', async ({ page }) => {
  await openSignedOut(page);
  await signIn(page, 'fred');
  await openJobCardUpload(page);
  const up = shown(page, 'page-file-upload-new');
  const dialog = page.locator('ion-modal.fileuploadpopup page-fileupload-popup');

  // This reply serves one request only, so the second replace in this test does not meet it.
  await control(page.request, 'reply', { method: 'POST', path: `${FLOW}/replaceJobCardKeysByPlan`, status: 500, body: { message: 'down' }, times: 1 });
  await choose(page, 'page-file-upload-new', ['jc-mismatch.xlsx']);
  await dialog.locator('.replace-keys').click();
  await expect(dialog.locator('.replace-error')).toContainText('The keys were not replaced');
  // After a server error the dialog stays and the button works again, so the user can retry or
  // cancel.
  await expect(dialog.locator('.replace-keys')).toBeEnabled();
  await dialog.locator('.cancel-replace').click();
  await expect(dialog).toHaveCount(0);
  // Cancelled: the controls return under the Invalid card; a corrected file is then valid.
  await expect(up.locator('.invalid-card .count-value')).toHaveText('1');
  // Possible only because Cancel brought the file button back.
  await choose(page, 'page-file-upload-new', ['jc-valid.xlsx']);
  await expect(up.locator('.valid-card .count-value')).toHaveText('1');
  // The newest file comes first in the list.
  await expect(up.locator('comp-upload-result-list .file-name')).toHaveText(['jc-valid.xlsx', 'jc-mismatch.xlsx']);

  // Another mismatch, refused by the server this time.
  await control(page.request, 'reply', { method: 'POST', path: `${FLOW}/replaceJobCardKeysByPlan`, status: 200, body: { errors: ['workflow started'] }, times: 1 });
  await choose(page, 'page-file-upload-new', ['jc-mismatch.xlsx']);
  // This time the server answers 200 with an errors list. That is a refusal, not a failed request,
  // so the dialog closes, unlike after the 500.
  await dialog.locator('.replace-keys').click();
  await expect(dialog).toHaveCount(0);
  const outcome = up.locator('.replace-outcome');
  await expect(outcome.locator('.status-icon')).toHaveAttribute('src', 'assets/img/file-error.png');
  // The row has fixed wording: the server said "workflow started", and the screen shows its own
  // text instead.
  await expect(outcome.locator('td')).toHaveText(['WorkFlow Started', 'Cannot Upload File', '-']);
  // Two mismatches, one cancelled and one refused, make 2; the refusal itself adds nothing more.
  await expect(up.locator('.invalid-card .count-value')).toHaveText('2');
  await expect(up.locator('.select-files')).toHaveCount(0);
});

test('the measurement spec and model sheet pages of a plan row send the row\'s keys; a refused spec shows the server\'s text', async ({ page }) => {
  await openSignedOut(page);
  await signIn(page, 'fred');
  await pushScreen(page, 'page-upload-select-page', { currentPlan: PLAN });
  await shown(page, 'page-upload-select-page').locator('comp-upload-tile', { hasText: 'Measurement Spec' }).click();
  // The same page element serves both kinds of sheet, so the title is what tells them apart here
  // and after the return below.
  const review = shown(page, 'page-plan-search-upload');
  await expect(review.locator('ion-title')).toHaveText('Review Sheet');
  const { accept } = await choose(page, 'review-sheet-upload', ['reviewsheet-error.xls']);
  expect(accept).toBe('.xls');
  const card = review.locator('review-sheet-upload');
  await expect(card.locator('.invalid-card .count-value')).toHaveText('1');
  await expect(card.locator('.result-entry .status-icon')).toHaveAttribute('src', 'assets/img/file-error.png');
  await expect(card.locator('.result-entry .server-text')).toHaveText('Measurement sheet has no sizes');
  // The queue counts a file as uploaded even when the server refused its content.
  await expect(card.locator('.queue-card')).toContainText('1 File(s) Uploaded');
  await expectScreenFits(page, 'the measurement spec page');
  // The plan's _id goes out as jobId and its sample_type as sampleType. The model sheet form
  // further down writes job_id and adds the user, so the two lists are not interchangeable.
  expect(withoutStamp((await uploadForms(page))[0]!)).toEqual([
    ['file_type', 'review_sheet'],
    ['tenant_id', 'duv-sorvelka'],
    ['factory_id', 'sorvelka'],
    ['style', 'VL 2207 B'],
    ['season', '26'],
    ['sampleType', 'SMS'],
    ['purpose', ''],
    ['plan_array', '[]'],
    ['jobId', 'PLAN-77'],
  ]);
  // The results panel's select clears both counts.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), card.locator('.select-files').click()]);
  // The results are cleared when the button is pressed, not when a file arrives: the start panel
  // is back while the file dialog is still open.
  await expect(card.locator('.start-panel')).toBeVisible();
  await chooser.setFiles([sheet('valid.xls')]);
  await expect(card.locator('.valid-card .count-value')).toHaveText('1');
  await expect(card.locator('.invalid-card')).toHaveCount(0);

  await review.locator('ion-back-button').click();
  await shown(page, 'page-upload-select-page').locator('comp-upload-tile', { hasText: 'Model Sheet' }).click();
  const model = shown(page, 'page-plan-search-upload');
  await expect(model.locator('ion-title')).toHaveText('Model Sheet');
  await choose(page, 'page-uploadmodel-sheet', ['modelsheet-error.xlsx']);
  const modelCard = model.locator('page-uploadmodel-sheet');
  await expect(modelCard.locator('.result-entry .server-text')).toHaveText('Model sheet has no style');
  // A model sheet shows its result entry but has no Valid or Invalid card, even after an error.
  await expect(modelCard.locator('.valid-card, .invalid-card')).toHaveCount(0);
  // Two measurement specs were logged before this one, so the newest entry is taken.
  expect(withoutStamp((await uploadForms(page)).at(-1)!)).toEqual([
    ['file_type', 'model_sheet'],
    ['tenant_id', 'duv-sorvelka'],
    ['factory_id', 'sorvelka'],
    ['job_id', 'PLAN-77'],
    ['purpose', ''],
    ['plan_array', '[]'],
    ['user', 'fred'],
  ]);
  await expectScreenFits(page, 'the model sheet page');
});

test('the role "merch" sees only the job card tile', async ({ page }) => {
  await openSignedOut(page);
  await signIn(page, 'mark');
  await pushScreen(page, 'page-upload-select-page', { currentPlan: PLAN });
  // Comparing with a list also fixes the number of tiles, so a second tile would fail the test.
  await expect(shown(page, 'page-upload-select-page').locator('.tile-label')).toHaveText(['Upload  JobCard/Trim Card']);
  await expectScreenFits(page, 'the upload choice of a plan row', '.plan-card td, .plan-card th');
});

test('the task page\'s sheet sections upload for its job: the model sheet with its id, the measurement spec with its keys', async ({ page }) => {
  // The expected keys are read from the server's own fixture, so a changed job there does not need
  // a change here.
  const jobs = (JSON.parse(readFileSync(new URL('../server/fixtures/jobs.json', import.meta.url), 'utf8')) as { jobs: Array<{ id: string; jobCardId?: string; task_profile?: Record<string, string> }> }).jobs;
  const job = jobs.find((j) => j.id === 'PL-0001')!;
  await openSignedOut(page);
  await signIn(page, 'ann');
  await pushScreen(page, 'page-task-sections-probe', { job, job_id: job.id, jobCardId: job.jobCardId, jobFunction: 'cutting_cutting' });
  const probe = page.locator('page-task-sections-probe:not(.ion-page-hidden)');
  // The upload sections are reached through the "Sheets" segment, so it has to be opened before a
  // file can be chosen.
  await probe.locator('[data-testid="probe-bar"] .segment-button', { hasText: 'Sheets' }).click();
  await choose(page, 'page-task-sections-probe page-uploadmodel-sheet', ['model.xlsx']);
  // Waiting for this result before choosing the second file fixes the order in the log, which is
  // taken apart by position below.
  await expect(probe.locator('page-uploadmodel-sheet .result-entry .file-name')).toHaveText('model.xlsx');
  await choose(page, 'page-task-sections-probe review-sheet-upload', ['spec.xls']);
  await expect(probe.locator('review-sheet-upload .valid-card .count-value')).toHaveText('1');
  const [model, review] = await uploadForms(page);
  expect(model!.fields.find(([name]) => name === 'job_id')).toEqual(['job_id', 'PL-0001']);
  // With the timestamp gone, slice(3) skips the file type, tenant and factory and leaves the part
  // that depends on the job.
  expect(withoutStamp(review!).slice(3)).toEqual([
    ['style', job.task_profile!['style']],
    ['season', job.task_profile!['season']],
    ['sampleType', job.task_profile!['sample_type']],
    ['purpose', ''],
    ['plan_array', '[]'],
    ['jobId', 'PL-0001'],
  ]);
});
