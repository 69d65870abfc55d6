/*
 * Drives the task page in a browser and compares the completion posts it sends, in their order,
 * with what the user sees. The usual path is to seed or program the server through `control`, open
 * a job from the list, click through the page, then read the recorded posts, the alerts and the
 * remaining list rows. Where posts are compared, the recorder is attached before the page is
 * opened, because it sees nothing sent earlier. Replies are programmed before the click that
 * triggers the request, since a reply set later would miss it.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE, expectScreenFits } from './screen-checks';
import { FLOW, control, openMenu, openSignedOut, pushScreen, seedRunningMember, serveGroupActions, signIn } from './support';

// A completion is sent once, after the job's worked time and quantities have reached the
// server; what cannot be sent stays on the device and the user is told.

test.beforeEach(async ({ request }) => {
  // A programmed reply can outlast its test, as the one with `times: 50` may, so the server starts
  // afresh before each test.
  await control(request, 'reset');
});
test.use({ viewport: PHONE });

const view = (page: Page) => page.locator('page-task-view');
/**
 * The anchors matter: a plain text filter for "Complete" would also match "Start Complete". The
 * name goes into the pattern unescaped, so a label with characters such as "(" or "?" would need
 * escaping first.
 */
const bar = (page: Page, name: string) => view(page).locator('.bar-end ion-button').filter({ hasText: new RegExp(`^${name}$`) });
const alertButton = (page: Page, name: string) => page.locator('ion-alert button', { hasText: name });
const listRows = (page: Page) => page.locator('component-tasklist comp-section-list .section-row');

/** A request body as the recorder reads it. */
type Wire = Record<string, unknown> & {
  /**
   * The parts are optional because each path posts its own shape. A part that is absent shows up
   * as "undefined" in the recorded entry and fails the comparison there, instead of throwing in
   * the listener.
   */
  event?: Record<string, unknown>;
  currentActivity?: Record<string, unknown> & { activity?: Record<string, unknown> };
  task?: Record<string, unknown>;
};

/** The browser's posts to the paths that make up a completion, as "path" or "path:detail", in the order sent. */
function recordCompletion(page: Page): string[] {
  // The array is handed back empty and filled by the listener later, so callers poll it or wait
  // for a known last entry before comparing it as a whole.
  const sent: string[] = [];
  // This event fires when a request is issued, not when it is answered, so a post that the server
  // refuses is recorded too. The retry test depends on that.
  page.on('request', (r) => {
    // The prefix is cut off by length: `${FLOW}/saveEvent` becomes "/saveEvent", the form used in
    // the list below.
    const path = new URL(r.url()).pathname.slice(FLOW.length);
    // Other traffic, such as the connection heartbeat, is dropped here; otherwise the exact array
    // comparisons would fail at random moments.
    if (r.method() !== 'POST' || !['/saveEvent', '/taskapi/saveActivity', '/addQtyForJob', '/taskapi/updateTask', '/updatejobcard'].includes(path)) return;
    const body = JSON.parse(r.postData() ?? 'null') as Wire | null;
    // An event with action "stop" and job_id "PL-0023" becomes "event:stop@PL-0023". Quantities go
    // through JSON.stringify so that their type stays visible: the string "12" is recorded with
    // its quotes, the number 12 without them.
    if (path === '/saveEvent') sent.push(`event:${body?.event?.['action']}@${body?.event?.['job_id']}`);
    else if (path === '/taskapi/saveActivity') sent.push(`snapshot:${body?.currentActivity?.activity?.['status']}@${body?.currentActivity?.['job_id']}`);
    else if (path === '/addQtyForJob') sent.push(`qty:${body?.['type']}=${JSON.stringify(body?.['Qty'])}@${body?.['jobId']}`);
    else if (path === '/taskapi/updateTask') sent.push(`updateTask@${body?.task?.['plan_id']}`);
    else if (path === '/updatejobcard') sent.push(`updatejobcard@${body?.['id']}`);
  });
  return sent;
}

/** Signs the store keeper in and opens a job card preparation job's task page. */
async function openPrepJob(page: Page, jobId: string, signInFirst = true): Promise<void> {
  // Pass false when the user is already signed in and the task list is on screen, as after closing
  // a task page; the steps below need nothing but that list.
  if (signInFirst) {
    await openSignedOut(page);
    await signIn(page, 'sam');
    await page.locator('landing-page .job-card[data-jf="stores_jc_prep"]').click();
  }
  await expect(listRows(page).first()).toBeVisible();
  await page.locator(`component-tasklist .section-row[data-id="${jobId}"] .section-cell[data-prop="qty"]`).click();
  await expect(view(page).locator('common-header .header-title')).toHaveText('Job Card Prep Task');
}

test('a double click on a completion without a question sends it once; the job leaves the list', async ({ page }) => {
  const sent = recordCompletion(page);
  await openPrepJob(page, 'PL-0024');
  // Both clicks arrive before the page has had time to close, so the page itself has to ignore the
  // second one.
  await bar(page, 'Start Complete').dblclick();
  await expect(view(page)).toHaveCount(0);
  await expect.poll(() => sent).toEqual(['updateTask@PL-0024', 'updatejobcard@JC-1001']);
  // The poll above passes as soon as the array matches, so it cannot notice a duplicate sent a
  // moment later. This pause gives a second completion time to appear before the same comparison
  // is made again.
  await page.waitForTimeout(500);
  expect(sent).toEqual(['updateTask@PL-0024', 'updatejobcard@JC-1001']);
  // The list starts with two jobs, so one row left means the completed one is gone.
  await expect(listRows(page)).toHaveCount(1);
});

test('the completion waits, saying so, until the stop records and quantities are taken, then posts in order', async ({ page, request }) => {
  // The member has to be running before the page loads the job; this is what gives the completion
  // a stop event to send.
  await seedRunningMember(request, 'stores_jc_prep', 'PL-0023');
  const sent = recordCompletion(page);
  await openPrepJob(page, 'PL-0023');
  await view(page).locator('task-segment-bar .segment-button', { hasText: 'Task' }).click();
  await view(page).locator('ion-input[data-testid="team-lead-epf"] input').fill(' E 204 ');
  // The blanks around the number are deliberate: the quantity is expected to be posted as "12",
  // without them.
  await view(page).locator('ion-input[data-testid="received-qty"] input').fill(' 12 ');
  // The server is slow to take the worked time.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/saveEvent`, status: 200, body: { status: 'ok' }, delayMs: 1500, times: 1 });
  // With `times: 1` the first saveEvent, the stop, is held for 1500 ms; the later edit event is
  // answered at normal speed.
  await bar(page, 'Complete').click();
  await alertButton(page, 'Yes').click();
  // This text has to be caught while the stop event is being held. The click that follows is
  // forced, so Playwright sends it without first waiting for the button to be clickable.
  await expect(view(page).getByTestId('completion-status')).toHaveText('Saving the worked time…');
  // A second tap while it waits sends nothing.
  await bar(page, 'Complete').click({ force: true });
  await expect(view(page)).toHaveCount(0, { timeout: 10_000 });
  // The page closing does not prove that the last post has gone out, so the final entry is awaited
  // before the whole array is compared.
  await expect.poll(() => sent.at(-1)).toBe('updatejobcard@JC-1001');
  // Everything about worked time and quantity comes before updateTask. The last entry carries the
  // job card's id, not the plan's.
  expect(sent).toEqual([
    'event:stop@PL-0023',
    'snapshot:Completed@PL-0023',
    'event:edit@PL-0023',
    'qty:received_qty="12"@PL-0023',
    'updateTask@PL-0023',
    'updatejobcard@JC-1001',
  ]);
});

test('when the worked time cannot be saved nothing is completed: the user sees why, stays, and a second try completes once', async ({ page, request }) => {
  await seedRunningMember(request, 'stores_jc_prep', 'PL-0023');
  const sent = recordCompletion(page);
  await openPrepJob(page, 'PL-0023');
  await view(page).locator('task-segment-bar .segment-button', { hasText: 'Task' }).click();
  await view(page).locator('ion-input[data-testid="received-qty"] input').fill('7');
  // One refusal only: the second try further down meets the normal reply without any
  // reprogramming.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/saveEvent`, status: 503, body: 'down', times: 1 });
  await bar(page, 'Complete').click();
  await alertButton(page, 'Yes').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Task not completed');
  await expect(alert.locator('.alert-message')).toContainText('the worked time could not be saved (the server answered 503 Service Unavailable)');
  await expectScreenFits(page, 'the completion failure');
  await alertButton(page, 'Ok').click();
  await expect(view(page)).toBeVisible();
  // The alert is already closed here, so a completion sent in spite of the failure would have been
  // recorded by now.
  expect(sent.filter((s) => s.startsWith('updateTask'))).toEqual([]);
  // What was typed is still there.
  await expect(view(page).locator('ion-input[data-testid="received-qty"] input')).toHaveValue('7');

  // The second try goes through the same question again; the earlier "Yes" is not remembered.
  await bar(page, 'Complete').click();
  await alertButton(page, 'Yes').click();
  await expect(view(page)).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => sent.at(-1)).toBe('updatejobcard@JC-1001');
  // The refused stop event went again; the quantity once; the completion once.
  expect(sent.filter((s) => s.startsWith('qty:'))).toEqual(['qty:received_qty="7"@PL-0023']);
  expect(sent.filter((s) => s.startsWith('updateTask'))).toEqual(['updateTask@PL-0023']);
  // The stop event is in the array at least twice, refused and then repeated. lastIndexOf picks
  // the repeat; indexOf would find the refused one and prove nothing about the order.
  expect(sent.indexOf('updateTask@PL-0023')).toBeGreaterThan(sent.lastIndexOf('event:stop@PL-0023'));
});

test('a reply to the completion that is not the plan id is a failure: shown, the job stays, the request stays stored until a retry is confirmed', async ({ page, request }) => {
  // The status is 200 on purpose: success has to be judged from the body, and a web page in its
  // place counts as a failure.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/taskapi/updateTask`, status: 200, body: '<html>maintenance</html>', contentType: 'text/html', times: 1 });
  await openPrepJob(page, 'PL-0024');
  await bar(page, 'Start Complete').click();
  // The page stays with what failed; Close leaves it without a second try.
  const alert = page.locator('ion-alert.completion-unanswered');
  await expect(alert.locator('.alert-message')).toContainText('The task of ST-1001 was not completed: the reply could not be read (a web page, not data)');
  await expect(view(page)).toBeVisible();
  await alertButton(page, 'Close').click();
  await expect(view(page)).toHaveCount(0);
  await expect(listRows(page)).toHaveCount(2);
  // The request is stored under the plan id. A missing entry parses to null, which toMatchObject
  // rejects, so this also proves that the entry exists.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('PL-0024'))) ?? 'null')).toMatchObject({ request_type: 'start_claim_complete' });

  await openPrepJob(page, 'PL-0024', false);
  await bar(page, 'Start Complete').click();
  // The single bad reply is used up, so this try is confirmed; the stored request disappearing is
  // the sign of it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('PL-0024'))).toBeNull();
  await expect(listRows(page)).toHaveCount(1);
});

test('a record the server refuses for good is set aside and shown in its row; the ones behind it go; sign-out tells what is unsent', async ({ page, request }) => {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  const job = { id: 'PL-0002', task_profile: { style: 'ST-1002', season: 'SS27', sample_type: 'Proto' }, qty: 20, todo_job_functions: ['cutting_cutting'] };
  await pushScreen(page, 'page-activity-list-probe', { jobFunction: 'cutting_cutting', jobs: [job], group: false, resQTY: 0 });
  const list = page.locator('page-activity-list-probe comp-activity-list');
  // A 422 is the lasting kind of refusal, which sets the record aside. The 503 used further down
  // is the passing kind, after which the record is kept for sending later.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/taskapi/saveActivity`, status: 422, body: { message: 'EPF E9 is not on the roll' }, times: 1 });
  await list.getByRole('button', { name: 'Add Member' }).click();
  const dialog = page.locator('ion-modal add-member');
  await dialog.locator('ion-input[name=epfNo] input').fill('E9');
  await dialog.locator('ion-button', { hasText: 'Save' }).click();
  const row = list.getByTestId('member-row-0');
  await expect(row.getByTestId('row-refused')).toHaveText('Not saved, refused by the server: EPF E9 is not on the roll');
  await expect(page.locator('ion-toast.failure-toast')).toContainText('EPF E9 is not on the roll');
  // The event behind it was taken; the row still says what was refused.
  await row.getByTestId('start').click();
  // A later success in the same row must not wipe the message about the earlier record.
  await expect(row.getByTestId('row-refused')).toBeVisible();
  await expectScreenFits(page, 'a row with a refused record');

  // Sign-out with records unsent: the refused one, and a start the server cannot take now.
  await control(request, 'reply', { method: 'POST', path: `${FLOW}/saveEvent`, status: 503, body: 'down', times: 50 });
  await row.getByTestId('stop').click();
  // Stopping opens a dialog for the actual quantity; it has to be closed before the menu can be
  // reached.
  await page.locator('ion-modal add-actual').getByRole('button', { name: 'Cancel' }).click();
  await openMenu(page);
  await page.locator('ion-menu .menu-footer ion-button[title=Logout]').click();
  // The pattern accepts singular and plural because the number of unsent records is not what is
  // being checked.
  await expect(page.locator('ion-toast.notice-toast')).toContainText(/records? of worked time not saved yet: (they go|it goes) to the server at your next sign-in on this device/);
});

test('a group: each job stops its own member rows at "Complete All", and a completed quantity saved in the list is not sent again', async ({ page, request }) => {
  await serveGroupActions(request, 'cutting_cutting', {
    items: [{ name: 'component_activityTimeCapture' }],
    buttons: [{ button_type: 'complete_task', name: 'Complete All', task_type: 'complete', jcavailable: 'no' }],
  });
  const sent = recordCompletion(page);
  await openSignedOut(page);
  await signIn(page, 'ann');
  await page.locator('landing-page .job-card[data-jf="cutting_cutting"]').click();
  // PL-0008 and PL-0009 form a seeded view group.
  await page.locator('component-tasklist .section-row[data-id="PL-0008"] .section-cell[data-prop="qty"]').click();
  const group = page.locator('task-groups-page');
  const list = group.locator('comp-activity-list');
  await list.getByRole('button', { name: 'Add Member' }).click();
  const dialog = page.locator('ion-modal add-member');
  await dialog.locator('ion-input[name=epfNo] input').fill('E9');
  await dialog.locator('ion-button', { hasText: 'Save' }).click();
  // The dialog must be gone before the row is used, or it would cover the start button.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // One click on one visible row starts the member on both jobs of the group, as the two start
  // events below show.
  await list.getByTestId('member-row-0').getByTestId('start').click();
  // The received quantity of the group is not known: the completed quantity can be given.
  await list.locator('ion-input[name=completedQty] input').fill(' 30 ');
  await list.locator('ion-button', { hasText: 'Save' }).click();
  // Both quantity posts must be in before "Complete All"; any that it sent again would then show
  // as a third entry. Each job gets the full "30", not a share of it.
  await expect.poll(() => sent.filter((s) => s.startsWith('qty:')).length).toBe(2);

  await group.getByRole('button', { name: 'Complete All' }).click();
  await expect.poll(() => sent.filter((s) => s.startsWith('updateTask')).length).toBe(2);
  const ofJobs = (kind: string) => sent.filter((s) => s.startsWith(kind));
  expect(ofJobs('event:start')).toEqual(['event:start@PL-0009', 'event:start@PL-0008']);
  // Each job's own row was running, so each is stopped.
  expect(ofJobs('event:stop').sort()).toEqual(['event:stop@PL-0008', 'event:stop@PL-0009']);
  expect(ofJobs('qty:')).toEqual(['qty:actual_qty="30"@PL-0009', 'qty:actual_qty="30"@PL-0008']);
  // Order is checked within a job, since the posts of the two jobs may interleave. The stop
  // comparison above has already proved both entries exist, so indexOf cannot return -1 here.
  expect(sent.indexOf('updateTask@PL-0008')).toBeGreaterThan(sent.indexOf('event:stop@PL-0008'));
  expect(sent.indexOf('updateTask@PL-0009')).toBeGreaterThan(sent.indexOf('event:stop@PL-0009'));
});
