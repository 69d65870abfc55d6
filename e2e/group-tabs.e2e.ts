/*
 * Exercises the page that shows a group of jobs as tabs: its tab bar, its print and download
 * tools, and the actions that complete the jobs of the group together. Some tests reach it through
 * the task list, others push it directly with a list of job ids, after the landing page has
 * received its jobs. A recorder collects the posts to three service paths in one list, and that
 * order is what the completion tests compare. Group actions are configured on the server before
 * sign-in, so the page finds them when it opens. The same page is checked at phone and at tablet
 * size.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PHONE, TABLET, expectScreenFits } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, serveGroupActions, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * Maps a job id to its seeded record, so that a test can push a changed copy of a job. The path is
 * relative to the directory the tests are started from.
 */
const JOBS = Object.fromEntries(
  (JSON.parse(readFileSync('server/fixtures/jobs.json', 'utf8')) as { jobs: Array<{ id: string }> }).jobs.map((job) => [job.id, job]),
);
/** The cutting list's ready jobs, in the list's order. */
const READY = ['PL-0009', 'PL-0008', 'PL-0007', 'PL-0003', 'PL-0001'];

/** The group tabs page: the shown page of the root stack that holds the tab host. */
const hostPage = (page: Page) => page.locator('#main-nav > .ion-page:not(.ion-page-hidden):has(> tab-host)');
const tabButtons = (page: Page) => hostPage(page).locator('tab-host .tab-button');
const tabBar = (page: Page) => hostPage(page).locator('tab-host .tab-bar');
const groupPage = (page: Page) => hostPage(page).locator('task-groups-page');
/**
 * The tab pages have a common-header of their own, so the selector takes just the direct child of
 * the host page.
 */
const hostTool = (page: Page, name: string) => hostPage(page).locator(':scope > common-header').getByRole('button', { name });
/**
 * Asks the app's own navigation, through a test hook on window, for the name of the current
 * screen. Callers poll it, since a change of screen takes time.
 */
const currentScreen = (page: Page) =>
  page.evaluate(() => (window as unknown as { qemTest: { nav: { current(): string } } }).qemTest.nav.current());

/** The bodies of the browser's requests to the task, quantity and event paths, in the order sent. */
function recordWire(page: Page): Array<[string, Record<string, unknown>]> {
  const sent: Array<[string, Record<string, unknown>]> = [];
  page.on('request', (r) => {
    // Cuts the service prefix off by its length, so FLOW followed by /saveEvent is recorded as
    // /saveEvent.
    const path = new URL(r.url()).pathname.slice(FLOW.length);
    // Other traffic is left out, which lets a test compare the whole list and so also prove that
    // no further quantity, task or event was posted.
    if (r.method() === 'POST' && ['/taskapi/updateTask', '/addQtyForJob', '/saveEvent'].includes(path)) {
      sent.push([path, JSON.parse(r.postData() ?? 'null')]);
    }
  });
  return sent;
}

async function signInAnn(page: Page): Promise<void> {
  await openSignedOut(page);
  await signIn(page, 'ann');
  // Waiting for a count other than 0 makes sure the jobs have arrived before a test pushes the
  // tabs page with their ids.
  await expect(page.locator('landing-page .job-card[data-jf="cutting_cutting"] .count-todo .count-value')).not.toHaveText('0');
}

/** The bar's scroll position and where the selected tab's middle sits against the bar's middle. */
const centring = (page: Page) =>
  tabBar(page).evaluate((bar) => {
    const tab = bar.querySelector('[aria-selected="true"]') as HTMLElement;
    // Zero means the tab sits in the middle of the bar, a negative value that it lies to the left
    // of it. The bar's scroll position is subtracted because offsetLeft does not change with
    // scrolling.
    return { scroll: bar.scrollLeft, offCentre: Math.round(tab.offsetLeft + tab.offsetWidth / 2 - bar.scrollLeft - bar.clientWidth / 2) };
  });

test.describe('on a phone', () => {
  test.use({ viewport: PHONE });

  test('a view group of the task list opens as tabs; print and download on the Group tab show the "Group Tab" alert; "Complete All" completes both jobs in list order and closes the tabs', async ({ page }) => {
    // Several screens checked for layout, accessibility and icons: slow on a busy machine.
    test.slow();
    const wire = recordWire(page);
    await signInAnn(page);
    await page.locator('landing-page .job-card[data-jf="cutting_cutting"]').click();
    // PL-0008 and PL-0009 form a seeded view group.
    await page.locator('component-tasklist .section-row[data-id="PL-0008"] .section-cell[data-prop="qty"]').click();

    // The click was on PL-0008, but the tabs follow the order of the task list, where PL-0009
    // comes first.
    await expect(tabButtons(page)).toHaveText(['Group', 'ST-1009', 'ST-1008']);
    await expect(tabButtons(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(hostPage(page).locator(':scope > common-header .header-title')).toHaveText('Tasks Group :Cutting');
    await expect(groupPage(page).locator('common-header .header-title')).toHaveText('JOB LIST: Cutting');
    // On a phone one header: the group's; the tab pages' own headers are not shown, on the Group tab or a job's.
    await expect(page.locator('ion-header:visible')).toHaveCount(1);
    await tabButtons(page).nth(1).click();
    await expect(hostPage(page).getByRole('tabpanel', { name: 'ST-1009', exact: true }).locator('comp-task-view')).toBeVisible();
    await expect(page.locator('ion-header:visible')).toHaveCount(1);
    await tabButtons(page).first().click();
    // Three tabs share the bar.
    expect(await tabButtons(page).evaluateAll((tabs) => tabs.map((t) => Math.round(t.getBoundingClientRect().width)))).toEqual([130, 130, 130]);
    await expectScreenFits(page, 'the group tabs page');

    for (const tool of ['print', 'download']) {
      await hostTool(page, tool).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Group Tab');
      await expect(alert.locator('.alert-sub-title')).toHaveText('Cannot Download/Print Jobcards.');
      await expectScreenFits(page, 'the "Group Tab" alert');
      await alert.getByRole('button', { name: 'Dismiss' }).click();
      // The alert has to be gone before the next tool is clicked, or its title could be taken for
      // that of the new one.
      await expect(alert).toHaveCount(0);
    }

    await tabButtons(page).first().click();
    await groupPage(page).getByRole('button', { name: 'Complete All' }).click();
    // The tabs were opened from the task list, so closing them leads back there. The tests that
    // push the page directly end on the landing page instead.
    await expect.poll(() => currentScreen(page)).toBe('component-tasklist');
    await expect.poll(() => wire.filter(([path]) => path === '/taskapi/updateTask').length).toBe(2);
    // The whole recording is compared, so this also shows that no quantity and no event was posted
    // with the two completions.
    expect(wire.map(([path, body]) => [path, (body['task'] as { plan_id: string }).plan_id, body['request_type']])).toEqual([
      ['/taskapi/updateTask', 'PL-0009', 'claim_complete'],
      ['/taskapi/updateTask', 'PL-0008', 'claim_complete'],
    ]);
    // The server moves both on; the list no longer shows them.
    await expect(page.locator('component-tasklist .section-row[data-id="PL-0008"]')).toHaveCount(0);
    await expect(page.locator('component-tasklist .section-row[data-id="PL-0009"]')).toHaveCount(0);
  });

  test('a job tab whose job has no job card: print and download show the "Group Tab" alert too', async ({ page }) => {
    await signInAnn(page);
    // A group may hold a single job; it still gets a tab of its own beside the Group tab.
    await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'cutting_cutting', category: 'todo-delay', jobIds: ['PL-0002'] });
    await tabButtons(page).filter({ hasText: 'ST-1002' }).click();
    await expect(hostPage(page).getByRole('tabpanel', { name: 'ST-1002' }).locator('comp-task-view')).toBeVisible();
    for (const tool of ['print', 'download']) {
      await hostTool(page, tool).click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Group Tab');
      await page.locator('ion-alert').getByRole('button', { name: 'Dismiss' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    // Neither tool has left the tabs page, so no print page was opened.
    await expect.poll(() => currentScreen(page)).toBe('TaskGroupTabsPage');
  });

  test('the configured group actions: received quantity, flags and "Complete" after "Yes"; print and download of the selected job tab’s card', async ({ page, request }) => {
    // Each item becomes a component on the Group tab and each button a button there. For
    // set_flow_control, task_type is the name of the flag to set, so Re Cut sets xyz to the text
    // 1.
    await serveGroupActions(request, 'cutting_cutting', {
      items: [{ name: 'received_qantity' }, { name: 'model_sheet_upload' }, { name: 'review_sheet_upload' }],
      buttons: [
        { button_type: 'set_flow_control', name: 'Re Cut', task_type: 'xyz', value: '1' },
        { button_type: 'set_availability', name: 'Fabric Ready', value: 'fabric_available' },
        { button_type: 'complete_task', name: 'Complete', task_type: 'complete', jcavailable: 'yes' },
      ],
    });
    const wire = recordWire(page);
    await signInAnn(page);
    await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'cutting_cutting', category: 'todo-todo', jobIds: ['PL-0001', 'PL-0007', 'PL-0003'] });
    // The ids were passed as 1, 7, 3, but the tabs appear in list order. The requests further down
    // follow the same order.
    await expect(tabButtons(page)).toHaveText(['Group', 'ST-1007', 'ST-1003', 'ST-1001']);
    const group = groupPage(page);
    await expect(group.locator('comp-received-quantity ion-card-title')).toHaveText('Quantity');
    await expect(group.locator('page-uploadmodel-sheet')).toBeVisible();
    await expect(group.locator('review-sheet-upload')).toBeVisible();
    // The team lead's EPF field has the focus.
    await expect(group.locator('[data-testid=team-lead-epf] input')).toBeFocused();
    await expectScreenFits(page, 'the group actions page');

    // Print on a job tab prints that job's card; another tab's print prints the other card.
    const printed = () =>
      page.evaluate(() => {
        const nav = (window as unknown as { qemTest: { nav: { current(): string; lastArgs?: { jobCard?: { _id?: string } } } } }).qemTest.nav;
        // Screen and card id are read in one call, so they belong to the same moment. The id is
        // undefined while no screen has been opened with a card.
        return [nav.current(), nav.lastArgs?.jobCard?._id];
      });
    for (const [style, card] of [
      ['ST-1003', 'JC-1003'],
      ['ST-1001', 'JC-1001'],
    ]) {
      await tabButtons(page).filter({ hasText: style }).click();
      await hostTool(page, 'print').click();
      await expect.poll(printed).toEqual(['page-print-page', card]);
      await expect(page.locator('page-print-page .header-title')).toHaveText('Print Job Card');
      await page.locator('page-print-page ion-back-button').click();
      // The tabs page must be back before the next round clicks a tab on it.
      await expect.poll(() => currentScreen(page)).toBe('TaskGroupTabsPage');
    }
    // Download of the selected tab's card: the app's window stays where it is.
    const url = page.url();
    // Collects any window the app opens, to show that the download needs none.
    const popups: unknown[] = [];
    page.on('popup', (p) => popups.push(p));
    // The file is fetched from the card's download address, then saved.
    const fetched = page.waitForRequest((r) => new URL(r.url()).pathname === `${FLOW}/downloadjobcard/JC-1001`);
    // The wait for the download starts together with the click; started afterwards, it could miss
    // the event. ST-1001 was the last tab chosen in the loop and is still selected, hence card
    // JC-1001.
    const [download] = await Promise.all([page.waitForEvent('download'), hostTool(page, 'download').click()]);
    await fetched;
    expect(download.suggestedFilename()).toBe('JC-1001.json');
    expect(page.url()).toBe(url);
    expect(popups).toHaveLength(0);

    // Back on the Group tab, the typed values are still there.
    await tabButtons(page).first().click();
    await group.locator('[data-testid=team-lead-epf] input').fill('1234');
    await group.locator('[data-testid=received-qty] input').fill('25');
    // A visit to another tab and back shows that the Group tab keeps its fields instead of being
    // built anew.
    await tabButtons(page).nth(2).click();
    await tabButtons(page).first().click();
    await expect(group.locator('[data-testid=team-lead-epf] input')).toHaveValue('1234');
    await group.getByRole('button', { name: 'Re Cut' }).click();
    await group.getByRole('button', { name: 'Complete' }).click();
    const alert = page.locator('ion-alert.codeQR');
    await expect(alert.locator('.alert-title')).toHaveText('Complete Task');
    await expect(alert.locator('.alert-message')).toHaveText('Continue?');
    // Setting the flag and pressing Complete have sent nothing so far. The requests wait for the
    // answer in the alert.
    expect(wire).toEqual([]);
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => currentScreen(page)).toBe('landing-page');

    // One event is saved for each of the three jobs. Waiting for these also gives the other
    // requests time to be recorded.
    await expect.poll(() => wire.filter(([path]) => path === '/saveEvent').length).toBe(3);
    const tasks = wire.filter(([path]) => path === '/taskapi/updateTask').map(([, body]) => body['task']);
    const actionVariables = { fabric_available: true };
    // The three bodies differ in plan and job card ids alone; flags set on the Group tab go to
    // each job. fabric_available is expected as true although the test does not press Fabric
    // Ready.
    expect(tasks).toEqual([
      {
        task_type: 'complete',
        actionVariables,
        flowControlVariables: { xyz: '1', fb: true, swt: true, preswt: true, swprep: true, emb_recut: false },
        plan_id: 'PL-0007',
        jobcard_id: 'JC-1007',
      },
      {
        task_type: 'complete',
        actionVariables,
        flowControlVariables: { xyz: '1', fb: true, swt: true, preswt: true, swprep: true, emb_recut: false },
        plan_id: 'PL-0003',
        jobcard_id: 'JC-1003',
      },
      {
        task_type: 'complete',
        actionVariables,
        flowControlVariables: { xyz: '1', fb: true, swt: true, preswt: true, swprep: true, emb_recut: false },
        plan_id: 'PL-0001',
        jobcard_id: 'JC-1001',
      },
    ]);
    // Per job, in list order: its received quantity, then its completion.
    expect(wire.filter(([path]) => path !== '/saveEvent').map(([path, body]) => [path, body['jobId'] ?? (body['task'] as { plan_id: string }).plan_id])).toEqual([
      ['/addQtyForJob', 'PL-0007'],
      ['/taskapi/updateTask', 'PL-0007'],
      ['/addQtyForJob', 'PL-0003'],
      ['/taskapi/updateTask', 'PL-0003'],
      ['/addQtyForJob', 'PL-0001'],
      ['/taskapi/updateTask', 'PL-0001'],
    ]);
    // The first quantity posted belongs to PL-0007, the first job in list order. The quantity
    // stays text, just as it was typed.
    expect(wire.find(([path]) => path === '/addQtyForJob')?.[1]).toEqual({
      job_function: 'cutting_cutting',
      style: 'ST-1007',
      season: 'SS27',
      sample_type: 'PP',
      jobId: 'PL-0007',
      Qty: '25',
      type: 'received_qty',
    });
    const events = wire.filter(([path]) => path === '/saveEvent').map(([, body]) => body['event'] as Record<string, unknown>);
    // The ids are sorted before the comparison, so the order in which the events go out is left
    // open. For the same reason the sequence above leaves them out.
    expect(events.map((e) => e['job_id']).sort()).toEqual(['PL-0001', 'PL-0003', 'PL-0007']);
    for (const event of events) {
      // The member's EPF number is the one typed into the team lead's field, and the name stays
      // empty because none was entered.
      expect(event).toMatchObject({ action: 'edit', event_type: 'actual', actuals: { unit: 'quantity', value: '25' }, members: [{ name: '', epf_no: '1234' }] });
    }
  });

  test('the Group tab says "Completed" only of completed jobs; the pages inside the tabs show no menu button', async ({ page, request }) => {
    // The configuration cannot be read: no buttons, and the jobs, still to do, say so.
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/appconfview/duv-sorvelka/sorvelka/cutting_cutting`, status: 500, body: { message: 'down' }, times: 1 });
    await signInAnn(page);
    // PL-0008 is passed first, yet the tab at index 1 below is ST-1009, since the list order
    // decides here too.
    await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'cutting_cutting', category: 'todo-todo', jobIds: ['PL-0008', 'PL-0009'] });
    const group = groupPage(page);
    await expect(group.locator('.completed-job')).toHaveCount(2);
    expect(await group.locator('.completed-job').evaluateAll((items) => items.map((i) => i.getAttribute('data-state')))).toEqual(['Pending', 'Pending']);
    // Without exact, the search would ignore case and also accept the word inside a longer text.
    await expect(group.getByText('Completed', { exact: true })).toHaveCount(0);
    await expect(group.locator('ion-list-header')).toHaveText('Tasks of this group');
    // The tabs page is pushed: its own header has the back button; the tab pages have neither button.
    await expect(hostPage(page).locator(':scope > common-header ion-back-button')).toBeVisible();
    // toBeHidden also passes when the element does not exist, so it does not matter whether the
    // header hides the button or leaves it out.
    await expect(group.locator('common-header ion-menu-button')).toBeHidden();
    await tabButtons(page).nth(1).click();
    const jobTab = hostPage(page).getByRole('tabpanel', { name: 'ST-1009' }).locator('comp-task-view');
    await expect(jobTab).toBeVisible();
    await expect(jobTab.locator('common-header ion-menu-button')).toBeHidden();
    await expect(jobTab.locator('common-header ion-back-button')).toBeHidden();
    await expectScreenFits(page, 'a job tab of the group tabs');
  });

  test('flow-control buttons set their flags to the configured value in its own kind', async ({ page, request }) => {
    await serveGroupActions(request, 'cutting_cutting', {
      items: [],
      buttons: [
        { button_type: 'set_flow_control', name: 'Recut', task_type: 'recut', value: true },
        { button_type: 'set_flow_control', name: 'Rush', task_type: 'rush', value: 1 },
        { button_type: 'set_flow_control', name: 'Note', task_type: 'note', value: '1' },
        { button_type: 'complete_task', name: 'Complete', task_type: 'complete', jcavailable: 'no' },
      ],
    });
    const wire = recordWire(page);
    await signInAnn(page);
    await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'cutting_cutting', category: 'todo-todo', jobIds: ['PL-0007'] });
    const group = groupPage(page);
    // The three buttons carry a boolean, a number and a text as their values, and each press must
    // store its value without converting it.
    for (const name of ['Recut', 'Rush', 'Note']) {
      await group.getByRole('button', { name }).click();
    }
    await group.getByRole('button', { name: 'Complete' }).click();
    // No alert is answered in this test: with this configuration the press on Complete leads
    // straight to the request.
    await expect.poll(() => wire.filter(([path]) => path === '/taskapi/updateTask').length).toBe(1);
    const task = wire.find(([path]) => path === '/taskapi/updateTask')![1]['task'] as { flowControlVariables: Record<string, unknown> };
    // The match is strict about types, so the number 1 and the text 1 are told apart, and true is
    // not accepted for either.
    expect(task.flowControlVariables).toMatchObject({ recut: true, rush: 1, note: '1' });
  });

  test('many tabs keep 6rem each and the bar scrolls; the selected tab is centred', async ({ page }) => {
    await signInAnn(page);
    await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'cutting_cutting', category: 'todo-todo', jobIds: READY });
    await expect(tabButtons(page)).toHaveText(['Group', 'ST-1009', 'ST-1008', 'ST-1007', 'ST-1003', 'ST-1001']);
    // At a root font size of 16 px, 6rem are 96 px. Six such tabs take 576 px, more than the 390
    // px of the phone, so they stop shrinking and the bar has to scroll.
    expect(await tabButtons(page).evaluateAll((tabs) => tabs.map((t) => Math.round(t.getBoundingClientRect().width)))).toEqual([96, 96, 96, 96, 96, 96]);
    // The middle of the first tab lies at 48 and that of the bar at 195, so it is 147 px too far
    // left. The bar cannot scroll below 0 to make up for it.
    await expect.poll(() => centring(page)).toEqual({ scroll: 0, offCentre: -147 });

    await tabButtons(page).nth(3).click();
    // The fourth tab starts at 288 and has its middle at 336. Less half the bar, 195, that is a
    // scroll position of 141.
    await expect.poll(() => centring(page)).toEqual({ scroll: 3 * 96 + 48 - 195, offCentre: 0 });
    // The last tab cannot come to the middle: the bar scrolls to its end.
    await tabButtons(page).nth(5).click();
    // Centring this tab would need a scroll position of 5 × 96 + 48 − 195 = 333, but the bar ends
    // at 576 − 390 = 186. Just the scroll position is compared, as the tab stays off centre.
    await expect.poll(() => centring(page).then((c) => c.scroll)).toBe(6 * 96 - 390);
    await expectScreenFits(page, 'the group tabs page with six tabs');
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: TABLET });

  test('six tabs share the bar; a tenant without print and download gets no tools; the pages fit', async ({ page }) => {
    await signInAnn(page);
    await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'cutting_cutting', category: 'todo-todo', jobIds: READY });
    await expect(tabButtons(page)).toHaveCount(6);
    // A sixth of 1024 px is about 170.67, so the widths are compared with a tolerance of 0.1
    // rather than rounded. The result is polled as six booleans, one for each tab.
    await expect
      .poll(() => tabButtons(page).evaluateAll((tabs) => tabs.map((t) => Math.abs(t.getBoundingClientRect().width - 1024 / 6) < 0.1)))
      .toEqual(Array.from({ length: 6 }, () => true));
    await expect(hostTool(page, 'print')).toBeVisible();
    await expectScreenFits(page, 'the group tabs page');
    // Index 4 is ST-1003, counting the Group tab as 0.
    await tabButtons(page).nth(4).click();
    await expect(hostPage(page).getByRole('tabpanel', { name: 'ST-1003' }).locator('comp-task-profile .task-profile')).toBeVisible();
    await expectScreenFits(page, 'a job tab of the group tabs page');

    // Opens the app afresh in the same page, so that another user can sign in within this test.
    await openSignedOut(page);
    await signIn(page, 'pia');
    await expect(page.locator('landing-page .job-card').first()).toBeVisible();
    await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'cutting_cutting', category: 'todo-todo', jobIds: ['PL-0017', 'PL-0018'] });
    await expect(tabButtons(page).first()).toHaveText('Group');
    // The header must have been drawn before its tools are counted, or a count of 0 would prove
    // nothing.
    await expect(hostPage(page).locator(':scope > common-header .user-name')).toBeVisible();
    await expect(hostPage(page).locator(':scope > common-header .tool-button')).toHaveCount(0);
  });

  test('sewing: the member activity list in group mode; "Complete All" asks for the completed quantity first and goes on only after Save', async ({ page, request }) => {
    await serveGroupActions(request, 'sewing_sewing', {
      items: [{ name: 'component_activityTimeCapture' }],
      buttons: [{ button_type: 'complete_task', name: 'Complete All', task_type: 'complete', jcavailable: 'no' }],
    });
    const wire = recordWire(page);
    // The topic is taken from the browser's own subscription instead of being built here, so the
    // push below goes exactly where this user listens. The listener has to be attached before the
    // app is opened.
    const topics: string[] = [];
    page.on('websocket', (ws) =>
      ws.on('framesent', (f) => {
        const frame = JSON.parse(String(f.payload)) as { type?: string; topic?: string };
        if (frame.type === 'subscribe' && frame.topic?.includes('sewing_sewing')) topics.push(frame.topic);
      }),
    );
    await openSignedOut(page);
    await signIn(page, 'tina');
    await expect(page.locator('landing-page .job-card').first()).toBeVisible();
    // PL-0014 is no longer late: both jobs are ready.
    await expect.poll(() => topics.length).toBeGreaterThan(0);
    // Sends the seeded job again with an empty list of delays. That moves PL-0014 to the jobs
    // ready to do, and the count of 2 below confirms it before the tabs are opened.
    await control(request, 'push', { topic: topics[0], frame: { type: 'jobUpdatePush', topic: topics[0], job: { ...JOBS['PL-0014'], delay_functions: [] } } });
    await expect(page.locator('landing-page .job-card[data-jf="sewing_sewing"] .count-todo .count-value')).toHaveText('2');
    await pushScreen(page, 'TaskGroupTabsPage', { jobFunction: 'sewing_sewing', category: 'todo-todo', jobIds: ['PL-0013', 'PL-0014'] });
    await expect(tabButtons(page)).toHaveText(['Group', 'ST-1014', 'ST-1013']);
    await expect(groupPage(page).locator('comp-activity-list').getByText('Activity Assignment')).toBeVisible();
    await expectScreenFits(page, 'the group actions page with the member activity list');

    const complete = groupPage(page).getByRole('button', { name: 'Complete All' });
    const dialog = page.locator('ion-modal page-activity-input-qty');
    await complete.click();
    await expect(dialog.getByText('Add QTY')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the quantity dialog stops the completion: neither a quantity nor a task was posted,
    // and the button can be used again.
    expect(wire).toEqual([]);

    await complete.click();
    await dialog.locator('ion-input[name=actualQty] input').fill('30');
    await dialog.locator('ion-button', { hasText: 'Save' }).click();
    await expect.poll(() => currentScreen(page)).toBe('landing-page');
    await expect.poll(() => wire.length).toBe(4);
    // Here both quantities go out before the first completion. With the received quantity of the
    // cutting group it is different: there each job's quantity is followed directly by its own
    // completion.
    expect(wire.map(([p, body]) => [p, body['jobId'] ?? (body['task'] as { plan_id: string }).plan_id, body['type'] ?? body['request_type']])).toEqual([
      ['/addQtyForJob', 'PL-0014', 'actual_qty'],
      ['/addQtyForJob', 'PL-0013', 'actual_qty'],
      ['/taskapi/updateTask', 'PL-0014', 'claim_complete'],
      ['/taskapi/updateTask', 'PL-0013', 'claim_complete'],
    ]);
  });
});
