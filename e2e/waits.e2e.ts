import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, recordPosts, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const view = (page: Page) => page.locator('page-task-view');
const completeButton = (page: Page) => view(page).locator('.bar-end ion-button[data-type="complete_task"]');

/** Signs the store keeper in and opens the list of a job function from the landing page. */
async function openList(page: Page, jobFunction: string): Promise<void> {
  await openSignedOut(page);
  await signIn(page, 'sam');
  const card = page.locator(`landing-page .job-card[data-jf="${jobFunction}"]`);
  await expect(card.locator('.count-todo .count-value')).not.toHaveText('0');
  await card.click();
  await expect(page.locator('component-tasklist comp-section-list .section-row').first()).toBeVisible();
}

/** Opens a job of the list by a tap on its quantity cell. */
async function openJob(page: Page, jobId: string): Promise<void> {
  await page.locator(`component-tasklist .section-row[data-id="${jobId}"] .section-cell[data-prop="qty"]`).click();
  await expect(view(page)).toBeVisible();
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a job card read without an answer shows its progress, no Complete, and after 30 s what failed with Try again', async ({ page, request }) => {
    await page.clock.install();
    await openList(page, 'stores_jc_prep');
    // The first read of the card hangs; the one after it is answered.
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-1001`, status: 200, body: {}, delayMs: 60_000, times: 1 });
    await openJob(page, 'PL-0023');

    const wait = view(page).getByRole('progressbar', { name: 'Loading the job card' });
    await expect(wait).toBeVisible();
    await expect(view(page).locator('.bar-end ion-button')).toHaveCount(0);
    await expectAccessible(page, 'the task page while its job card is read');

    await page.clock.fastForward(30_000);
    const failed = view(page).locator('[data-testid="read-failed"]');
    await expect(failed).toContainText('The job card could not be read: the server gave no answer within 30 s');
    await expect(wait).toHaveCount(0);
    await expect(view(page).locator('.bar-end ion-button')).toHaveCount(0);
    await expectAccessible(page, 'the task page after its job card read failed');

    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(view(page).locator('task-view-header')).toBeVisible();
    await expect(failed).toHaveCount(0);
    await expect(completeButton(page)).toBeVisible();
  });

  test('a failed job card read says the server’s answer in words, never the address', async ({ page, request }) => {
    await openList(page, 'stores_jc_prep');
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-1001`, status: 404, body: { message: 'gone' }, times: 1 });
    await openJob(page, 'PL-0023');
    const failed = view(page).locator('[data-testid="read-failed"]');
    await expect(failed).toContainText('The job card could not be read: the server answered 404 Not Found');
    await expect(failed).not.toContainText('http');
    await expect(view(page).locator('.bar-end ion-button')).toHaveCount(0);
  });

  test('a configuration read without an answer shows its progress and then what failed; Try again reads it', async ({ page, request }) => {
    await page.clock.install();
    await openList(page, 'stores_jc_prep');
    await control(request, 'reply', {
      method: 'GET',
      path: `${FLOW}/appconfview/duv-sorvelka/sorvelka/stores_jc_prep`,
      status: 200,
      body: {},
      delayMs: 60_000,
      times: 1,
    });
    await openJob(page, 'PL-0023');
    await expect(view(page).getByRole('progressbar', { name: 'Loading the task page configuration' })).toBeVisible();
    await expect(view(page).locator('.bar-end ion-button')).toHaveCount(0);
    await page.clock.fastForward(30_000);
    const failed = view(page).locator('[data-testid="read-failed"]');
    await expect(failed).toContainText('The task page configuration could not be read: the server gave no answer within 30 s');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(view(page).locator('common-header .header-title')).toHaveText('Job Card Prep Task');
    await expect(completeButton(page)).toBeVisible();
  });

  test('a completion without an answer keeps the page with its progress, after 30 s says what failed, and Try again sends it again and closes the page', async ({ page, request }) => {
    await page.clock.install();
    await openList(page, 'stores_jc_prep');
    await openJob(page, 'PL-0024');
    await expect(view(page).locator('task-view-header')).toBeVisible();
    const posts = recordPosts(page, `${FLOW}/taskapi/updateTask`);
    // The first completion request is never answered in time; the one after it is.
    await control(request, 'reply', { method: 'POST', path: `${FLOW}/taskapi/updateTask`, status: 200, body: 'PL-0024', contentType: 'text/plain', delayMs: 60_000, times: 1 });
    const startComplete = view(page).locator('.bar-end ion-button[data-type="complete_start_task"]');
    await startComplete.click();

    await expect(view(page).getByTestId('completion-status')).toHaveText('Completing the task…');
    await expect(view(page).getByTestId('completion-progress')).toBeVisible();
    await expect(startComplete).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'the task page while its completion waits');

    await page.clock.fastForward(30_000);
    const alert = page.locator('ion-alert.completion-unanswered');
    await expect(alert.locator('.alert-title')).toHaveText('Task not completed');
    await expect(alert.locator('.alert-message')).toHaveText('The task of ST-1001 was not completed: the server gave no answer within 30 s.');
    await expect(view(page)).toBeVisible();
    await expectAccessible(page, 'the completion that had no answer');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('PL-0024'))) ?? 'null')).toMatchObject({ request_type: 'start_claim_complete' });

    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(view(page)).toHaveCount(0);
    await expect(page.locator('component-tasklist')).toBeVisible();
    expect(posts).toHaveLength(2);
    expect(posts[1]).toEqual(posts[0]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('PL-0024'))).toBeNull();
    await expect(page.locator('component-tasklist comp-section-list .section-row')).toHaveCount(1);
  });

  test('a job card without a document says so in its segment; an empty list says so', async ({ page }) => {
    await openList(page, 'stores_issue');
    await openJob(page, 'PL-0012');
    await expect(view(page).locator('com-empty-message.no-document')).toContainText('No job card document');
    await expect(view(page).locator('com-empty-message.no-document')).toContainText('JC-1012');
    await expectAccessible(page, 'the task page of a job card without a document');
    await view(page).locator('ion-back-button').click();
    await expect(view(page)).toHaveCount(0);

    const list = page.locator('component-tasklist');
    await list.locator('ion-button[data-section="todo-delay"]').click();
    await expect(list.locator('.section-row')).toHaveCount(0);
    await expect(list.locator('.list-empty')).toContainText('No jobs in this list.');
    await expect(list.locator('.list-empty')).toContainText('There are no Delay Jobs at the moment.');
  });

  test('a job tab whose job has no job card says so', async ({ page }) => {
    await openSignedOut(page);
    await signIn(page, 'ann');
    await expect(page.locator('landing-page .job-card .count-todo .count-value').first()).not.toHaveText('0');
    await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'cutting_cutting', category: 'todo-delay', jobIds: ['PL-0002'] });
    await page.locator('tab-host .tab-button', { hasText: 'ST-1002' }).click();
    const tab = page.getByRole('tabpanel', { name: 'ST-1002', exact: true }).locator('comp-task-view');
    await expect(tab.locator('com-empty-message')).toContainText('No job card');
    await expectAccessible(page, 'a job tab without a job card');
  });
});
