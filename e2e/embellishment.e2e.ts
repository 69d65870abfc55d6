/*
 * Follows embroidery and printing panels from the list of a job, through the delivery and
 * collection at each station, and back to the list. The tests compare three things: the requests
 * posted to the task service, what the rows show at once, and what they show after a server push
 * or a refusal. Most run on an installed page clock, which must be in place before the page opens
 * so that the delayed panel subscription can be brought forward. Listeners are attached before the
 * action they observe, and prepared server replies are set before the click that uses them.
 */
import { expectScreenFits } from './screen-checks';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FLOW, control, openSignedOut, pushScreen, recordPosts, signIn, signOutWithClock } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * The separators in a topic grow from two to five dollar signs; what follows the five is the list
 * of stations, joined by double colons.
 */
const PREFIX = 'duv-sorvelka$$sorvelka$$$no_departmentId$$$$no_moduleId$$$$$';
const SUB_TOPIC = PREFIX + 'emb_print::emb_embroidery';
const UPDATE_TASK = `${FLOW}/taskapi/updateTask`;
/** The job whose panels are shown (its panels are seeded as EMB-11-…). */
const JOB = { id: 'PL-0011', task_profile: { style: 'ST-1011', season: 'SS27', sample_type: 'Proto' } };

/**
 * The part of a posted body that the tests read. The recorded posts are merely cast to it, so
 * nothing checks the shape at run time.
 */
interface Completion {
  request_type: string;
  workflow_name: string;
  /**
   * next_point is the name of the station that follows, as in Embroidery after Printing, and null
   * at the last one. A collection carries no current_point at all.
   */
  task: { plan_id: string; task_type: string; current_point?: string; next_point?: string | null; flowControlVariables: Record<string, boolean> };
}

/** The topics the page subscribes, in order. */
function recordSubscriptions(page: Page): string[] {
  const subscribed: string[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      const frame = JSON.parse(String(f.payload));
      // Repeated subscriptions are kept and other frame types are skipped, so the list says what
      // was ever asked for, not what is still subscribed.
      if (frame.type === 'subscribe') subscribed.push(frame.topic);
    }),
  );
  return subscribed;
}

/** Signs ann in, lets the landing page subscribe the sub-workflow topic (8 s later) and opens the panels of the job. */
async function openPanels(page: Page): Promise<Locator> {
  await page.clock.install();
  // Must come before the page is opened, or the frames of its first socket would be missed.
  const subscribed = recordSubscriptions(page);
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
  // Half a second more than the delay, so that the 8 s timer is due within the run.
  await page.clock.runFor(8_500);
  await expect.poll(() => subscribed).toContain(SUB_TOPIC);
  await pushScreen(page, 'page-emb-panels-probe', { job: JOB });
  const screen = page.locator('page-emb-panels-probe');
  // The rows appear once the panels have arrived, so callers can read the list without waiting
  // again.
  await expect(screen.locator('EMB-flow .panel-row')).toHaveCount(2);
  return screen;
}

const texts = (locator: Locator) => locator.evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/[ \n\t]+/g, ' ').trim()));
/**
 * Strips the shared class and leaves the look: step step-collected gives step-collected, and a
 * bare step gives an empty string. The pattern has no g flag on purpose of the result: a word
 * boundary also lies before the hyphen, so a global replace would cut the look down to -collected.
 */
const stepLooks = (row: Locator) => row.locator('button.step').evaluateAll((els) => els.map((e) => e.className.replace(/\bstep\b/, '').trim()));

test('the panels of the job: cut bank completions, one panel and all path-less ones, a refusal taken back', async ({ page, request }) => {
  const screen = await openPanels(page);
  const posts = recordPosts(page, UPDATE_TASK) as Completion[];
  const flow = screen.locator('EMB-flow');

  // Only this job's panels (the seeded panel of PL-0003 is not listed).
  await expect(flow.locator('h2')).toHaveText(['No Model Sheet', 'Panels']);
  expect(await texts(flow.locator('.panel-row td[data-column="piece_name"]'))).toEqual(['Front', 'Back']);
  expect(await texts(flow.locator('.panel-row[data-piece="Front"] td'))).toEqual(['Front', '75', 'P E', 'Complete']);
  expect(await texts(flow.locator('.pathless-panel'))).toEqual(['Sleeve\u00a0150', 'Collar\u00a075']);
  // The first step of each path is open for delivery (plain look).
  expect(await stepLooks(flow.locator('.panel-row[data-piece="Front"]'))).toEqual(['', '']);

  // A refused completion: the check mark goes again, with a message; the request stays stored under the panel's id.
  await control(request, 'reply', { method: 'POST', path: UPDATE_TASK, status: 503, body: 'down', times: 2 });
  await flow.locator('.panel-row[data-piece="Back"] .cutbank-complete').click();
  await expect(page.locator('ion-toast.failure-toast')).toContainText('The cut bank completion of Back was not saved');
  await expect(flow.locator('.panel-row[data-piece="Back"] .cutbank-complete')).toBeVisible();
  // EMB-11-2 is the panel named Back. If nothing were stored, the text null would be parsed and
  // the match would fail.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('EMB-11-2'))) ?? 'null')).toMatchObject({ workflow_name: 'emb_workflow' });

  // A failure that the second post gets past: the panel stays completed, and the stored request goes.
  await control(request, 'reply', { method: 'POST', path: UPDATE_TASK, status: 503, body: 'down', times: 1 });
  await flow.locator('.panel-row[data-piece="Back"] .cutbank-complete').click();
  // Two posts from the refused completion plus two from this one, a failure and the success after
  // it, make four.
  await expect.poll(() => posts.filter((p) => p.task.plan_id === 'EMB-11-2').length).toBe(4);
  await page.clock.runFor(500);
  await expect(flow.locator('.panel-row[data-piece="Back"] td[data-column="status"] ion-icon')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('EMB-11-2'))).toBeNull();
  // Emptied in place, because the recorder goes on filling this same array. A new array would stay
  // empty.
  posts.length = 0;

  // One panel: the check mark at once and after the server's push; the list stays.
  await flow.locator('.panel-row[data-piece="Front"] .cutbank-complete').click();
  await expect(flow.locator('.panel-row[data-piece="Front"] td[data-column="status"] ion-icon')).toBeVisible();
  // Completing a panel from its row must not open the station view, which a click on one of its
  // steps does.
  await expect(screen.locator('EMB-view')).toHaveCount(0);

  // All path-less panels, one request each, also for Collar already completed.
  await flow.locator('.pathless-complete').click();
  await expect(flow.locator('.pathless-status ion-icon')).toBeVisible();
  // One post came from Front above and two come from the panels without a path. The first is a
  // claim_complete, the other two are start_claim_complete.
  await expect.poll(() => posts.length).toBe(3);
  expect(posts.map((p) => [p.request_type, p.task.plan_id, p.task.task_type])).toEqual([
    ['claim_complete', 'EMB-11-1', 'emb_cpi_distribution'],
    ['start_claim_complete', 'EMB-11-3', 'emb_cpi_distribution'],
    ['start_claim_complete', 'EMB-11-4', 'emb_cpi_distribution'],
  ]);
  // Flags may be present with the value false, so the names of the true ones are joined: {
  // emb_cutbank: true, emb_p: false } gives emb_cutbank. A second true flag would make the text
  // longer and fail the check.
  expect(posts.every((p) => p.workflow_name === 'emb_workflow' && Object.keys(p.task.flowControlVariables).filter((k) => p.task.flowControlVariables[k]).join() === 'emb_cutbank')).toBe(true);
  // The pushes that follow keep them completed.
  await page.clock.runFor(500);
  await expect(flow.locator('.panel-row[data-piece="Front"] td[data-column="status"] ion-icon')).toBeVisible();
  await expect(flow.locator('.pathless-status ion-icon')).toBeVisible();

  for (const size of [{ width: 390, height: 844 }, { width: 1024, height: 768 }]) {
    await page.setViewportSize(size);
    await expectScreenFits(page, `the panel list at ${size.width} px`);
  }
});

test('a panel in its station view: deliver to the member, collect after the station, pushes update the rows, Back', async ({ page, request }) => {
  const screen = await openPanels(page);
  const posts = recordPosts(page, UPDATE_TASK) as Completion[];
  await screen.locator('EMB-flow .panel-row[data-piece="Front"] button.step').first().click();
  const view = screen.locator('EMB-view');
  await expect(view.locator('.top-row')).toContainText('Front');
  await expect(view.locator('.top-row')).toContainText('QTY 75');
  // A locator is looked up anew on each use, so rows keeps pointing at the current rows after
  // deliveries and pushes.
  const rows = view.locator('.station-row');
  expect(await texts(rows.locator('td.station'))).toEqual(['Printing', 'Embroidery']);
  await expect(rows.nth(0).getByRole('button', { name: 'Deliver' })).toBeEnabled();
  await expect(rows.nth(1).getByRole('button', { name: 'Deliver' })).toBeDisabled();

  // Deliver: the dialog asks for the receiving member; confirm waits for the EPF number.
  await rows.nth(0).getByRole('button', { name: 'Deliver' }).click();
  const dialog = page.locator('emb-add-member');
  await expect(dialog.locator('ion-title')).toHaveText('CP Delivered');
  const epf = dialog.getByTestId('emb-member-epf').locator('input');
  await expect(epf).toBeFocused();
  // The EPF number is the one field that unlocks the button: the second delivery below fills in
  // nothing else. The group typed here does not show in the row afterwards.
  await expect(dialog.getByRole('button', { name: 'DELIVERED' })).toBeDisabled();
  await dialog.getByTestId('emb-member-group').locator('input').fill('Line 2');
  await epf.fill('E42');
  await dialog.getByTestId('emb-member-name').locator('input').fill('Nimal');
  await dialog.getByRole('button', { name: 'DELIVERED' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await texts(rows.nth(0).locator('td'))).toEqual(['1', 'Printing', 'Nimal', 'E42', 'Delivered']);
  await expect.poll(() => posts.length).toBe(1);
  // style, season and sampletype come from the job's profile, where the last one is spelled
  // sample_type.
  expect(posts[0]).toMatchObject({
    request_type: 'start_claim_complete',
    workflow_name: 'emb_workflow',
    task: { plan_id: 'EMB-11-1', task_type: 'emb_cpi_distribution', current_point: 'emb_p', next_point: 'Embroidery', season: 'SS27', style: 'ST-1011', sampletype: 'Proto' },
  });
  // The flag of the station being delivered to is sent as false, while the coordinator's is true.
  expect(posts[0].task.flowControlVariables).toMatchObject({ emb_coordinator: true, emb_p: false });

  // The coordinator receives the panel: the server's push turns the row into "Collect".
  await control(request, 'emb-station-done', { id: 'EMB-11-1' });
  await expect(rows.nth(0).getByRole('button', { name: 'Collect' })).toBeVisible();
  expect(await texts(rows.nth(0).locator('td.member, td.epf'))).toEqual(['Nimal', 'E42']);

  // Collect: check mark, the next station opens, the collection carries the delivery's flags.
  await rows.nth(0).getByRole('button', { name: 'Collect' }).click();
  await expect(rows.nth(0).locator('td.action')).toHaveText('Collected');
  await expect(rows.nth(1).getByRole('button', { name: 'Deliver' })).toBeEnabled();
  await expect.poll(() => posts.length).toBe(2);
  expect(posts[1]).toMatchObject({ request_type: 'start_claim_complete', task: { plan_id: 'EMB-11-1', task_type: 'emb_cp_collect' } });
  // toEqual compares the whole set of flags, so the collection may neither drop nor add one. What
  // sets the two requests apart is the task type and the absent current_point.
  expect(posts[1].task.flowControlVariables).toEqual(posts[0].task.flowControlVariables);
  expect(posts[1].task).not.toHaveProperty('current_point');
  // The server's push after the collection says the same.
  await page.clock.runFor(500);
  await expect(rows.nth(0).locator('td.action')).toHaveText('Collected');

  // A refused delivery: the row shows "Deliver" again, without the member, and a message.
  await control(request, 'reply', { method: 'POST', path: UPDATE_TASK, status: 503, body: 'down', times: 2 });
  await rows.nth(1).getByRole('button', { name: 'Deliver' }).click();
  await dialog.getByTestId('emb-member-epf').locator('input').fill('E77');
  await dialog.getByRole('button', { name: 'DELIVERED' }).click();
  await expect(page.locator('ion-toast.failure-toast')).toContainText('The delivery of Front to Embroidery was not saved');
  await expect(rows.nth(1).getByRole('button', { name: 'Deliver' })).toBeEnabled();
  expect(await texts(rows.nth(1).locator('td.epf'))).toEqual(['']);
  // Index 2 is the first attempt of the refused delivery. No station follows Embroidery, so
  // next_point is null and the request is a claim_complete, where Printing sent
  // start_claim_complete.
  expect(posts[2]).toMatchObject({ request_type: 'claim_complete', task: { current_point: 'emb_emb', next_point: null } });

  for (const size of [{ width: 390, height: 844 }, { width: 1024, height: 768 }]) {
    await page.setViewportSize(size);
    await expectScreenFits(page, `the station view at ${size.width} px`);
  }

  // Back: the list again, with the step's new look.
  await view.getByRole('button', { name: 'Back' }).click();
  await expect(screen.locator('EMB-view')).toHaveCount(0);
  // The first step keeps its collected look, and the second is plain because its delivery was
  // taken back.
  expect(await stepLooks(screen.locator('EMB-flow .panel-row[data-piece="Front"]'))).toEqual(['step-collected', '']);
});

test('the panels are forgotten at sign-out: the next user never sees them', async ({ page }) => {
  await openPanels(page);
  await signOutWithClock(page);
  await signIn(page, 'tina');
  await expect(page.locator('landing-page')).toBeVisible();
  await pushScreen(page, 'page-emb-panels-probe', { job: JOB });
  const screen = page.locator('page-emb-panels-probe');
  // The list itself has to be on screen first; otherwise the two zero counts would also pass on a
  // page that has not rendered yet.
  await expect(screen.locator('EMB-flow')).toBeVisible();
  await expect(screen.locator('EMB-flow .panel-row')).toHaveCount(0);
  await expect(screen.locator('EMB-flow .pathless-panel')).toHaveCount(0);
});

test('the cut bank coordinator reaches the panels from the task list and a panel’s stations, on a phone and a tablet', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.install();
  const subscribed = recordSubscriptions(page);
  await openSignedOut(page);
  await signIn(page, 'cora');
  const card = page.locator('landing-page .job-card[data-jf="cpi_distribution"]');
  // A count other than 0 shows that the main topic has delivered its jobs, so the card leads to a
  // filled list.
  await expect(card.locator('.count-todo .count-value')).not.toHaveText('0');
  // The panels come with the sub-workflow topic of the cut bank's stations, 8 s after the main one.
  await page.clock.runFor(8_500);
  // Just the end of the topic is compared, from the five dollar signs on, so the tenant and
  // department parts before it are left open.
  await expect.poll(() => subscribed.some((topic) => topic.endsWith('$$$$$emb_p::emb_pp::emb_sublimation::emb_molding::emb_ht::emb_emb::emb_lc::emb_bonding::emb_washing::emb_dye_cut'))).toBe(true);
  await card.click();
  await page.locator('component-tasklist .section-row[data-id="PL-0011"] .section-cell[data-prop="qty"]').click();

  const view = page.locator('page-task-view');
  await expect(view.locator('common-header .header-title')).toHaveText('CPI Distribution Task');
  await view.locator('task-segment-bar').getByRole('tab', { name: 'Panels' }).click();
  const flow = view.locator('[data-segment="panels"] EMB-flow');
  expect(await texts(flow.locator('.panel-row td[data-column="piece_name"]'))).toEqual(['Front', 'Back']);
  await expectScreenFits(page, 'the panels on the task page at 390 px');

  await flow.locator('.panel-row[data-piece="Front"] button.step').first().click();
  const station = view.locator('[data-segment="panels"] EMB-view');
  await expect(station.locator('.top-row')).toContainText('Front');
  expect(await texts(station.locator('.station-row td.station'))).toEqual(['Printing', 'Embroidery']);
  await expect(station.locator('.station-row').nth(0).getByRole('button', { name: 'Deliver' })).toBeEnabled();
  // The size changes while the stations are open, so the same view has to adapt without being
  // loaded again.
  await page.setViewportSize({ width: 1024, height: 768 });
  await expectScreenFits(page, 'a panel’s stations on the task page at 1024 px');
  await station.getByRole('button', { name: 'Back' }).click();
  await expect(flow.locator('.panel-row')).toHaveCount(2);
});
