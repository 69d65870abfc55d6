/*
 * Runs a probe page that shows two copies, a and b, of the job card sections over one card, and
 * compares what the tables render with expectations built from the fixture cards and the column
 * layouts. A test signs in, opens a card by id, and reaches its tables through the copy, the
 * section's selector and, for edits, a row and column. Whole tables are read as one snapshot, so
 * the card must have arrived first; single cells are checked with retrying assertions. Edits made
 * in one copy are looked for in the other, which ties both to the same card data. Pages are popped
 * before the next card is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CommonTableLayouts as L, type ColumnList } from '../src/app/jobcard/common-table-layouts';
import type { JobCardDocument, JobCardRow } from '../src/app/model/job-card-document';
import { FLOW, control, openSignedOut, pushScreen, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * The path is resolved against this module, so the directory the tests start in does not matter.
 * The cast checks nothing: a missing id leaves OLD or NEW undefined and shows up where a field is
 * first read. Expected rows are taken from these objects, so they follow changes to the fixture's
 * data.
 */
const CARDS = JSON.parse(readFileSync(new URL('../server/fixtures/job-cards.json', import.meta.url), 'utf8')) as Record<string, JobCardDocument>;
const OLD = CARDS['JC-1001'];
const NEW = CARDS['JC-1003'];

/**
 * The test for cards without sections walks this list, so a section left out of it is not checked
 * for emptiness there.
 */
const SECTIONS = [
  'comp-main-size-matrix',
  'comp-cut-size-matrix',
  'comp-fabric-ref',
  'comp-fabric-availability-new',
  'comp-stores-issue-instruct',
  'comp-pre-sew-trims-availibility',
  'comp-sew-trims-availibility',
  'comp-pre-sewing-trims-instruct',
  'comp-sewing-trims-instruct',
];

/** Opens the probe page over one job card and waits for the card to arrive. */
async function openProbe(page: Page, jobCardId: string): Promise<Locator> {
  await pushScreen(page, 'page-sections-probe', { jobCardId });
  // The last match is the page pushed most recently, should an earlier probe page still be in the
  // DOM.
  const probe = page.locator('page-sections-probe').last();
  // Needed before any call of `shown`, which reads the DOM once and does not retry: without this
  // wait it could read tables whose card is still on its way.
  await expect(probe.getByTestId('probe-state')).toHaveText('loaded');
  return probe;
}

async function signedIn(page: Page): Promise<void> {
  await openSignedOut(page);
  await signIn(page, 'ann');
  // Pushing a screen while the sign-in is still navigating could race with it, so callers get
  // control back once the landing page is up.
  await expect(page.locator('landing-page')).toBeVisible();
}

/** A section of one copy on the probe page. */
const section = (probe: Locator, copy: 'a' | 'b', selector: string) => probe.getByTestId(`copy-${copy}`).locator(selector);

/** What a section's table shows: its title, heading texts exactly, and each body row's cell texts (a select's shown option, an input's value). */
async function shown(el: Locator) {
  // The callback runs in the browser and can hand back plain data only, hence strings and arrays
  // instead of elements. A section without a title gives null, and one without a table gives empty
  // lists.
  return el.evaluate((root) => ({
    title: root.querySelector('.jc-card-title')?.textContent ?? null,
    headings: Array.from(root.querySelectorAll('thead th'), (th) => th.textContent),
    rows: Array.from(root.querySelectorAll('tbody tr'), (tr) =>
      Array.from(tr.children, (td) => {
        // What is typed into an input is not part of its cell's text, so the input is asked first.
        // A checkbox's `value` does not tell whether it is ticked; it is reported as 'on' or 'off'
        // instead. Cells without an input, selects included, fall through to their text.
        const input = td.querySelector('input');
        if (input) return input.type === 'checkbox' ? (input.checked ? 'on' : 'off') : input.value;
        return td.textContent;
      }),
    ),
  }));
}

/**
 * An undefined list counts as empty, and titles come out in the order of the arguments, which has
 * to be the order of the headings on screen.
 */
const titles = (...lists: Array<ColumnList | undefined>) => lists.flatMap((l) => (l ?? []).map((c) => c.title));
/**
 * Just null and undefined turn into an empty cell: 0 becomes '0' and false becomes 'false'. That
 * is why the steam checkbox below is mapped to 'on' or 'off' and not passed through here.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/** The expected cells of rows under columns; select columns are checked on their own (`pick`). */
const cells = (rows: JobCardRow[] | undefined, columns: ColumnList, selectKeys: string[] = [], pick: (row: JobCardRow, key: string) => string = () => '') =>
  (rows ?? []).map((row) => columns.map((c) => (selectKeys.includes(c.data) ? pick(row, c.data) : text(row[c.data]))));

test('older and newer job cards show every section with the titles and keys of the layouts', async ({ page }) => {
  await signedIn(page);

  // Older card: every section.
  let probe = await openProbe(page, 'JC-1001');
  // `cells` emits one value per column in list order, so the parts must be joined in the order the
  // table shows them from left to right.
  const fabricOld = [...L.table_fabric_availability_select_fabric_face.table_struct_part1, ...L.table_fabric_availability_select_fabric_face.table_struct_part2, ...L.table_fabric_availability_select_fabric_face.table_struct_part3];
  const storesOld = [...L.table_stores_issuing_instructions.table_struct, ...L.table_stores_issuing_instructions.table_struct_part2, ...L.table_stores_issuing_instructions.table_struct_part3];
  // Three outcomes: one of the two known sides is shown as stored; a row without the key shows
  // 'Technical Face = Face'; anything else, such as null, an empty string or 'Left', shows 'Fabric
  // Face Side'. Null is not undefined here, so it does not get the default side.
  const faceOrDefault = (row: JobCardRow, key: string) => (row[key] === 'Technical Face = Face' || row[key] === 'Technical Back = Face' ? String(row[key]) : row[key] === undefined ? 'Technical Face = Face' : 'Fabric Face Side');
  // Keys are the section selectors and values have the exact shape `shown` returns. The fabric
  // table takes its headings from one layout and its cells from another, so a column change may
  // touch both. The stores rows are the layout's columns followed by the note and the steam state,
  // matching the six headings written out by hand.
  const expectedOld: Record<string, unknown> = {
    'comp-fabric-ref': {
      title: 'Fabric Reference For Sewing Trims Issuing',
      headings: titles(L.table_fabric_reference_for_sewing_trims_issuing.table_struct),
      rows: cells(OLD.fabric_reference_for_sewing_trims_issuing, L.table_fabric_reference_for_sewing_trims_issuing.table_struct),
    },
    'comp-fabric-availability-new': {
      title: 'Fabric Availability Details',
      headings: titles(L.table_availability.table_struct),
      rows: cells(OLD.fabric, fabricOld, ['Fabric Face Side'], faceOrDefault),
    },
    'comp-stores-issue-instruct': {
      title: 'Stores Issue Instructions',
      headings: ['Marker #', 'IM #', 'Fabric Color', 'Fabric Face', 'Special Notes', 'Steam'],
      rows: (OLD.stores_issuing_instructions ?? []).map((r) => [...L.table_stores_issuing_instructions.table_struct.map((c) => text(r[c.data])), text(r.special_notes), r.steam === true ? 'on' : 'off']),
    },
    'comp-pre-sew-trims-availibility': {
      title: 'Pre Sewing Trims Availability Details',
      headings: titles(L.table_pre_sewing_trims_availability.table_struct),
      rows: cells(OLD.pre_sewing_trims, L.table_pre_sewing_trims_availability.table_struct),
    },
    'comp-sew-trims-availibility': {
      title: 'Sewing Trims Availability Details',
      headings: titles(L.table_sewing_trims_availability.table_struct),
      rows: cells(OLD.sewing_trims, L.table_sewing_trims_availability.table_struct),
    },
    'comp-pre-sewing-trims-instruct': {
      title: 'Pre Sewing Trims Instructions',
      headings: titles(L.table_pre_sewing_trims_instruction.table_struct),
      rows: cells(OLD.pre_sewing_trims_instruction, L.table_pre_sewing_trims_instruction.table_struct),
    },
    'comp-sewing-trims-instruct': {
      title: 'Sewing Trims Instructions',
      headings: titles(L.table_sewing_trims_instruction.table_struct),
      rows: cells(OLD.sewing_trims_instruction, L.table_sewing_trims_instruction.table_struct),
    },
  };
  for (const [selector, expected] of Object.entries(expectedOld)) {
    // The selector is passed as the assertion's message, so a failure names the section it came
    // from.
    expect(await shown(section(probe, 'a', selector)), selector).toEqual(expected);
  }
  // The fixed matrices: sizes by position, the stored totals.
  const sizeOld = OLD.size_matrix_main!;
  // `toMatchObject` leaves the headings unchecked, but arrays still have to match in length. Each
  // row is a label, six sizes and two closing cells, nine in all; the totals stand in the third
  // row, and the QTY row ends in two blanks.
  expect(await shown(section(probe, 'a', 'comp-main-size-matrix'))).toMatchObject({
    title: 'Main Size Matrix',
    rows: [
      ['Size', ...sizeOld.s_matrix_main!.slice(0, 6).map((e) => text(e.size)), 'Total', 'Test Cut Requirement'],
      ['QTY', ...sizeOld.s_matrix_main!.slice(0, 6).map((e) => text(e.qty)), '', ''],
      ['Additional QTY', ...sizeOld.s_matrix_main!.slice(0, 6).map((e) => text(e.aditional_qty)), text(sizeOld.total), text(sizeOld.test_cut_requirement)],
    ],
  });
  // This field holds an object on the older card and a list of rows on the newer one, so each use
  // casts it to the form it needs.
  const cutOld = OLD.cutting_size_metrix as { size_metrix_for_cutting: Array<{ size: string; qty: number }>; add_cuts: number; total: number };
  // Cell texts are compared untrimmed, so the leading space in ' Add.Cuts' is part of the
  // expectation.
  expect(await shown(section(probe, 'a', 'comp-cut-size-matrix'))).toMatchObject({
    title: 'Size Matrix for Cutting',
    rows: [
      ['Size', ...cutOld.size_metrix_for_cutting.map((e) => e.size), ' Add.Cuts', 'Total'],
      ['QTY', ...cutOld.size_metrix_for_cutting.map((e) => String(e.qty)), String(cutOld.add_cuts), String(cutOld.total)],
    ],
  });

  // Newer card: every section but the fabric reference, which older cards alone have.
  await page.evaluate(() => (window as unknown as { qemTest: { nav: { pop(): Promise<void> } } }).qemTest.nav.pop());
  probe = await openProbe(page, 'JC-1003');
  // The column order here is the order in which the layout object declares its parts, and every
  // property of that object is taken as a column list.
  const fabricNew = Object.values(L.table_fabric_ava_new_jc_version);
  // Naming the parts one by one fixes their order whatever the order of the object's properties.
  // The sewing trims layout is passed through here too, so it has to keep the same part names.
  const trimsNew = (layout: typeof L.table_pre_sewing_trims_ava_new_jc_version) => [
    layout.table_struct_part1,
    layout.table_struct_part2,
    layout.table_struct_part3,
    layout.table_struct_part4,
    layout.table_struct_part5,
    layout.table_struct_part6,
    layout.table_struct_part7,
  ];
  // Builds a `pick` function for `cells`: a stored value among the options is shown as it is,
  // anything else as the placeholder. With placeholder 'Sub MI' and the option 'Substitute', a row
  // holding 'Substitute' gives 'Substitute', while 'substitute' or a missing key gives 'Sub MI'.
  const asSelect = (placeholder: string, options: string[]) => (row: JobCardRow, key: string) => (options.includes(String(row[key])) ? String(row[key]) : placeholder);
  const description = asSelect('Description', ['PAD Print', 'Print', 'Heal Seal', 'Bonding tape', 'Grommets', 'Embroidery']);
  // The data key is 'Sub IM' but its placeholder reads 'Sub MI'. The last branch takes any other
  // key as the colour select, which holds because `cells` calls this for the three listed select
  // keys alone.
  const trimsPick = (row: JobCardRow, key: string) => (key === 'DESCREPTION' ? description(row, key) : asSelect(key === 'Sub IM' ? 'Sub MI' : 'Sub Color', ['Substitute'])(row, key));
  const fabricPick = (row: JobCardRow, key: string) =>
    key === 'FACE SIDE' ? faceOrDefault(row, key) : asSelect(key === 'Is this Sub IM?' ? 'Sub MI' : 'Sub Color', ['Substitute'])(row, key);
  const pasteSwatch = L.table_stores_issuing_instructions_new_jc_version;
  // The stores section runs three lists on in a single table body under the headings of the first
  // part; the second and third parts supply just the keys their rows are read by.
  const expectedNew: Record<string, unknown> = {
    'comp-cut-size-matrix': {
      title: 'Size Matrix for Cutting',
      headings: titles(L.table_cutting_size_matrix_new_jc_version.table_struct),
      rows: cells(NEW.cutting_size_metrix as JobCardRow[], L.table_cutting_size_matrix_new_jc_version.table_struct),
    },
    'comp-fabric-availability-new': {
      title: 'Fabric Availability Details',
      headings: titles(...fabricNew),
      rows: cells(NEW.fabric, fabricNew.flat(), ['Is this Sub IM?', 'Is this Sub Colour?', 'FACE SIDE'], fabricPick),
    },
    'comp-stores-issue-instruct': {
      title: 'Stores Issuing Instructions',
      headings: titles(pasteSwatch.table_struct_part1),
      rows: [
        ...cells(NEW.paste_swatch_1, pasteSwatch.table_struct_part1),
        ...cells(NEW.paste_swatch_2, pasteSwatch.table_struct_part2),
        ...cells(NEW.paste_swatch_3, pasteSwatch.table_struct_part3),
      ],
    },
    'comp-pre-sew-trims-availibility': {
      title: 'Pre Sewing Trims Availability Details',
      headings: titles(...trimsNew(L.table_pre_sewing_trims_ava_new_jc_version)),
      rows: cells(NEW.pre_sewing_trims, trimsNew(L.table_pre_sewing_trims_ava_new_jc_version).flat(), ['Sub IM', 'Sub color', 'DESCREPTION'], trimsPick),
    },
    'comp-sew-trims-availibility': {
      title: 'Sewing Trims Availability Details',
      headings: titles(...trimsNew(L.table_sewing_trims_ava_new_jc_version)),
      rows: cells(NEW.sewing_trims, trimsNew(L.table_sewing_trims_ava_new_jc_version).flat(), ['Sub IM', 'Sub color', 'DESCREPTION'], trimsPick),
    },
    'comp-pre-sewing-trims-instruct': {
      title: 'Pre Sewing Trims Instructions',
      headings: titles(L.table_presewing_trims_instructions_new_jc_version.table_struct),
      rows: cells(NEW.presewing_trims_instructions, L.table_presewing_trims_instructions_new_jc_version.table_struct),
    },
    'comp-sewing-trims-instruct': {
      title: 'Sewing Trims Instructions',
      headings: titles(L.table_sewing_trims_threads_instruction_new_jc_version.table_struct),
      rows: cells(NEW.sewing_trims_threads_instruction, L.table_sewing_trims_threads_instruction_new_jc_version.table_struct),
    },
  };
  for (const [selector, expected] of Object.entries(expectedNew)) {
    expect(await shown(section(probe, 'a', selector)), selector).toEqual(expected);
  }
  const sizeNew = NEW.size_matrix_main!.s_matrix_main!.slice(0, 8);
  // Eleven cells are a label, eight sizes and two closing cells, the same in each of the four
  // rows.
  expect((await shown(section(probe, 'a', 'comp-main-size-matrix'))).rows.map((r) => r.length)).toEqual([11, 11, 11, 11]);
  expect((await shown(section(probe, 'a', 'comp-main-size-matrix'))).rows[1]).toEqual([
    'Customer Required QTY',
    ...sizeNew.map((e) => text(e.customer_required_qty)),
    '',
    '',
  ]);
  // `toBeEmpty` needs the section's own element to be present and to hold no text, so a hidden
  // section still keeps its tag on the page.
  await expect(section(probe, 'a', 'comp-fabric-ref')).toBeEmpty();
  // The rows hold more than the layouts show: row_number and the paste swatch notes stay out.
  await expect(probe.getByTestId('copy-a')).not.toContainText('Relax 24 h before cutting');
});

/** Taps a select and picks an option in the shared popover; waits for the popover to go. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // The popover lies outside the section, so it is looked up on the page. The exact name matters:
  // 'Print' would otherwise match 'PAD Print' as well.
  const popover = page.locator('ion-popover comp-option-list');
  await popover.getByRole('button', { name: option, exact: true }).click();
  // A popover that is still closing could cover the next select or be matched along with the next
  // popover.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Row and column count from zero, and columns run on across the joined layout parts: `cell(el, 0,
 * 7)` is the eighth cell of the first row.
 */
const cell = (el: Locator, row: number, column: number) => el.locator('tbody tr').nth(row).locator('td').nth(column);

test('edits go into the shared job card and show at once in the other copy, without a request', async ({ page }) => {
  await signedIn(page);
  const requests: string[] = [];
  // Attached before the first card is opened, so that the card's own load is counted below.
  page.on('request', (r) => {
    if (r.url().includes(FLOW)) requests.push(`${r.method()} ${r.url()}`);
  });

  // Newer card: substitutes and face side of a fabric row, substitutes and descriptions of trims rows.
  let probe = await openProbe(page, 'JC-1003');
  expect(requests.filter((r) => r.includes('/jobcard/'))).toHaveLength(1);
  // Emptied in place, because the listener keeps adding to this same array.
  requests.length = 0;
  const fabric = (copy: 'a' | 'b') => section(probe, copy, 'comp-fabric-availability-new');
  // Row 1 is read before row 0 is edited; comparing it afterwards shows that an edit stays in its
  // own row.
  const otherRow = await cell(fabric('b'), 1, 7).textContent();
  await choose(page, cell(fabric('a'), 0, 2).locator('button'), 'Substitute');
  await choose(page, cell(fabric('a'), 0, 4).locator('button'), 'Substitute');
  await choose(page, cell(fabric('a'), 0, 7).locator('button'), 'Technical Back = Face');
  await expect(cell(fabric('b'), 0, 2)).toHaveText('Substitute');
  await expect(cell(fabric('b'), 0, 4)).toHaveText('Substitute');
  await expect(cell(fabric('b'), 0, 7)).toHaveText('Technical Back = Face');
  await expect(cell(fabric('b'), 1, 7)).toHaveText(otherRow!);
  const pre = (copy: 'a' | 'b') => section(probe, copy, 'comp-pre-sew-trims-availibility');
  const sew = (copy: 'a' | 'b') => section(probe, copy, 'comp-sew-trims-availibility');
  // The same row and column that is about to be edited in the pre-sewing list, so an edit that
  // leaked into the sewing list would show in this cell.
  const sewBefore = await cell(sew('a'), 1, 7).textContent();
  // Edited in copy b and checked in copy a, the reverse of the fabric edits, so sharing is tested
  // in both directions.
  await choose(page, cell(pre('b'), 1, 2).locator('button'), 'Substitute');
  await choose(page, cell(pre('b'), 1, 7).locator('button'), 'Grommets');
  await expect(cell(pre('a'), 1, 2)).toHaveText('Substitute');
  await expect(cell(pre('a'), 1, 7)).toHaveText('Grommets');
  // The two trims lists are apart: the sewing list did not change.
  await expect(cell(sew('a'), 1, 7)).toHaveText(sewBefore!);
  await choose(page, cell(sew('a'), 0, 4).locator('button'), 'Substitute');
  await choose(page, cell(sew('a'), 0, 7).locator('button'), 'PAD Print');
  await expect(cell(sew('b'), 0, 4)).toHaveText('Substitute');
  await expect(cell(sew('b'), 0, 7)).toHaveText('PAD Print');

  // Opened again, the page shows the same cached card with the edits, and reads nothing.
  await page.evaluate(() => (window as unknown as { qemTest: { nav: { pop(): Promise<void> } } }).qemTest.nav.pop());
  probe = await openProbe(page, 'JC-1003');
  await expect(cell(section(probe, 'a', 'comp-fabric-availability-new'), 0, 7)).toHaveText('Technical Back = Face');
  await expect(cell(section(probe, 'b', 'comp-pre-sew-trims-availibility'), 1, 7)).toHaveText('Grommets');

  // Older card: face side, special notes typed key by key, steam.
  await page.evaluate(() => (window as unknown as { qemTest: { nav: { pop(): Promise<void> } } }).qemTest.nav.pop());
  probe = await openProbe(page, 'JC-1001');
  // Emptied once the card has arrived, so that requests made while opening it do not count in the
  // closing check, which covers the edits from here on.
  requests.length = 0;
  await choose(page, cell(section(probe, 'a', 'comp-fabric-availability-new'), 1, 9).locator('button'), 'Technical Back = Face');
  await expect(cell(section(probe, 'b', 'comp-fabric-availability-new'), 1, 9)).toHaveText('Technical Back = Face');
  const stores = (copy: 'a' | 'b') => section(probe, copy, 'comp-stores-issue-instruct');
  const note = cell(stores('a'), 0, 4).locator('input');
  await expect(note).toHaveAttribute('placeholder', 'Enter Special Note');
  // Typing key by key would lose characters if the input were replaced or lost its focus after an
  // edit; `fill` would set the text in one go and hide that.
  await note.pressSequentially('Relax 24 h');
  await expect(cell(stores('b'), 0, 4).locator('input')).toHaveValue('Relax 24 h');
  await cell(stores('b'), 1, 5).locator('input').check();
  await expect(cell(stores('a'), 1, 5).locator('input')).toBeChecked();
  await expect(cell(stores('a'), 0, 5).locator('input')).not.toBeChecked();
  // An emptied note has to reach the other copy as well, not leave the old text standing.
  await note.fill('');
  await expect(cell(stores('b'), 0, 4).locator('input')).toHaveValue('');

  expect(requests).toEqual([]);
});

test('a third version, a trim card and a card the server lacks show no section; values are never markup', async ({ page, request }) => {
  // Carries the newer card's full data and changes just its id and `jc_type`, so the sections stay
  // empty because of the version and not for want of rows.
  await control(request, 'reply', {
    method: 'GET',
    path: `${FLOW}/jobcard/JC-V3`,
    status: 200,
    body: { jobcard: { ...NEW, _id: 'JC-V3', jc_type: 'v3' } },
  });
  // Were this parsed as HTML, the broken image would run its handler and set the flag, and the `b`
  // element would appear. The checks below look for each trace: the literal text, the elements and
  // the flag.
  const markup = '<img src=x onerror="window.__injected=1"><b>bold</b>';
  await control(request, 'reply', {
    method: 'GET',
    path: `${FLOW}/jobcard/JC-MARKUP`,
    status: 200,
    body: { jobcard: { ...OLD, _id: 'JC-MARKUP', fabric: [{ ...OLD.fabric![0], ITEM: markup }], stores_issuing_instructions: [{ 'marker_#': markup }] } },
  });
  await signedIn(page);

  for (const id of ['JC-V3', 'JC-1013', 'JC-1012']) {
    // Reaching 'loaded' comes first for each id, since sections still waiting for their card would
    // be empty too and prove nothing.
    const probe = await openProbe(page, id);
    for (const selector of SECTIONS) {
      await expect(section(probe, 'a', selector), `${id} ${selector}`).toBeEmpty();
    }
    await page.evaluate(() => (window as unknown as { qemTest: { nav: { pop(): Promise<void> } } }).qemTest.nav.pop());
  }

  const probe = await openProbe(page, 'JC-MARKUP');
  await expect(cell(section(probe, 'a', 'comp-fabric-availability-new'), 0, 0)).toHaveText(markup);
  await expect(cell(section(probe, 'a', 'comp-stores-issue-instruct'), 0, 0)).toHaveText(markup);
  await expect(probe.locator('img, b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
});

test('on a phone the tables scroll sideways inside their cards, never the page, and no word breaks', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signedIn(page);
  for (const id of ['JC-1001', 'JC-1003']) {
    const probe = await openProbe(page, id);
    const layout = await probe.evaluate((root) => {
      const content = root.querySelector('ion-content')!;
      // `ion-content` scrolls an element inside its shadow root, so its own width would not tell
      // of sideways scrolling; the host is measured if that element is not there.
      const scroller = content.shadowRoot?.querySelector('.inner-scroll') ?? content;
      const boxes = Array.from(root.querySelectorAll<HTMLElement>('.jc-table-scroll'));
      // A word is split when its characters lie on more than one line.
      const brokenWords: string[] = [];
      for (const cellEl of Array.from(root.querySelectorAll('[data-testid="copy-a"] th, [data-testid="copy-a"] td, [data-testid="copy-a"] .jc-card-title'))) {
        const walker = document.createTreeWalker(cellEl, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const textNode = node as Text;
          // A range over each run of non-space characters gives a rectangle for every line it
          // touches. Tops of 120 and 136 make two entries, so the word is reported; 120.2 and
          // 120.4 both round to 120 and count as one line. A word broken at its own hyphen is
          // reported too.
          for (const match of textNode.data.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(textNode, match.index!);
            range.setEnd(textNode, match.index! + match[0].length);
            const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
            if (tops.size > 1) brokenWords.push(match[0]);
          }
        }
      }
      return {
        pageScrolls: scroller.scrollWidth > scroller.clientWidth || document.documentElement.scrollWidth > window.innerWidth,
        widestCard: Math.max(...Array.from(root.querySelectorAll('.jc-card'), (c) => c.getBoundingClientRect().right)),
        scrollingTables: boxes.filter((b) => b.scrollWidth > b.clientWidth).length,
        brokenWords,
      };
    });
    expect(layout.pageScrolls, id).toBe(false);
    expect(layout.widestCard, id).toBeLessThanOrEqual(390);
    // At least one table must be wider than its box; otherwise the checks that the page stays
    // still would pass without a wide table to test them.
    expect(layout.scrollingTables, id).toBeGreaterThan(0);
    expect(layout.brokenWords, id).toEqual([]);

    // A wide table is read by scrolling its own box.
    const box = section(probe, 'a', 'comp-fabric-availability-new').locator('.jc-table-scroll');
    // The browser limits `scrollLeft` to the furthest position, so assigning the full width lands
    // at the right end, where the last heading must come into view.
    await box.evaluate((b) => (b.scrollLeft = b.scrollWidth));
    await expect(section(probe, 'a', 'comp-fabric-availability-new').locator('th').last()).toBeInViewport();
    await page.evaluate(() => (window as unknown as { qemTest: { nav: { pop(): Promise<void> } } }).qemTest.nav.pop());
  }
});
