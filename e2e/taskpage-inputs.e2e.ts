/*
 * Runs the real task page over a configuration made here, and checks that input values outlive a
 * segment change and that a refused download is reported without leaving the page. openTaskPage
 * plants the configuration as a server reply, signs in, pushes the page for one fixture job and
 * returns its locator. The first test fills every field, takes a snapshot with values, switches
 * segments and compares a second snapshot with the first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { JobRecord } from '../src/app/model/job-record';
import { FLOW, control, openSignedOut, pushScreen, signIn } from './support';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';

// The task page itself (page-task-view) over a configuration that places every input section.

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const JOBS = (JSON.parse(readFileSync(new URL('../server/fixtures/jobs.json', import.meta.url), 'utf8')) as { jobs: JobRecord[] }).jobs;
/**
 * The "!" only quiets the type checker. An id that is not in the fixture gives undefined, and
 * openTaskPage then fails on job.id.
 */
const jobOf = (id: string): JobRecord => JOBS.find((job) => job.id === id)!;

const INPUT_KEYS = [
  'input_comments',
  'input_ptp_&_odt_details',
  'input_fit_2_details',
  'input_cpi_details',
  'input_sewing_information',
  'input_sewing_details',
  'input_iron_details',
  'input_cutting_information',
  'input_teamlead_quantity',
];

/** A cutting configuration with the input sections in one segment, the job card's profile in another. */
const CONFIG = {
  page_name: 'Cutting Inputs',
  page_header: [{ name: 'Style', data: 'style' }],
  task_view_segment: 'inputs',
  segments: [
    { seg_value: 'inputs', seg_name: 'Inputs', items: INPUT_KEYS.map((name) => ({ name })) },
    { seg_value: 'card', seg_name: 'Job Card', items: [{ name: 'table_taskprofile' }] },
  ],
  buttons: [],
};

async function openTaskPage(page: Page, request: import('@playwright/test').APIRequestContext): Promise<Locator> {
  // Planted before the page is pushed, so the page's read of its configuration meets it. The last
  // path part has to equal the jobFunction passed below, or the planted reply would not be the one
  // asked for.
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/appconfview/duv-sorvelka/sorvelka/cutting_cutting`, status: 200, body: CONFIG });
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  const job = jobOf('PL-0001');
  await pushScreen(page, 'page-task-view', { job, job_id: job.id, jobCardId: job.jobCardId, jobFunction: 'cutting_cutting' });
  const view = page.locator('page-task-view');
  // This title is CONFIG's page_name, so seeing it means the planted configuration has been
  // applied and the sections can be searched.
  await expect(view.locator('common-header .header-title')).toHaveText('Cutting Inputs');
  return view;
}

const segment = (view: Locator, name: string) => view.locator('task-segment-bar .segment-button', { hasText: name });

/** Every typed and chosen value of the shown input sections, by field. */
async function values(view: Locator): Promise<Record<string, string | boolean>> {
  // Keys are the input type plus data-field, or else the label of the nearest section or radio
  // group with the input's index. A radio in the OTD group at index 5 becomes "radio:OTD#5". The
  // index keeps radios of one group apart, but it also means two snapshots compare equal only if
  // the inputs come back in the same order.
  return view.locator('.segment-items').evaluate((root) => {
    const seen: Record<string, string | boolean> = {};
    root.querySelectorAll<HTMLInputElement>('input').forEach((input, i) => {
      const name = input.dataset['field'] ?? `${input.closest('[class*="section"], [role=radiogroup]')?.getAttribute('aria-label') ?? ''}#${i}`;
      // A radio or checkbox has the same value whether ticked or not, so its checked state is
      // recorded instead.
      seen[`${input.type}:${name}`] = input.type === 'radio' || input.type === 'checkbox' ? input.checked : input.value;
    });
    return seen;
  });
}

test('values typed and chosen in the task page’s input sections stay when another segment is shown and the first again', async ({ page, request }) => {
  await page.setViewportSize(TABLET);
  const view = await openTaskPage(page, request);
  const texts = view.locator('.segment-items input[data-field]');
  await expect(texts.first()).toBeVisible();

  // Type into every text, date and time field, and choose in every group.
  const count = await texts.count();
  // Without a lower bound, sections that failed to draw would leave the loop with nothing to do
  // and the comparison would pass on almost no fields.
  expect(count).toBeGreaterThanOrEqual(12);
  for (let i = 0; i < count; i++) {
    const input = texts.nth(i);
    const type = await input.getAttribute('type');
    if (type === 'date' || type === 'time') {
      // A platform's date and time picker reports its pick as a change, without input events.
      const value = type === 'date' ? '2026-12-2' + (i % 10) : '09:1' + (i % 10);
      await input.evaluate((el, v) => {
        (el as HTMLInputElement).value = v;
        el.dispatchEvent(new Event('change', { bubbles: true }));
      }, value);
    } else {
      await input.fill(`typed ${i}`);
    }
  }
  await view.locator('task-ptp-otd-section [role=radiogroup][aria-label=OTD]').getByLabel('Fail').check();
  await view.locator('task-ptp-otd-section [role=radiogroup][aria-label=PTP]').getByLabel('Pass').check();
  await view.locator('task-ptp-otd-section .reasons-table .tick-line').nth(1).getByRole('checkbox').check();
  await view.locator('task-fit2-section').getByLabel('Pass').check();
  const before = await values(view);
  // An empty string here would be a field the steps above missed, whose loss could not be noticed
  // later. Unticked radios and checkboxes are false, not empty, and so pass.
  expect(Object.values(before).filter((v) => v === '')).toEqual([]);

  await segment(view, 'Job Card').click();
  // A count of 0 shows the section was removed and not merely hidden. The values compared below
  // therefore had to be put back into newly drawn inputs.
  await expect(view.locator('task-comments-section')).toHaveCount(0);
  await segment(view, 'Inputs').click();
  await expect(view.locator('task-comments-section')).toHaveCount(1);
  expect(await values(view)).toEqual(before);

  await page.setViewportSize(PHONE);
  await expectScreenFits(page, 'the task page’s input sections');
});

test('a job card download the server refuses shows why, and the page stays', async ({ page, request }) => {
  await page.setViewportSize(TABLET);
  const view = await openTaskPage(page, request);
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/downloadjobcard/JC-1001`, status: 404, body: { error: 'no file' } });
  // The listener is attached before the click and its list is read only after the toast has
  // appeared, when the refusal has already been handled.
  const downloads: unknown[] = [];
  page.on('download', (d) => downloads.push(d));
  await view.locator('common-header').getByRole('button', { name: 'download' }).click();
  await expect(page.locator('ion-toast.failure-toast')).toContainText('The job card could not be downloaded');
  expect(downloads).toEqual([]);
  await expect(view.locator('common-header .header-title')).toHaveText('Cutting Inputs');
});
