/*
 * Drives the app in a browser through Playwright, and compares what job card sections draw with
 * the fixture cards and the column layouts of the app's own source. A test signs in, pushes the
 * probe screen for a card, then either takes one plain-data snapshot of the slots or works on
 * single slots by position. Expected rows are computed from the fixture file, while changed cards
 * are served through scripted server replies. Edits are checked in two places: the other sections,
 * one animation frame later, and the JSON the probe prints for flags and write-back. Probes are
 * closed before the next one is opened, because some reads take the first match in the document.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CommonTableLayouts as L, type ColumnList } from '../src/app/jobcard/common-table-layouts';
import type { JobCardDocument, JobCardRow } from '../src/app/model/job-card-document';
import { PHONE, TABLET, expectAccessible, expectScreenFits } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, signIn } from './support';

// The task page's job card sections, laid out by section key on the test probe over the
// seeded cards: what each key shows, the availability tabs and their flags, edits shared
// between sections in the next frame, and what a completion would write back.

test.beforeEach(async ({ request }) => {
  // Tests script replies on the server that serves the cards, so a reset is requested before each
  // test instead of relying on the order they run in.
  await control(request, 'reset');
});

/**
 * Read once while the module loads, with the path resolved against this module and not the working
 * directory. A missing or malformed file therefore stops the tests before any of them starts. The
 * cast is not checked at run time.
 */
const CARDS = JSON.parse(readFileSync(new URL('../server/fixtures/job-cards.json', import.meta.url), 'utf8')) as Record<string, JobCardDocument>;
/**
 * Expected values come from these file copies, so edits made in the browser do not change what
 * later assertions compare against.
 */
const OLD = CARDS['JC-1001'];
const NEW = CARDS['JC-1003'];
const TRIM = CARDS['JC-1013'];

/**
 * Waiting for the landing page makes sure the sign-in has finished before a test pushes a screen
 * on top of it.
 */
async function signedIn(page: Page): Promise<void> {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
}

/** Opens the probe over a card and waits for it; `keys` lays out those sections in that order (every key once unless given). */
async function openProbe(page: Page, jobCardId: string, jobFunction = '', keys?: string[]): Promise<Locator> {
  // The keys property is left out when no list is given, so the probe falls back to its own choice
  // of sections instead of receiving undefined.
  await pushScreen(page, 'page-inline-sections-probe', keys ? { jobCardId, jobFunction, keys } : { jobCardId, jobFunction });
  // Takes the newest probe if more than one is in the document, since a pushed screen comes after
  // those below it.
  const probe = page.locator('page-inline-sections-probe').last();
  await expect(probe.getByTestId('probe-state')).toHaveText('loaded');
  return probe;
}

/**
 * Pops through the navigation hook that the page exposes on window. evaluate waits for the
 * returned promise, so the caller goes on after the pop has resolved. Close a probe before opening
 * another: selectors built by `at` are read with querySelector, which would find the older probe
 * first.
 */
const closeProbe = (page: Page) => page.evaluate(() => (window as unknown as { qemTest: { nav: { pop(): Promise<void> } } }).qemTest.nav.pop());

/**
 * Plain strings and arrays, because the value is built in the browser and has to be serialised on
 * its way back to the test.
 */
interface ShownSlot {
  key: string;
  /** The card's title, or null when the slot shows nothing at all. */
  title: string | null;
  /**
   * Empty both for a slot without a table and for a table without heading cells, which is why some
   * summaries give 0 headings but several rows.
   */
  headings: string[];
  rows: string[][];
}

/** Every slot as shown: title, heading texts exactly, each body cell as text (a select's option, an input's value, a switch on/off). */
async function shownSlots(probe: Locator): Promise<ShownSlot[]> {
  // The callback runs inside the browser, so it cannot use helpers or constants of this module;
  // whatever it needs has to be defined within it.
  return probe.evaluate((root) =>
    Array.from(root.querySelectorAll('.probe-slot'), (slot) => {
      // Querying from the slot takes its first table; a second table in the same slot would not be
      // read.
      const table = slot.querySelector('table');
      const cell = (td: Element) => {
        // What is typed in a field or set on a switch lives in element properties and not in
        // textContent, so the input is looked for first. A select has no input here and is read
        // through its text.
        const input = td.querySelector('input');
        if (input) return input.type === 'checkbox' ? (input.checked ? 'on' : 'off') : input.value;
        return td.textContent ?? '';
      };
      // A slot counts as showing nothing when its single child has no child elements and there is
      // no text at all. A card that is drawn but lacks a title gives '' instead of null, so the
      // two cases stay apart.
      const nothing = slot.children.length === 1 && slot.firstElementChild!.childElementCount === 0 && slot.textContent === '';
      return {
        key: slot.getAttribute('data-key') ?? '',
        title: nothing ? null : (slot.querySelector('.jc-card-title, .section-title')?.textContent ?? ''),
        headings: table ? Array.from(table.querySelectorAll('thead th'), (th) => th.textContent ?? '') : [],
        rows: table ? Array.from(table.querySelectorAll('tbody tr'), (tr) => Array.from(tr.children, cell)) : [],
      };
    }),
  );
}

/** Per key: [title, heading count, body row count], or null for a key that shows nothing. */
type Summary = Record<string, [string, number, number] | null>;

/**
 * Reduces a slot to a form that is short to write down: a card with 5 headings over 3 rows becomes
 * ['Cutting Actuals', 5, 3]. Results are keyed by section, so if a key is laid out twice the later
 * slot replaces the earlier one.
 */
function summary(slots: ShownSlot[]): Summary {
  return Object.fromEntries(slots.map((s) => [s.key, s.title === null ? null : [s.title, s.headings.length, s.rows.length]]));
}

/**
 * Returns the first slot with that key. The non-null assertion hides a missing key from the type
 * checker, so it surfaces as a failing assertion or property read in the test.
 */
const byKey = (slots: ShownSlot[], key: string) => slots.find((s) => s.key === key)!;
/**
 * Joins the titles of several column lists in the order given and skips undefined lists, so a
 * table drawn from column groups can be compared as one row of headings.
 */
const titles = (...lists: Array<ColumnList | undefined>) => lists.flatMap((l) => (l ?? []).map((c) => c.title));
/**
 * Only null and undefined turn into an empty string; 0 becomes '0' and false becomes 'false'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Builds the expected body from the stored rows, following the layout's column order. A key the
 * row lacks gives '', and an undefined list gives no rows.
 */
const cells = (rows: JobCardRow[] | undefined, columns: ColumnList) => (rows ?? []).map((row) => columns.map((c) => text(row[c.data])));
/** The rows that hold something besides their row number, as the page keeps them. */
const kept = (rows: JobCardRow[] | undefined) => (rows ?? []).filter((r) => Object.entries(r).some(([k, v]) => k !== 'row_number' && v && String(v).trim() !== ''));

/**
 * Starts from null for the listed keys and lets the given entries override them, so toEqual checks
 * both directions: a section that should show must match, and one that should stay empty must be
 * null. A key the probe shows by default but this list lacks makes the comparison fail.
 */
const NONE_BUT = (shown: Summary): Summary => ({
  table_taskprofile: null,
  table_taskprofile_embdetails: null,
  table_mainsize: null,
  table_fabric_availability_new: null,
  table_availability: null,
  table_fabric_availability_face_dropdown: null,
  table_pre_sewing_trims_availability: null,
  table_sewing_trims_availability: null,
  table_stores_issuing_instructions: null,
  table_stores_issuing_instructions_steam: null,
  table_profile: null,
  table_cutting_size_metrix: null,
  table_fabric_reference_for_sewing_trims_issuing: null,
  table_pre_sewing_trims_instruction: null,
  table_sewing_trims_instruction: null,
  table_cutting_information: null,
  table_quality_information: null,
  ...shown,
});

// Goes through several cards in one signed-in session. The summary covers which sections appear
// and their sizes; the assertions after it check cell contents where counts would not reveal a
// wrong source list.
test('every key shows its card with its titles, columns and rows by kind and version, or nothing', async ({ page, request }) => {
  // Same data as the newer card under its own id with another jc_type, so any section that
  // disappears does so because of the version and not because of missing data.
  await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-V3`, status: 200, body: { jobcard: { ...NEW, _id: 'JC-V3', jc_type: 'v3' } } });
  // The two item values differ on purpose: with equal texts, a grid reading the wrong field would
  // still pass.
  await control(request, 'reply', {
    method: 'GET',
    path: `${FLOW}/jobcard/JC-TRIM2`,
    status: 200,
    body: { jobcard: { ...TRIM, _id: 'JC-TRIM2', item: 'Own item', task_profile: { ...TRIM.task_profile, item: 'Profile item' } } },
  });
  await signedIn(page);

  // Older job card.
  let probe = await openProbe(page, 'JC-1001');
  let slots = await shownSlots(probe);
  // The availability section has its title but 0 headings and 0 rows, because its table appears
  // only after a tab is chosen.
  expect(summary(slots)).toEqual(
    NONE_BUT({
      table_taskprofile: ['Task Profile', 0, 5],
      table_mainsize: ['Main Size Matrix', 0, 3],
      table_fabric_availability_new: ['Fabric Availability Details', 13, 2],
      table_availability: ['Availability Details', 0, 0],
      table_fabric_availability_face_dropdown: ['Fabric Availability Details', 13, 2],
      table_pre_sewing_trims_availability: ['Pre Sewing Trims Availability Details', 13, 2],
      table_sewing_trims_availability: ['Sewing Trims Availability Details', 13, 3],
      table_stores_issuing_instructions: ['Stores Issuing Instruction', 6, 2],
      table_stores_issuing_instructions_steam: ['Stores Issuing Instruction', 6, 2],
      table_profile: ['Task Profile', 0, 6],
      table_cutting_size_metrix: ['Size Matrix For Cutting', 0, 2],
      table_fabric_reference_for_sewing_trims_issuing: ['Fabric Reference For Sewing Trims Issuing', 3, 2],
      table_pre_sewing_trims_instruction: ['Pre Sewing Trims Instruction', 6, 2],
      table_sewing_trims_instruction: ['Sewing Trims Instruction', 6, 3],
      table_cutting_information: ['Cutting Actuals', 5, 3],
      table_quality_information: ['Quality Information', 2, 4],
    }),
  );
  const availability = titles(L.table_availability.table_struct);
  // toMatchObject leaves the title and key out of the comparison, yet arrays inside it must still
  // agree in length, so an extra or missing row fails. Rows holding nothing but a row number are
  // filtered from the expectation, as the page does not show them.
  expect(byKey(slots, 'table_fabric_availability_new')).toMatchObject({ headings: availability, rows: cells(kept(OLD.fabric), L.table_availability.table_struct) });
  expect(byKey(slots, 'table_fabric_availability_face_dropdown').headings).toEqual(availability);
  expect(byKey(slots, 'table_sewing_trims_availability')).toMatchObject({ headings: availability, rows: cells(kept(OLD.sewing_trims), L.table_availability.table_struct) });
  expect(byKey(slots, 'table_stores_issuing_instructions').headings).toEqual(['Marker #', 'IM #', 'Fabric Color', 'Fabric Face', 'Special Notes', 'Steam']);
  // In this section steam is a switch, which the snapshot reads as 'off'. The steam section below
  // writes the same value as the text 'No'.
  expect(byKey(slots, 'table_stores_issuing_instructions').rows[0]).toEqual(['M1', 'IM-40211', 'Black', 'Technical Face', '', 'off']);
  expect(byKey(slots, 'table_stores_issuing_instructions_steam')).toMatchObject({
    headings: ['Marker #', 'IM #', 'Fabric Color', 'Fabric Face', 'Special Notes', 'Steam'],
    rows: [
      ['M1', 'IM-40211', 'Black', 'Technical Face', '', 'No'],
      ['M2', 'IM-40380', 'Nude', 'Technical Back', '', 'No'],
    ],
  });
  // Rows hold label and value pairs, two pairs to a row, and an odd last pair is filled up with
  // two empty cells. Text is compared without trimming, so the leading spaces of some labels are
  // part of the expectation.
  expect(byKey(slots, 'table_profile').rows).toEqual([
    ['Bussiness Division', 'Intimates', ' Sample Type', 'Proto'],
    [' Customer Name Category', 'Velmor - Womens', 'Silhouette', 'Bralette'],
    ['Season', 'SS27', ' Merchant Name', 'Nadia Perera'],
    ['Style No', 'ST-1001', 'Garment Tech Name', 'Ruwan Silva'],
    [' Sample SMV', '12.5', 'Early Competion Time', '2027-01-01 16:00'],
    [' Sample Plan End Date & Time', '2027-01-02 17:30', '', ''],
  ]);
  expect(byKey(slots, 'table_pre_sewing_trims_instruction')).toMatchObject({
    headings: titles(L.table_pre_sewing_trims_instruction.table_struct),
    rows: cells(OLD.pre_sewing_trims_instruction, L.table_pre_sewing_trims_instruction.table_struct),
  });
  // The list is compared unfiltered, so the section is expected to draw each stored row, in stored
  // order.
  expect(byKey(slots, 'table_cutting_information').rows).toEqual(cells(OLD.cutting_actuals!.laying_metrix_table, L.table_cutting_actuals_laying_metrix_table.table_struct));
  expect(byKey(slots, 'table_quality_information')).toMatchObject({
    headings: ['', 'QTY'],
    rows: [['Checked Qty', ''], ['Passed Qty', ''], ['Reworked Qty', ''], ['Rejected Qty', '']],
  });
  await closeProbe(page);

  // Newer job card: the newer trims instruction entries' own names, each over its own list.
  probe = await openProbe(page, 'JC-1003');
  slots = await shownSlots(probe);
  // Compared with the older card, embellishment details appear, the fabric reference section is
  // gone, and three availability tables have 11 columns instead of 13.
  expect(summary(slots)).toEqual(
    NONE_BUT({
      table_taskprofile: ['Task Profile', 0, 5],
      table_taskprofile_embdetails: ['Embellishment Details', 0, 3],
      table_mainsize: ['Main Size Matrix', 0, 4],
      table_fabric_availability_new: ['Fabric Availability Details', 13, 2],
      table_availability: ['Availability Details', 0, 0],
      table_fabric_availability_face_dropdown: ['Fabric Availability Details', 11, 2],
      table_pre_sewing_trims_availability: ['Pre Sewing Trims Availability Details', 11, 2],
      table_sewing_trims_availability: ['Sewing Trims Availability Details', 11, 3],
      table_stores_issuing_instructions: ['Stores Issuing Instructions', 3, 3],
      table_stores_issuing_instructions_steam: ['Stores Issuing Instruction', 6, 0],
      table_profile: ['Task Profile', 0, 4],
      table_cutting_size_metrix: ['Size Metrix', 10, 1],
      table_pre_sewing_trims_instruction: ['Sewing Trims/ Threads', 8, 2],
      table_sewing_trims_instruction: ['Pre-Sewing Trims', 8, 2],
      table_cutting_information: ['Cutting Actuals', 5, 3],
      table_quality_information: ['Quality Information', 2, 4],
    }),
  );
  // Both trims instruction sections are 8 columns by 2 rows, so the counts alone could not tell
  // whether the two lists had been exchanged; the cell contents do.
  expect(byKey(slots, 'table_pre_sewing_trims_instruction').rows).toEqual(
    cells(NEW.presewing_trims_instructions, L.table_presewing_trims_instructions_new_jc_version.table_struct),
  );
  expect(byKey(slots, 'table_sewing_trims_instruction').rows).toEqual(
    cells(NEW.sewing_trims_threads_instruction, L.table_sewing_trims_threads_instruction_new_jc_version.table_struct),
  );
  // The plain fabric table keeps the thirteen columns: the newer rows lack some of their keys.
  expect(byKey(slots, 'table_fabric_availability_new').rows).toEqual(cells(kept(NEW.fabric), L.table_availability.table_struct));
  // The newer layout is split into column groups, and their titles joined in declaration order
  // must give the 11 headings counted above. Reordering the groups in the layout changes the
  // expected order too.
  expect(byKey(slots, 'table_fabric_availability_face_dropdown').headings).toEqual(titles(...Object.values(L.table_fabric_ava_new_jc_version)));
  expect(byKey(slots, 'table_profile').rows).toEqual([
    ['Bussiness Division', 'Activewear', ' Sample Type', 'Proto'],
    [' Customer Name Category', 'Womens', 'Silhouette', 'Sports bra'],
    ['Season', 'SS27', ' Merchant Name', 'Dilani Fernando'],
    ['Style No', 'ST-1003', 'Garment Tech Name', 'Kasun Jayawardena'],
  ]);
  await closeProbe(page);

  // Trim cards: the two profile grids and the quality information; the item of each grid from its own field.
  probe = await openProbe(page, 'JC-TRIM2');
  slots = await shownSlots(probe);
  // A trim card shows just three sections, and its quality information keeps the two headings
  // without any rows.
  expect(summary(slots)).toEqual(
    NONE_BUT({
      table_taskprofile: ['Task Profile', 0, 7],
      table_profile: ['Task Profile', 0, 7],
      table_quality_information: ['Quality Information', 2, 0],
    }),
  );
  // The first grid takes the item from task_profile and the second from the card itself, though
  // their other counts and titles are the same.
  expect(byKey(slots, 'table_taskprofile').rows[0]).toEqual(['Buyer', 'Velmor', ' Item', 'Profile item']);
  expect(byKey(slots, 'table_profile').rows[0]).toEqual(['Buyer', 'Velmor', ' Item', 'Own item']);
  await closeProbe(page);
  probe = await openProbe(page, 'JC-1013');
  // The stored trim card has to give the same summary as the scripted copy, which shows that the
  // changed item fields did not affect which sections appear.
  expect(summary(await shownSlots(probe))).toEqual(
    NONE_BUT({ table_taskprofile: ['Task Profile', 0, 7], table_profile: ['Task Profile', 0, 7], table_quality_information: ['Quality Information', 2, 0] }),
  );
  await closeProbe(page);

  // A job card of another version: only the sections without a version test.
  probe = await openProbe(page, 'JC-V3');
  // Six sections remain. The main size matrix, for example, had 4 rows for the same data in the
  // newer version and shows nothing here.
  expect(summary(await shownSlots(probe))).toEqual(
    NONE_BUT({
      table_taskprofile: ['Task Profile', 0, 5],
      table_fabric_availability_new: ['Fabric Availability Details', 13, 2],
      table_availability: ['Availability Details', 0, 0],
      table_stores_issuing_instructions_steam: ['Stores Issuing Instruction', 6, 0],
      table_cutting_information: ['Cutting Actuals', 5, 3],
      table_quality_information: ['Quality Information', 2, 4],
    }),
  );
});

/**
 * Slots are addressed by their position in the keys list, counted from 0, because a key may be
 * laid out more than once and then would not identify one slot.
 */
const slot = (probe: Locator, i: number) => probe.getByTestId(`slot-${i}`);
/**
 * Without exact, Playwright matches role names as substrings and ignores case, which could select
 * more than the intended tab.
 */
const tab = (card: Locator, name: string) => card.getByRole('tab', { name, exact: true });
/**
 * Reads one snapshot of the JSON the probe prints. Nothing here waits for an edit to arrive, so
 * callers poll this helper after a change.
 */
const actionVariables = async (probe: Locator) => JSON.parse((await probe.getByTestId('action-variables').textContent()) ?? 'null') as unknown;
/**
 * Also a snapshot, to be polled after an edit. The job function passed to openProbe decides which
 * list is reported: stores_jc_prep gives fabric, stores_fabric_issue gives
 * stores_issuing_instructions.
 */
const writeBack = async (probe: Locator) => JSON.parse((await probe.getByTestId('write-back').textContent()) ?? 'null') as { job_function: string; name: string; data: JobCardRow[] };

test('availability tabs: none chosen at first; Available sets its flag once, later taps only toggle the tick; comments stay on the page', async ({ page }) => {
  await signedIn(page);
  // The same section is laid out twice with another one between, so the test can act in slot 0 and
  // check slot 2 for shared state.
  const keys = ['table_availability', 'table_mainsize', 'table_availability'];
  const probe = await openProbe(page, 'JC-1001', 'stores_jc_prep', keys);
  const first = slot(probe, 0);
  const second = slot(probe, 2);
  await expect(first.getByRole('tab')).toHaveText(['Fabric Availability', 'Pre-sewing Trims Availability', 'Sewing trims Avalability']);
  for (const name of ['Fabric Availability', 'Pre-sewing Trims Availability', 'Sewing trims Avalability']) {
    await expect(tab(first, name)).toHaveAttribute('aria-selected', 'false');
  }
  // Before a tab is chosen the card holds just its tabs: no table, no comment input and no tick.
  await expect(first.locator('table, input, comp-tick-toggle')).toHaveCount(0);
  expect(await actionVariables(probe)).toEqual({});

  // A tab chosen in one copy is chosen in both; the table lists the cleaned rows.
  await tab(first, 'Fabric Availability').click();
  for (const card of [first, second]) {
    await expect(tab(card, 'Fabric Availability')).toHaveAttribute('aria-selected', 'true');
    await expect(card.locator('thead th')).toHaveText(titles(L.table_availability.table_struct));
    await expect(card.locator('tbody tr')).toHaveCount(kept(OLD.fabric).length);
    await expect(card.getByPlaceholder('Comments')).toBeVisible();
  }
  // The button's name is the same under each tab, so this finds the one that belongs to the tab
  // currently selected in the given card.
  const fabricButton = (card: Locator) => card.getByRole('button', { name: 'Available' });
  await expect(fabricButton(first)).toHaveAttribute('aria-pressed', 'false');
  await expect(fabricButton(first).locator('img')).toHaveCount(0);

  await fabricButton(first).click();
  // Polled, because the printed flags may be redrawn a little after the click returns.
  await expect.poll(() => actionVariables(probe)).toEqual({ fabric_available: true });
  for (const card of [first, second]) {
    await expect(fabricButton(card)).toHaveAttribute('aria-pressed', 'true');
    await expect(fabricButton(card).locator('img')).toHaveAttribute('src', 'assets/img/greenok.png');
  }
  // complete is also true for an image that failed to load, so a natural width above 0 is needed
  // to show that the asset really exists.
  expect(await fabricButton(first).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Pressing in the other copy turns the shared tick off. From here the presses give off, on, off,
  // while the flag set by the first press stays true: it is neither removed nor changed to false.
  await fabricButton(second).click();
  await expect(fabricButton(first).locator('img')).toHaveCount(0);
  await expect(fabricButton(first)).toHaveAttribute('aria-pressed', 'false');
  expect(await actionVariables(probe)).toEqual({ fabric_available: true });
  await fabricButton(first).click();
  await expect(fabricButton(first)).toHaveAttribute('aria-pressed', 'true');
  await fabricButton(first).click();
  await expect(fabricButton(first)).toHaveAttribute('aria-pressed', 'false');
  expect(await actionVariables(probe)).toEqual({ fabric_available: true });

  // An empty list still shows the headings, the input and the button.
  await tab(second, 'Pre-sewing Trims Availability').click();
  await expect(first.getByRole('button', { name: 'Available' })).toHaveAttribute('aria-pressed', 'false');

  // A comment typed under the sewing tab is there again after another tab.
  await tab(first, 'Sewing trims Avalability').click();
  await first.getByPlaceholder('Comments').fill('Short by one cone');
  // Comments are shared between the copies but held per tab, so the fabric tab below still has an
  // empty input.
  await expect(second.getByPlaceholder('Comments')).toHaveValue('Short by one cone');
  await tab(first, 'Fabric Availability').click();
  await expect(first.getByPlaceholder('Comments')).toHaveValue('');
  await tab(first, 'Sewing trims Avalability').click();
  await expect(first.getByPlaceholder('Comments')).toHaveValue('Short by one cone');
  // Comments never leave the page: not a flag, not in the card.
  expect(await actionVariables(probe)).toEqual({ fabric_available: true });
  await expect(probe.getByTestId('write-back')).not.toContainText('Short by one cone');

  // Opened again, the page starts afresh: no tab, no tick, no flag.
  await closeProbe(page);
  // Reopened with the same card and keys, so any tab, tick or flag left over could come only from
  // state that outlived the closed page.
  const again = await openProbe(page, 'JC-1001', 'stores_jc_prep', keys);
  await expect(slot(again, 0).locator('[aria-selected=true]')).toHaveCount(0);
  expect(await actionVariables(again)).toEqual({});
});

/**
 * Arms a check that waits until `source` shows `expected`, then reads `targets` in the next
 * animation frame (the frame in which the change is painted). Await the returned texts.
 */
async function armNextFrame(page: Page, source: string, expected: string, targets: string[]): Promise<() => Promise<string[]>> {
  // Resolves once the watchers are in place, so the edit must be made after awaiting this call.
  // The callback stores the promise on window and does not return it, since evaluate would
  // otherwise wait for a change the test has not made yet. Nothing is checked at arming time, so
  // `expected` should be a text the source does not show yet.
  await page.evaluate(
    ([src, want, reads]) => {
      // A text field is read by its value and anything else by its text; a switch therefore has no
      // on or off reading here. An absent element gives 'missing' and its selector, which names
      // the culprit in the failed comparison.
      const read = (selector: string) => {
        const el = document.querySelector(selector);
        const input = el?.querySelector('input');
        return input && input.type !== 'checkbox' ? input.value : (el?.textContent ?? `missing ${selector}`);
      };
      // There is one slot on window for the result, so await a check before arming the next one,
      // which overwrites it.
      (window as unknown as { nextFrame: Promise<string[]> }).nextFrame = new Promise<string[]>((done) => {
        const check = () => {
          if (read(src) === want) {
            // Both watchers are removed at the first match, so the targets are read exactly once,
            // in the frame that follows. A section that updates later than that is reported with
            // its old text and fails the test.
            observer.disconnect();
            window.removeEventListener('input', check);
            requestAnimationFrame(() => done(reads.map(read)));
          }
        };
        const observer = new MutationObserver(check);
        // Covers nodes, text and attributes anywhere in the page. Typing changes an input's value
        // property without any DOM mutation, which is why the input event is listened for as well.
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        // After the page's own listeners (bubbling, at the window), so a frame the page
        // asked for in its handler comes before the one read here, as the browser paints them.
        window.addEventListener('input', check);
      });
    },
    [source, expected, targets] as const,
  );
  // evaluate waits for the stored promise, so the texts arrive in the order of the targets. If the
  // source never shows the expected text, the wait ends with the test's timeout.
  return () => page.evaluate(() => (window as unknown as { nextFrame: Promise<string[]> }).nextFrame);
}

/** Picks an option in the shared popover of a select. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  // The options open in an overlay outside the select, so they are looked up from the page.
  // Waiting until the popover is gone keeps the next pick from finding two of them.
  await select.click();
  await page.locator('ion-popover comp-option-list').getByRole('button', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Returns a selector string because it is evaluated by querySelector in the browser. Slots count
 * from 0 but rows and columns from 1: at(0, 2, 10) is the cell that the locators reach with
 * slot(probe, 0), nth(1) and nth(9).
 */
const at = (i: number, row: number, column: number) => `page-inline-sections-probe [data-testid="slot-${i}"] tbody tr:nth-child(${row}) > :nth-child(${column})`;

test('picks, notes and steam go into the shared card at once and show in the other sections in the next frame; the write-back carries them', async ({ page }) => {
  await signedIn(page);
  // Collects requests to the flow service other than card loads, which opening a probe causes by
  // itself. The list must still be empty at the end, after the picks, notes and steam changes.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(FLOW) && !r.url().includes('/jobcard/')) requests.push(`${r.method()} ${r.url()}`);
  });

  // Older card: face side, shown by the plain table and the fabric tab.
  let keys = ['table_fabric_availability_face_dropdown', 'table_fabric_availability_new', 'table_availability', 'table_stores_issuing_instructions', 'table_stores_issuing_instructions_steam'];
  let probe = await openProbe(page, 'JC-1001', 'stores_jc_prep', keys);
  // The tab has to be chosen before arming, as slot 2 has no table cells to read until then.
  await tab(slot(probe, 2), 'Fabric Availability').click();
  // The third target is the same column in the first row: it must stay empty, showing that the
  // pick changed one row and not the whole column.
  let frame = await armNextFrame(page, at(0, 2, 10), 'Technical Back = Face', [at(1, 2, 10), at(2, 2, 10), at(1, 1, 10)]);
  await choose(page, slot(probe, 0).locator('tbody tr').nth(1).locator('td').nth(9).locator('button'), 'Technical Back = Face');
  expect(await frame()).toEqual(['Technical Back = Face', 'Technical Back = Face', '']);
  // The record is drawn on the page's next update after the pick: wait for it, then read it whole.
  await expect.poll(async () => (await writeBack(probe)).data.map((r) => r['Fabric Face Side'])).toEqual(['', 'Technical Back = Face']);
  let posted = await writeBack(probe);
  expect(posted).toMatchObject({ job_function: 'stores_jc_prep', name: 'fabric' });
  // The blank row is neither shown nor posted.
  expect(posted.data.map((r) => r['row_number'])).toEqual([1, 2]);

  // A note typed key by key, then steam: the steam card follows in the next frame.
  frame = await armNextFrame(page, at(3, 1, 5), 'Relax', [at(4, 1, 5)]);
  // Typed key by key so that the page handles an input event per letter; the armed check matches
  // on the fifth, when the field reads 'Relax'.
  await slot(probe, 3).locator('tbody tr').first().getByRole('textbox').pressSequentially('Relax');
  expect(await frame()).toEqual(['Relax']);
  // The source is the steam card's text, since a switch cannot be read as on or off by the armed
  // check. The second target shows that row 1 keeps 'No'.
  frame = await armNextFrame(page, at(4, 2, 6), 'Yes', [at(4, 2, 6), at(4, 1, 6)]);
  await slot(probe, 3).locator('tbody tr').nth(1).getByRole('switch').check();
  expect(await frame()).toEqual(['Yes', 'No']);
  await closeProbe(page);

  // The same card for the fabric issue: its write-back is the instructions list with the note and flag.
  probe = await openProbe(page, 'JC-1001', 'stores_fabric_issue', keys);
  // Unlike tabs and ticks, edits belong to the shared card, so the face side picked before closing
  // is there in a newly opened probe.
  await expect(slot(probe, 0).locator('tbody tr').nth(1).locator('td').nth(9)).toHaveText('Technical Back = Face');
  posted = await writeBack(probe);
  expect(posted).toMatchObject({ job_function: 'stores_fabric_issue', name: 'stores_issuing_instructions' });
  expect(posted.data.map((r) => [r['special_notes'], r['steam']])).toEqual([['Relax', false], ['', true]]);
  await slot(probe, 3).locator('tbody tr').first().getByRole('textbox').fill('');
  // Clearing a note stores an empty string in the row; the key is expected to remain.
  await expect.poll(async () => (await writeBack(probe)).data[0]['special_notes']).toBe('');
  await closeProbe(page);

  // Newer card: substitutes and descriptions of pre-sewing trims, shown by the pre-sewing tab.
  keys = ['table_pre_sewing_trims_availability', 'table_availability', 'table_sewing_trims_availability', 'table_fabric_availability_face_dropdown'];
  probe = await openProbe(page, 'JC-1003', 'stores_pre_sewing_trims_issue', keys);
  await tab(slot(probe, 1), 'Pre-sewing Trims Availability').click();
  frame = await armNextFrame(page, at(0, 2, 3), 'Substitute', [at(1, 2, 3)]);
  await choose(page, slot(probe, 0).locator('tbody tr').nth(1).locator('td').nth(2).locator('button'), 'Substitute');
  expect(await frame()).toEqual(['Substitute']);
  // The description is the eighth cell in the section's own 11-column table but the ninth in the
  // tab's table, so cell positions cannot be carried over between them.
  frame = await armNextFrame(page, at(0, 1, 8), 'Grommets', [at(1, 1, 9)]);
  await choose(page, slot(probe, 0).locator('tbody tr').first().locator('td').nth(7).locator('button'), 'Grommets');
  expect(await frame()).toEqual(['Grommets']);
  await choose(page, slot(probe, 0).locator('tbody tr').first().locator('td').nth(4).locator('button'), 'Substitute');
  // The sewing list is its own.
  await expect(slot(probe, 2).locator('tbody tr').first().locator('td').nth(7)).toHaveText('Description');
  // Newer fabric: a face side stored empty shows the placeholder.
  await expect(slot(probe, 3).locator('tbody tr').first().locator('td').nth(7)).toHaveText('Fabric Face Side');
  // Traces the three picks to stored keys: the third cell of row 2 went to 'Sub IM', the fifth
  // cell of row 1 to 'Sub color' and its eighth to 'DESCREPTION'. Fields that were not picked stay
  // empty strings.
  await expect
    .poll(async () => (await writeBack(probe)).data.map((r) => [r['Sub IM'], r['Sub color'], r['DESCREPTION']]))
    .toEqual([
      ['', 'Substitute', 'Grommets'],
      ['Substitute', '', ''],
    ]);
  posted = await writeBack(probe);
  expect(posted).toMatchObject({ job_function: 'stores_pre_sewing_trims_issue', name: 'pre_sewing_trims' });

  // Nothing was sent for any of it.
  expect(requests).toEqual([]);
});

test('values are text, never markup, in every section and tab', async ({ page, request }) => {
  // If a section inserted the value as HTML, the broken image would run its handler and set a flag
  // on window, and an img or b element would appear in the slot.
  const markup = '<img src=x onerror="window.__injected=1"><b>bold</b>';
  await control(request, 'reply', {
    method: 'GET',
    path: `${FLOW}/jobcard/JC-MARKUP`,
    status: 200,
    body: {
      jobcard: {
        ...OLD,
        _id: 'JC-MARKUP',
        fabric: [{ ...OLD.fabric![0], ITEM: markup }],
        stores_issuing_instructions: [{ 'marker_#': markup, special_notes: markup }],
        cutting_actuals: { laying_metrix_table: [{ size: markup }] },
        qc_actuals: { quality_information: { quality_info: [{ '': markup, qty: 1 }] } },
        profile: { ...OLD.profile, season: markup },
      },
    },
  });
  await signedIn(page);
  const probe = await openProbe(page, 'JC-MARKUP');
  // The tab's table takes part in the check too, and it is not drawn until the tab is chosen.
  await tab(probe.locator('comp-availability-tabs'), 'Fabric Availability').click();
  const slots = await shownSlots(probe);
  // textContent returns the whole string only when it was inserted as text; parsed as HTML, the
  // cell would read just 'bold'.
  expect(byKey(slots, 'table_availability').rows[0][0]).toBe(markup);
  expect(byKey(slots, 'table_fabric_availability_new').rows[0][0]).toBe(markup);
  // Cuts off the sixth cell, steam. The middle three are empty because the scripted row has no
  // values for those columns.
  expect(byKey(slots, 'table_stores_issuing_instructions_steam').rows[0].slice(0, 5)).toEqual([markup, '', '', '', markup]);
  expect(byKey(slots, 'table_cutting_information').rows[0][0]).toBe(markup);
  expect(byKey(slots, 'table_quality_information').rows[0][0]).toBe(markup);
  expect(byKey(slots, 'table_profile').rows[2][1]).toBe(markup);
  await expect(probe.locator('.probe-slot img, .probe-slot b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
});

// Registers one test per screen size, so a failure on the phone does not keep the tablet run from
// reporting.
for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`on a ${size} the sections fit: tables scroll sideways inside their cards, no word breaks, nothing serious for accessibility`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signedIn(page);
    for (const id of ['JC-1001', 'JC-1003', 'JC-1013']) {
      const probe = await openProbe(page, id, 'stores_jc_prep');
      const tabs = probe.locator('comp-availability-tabs');
      // The trim card has no availability section, so there is no tab to choose. For the others a
      // tab is opened and ticked first, to include the table and the pressed button in the fit
      // check.
      if (id !== 'JC-1013') {
        await tab(tabs, 'Pre-sewing Trims Availability').click();
        await tabs.getByRole('button', { name: 'Available' }).click();
      }
      await expectScreenFits(page, `inline sections of ${id}`, '.jc-table th, .jc-table td, .av-tab');
      if (size === 'phone' && id !== 'JC-1013') {
        const widest = await probe.evaluate((root) => {
          // A box whose content is wider than its visible width can scroll sideways. At least one
          // must do so, while the right edge of the widest card stays within the viewport.
          const boxes = Array.from(root.querySelectorAll<HTMLElement>('.jc-table-scroll'));
          return {
            scrolling: boxes.filter((b) => b.scrollWidth > b.clientWidth).length,
            right: Math.max(...Array.from(root.querySelectorAll('.jc-card'), (c) => c.getBoundingClientRect().right)),
          };
        });
        expect(widest.scrolling, id).toBeGreaterThan(0);
        expect(widest.right, id).toBeLessThanOrEqual(viewport.width);
        // A wide table is read by scrolling its own box.
        const box = probe.locator('comp-availability-tabs .jc-table-scroll');
        // The browser limits scrollLeft to the largest possible offset, so assigning the full
        // width scrolls to the far end. The last heading must then be in view.
        await box.evaluate((b) => (b.scrollLeft = b.scrollWidth));
        await expect(probe.locator('comp-availability-tabs thead th').last()).toBeInViewport();
      }
      await closeProbe(page);
    }
  });
}

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`${size}: a long table of notes out of sight shows stand-ins that become fields as it comes near or takes the focus; typed notes are kept`, async ({ page, request }) => {
    // An older card with the fabric list long above its 120 rows of stores issuing instructions.
    const card = {
      ...OLD,
      _id: 'JC-LONG',
      fabric: Array.from({ length: 60 }, (_, i) => ({ ...(OLD.fabric as JobCardRow[])[0], row_number: i + 1 })),
      stores_issuing_instructions: Array.from({ length: 120 }, (_, i) => ({ 'marker_#': `M${i + 1}`, special_notes: i === 0 ? 'Steam first' : '', steam: false })),
    };
    await control(request, 'reply', { method: 'GET', path: `${FLOW}/jobcard/JC-LONG`, status: 200, body: { jobcard: card } });
    await page.setViewportSize(viewport);
    await signedIn(page);
    const keys = ['table_fabric_availability_face_dropdown', 'table_stores_issuing_instructions'];
    // stores_fabric_issue is used because its write-back is the stores issuing instructions list,
    // where the typed note can be read.
    const probe = await openProbe(page, 'JC-LONG', 'stores_fabric_issue', keys);
    const notes = slot(probe, 1).locator('tbody .jc-note');
    await expect(slot(probe, 1).locator('tbody tr')).toHaveCount(120);
    // Out of sight: stand-ins with the fields' names and texts, no text fields.
    await expect(slot(probe, 1).locator('.jc-note-idle')).toHaveCount(120);
    await expect(slot(probe, 1).locator('input.jc-note')).toHaveCount(0);
    // exact matters with 120 rows: as a substring, 'row 1' would also match rows 10 to 19 and 100
    // to 120, and the locator would fail for being ambiguous.
    await expect(slot(probe, 1).getByRole('textbox', { name: 'Special Notes, row 1', exact: true })).toHaveText('Steam first');
    await expectAccessible(page, 'a long table of notes out of sight');

    // The keyboard reaches a stand-in: it becomes its field, which has the focus, and takes keys.
    await slot(probe, 1).getByRole('textbox', { name: 'Special Notes, row 2', exact: true }).focus();
    const second = slot(probe, 1).locator('input.jc-note[aria-label="Special Notes, row 2"]');
    await expect(second).toBeFocused();
    await page.keyboard.type('Relax');
    await expect.poll(async () => (await writeBack(probe)).data[1]?.['special_notes']).toBe('Relax');

    // Near the view, every stand-in becomes a field with its text; nothing typed is lost.
    await notes.nth(60).scrollIntoViewIfNeeded();
    await expect(slot(probe, 1).locator('input.jc-note')).toHaveCount(120);
    await expect(slot(probe, 1).locator('.jc-note-idle')).toHaveCount(0);
    // Covers three origins: row 1 keeps the note stored in the card, row 2 the one typed before
    // the change, and row 3 stays empty.
    expect(await notes.evaluateAll((els) => els.slice(0, 3).map((el) => (el as HTMLInputElement).value))).toEqual(['Steam first', 'Relax', '']);
    await expectScreenFits(page, 'a long table of notes in sight', 'td');
  });
}
