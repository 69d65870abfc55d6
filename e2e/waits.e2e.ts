/*
 * Checks what the screens say while a server request is pending, after it fails, and after it is
 * tried again. A test scripts a fault for one request through `control`, then opens the screen
 * that sends it; the fault is used up by that request, so "Try again" meets the ordinary reply.
 * For hangs the browser's clock is installed before the app opens and then moved on 30 s, so no
 * test waits that long. The later part runs one pair of tests over a table of screens, which keeps
 * their waiting and failure behaviour alike.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, recordPosts, signIn } from './support';

test.beforeEach(async ({ request }) => {
  // The tests below complete jobs and script replies on a shared server, so each one has to begin
  // from its starting state.
  await control(request, 'reset');
});

const view = (page: Page) => page.locator('page-task-view');
/**
 * Matches `complete_task` alone. A job that can be started and completed in one step offers
 * `complete_start_task` instead, which the completion test looks up itself.
 */
const completeButton = (page: Page) => view(page).locator('.bar-end ion-button[data-type="complete_task"]');

/** Signs the store keeper in and opens the list of a job function from the landing page. */
async function openList(page: Page, jobFunction: string): Promise<void> {
  await openSignedOut(page);
  await signIn(page, 'sam');
  const card = page.locator(`landing-page .job-card[data-jf="${jobFunction}"]`);
  // The count can read 0 until the jobs are loaded, so the tap waits for another value. The job
  // function passed in must therefore have open jobs on the server.
  await expect(card.locator('.count-todo .count-value')).not.toHaveText('0');
  await card.click();
  // Waiting for the first row lets the callers script a fault afterwards without the list's own
  // reads running into it.
  await expect(page.locator('component-tasklist comp-section-list .section-row').first()).toBeVisible();
}

/** Opens a job of the list by a tap on its quantity cell. */
async function openJob(page: Page, jobId: string): Promise<void> {
  await page.locator(`component-tasklist .section-row[data-id="${jobId}"] .section-cell[data-prop="qty"]`).click();
  // The page becomes visible before its job card is read, so this returns even when that read
  // hangs.
  await expect(view(page)).toBeVisible();
}

test.describe('on a phone', () => {
  // Applies to every test in this group, so the accessibility checks judge the narrow layout.
  test.use({ viewport: { width: 390, height: 844 } });

  test('a job card read without an answer shows its progress, no Complete, and after 30 s what failed with Try again', async ({ page, request }) => {
    // Comes before the page opens, so the app's timers run on the controlled clock from the start.
    // Time still flows normally until a test moves it.
    await page.clock.install();
    await openList(page, 'stores_jc_prep');
    // The first read of the card hangs; the one after it is answered.
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-1001`, status: 200, body: {}, delayMs: 60_000, times: 1 });
    // Opening the job sends the card read, so the hanging reply is already in place by now.
    // `PL-0023` is the job whose card is `JC-1001`.
    await openJob(page, 'PL-0023');

    const wait = view(page).getByRole('progressbar', { name: 'Loading the job card' });
    await expect(wait).toBeVisible();
    // The bar has no button at all at this stage, not merely a disabled one, so a job cannot be
    // completed before its card is seen.
    await expect(view(page).locator('.bar-end ion-button')).toHaveCount(0);
    // Print and Download cannot act on a card that is not there: they say so and stay inert.
    const tools = view(page).locator('common-header .tool-button');
    // Fixes the number of tools at two, so the loop below covers all of them and a tool added
    // later makes this test fail until it is considered.
    await expect(tools).toHaveCount(2);
    for (const tool of ['print', 'download']) {
      const button = view(page).locator('common-header').getByRole('button', { name: tool });
      await expect(button).toBeDisabled();
      // The reason is part of the accessible name. The lookup by `print` or `download` still finds
      // the button because a role name matches on part of the text by default.
      await expect(button).toHaveAttribute('aria-label', `${tool} (the job card is being read)`);
    }
    await expectAccessible(page, 'the task page while its job card is read');

    // Moves the page's clock alone. The server's 60 s run in real time, so it is still silent when
    // the page's 30 s limit fires.
    await page.clock.fastForward(30_000);
    const failed = view(page).locator('[data-testid="read-failed"]');
    await expect(failed).toContainText('The job card could not be read: the server gave no answer within 30 s');
    await expect(wait).toHaveCount(0);
    await expect(view(page).locator('.bar-end ion-button')).toHaveCount(0);
    const print = view(page).locator('common-header').getByRole('button', { name: 'print' });
    // The reason changes with the state, from being read to could not be read, while the button
    // stays disabled.
    await expect(print).toHaveAttribute('aria-label', 'print (the job card could not be read)');
    await expect(print).toBeDisabled();
    await expectAccessible(page, 'the task page after its job card read failed');

    // The scripted reply was good for one request, so this second read gets the real card.
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(view(page).locator('task-view-header')).toBeVisible();
    await expect(failed).toHaveCount(0);
    await expect(completeButton(page)).toBeVisible();
    // `exact` matters here: the name has to be `print` with no reason after it, which a match on
    // part of the text would not show.
    await expect(view(page).locator('common-header').getByRole('button', { name: 'print', exact: true })).toBeEnabled();
  });

  test('a failed job card read says the server’s answer in words, never the address', async ({ page, request }) => {
    await openList(page, 'stores_jc_prep');
    // A quick refusal needs no fake clock: the message is due as soon as the answer arrives, not
    // after a time limit.
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-1001`, status: 404, body: { message: 'gone' }, times: 1 });
    await openJob(page, 'PL-0023');
    const failed = view(page).locator('[data-testid="read-failed"]');
    await expect(failed).toContainText('The job card could not be read: the server answered 404 Not Found');
    // Error texts of HTTP clients often contain the request address; this keeps such a raw text
    // from reaching the user.
    await expect(failed).not.toContainText('http');
    await expect(view(page).locator('.bar-end ion-button')).toHaveCount(0);
  });

  test('a configuration read without an answer shows its progress and then what failed; Try again reads it', async ({ page, request }) => {
    await page.clock.install();
    await openList(page, 'stores_jc_prep');
    // The task page depends on a second read besides the job card. Its path carries the tenant,
    // the site and the job function, so it has to match the signed-in user and the list opened
    // above.
    await control(request, 'reply', {
      method: 'GET',
      path: `${FLOW}/appconfview/duv-sorvelka/sorvelka/stores_jc_prep`,
      status: 200,
      body: {},
      delayMs: 60_000,
      times: 1,
    });
    await openJob(page, 'PL-0023');
    // The progress bar is named after the read that is pending, so this test cannot pass on the
    // job card's bar.
    await expect(view(page).getByRole('progressbar', { name: 'Loading the task page configuration' })).toBeVisible();
    await expect(view(page).locator('.bar-end ion-button')).toHaveCount(0);
    await page.clock.fastForward(30_000);
    const failed = view(page).locator('[data-testid="read-failed"]');
    await expect(failed).toContainText('The task page configuration could not be read: the server gave no answer within 30 s');
    await failed.getByRole('button', { name: 'Try again' }).click();
    // The title and the Complete button both have to come back, which shows that the retry carries
    // the page on to its normal state and does not just clear the message.
    await expect(view(page).locator('common-header .header-title')).toHaveText('Job Card Prep Task');
    await expect(completeButton(page)).toBeVisible();
  });

  test('a completion without an answer keeps the page with its progress, after 30 s says what failed, and Try again sends it again and closes the page', async ({ page, request }) => {
    await page.clock.install();
    await openList(page, 'stores_jc_prep');
    await openJob(page, 'PL-0024');
    await expect(view(page).locator('task-view-header')).toBeVisible();
    // Recording starts before the tap, so the first request is in the list and can be compared
    // with the repeated one.
    const posts = recordPosts(page, `${FLOW}/taskapi/updateTask`);
    // The first completion request is never answered in time; the one after it is.
    await control(request, 'reply', { method: 'POST', path: `${FLOW}/taskapi/updateTask`, status: 200, body: 'PL-0024', contentType: 'text/plain', delayMs: 60_000, times: 1 });
    const startComplete = view(page).locator('.bar-end ion-button[data-type="complete_start_task"]');
    await startComplete.click();

    await expect(view(page).getByTestId('completion-status')).toHaveText('Completing the task…');
    await expect(view(page).getByTestId('completion-progress')).toBeVisible();
    // The button stays on the page and is marked through `aria-disabled`, so assistive technology
    // still finds it and hears that it cannot be used now.
    await expect(startComplete).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'the task page while its completion waits');

    await page.clock.fastForward(30_000);
    const alert = page.locator('ion-alert.completion-unanswered');
    await expect(alert.locator('.alert-title')).toHaveText('Task not completed');
    // The message names the job by `ST-1001`, not by the id `PL-0024` that the list and the
    // storage key use.
    await expect(alert.locator('.alert-message')).toHaveText('The task of ST-1001 was not completed: the server gave no answer within 30 s.');
    await expect(view(page)).toBeVisible();
    await expectAccessible(page, 'the completion that had no answer');
    // The completion stays in local storage under the job id while it is unanswered. If the key is
    // missing, `'null'` parses to null and the match fails plainly, where a bare null would not
    // suit the type of `JSON.parse`.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('PL-0024'))) ?? 'null')).toMatchObject({ request_type: 'start_claim_complete' });

    await alert.getByRole('button', { name: 'Try again' }).click();
    // The page closes on the answer to the second request; after the unanswered first one it was
    // still open.
    await expect(view(page)).toHaveCount(0);
    await expect(page.locator('component-tasklist')).toBeVisible();
    expect(posts).toHaveLength(2);
    // The retry has to repeat the first request unchanged. A newly built one could differ, for
    // instance in a time it carries.
    expect(posts[1]).toEqual(posts[0]);
    // The stored entry goes once the server has answered. That may happen slightly after the page
    // closes, so the storage is polled.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('PL-0024'))).toBeNull();
    // One row is left, so the completed job has gone from the list without a reload by the test.
    await expect(page.locator('component-tasklist comp-section-list .section-row')).toHaveCount(1);
  });

  test('a job card without a document says so in its segment; an empty list says so', async ({ page }) => {
    await openList(page, 'stores_issue');
    await openJob(page, 'PL-0012');
    await expect(view(page).locator('com-empty-message.no-document')).toContainText('No job card document');
    // The message carries the card's id as well, so the user can say which job card lacks its
    // document.
    await expect(view(page).locator('com-empty-message.no-document')).toContainText('JC-1012');
    await expectAccessible(page, 'the task page of a job card without a document');
    await view(page).locator('ion-back-button').click();
    // The task page must be gone before the list's own controls are used, since it lies over them
    // until then.
    await expect(view(page)).toHaveCount(0);

    const list = page.locator('component-tasklist');
    await list.locator('ion-button[data-section="todo-delay"]').click();
    // Zero rows could also mean a list not drawn yet; the message checks that follow are what
    // prove it to be truly empty.
    await expect(list.locator('.section-row')).toHaveCount(0);
    await expect(list.locator('.list-empty')).toContainText('No jobs in this list.');
    // The second sentence names the chosen section, so it has to follow the section button and not
    // be one fixed text.
    await expect(list.locator('.list-empty')).toContainText('There are no Delay Jobs at the moment.');
  });

  test('a job tab whose job has no job card says so', async ({ page }) => {
    await openSignedOut(page);
    await signIn(page, 'ann');
    await expect(page.locator('landing-page .job-card .count-todo .count-value').first()).not.toHaveText('0');
    // The tab page is given its job ids directly, so the test picks a job without a card without
    // having to find it in a list.
    await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'cutting_cutting', category: 'todo-delay', jobIds: ['PL-0002'] });
    await page.locator('tab-host .tab-button', { hasText: 'ST-1002' }).click();
    // Limits the search to the panel of this tab by its accessible name; `exact` keeps out names
    // that merely contain `ST-1002`.
    const tab = page.getByRole('tabpanel', { name: 'ST-1002', exact: true }).locator('comp-task-view');
    await expect(tab.locator('com-empty-message')).toContainText('No job card');
    await expectAccessible(page, 'a job tab without a job card');
  });
});

// ---- the task detail page --------------------------------------------------

const detail = (page: Page) => page.locator('page-task-detail').last();
/**
 * The job is handed to the page ready made and names the same card as `jobCardId`, so both have to
 * be changed together.
 */
const DETAIL_JOB = { id: 'PL-4242', jobCardId: 'JC-2042' };

/** Signs a planner in and pushes the task detail page of cutting_cut over JC-2042, as other code would. */
async function openDetail(page: Page): Promise<void> {
  await openSignedOut(page);
  await signIn(page, 'ann');
  // The landing page has to be up first, or the pushed page could end up competing with the
  // navigation that follows sign-in.
  await expect(page.locator('landing-page')).toBeVisible();
  await pushScreen(page, 'page-task-detail', { jobCardId: 'JC-2042', jobFunction: 'cutting_cut', job: DETAIL_JOB });
  // This title shows without the job card, which lets the helper finish even in the tests where
  // that read hangs or fails.
  await expect(detail(page).locator('.header-title')).toHaveText('Cutting');
}

test.describe('the task detail page', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a job card read without an answer shows its progress and no footer, after 30 s what failed, and Try again reads it', async ({ page, request }) => {
    await page.clock.install();
    // Set before the page opens, because opening it is what starts the read.
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-2042`, status: 200, body: {}, delayMs: 60_000, times: 1 });
    await openDetail(page);
    // Starts after sign-in, so requests made by signing in are not counted; from here on any POST
    // to the service is recorded.
    const posts = recordPosts(page, FLOW);

    await expect(detail(page).getByRole('progressbar', { name: 'Loading the job card' })).toBeVisible();
    await expect(detail(page).locator('task-detail-footer')).toHaveCount(0);
    await expectAccessible(page, 'the task detail page while its job card is read');

    await page.clock.fastForward(30_000);
    const failed = detail(page).getByTestId('read-failed');
    await expect(failed).toContainText('The job card could not be read: the server gave no answer within 30 s');
    // Looked up without a name, so no progress bar of any kind may remain beside the failure
    // message.
    await expect(detail(page).getByRole('progressbar')).toHaveCount(0);
    await expect(detail(page).locator('task-detail-footer')).toHaveCount(0);
    await expectAccessible(page, 'the task detail page after its job card read failed');

    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(detail(page).locator('.detail-body comp-cut-size-matrix')).toBeVisible();
    await expect(failed).toHaveCount(0);
    await expect(detail(page).locator('task-detail-footer ion-button[data-type="complete_task"]')).toBeVisible();
    // Waiting, failing and trying again are reads, and none of them may send a change to the
    // server.
    expect(posts).toEqual([]);
  });

  // Each row gives the body, its content type and the words expected after the common beginning.
  // The first two arrive with status 200, so a good status alone does not make a usable reply.
  for (const [name, body, contentType, words] of [
    ['a web page', '<!DOCTYPE html><html><body>Sign in</body></html>', 'text/html', 'the reply could not be read (a web page, not data)'],
    ['an empty body', '', 'application/json', 'the reply could not be read (an empty reply)'],
    ['an error status', { message: 'down' }, undefined, 'the server answered 503 Service Unavailable'],
  ] as const) {
    test(`a job card read answered with ${name} says so in words, offers no footer, and Try again reads it`, async ({ page, request }) => {
      // The status follows from the row's name: `an error status` gives 503, the other two give
      // 200. Renaming that row without changing this comparison would turn its reply into a 200.
      await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-2042`, status: name === 'an error status' ? 503 : 200, body, contentType, times: 1 });
      await openDetail(page);
      const failed = detail(page).getByTestId('read-failed');
      await expect(failed).toContainText('The job card could not be read: ' + words);
      await expect(failed).not.toContainText('http');
      // The body is left out as a whole, so no half-filled job card stands next to the failure
      // message.
      await expect(detail(page).locator('.detail-body')).toHaveCount(0);
      await expect(detail(page).locator('task-detail-footer')).toHaveCount(0);
      await failed.getByRole('button', { name: 'Try again' }).click();
      // The footer comes back with one time button, so the retry restores the actions as well as
      // the card.
      await expect(detail(page).locator('task-detail-footer .time-button')).toHaveCount(1);
      await expect(detail(page).locator('.detail-body comp-cut-size-matrix')).toBeVisible();
    });
  }
});

// ---- every screen's reads: a hang, and a reply that cannot be read -------------

interface ScreenRead {
  /** The screen and its read, in words. */
  name: string;
  /**
   * Decides more than access: the tenant and user name in some of the paths come from this
   * sign-in, so `user` and `path` must fit together.
   */
  user: string;
  method: 'GET' | 'POST';
  /**
   * Has to equal the path the screen asks for, including dates and user name. If it does not, the
   * scripted reply is not used and the screen loads normally.
   */
  path: string;
  /** The words before the failure. */
  failed: string;
  /** Opens the screen and starts the read; gives where its result shows. */
  open(page: Page): Promise<Locator>;
  /** Waits until the read's result shows. */
  loaded(screen: Locator): Promise<void>;
  /** What the screen says when it has nothing to show; never before the read is in. */
  empty?: string;
}

/** A fixed day, so that the date ranges the screens send are known. */
const DAY = new Date('2025-03-02T06:00:00Z');

async function signedInAs(page: Page, user: string): Promise<void> {
  await openSignedOut(page);
  await signIn(page, user);
}

/**
 * For screens that need no parameters. It returns the last match, so an earlier instance still in
 * the DOM is not taken by mistake.
 */
async function pushed(page: Page, element: string): Promise<Locator> {
  await pushScreen(page, element, {});
  const screen = page.locator(element).last();
  await expect(screen).toBeVisible();
  return screen;
}

/** The plan search over the landing page, its read started by `start`. */
const planSearch = (start: (plans: Locator) => Promise<void>) => async (page: Page) => {
  // Takes the action that starts the read and returns an `open` function for the table, so the
  // three plan searches differ in that action alone. Waiting for the landing page keeps the push
  // from overtaking the sign-in.
  await expect(page.locator('landing-page')).toBeVisible();
  const plans = await pushed(page, 'page-searchplan');
  await start(plans);
  return plans;
};

/**
 * Stands in for rows that give no `empty` text of their own, both in the check and in the test's
 * title.
 */
const NO_RECORDS = 'No records to display';

/**
 * Adding a row gives a screen both tests below. `failed` is the part before the colon of the
 * message, `open` must start the read and return the area holding progress, failure and result,
 * and `loaded` must hold for the ordinary reply.
 */
const SCREEN_READS: readonly ScreenRead[] = [
  {
    name: 'the plan key search',
    user: 'paula',
    method: 'POST',
    path: `${FLOW}/searchPlanByKeys`,
    failed: 'Plan search failed',
    open: planSearch((plans) => plans.getByTestId('plan-key-style').locator('input').fill('ABCD')),
    // Typing the key is enough to start this search; no button is pressed.
    loaded: (plans) => expect(plans.getByTestId('plan-row')).toHaveCount(20),
  },
  {
    name: 'the plan key/date search',
    user: 'paula',
    method: 'POST',
    path: `${FLOW}/searchPlanByKeysAndPlanTypeAndDates`,
    failed: 'Plan search failed',
    open: planSearch((plans) => plans.getByTestId('plan-search-button').click()),
    // Accepts rows or the "no records" message, since either shows that the read came in.
    // `first()` is needed because several rows would otherwise break Playwright's rule of one
    // match.
    loaded: (plans) => expect(plans.locator('[data-testid="plan-row"], com-empty-message.no-records').first()).toBeVisible(),
  },
  {
    name: 'the cut-load plan',
    user: 'dora',
    method: 'GET',
    path: `${FLOW}/getcutloadplanbydate/2025-03-02/2025-03-02/duv-plodan/plodan`,
    failed: 'Cut-load plan search failed',
    open: planSearch((plans) => plans.getByTestId('cut-load-search').click()),
    // The path above holds 2025-03-02 as both start and end, which is the fixed day set in the
    // tests.
    loaded: (plan) => expect(plan.getByTestId('cut-load-row')).toHaveCount(2),
  },
  {
    name: 'the upload history',
    user: 'fred',
    method: 'GET',
    path: `${FLOW}/uploadHistory/duv-sorvelka/sorvelka/10/fred`,
    failed: 'The upload history could not be read',
    // Nothing to start here: the upload home is where this user lands, and it reads the history on
    // opening. The locator is returned without waiting, and the assertions do that.
    open: async (page) => page.locator('page-upload-new .history-card'),
    loaded: (history) => expect(history.locator('.history-row')).toHaveCount(6),
  },
  {
    name: 'the job date filters',
    user: 'ann',
    method: 'GET',
    path: `${FLOW}/jobfilters`,
    failed: 'The job filters could not be read',
    open: async (page) => {
      await expect(page.locator('landing-page')).toBeVisible();
      const admin = await pushed(page, 'admin-component');
      await admin.getByText('Date Filter').click();
      await admin.locator('.view-datefilter').getByText('ToDo').click();
      return admin.locator('.filter-view[data-category="todo"]');
    },
    loaded: (filters) => expect(filters.locator('tbody tr').first()).toBeVisible(),
  },
  {
    name: 'the event log',
    user: 'mark',
    method: 'GET',
    path: `${FLOW}/geteventlogdata`,
    failed: 'The saved log could not be read',
    empty: 'No events yet.',
    // The log lives in a popover, so a small page with a button is pushed to open it. The popover
    // is looked up from the page, since it is not inside the page that opened it.
    open: async (page) => {
      await expect(page.locator('page-plan-request')).toBeVisible();
      const probe = await pushed(page, 'page-event-log-probe');
      await probe.getByTestId('open-event-log').click();
      const log = page.locator('ion-popover page-event-log');
      await expect(log).toBeVisible();
      return log;
    },
    loaded: (log) => expect(log.locator('li.log-entry').first()).toBeVisible(),
  },
];

test.describe('every screen waits for its reads the same way', () => {
  // With the fixed time of 06:00 UTC this makes the local day 2 March. In a zone eight hours
  // behind it would still be 1 March, and the dates in the cut-load path would not match.
  test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC' });

  // Six rows with two tests each make twelve tests, and the screen's name in the title tells which
  // one failed.
  for (const screen of SCREEN_READS) {
    test(`${screen.name}: without an answer shows its progress, never "${screen.empty ?? NO_RECORDS}", then after 30 s what failed; Try again reads it`, async ({ page, request }) => {
      await page.clock.install({ time: DAY });
      // Comes before sign-in because some screens, such as the upload history, send their read as
      // soon as the user is in.
      await control(request, 'reply', { method: screen.method, path: screen.path, status: 200, body: [], delayMs: 60_000, times: 1 });
      await signedInAs(page, screen.user);
      const area = await screen.open(page);
      await expect(area.getByRole('progressbar')).toBeVisible();
      // Checked while the progress shows: telling the user there is nothing would be untrue as
      // long as no answer has come.
      await expect(area.getByText(screen.empty ?? NO_RECORDS)).toHaveCount(0);
      await expectAccessible(page, `${screen.name} while it is read`);

      await page.clock.fastForward(30_000);
      const failed = area.getByTestId('read-failed');
      await expect(failed).toContainText(`${screen.failed}: the server gave no answer within 30 s`);
      await expect(area.getByRole('progressbar')).toHaveCount(0);
      // After a failure the answer is still unknown, so the empty text must stay away here too.
      await expect(area.getByText(screen.empty ?? NO_RECORDS)).toHaveCount(0);
      await expectAccessible(page, `${screen.name} after its read failed`);

      await failed.getByRole('button', { name: 'Try again' }).click();
      await screen.loaded(area);
      await expect(failed).toHaveCount(0);
    });

    test(`${screen.name}: a web page or an empty body is a failure in words, never an empty list`, async ({ page, request }) => {
      await page.clock.install({ time: DAY });
      // The first of three replies in a row: a web page now, an empty body at the first retry, the
      // ordinary reply at the second.
      await control(request, 'reply', { method: screen.method, path: screen.path, status: 200, body: '<!DOCTYPE html><html><body>Sign in</body></html>', contentType: 'text/html', times: 1 });
      await signedInAs(page, screen.user);
      const area = await screen.open(page);
      const failed = area.getByTestId('read-failed');
      await expect(failed).toContainText(`${screen.failed}: the reply could not be read (a web page, not data)`);
      await expect(area.getByText(screen.empty ?? NO_RECORDS)).toHaveCount(0);

      // The next fault is set before the button is pressed, because the retry sends its request at
      // once.
      await control(request, 'reply', { method: screen.method, path: screen.path, status: 200, body: '', contentType: 'application/json', times: 1 });
      await failed.getByRole('button', { name: 'Try again' }).click();
      // The words change from a web page to an empty reply, which proves that the message belongs
      // to the second read and is not left over from the first.
      await expect(failed).toContainText(`${screen.failed}: the reply could not be read (an empty reply)`);
      await expect(area.getByText(screen.empty ?? NO_RECORDS)).toHaveCount(0);

      // Both faults are used up, so this read gets the ordinary reply; two failures running must
      // not stop the screen from recovering.
      await failed.getByRole('button', { name: 'Try again' }).click();
      await screen.loaded(area);
      await expect(failed).toHaveCount(0);
    });
  }
});
