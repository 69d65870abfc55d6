import { expect, test, type Page } from '@playwright/test';
import { FLOW, control, openMenu, openSignedOut, recordPosts, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const PREFIX = 'duv-sorvelka$$sorvelka$$$no_departmentId$$$$no_moduleId$$$$$';
const MAIN_TOPIC = PREFIX + 'cutting_cutting::cutting_bundling::cpi_distribution';
const SUB_TOPIC = PREFIX + 'emb_print::emb_embroidery';

function subscribedTopics(page: Page): string[] {
  const topics: string[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      const frame = JSON.parse(String(f.payload));
      if (frame.type === 'subscribe') topics.push(frame.topic);
    }),
  );
  return topics;
}

/** An upcoming job of the seed, pushed as ready for cutting. */
const job = {
  id: 'PL-0006',
  tenant_id: 'duv-sorvelka',
  factory_id: 'sorvelka',
  task_profile: { style: 'ST-1006', sample_type: 'Proto' },
  todo_job_functions: ['cutting_cutting'],
  upcomming_functions: ['sewing_sewing'],
  completed_job_functions: [],
  delay_functions: [],
};

const card = (page: Page, jf: string) => page.locator(`landing-page .job-card[data-jf="${jf}"]`);
const counts = async (page: Page, jf: string) => [
  await card(page, jf).locator('.count-todo .count-value').innerText(),
  await card(page, jf).locator('.count-upcoming .count-value').innerText(),
];
const badge = (page: Page, section: string) => page.locator(`component-tasklist ion-button[data-section="${section}"] ion-badge`);
const rows = (page: Page) => page.locator('component-tasklist comp-section-list .section-row');

/** Signs ann in and opens the cutting task list with its seeded ready jobs shown. */
async function openCuttingList(page: Page) {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['6', '3']);
  await card(page, 'cutting_cutting').click();
  await expect(rows(page)).toHaveCount(5);
  return page.locator('component-tasklist');
}

test('the landing page subscribes its task topics and its cards follow the live feed', async ({ page, request }) => {
  await page.clock.install();
  const topics = subscribedTopics(page);
  await openSignedOut(page);
  await signIn(page, 'ann');
  // The page's clock also runs on real time: the delay of the sub-workflow topic is measured from
  // the main topic's subscription as soon as it is seen, before any other wait takes real time.
  await expect.poll(() => topics, { intervals: [20] }).toContain(MAIN_TOPIC);
  expect(topics).not.toContain(SUB_TOPIC);
  await page.clock.runFor(7_000);
  expect(topics).not.toContain(SUB_TOPIC);
  await page.clock.runFor(1_500);
  await expect.poll(() => topics).toContain(SUB_TOPIC);
  await expect(page.locator('landing-page common-header')).toContainText('Home: cutting,stores');
  await expect(page.locator('landing-page .job-card')).toHaveCount(3);
  await expect(page.locator('landing-page .job-cards')).toHaveClass(/per-row-3/);
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['6', '3']);

  // Home again: a new landing page gets the last "readAll" at once, without a second subscribe.
  await openMenu(page);
  await page.locator('ion-menu ion-item.menu-entry', { hasText: 'Home' }).click();
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['6', '3']);
  expect(topics.filter((t) => t === MAIN_TOPIC)).toHaveLength(1);

  // A frame that is not JSON, and one without a topic, are dropped; the next one is still handled.
  await control(request, 'push', { topic: MAIN_TOPIC, frame: 'ok' });
  await control(request, 'push', { topic: MAIN_TOPIC, frame: { type: 'readAll', jobs: [] } });

  // A pushed job moves from upcoming to ready.
  await control(request, 'push', { topic: MAIN_TOPIC, frame: { type: 'jobUpdatePush', topic: MAIN_TOPIC, job } });
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['7', '2']);

  // A completely new "readAll" replaces the lists.
  await control(request, 'push', { topic: MAIN_TOPIC, frame: { type: 'readAll', topic: MAIN_TOPIC, jobs: [job] } });
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['1', '0']);
  await expect.poll(() => counts(page, 'cutting_bundling')).toEqual(['0', '0']);
});

test('Home keeps what the feed filed after an activity update or a pushed job', async ({ page, request }) => {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['6', '3']);
  const home = async () => {
    await openMenu(page);
    await page.locator('ion-menu ion-item.menu-entry', { hasText: 'Home' }).click();
    await expect(page.locator('landing-page')).toHaveCount(1);
  };
  // The last message of the topic is now no "readAll": a new landing page still shows every job.
  await control(request, 'push', {
    topic: MAIN_TOPIC,
    frame: { type: 'activity_update', topic: MAIN_TOPIC, job_id: 'PL-0001', job_function: 'cutting_cutting', job_status: 'started' },
  });
  await home();
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['6', '3']);
  await expect.poll(() => counts(page, 'cutting_bundling')).not.toEqual(['0', '0']);
  const bundling = await counts(page, 'cutting_bundling');

  await control(request, 'push', { topic: MAIN_TOPIC, frame: { type: 'jobUpdatePush', topic: MAIN_TOPIC, job } });
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['7', '2']);
  await home();
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['7', '2']);
  expect(await counts(page, 'cutting_bundling')).toEqual(bundling);
  // The task list behind a card shows the same jobs.
  await card(page, 'cutting_cutting').click();
  await expect(rows(page)).toHaveCount(6);
});

test('the task list shows the five sections, live rows, and opens a job', async ({ page, request }) => {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['6', '3']);
  await card(page, 'cutting_cutting').click();
  const list = page.locator('component-tasklist');
  await expect(list.locator('common-header')).toContainText('JOB LIST: Cutting');
  await expect.poll(async () => [
    await badge(page, 'todo-todo').innerText(),
    await badge(page, 'todo-delay').innerText(),
    await badge(page, 'todo-complete').innerText(),
    await badge(page, 'upcomming-upcomming').innerText(),
    await badge(page, 'upcomming-delay').innerText(),
  ]).toEqual(['5', '1', '4', '2', '1']);
  await expect(list.locator('.section-title')).toHaveText('Ready Jobs');
  await expect(rows(page)).toHaveCount(5);
  await expect(list.locator('.section-row[data-id="PL-0007"]')).toHaveClass(/vq-row-drop/);
  // A grouped job with a running activity: no check box, its colour stripe, the play icon.
  const grouped = list.locator('.section-row[data-id="PL-0009"]');
  await expect(grouped.locator('input.row-check')).toHaveCount(0);
  await expect(grouped.locator('.g-stripe')).toHaveAttribute('style', /background-color: rgb\(60, 143, 210\)/);
  await expect(grouped.locator('.row-icon.started')).toHaveCount(1);
  // Date cells: 2027-01-02 is a Saturday.
  await expect(list.locator('.section-row[data-id="PL-0001"] .section-cell[data-prop="ssd"]')).toHaveText(/02\s*01\s*Sa\s*2027/);

  await list.locator('ion-button[data-section="todo-delay"]').click();
  await expect(list.locator('.section-title')).toHaveText('Delay Jobs');
  await expect(list.locator('.section-row[data-id="PL-0002"]')).toHaveClass(/vq-row-urgent/);

  // A pushed job moving into the shown section appears in place; the counts follow.
  await list.locator('ion-button[data-section="todo-todo"]').click();
  await control(request, 'push', {
    topic: MAIN_TOPIC,
    frame: {
      type: 'jobUpdatePush',
      topic: MAIN_TOPIC,
      job: { id: 'PL-0012', tenant_id: 'duv-sorvelka', factory_id: 'sorvelka', task_profile: { style: 'ST-1012' }, todo_job_functions: ['cutting_cutting'] },
    },
  });
  await expect(list.locator('.section-row[data-id="PL-0012"]')).toHaveCount(1);
  await expect(badge(page, 'todo-todo')).toHaveText('6');
  await expect(badge(page, 'upcomming-upcomming')).toHaveText('1');
  // Another section and back: each shows the store's current rows.
  await list.locator('ion-button[data-section="upcomming-upcomming"]').click();
  await expect(list.locator('.section-title')).toHaveText('Upcoming Jobs');
  await expect(rows(page)).toHaveCount(1);
  await expect(list.locator('.section-row[data-id="PL-0012"]')).toHaveCount(0);
  await list.locator('ion-button[data-section="todo-todo"]').click();
  await expect(rows(page)).toHaveCount(6);
  await expect(list.locator('.section-row[data-id="PL-0012"]')).toHaveCount(1);

  // The style cell copies on a desktop browser; another cell opens the task page.
  await list.locator('.section-row[data-id="PL-0001"] .section-cell[data-prop="style_no"]').click();
  await expect(page.locator('ion-toast')).toContainText('copied');
  await list.locator('.section-row[data-id="PL-0001"] .section-cell[data-prop="qty"]').click();
  // The task page of the list's job function shows the job's job card.
  await expect(page.locator('page-task-view common-header .header-title')).toHaveText('Cutting Task');
  await expect(page.locator('page-task-view task-view-header .header-value').nth(1)).toHaveText('ST-1001');

  // The job's activity starts meanwhile; back on the list its row shows it.
  await control(request, 'push', {
    topic: MAIN_TOPIC,
    frame: { type: 'activity_update', topic: MAIN_TOPIC, job_id: 'PL-0001', job_function: 'cutting_cutting', job_status: 'started' },
  });
  await page.locator('page-task-view > common-header ion-back-button').click();
  await expect(list.locator('.section-row[data-id="PL-0001"] .row-icon.started')).toHaveCount(1);
  // The navigation service follows the back button.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { qemTest: { nav: { current(): string } } }).qemTest.nav.current()))
    .toBe('component-tasklist');
});

test('view groups: one ticked row is refused; two are grouped and shown with their colour', async ({ page }) => {
  const list = await openCuttingList(page);
  const groups = recordPosts(page, `${FLOW}/updateplangroup`);

  await list.locator('.section-row[data-id="PL-0001"] input.row-check').click();
  await expect(list.locator('.selection-count')).toHaveText('1\u00a0 item selected');
  await list.locator('.group-button').click();
  await expect(page.locator('ion-toast')).toContainText('Group need more than one Task');
  await page.locator('ion-toast').evaluate((t: HTMLElement & { dismiss(): Promise<boolean> }) => t.dismiss());

  await list.locator('.section-row[data-id="PL-0003"] input.row-check').click();
  await list.locator('.group-button').click();
  // The tabs follow the list's order.
  await expect(page.locator('tab-host .tab-button')).toHaveText(['Group', 'ST-1003', 'ST-1001']);
  await expect.poll(() => groups.length).toBe(1);
  const body = groups[0] as { job_id_list: string[]; job_function: string; group: string };
  expect(body.job_id_list).toEqual(['PL-0001', 'PL-0003']);
  expect(body.job_function).toBe('cutting_cutting');
  expect(body.group).toMatch(/^ann_ [a-z0-9]{8}@c#[0-9a-f]{6}$/);

  await page.locator('#main-nav > .ion-page:not(.ion-page-hidden):has(> tab-host) > common-header ion-back-button').click();
  const first = list.locator('.section-row[data-id="PL-0001"]');
  await expect(first.locator('input.row-check')).toHaveCount(0);
  const color = body.group.split('@c')[1];
  const rgb = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)).join(', ');
  await expect(first.locator('.g-stripe')).toHaveAttribute('style', new RegExp(`rgb\\(${rgb}\\)`));
  // A tap on a grouped row opens the whole group, its jobs in list order.
  await first.locator('.section-cell[data-prop="qty"]').click();
  await expect(page.locator('tab-host .tab-button')).toHaveText(['Group', 'ST-1003', 'ST-1001']);
});

test('the job-function configuration is requested once, then read from its cache', async ({ page, request }) => {
  const confRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`${FLOW}/blsvc/getappconf/`)) confRequests.push(r.url());
  });
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['6', '3']);
  expect(confRequests.map((u) => new URL(u).pathname)).toEqual([`${FLOW}/blsvc/getappconf/jobfunctions_ui_config/duv-sorvelka/sorvelka`]);
  expect(await page.evaluate(() => localStorage.getItem('app_conf_duv-sorvelkasorvelka'))).toContain('"cutting_cutting"');

  // The server's configuration changes; a reload with a valid token still reads the cache.
  await control(request, 'config', { tenant: 'duv-sorvelka', factory: 'sorvelka', config: { config: { cutting: [] }, activity_list: {} } });
  await page.reload();
  await expect(page.locator('landing-page .job-card')).toHaveCount(3);
  expect(confRequests).toHaveLength(1);

  // An unreadable cache entry is dropped and the configuration fetched again at once.
  await page.evaluate(() => localStorage.setItem('app_conf_duv-sorvelkasorvelka', '{broken'));
  await page.reload();
  await expect.poll(() => confRequests.length).toBe(2);
  await expect(page.locator('landing-page .job-card')).toHaveCount(0);
});

test('a job with fields of the wrong kind is filed with them read as absent; the others are filed and the list and badges agree', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const list = await openCuttingList(page);

  const both = ['cutting_cutting', 'cutting_bundling'];
  const base = { tenant_id: 'duv-sorvelka', factory_id: 'sorvelka', plan_details: { plan_dates: { ssd: '2027-01-02' } } };
  const unprintable = { toString: 1 };
  const jobs = [
    { ...base, id: 'W-1', task_profile: { style: 'ST-1' }, todo_job_functions: both, qty: 11 },
    // Its sort keys and its quantity cannot be turned into text.
    { ...base, id: 'W-2', task_profile: { style: unprintable }, plan_details: { plan_dates: { ssd: unprintable } }, qty: unprintable, todo_job_functions: both },
    // No id: dropped.
    { ...base, task_profile: { style: 'ST-3' }, todo_job_functions: both },
    { ...base, id: 'W-4', task_profile: { style: 'ST-4' }, todo_job_functions: both, upcomming_functions: ['cpi_distribution'], qty: 44 },
  ];
  await control(request, 'push', { topic: MAIN_TOPIC, frame: { type: 'readAll', topic: MAIN_TOPIC, jobs } });
  await expect(badge(page, 'todo-todo')).toHaveText('3');
  // A missing sort key sorts first; the others by style, greatest first.
  await expect(rows(page)).toHaveCount(3);
  expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['W-2', 'W-4', 'W-1']);
  await expect(list.locator('.section-row[data-id="W-2"] .section-cell[data-prop="qty"]')).toHaveText('');
  await expect(list.locator('.section-row[data-id="W-4"] .section-cell[data-prop="qty"]')).toHaveText('44');

  // Pushed with a field of the wrong kind, the job moves on and is not lost.
  await control(request, 'push', {
    topic: MAIN_TOPIC,
    frame: { type: 'jobUpdatePush', topic: MAIN_TOPIC, job: { ...jobs[3], qty: unprintable, delay_functions: ['cutting_cutting'] } },
  });
  await expect(badge(page, 'todo-todo')).toHaveText('2');
  await expect(badge(page, 'todo-delay')).toHaveText('1');
  await expect(rows(page)).toHaveCount(2);
  await list.locator('ion-button[data-section="todo-delay"]').click();
  await expect(list.locator('.section-row[data-id="W-4"] .section-cell[data-prop="qty"]')).toHaveText('');
  await expect(rows(page)).toHaveCount(1);

  // Every job function was filed, not only the first.
  await page.locator('.ion-page:not(.ion-page-hidden) > common-header ion-back-button').click();
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['3', '0']);
  await expect.poll(() => counts(page, 'cutting_bundling')).toEqual(['3', '0']);
  await expect.poll(() => counts(page, 'cpi_distribution')).toEqual(['0', '1']);
  expect(errors).toEqual([]);
});

for (const [answer, reply, shown] of [
  ['an error status', { status: 500, body: { message: 'group store down' } }, '500'],
  ['an HTML page', { status: 200, body: '<html><body><h1>Proxy login</h1></body></html>', contentType: 'text/html' }, 'the reply could not be read (a web page, not data)'],
] as const) {
  test(`a view group the server does not save (${answer}) is shown as failed and undone`, async ({ page, request }) => {
    const list = await openCuttingList(page);
    await control(request, 'reply', { method: 'POST', path: `${FLOW}/updateplangroup`, ...reply, times: 1 });

    await list.locator('.section-row[data-id="PL-0001"] input.row-check').click();
    await list.locator('.section-row[data-id="PL-0003"] input.row-check').click();
    await list.locator('.group-button').click();
    // The group opens at once; the failure shows on it.
    // The tabs follow the list's order.
    await expect(page.locator('tab-host .tab-button')).toHaveText(['Group', 'ST-1003', 'ST-1001']);
    await expect(page.locator('ion-toast.failure-toast')).toContainText('The view group was not saved');
    await expect(page.locator('ion-toast.failure-toast')).toContainText(shown);
    await expect(page.locator('ion-toast.toast-success')).toHaveCount(0);

    await page.locator('#main-nav > .ion-page:not(.ion-page-hidden):has(> tab-host) > common-header ion-back-button').click();
    for (const id of ['PL-0001', 'PL-0003']) {
      await expect(list.locator(`.section-row[data-id="${id}"] input.row-check`)).toHaveCount(1);
    }
    // A tap opens the single job again, not a group.
    await list.locator('.section-row[data-id="PL-0001"] .section-cell[data-prop="qty"]').click();
    await expect(page.locator('page-task-view task-view-header .header-value').nth(1)).toHaveText('ST-1001');
  });
}

test('a socket that cannot be opened is shown as a live feed that is not connected, not as no jobs', async ({ page, request }) => {
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/taskapi/ws`, status: 503, body: { message: 'down' } });
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page .job-card')).toHaveCount(3);
  await expect.poll(() => counts(page, 'cutting_cutting')).toEqual(['0', '0']);
  await expect(page.locator('landing-page .feed-down')).toHaveText('The live feed is not connected: these counts may be out of date.');
});

test('a long section draws only the rows in view, counts them all for assistive technology, and still pages, filters, reaches by Tab, ticks and opens', async ({ page, request }) => {
  const list = await openCuttingList(page);
  const three = (i: number) => String(i).padStart(3, '0');
  const jobs = Array.from({ length: 200 }, (_, i) => ({ ...job, id: `LONG-${three(i)}`, qty: 1000 + i, task_profile: { style: `LS-${three(i)}`, sample_type: i % 2 ? 'Proto' : 'Fit' } }));
  await control(request, 'push', { topic: MAIN_TOPIC, frame: { type: 'readAll', topic: MAIN_TOPIC, jobs } });
  await expect(badge(page, 'todo-todo')).toHaveText('200');

  const table = list.locator('comp-section-list [role="table"]');
  const indexes = () => rows(page).evaluateAll((drawn) => drawn.map((row) => Number(row.getAttribute('aria-rowindex'))));
  const scrollHost = list.locator('.tasklist-scroll');
  // The first page: 15 rows, after the header row.
  await expect(table).toHaveAttribute('aria-rowcount', '16');
  await expect.poll(indexes).toEqual(Array.from({ length: 15 }, (_, i) => i + 2));

  // Scrolling to the end loads page after page, until all 200 are shown; only those in view are drawn.
  await expect
    .poll(
      async () => {
        await scrollHost.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return table.getAttribute('aria-rowcount');
      },
      { timeout: 30_000 },
    )
    .toBe('201');
  await scrollHost.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(async () => (await indexes()).at(-1)).toBe(201);
  const drawn = await indexes();
  expect(drawn.length).toBeLessThan(60);
  expect(drawn, 'consecutive places').toEqual(Array.from({ length: drawn.length }, (_, i) => drawn[0] + i));
  // The drawn rows are those in view: the last one shows on screen.
  await expect(rows(page).last()).toBeInViewport();

  // A row far down ticks and opens like any other.
  const far = rows(page).last();
  const farId = await far.getAttribute('data-id');
  await far.locator('input.row-check').check();
  await expect(list.locator('.selection-count')).toHaveText('1\u00a0 item selected');
  // The tapped job's own activities are read for the task page it opens.
  const read = page.waitForRequest((r) => r.url().includes(farId!));
  await far.locator('.section-cell[data-prop="qty"]').click();
  await read;
  await expect(page.locator('page-task-view common-header .header-title')).toHaveText('Cutting Task');
  // The list below the task page keeps only its drawn rows.
  expect(await list.locator('.section-row').count()).toBeLessThan(60);
  await page.locator('page-task-view > common-header ion-back-button').click();
  await expect(page.locator('page-task-view')).toHaveCount(0);

  // Back on the list the section is bound afresh: no ticks, paging from the first page again.
  await expect(list.locator('.selection-count')).toHaveCount(0);
  expect(Number(await table.getAttribute('aria-rowcount'))).toBeLessThan(201);
  await scrollHost.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(rows(page).first()).toHaveAttribute('aria-rowindex', '2');

  // A filter keystroke reaches 25 pages further; the count is that of the matching rows.
  await list.locator('.search-button').first().click();
  await list.locator('.filter-style input').fill('LS-1');
  await expect(table).toHaveAttribute('aria-rowcount', '101');
  await list.locator('.filter-style input').fill('LS-19');
  await expect(table).toHaveAttribute('aria-rowcount', '11');
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toHaveAttribute('aria-rowindex', '2');
  await list.locator('.filter-style input').fill('');
  await expect(table).toHaveAttribute('aria-rowcount', '201');

  // Tab goes from one row's check box to the next, past the rows first drawn: the list scrolls and draws on.
  await rows(page).first().locator('input.row-check').focus();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
  }
  const focused = page.locator('component-tasklist .section-row:has(input.row-check:focus)');
  await expect(focused).toHaveAttribute('aria-rowindex', '42');
  await expect(focused).toBeInViewport();
});
