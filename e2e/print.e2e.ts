/*
 * Opens the print page for job cards of different shapes and compares the preview on screen with
 * what goes into the print window. recordPrintWindows replaces `window.open` with hidden frames
 * that keep the written page, so no print dialog appears. It has to be installed after sign-in and
 * before the first print. The helpers then parse the recorded markup into titles and cells. The
 * last test follows a pick made on the print page into the cached card that other screens read.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { JobCardDocument } from '../src/app/model/job-card-document';
import type { JobRecord } from '../src/app/model/job-record';
import { expectAccessible, expectScreenFits, PHONE, TABLET } from './screen-checks';
import { FLOW, control, openSignedOut, pushScreen, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * The cards and jobs are read once when the tests load and are shared by them, so a test that
 * wants a different card changes a clone.
 */
const CARDS = JSON.parse(readFileSync(new URL('../server/fixtures/job-cards.json', import.meta.url), 'utf8')) as Record<string, JobCardDocument>;
const JOBS = (JSON.parse(readFileSync(new URL('../server/fixtures/jobs.json', import.meta.url), 'utf8')) as { jobs: JobRecord[] }).jobs;

/**
 * The labels of the tick boxes, spelled as the page shows them, since the boxes are found by exact
 * name.
 */
const CHOICES = ['Size Matrix', 'Fabric Availability', 'Stores Isuuing Instructions', 'Pre Sewing Trims Issue', 'Sewing Trims Issue'];
/**
 * The titles shown when everything is ticked, in layout order. The task profile has no tick box,
 * and the stores card is left out because its title differs between older and newer cards.
 */
const ALL_CARDS = ['Task Profile', 'Main Size Matrix', 'Fabric Availability Details', 'Pre Sewing Trims Availability Details', 'Sewing Trims Availability Details'];

/**
 * One call of `window.open`. The texts stay empty until the page prints, so an entry with
 * `printed` false is a window that was opened but not printed.
 */
interface WrittenWindow {
  args: unknown[];
  title: string;
  style: string;
  body: string;
  /** What was written, as the window's document read it, at the moment it printed. */
  printed: boolean;
  /**
   * Set when the page closes the window; the frame itself stays in the document.
   */
  closed: boolean;
}

/**
 * Puts a recorder in place of `window.open`: each call gets a hidden frame's
 * window, whose print and close are recorded instead of run, and the page
 * written into it is kept for the test to read.
 */
async function recordPrintWindows(page: Page): Promise<() => Promise<WrittenWindow[]>> {
  // The replacement lives in the loaded page, so a reload would bring back the real `window.open`.
  // Screens opened inside the app keep using the recorder.
  await page.evaluate(() => {
    const written: WrittenWindow[] = [];
    (window as unknown as { written: WrittenWindow[] }).written = written;
    window.open = (...args: unknown[]) => {
      const frame = document.createElement('iframe');
      frame.style.display = 'none';
      document.body.appendChild(frame);
      // A frame has a window only once it is attached to the document, so it is appended first.
      // With no address it shares the page's origin, which lets the app write into it and the
      // recorder read it.
      const target = frame.contentWindow!;
      const entry: WrittenWindow = { args, title: '', style: '', body: '', printed: false, closed: false };
      // Recorded at the call, before anything is written, so the tests can count openings by the
      // length of this list.
      written.push(entry);
      // The texts are copied at the moment of printing. Anything written to the window before that
      // counts as printed; anything after it does not.
      target.print = () => {
        entry.printed = true;
        entry.title = target.document.title;
        entry.style = target.document.querySelector('style')?.textContent ?? '';
        entry.body = target.document.body.innerHTML;
      };
      // Noted rather than carried out, so that a test can check that the page closes its window
      // after use.
      target.close = () => {
        entry.closed = true;
      };
      return target;
    };
  });
  // Returns a reader, not the list. Each call brings over a fresh copy, so a test has to call it
  // again to see later prints or a changed entry.
  return () => page.evaluate(() => (window as unknown as { written: WrittenWindow[] }).written);
}

async function signedIn(page: Page): Promise<void> {
  await openSignedOut(page);
  await signIn(page, 'ann');
  await expect(page.locator('landing-page')).toBeVisible();
}

/**
 * Takes the newest print page, in case an earlier one is still on the navigation stack.
 */
const printPage = (page: Page) => page.locator('page-print-page').last();
/**
 * Card titles come in two kinds of element, so both are looked up. The search is limited to the
 * print section, which keeps out the "Select Component" heading of the tick boxes.
 */
const shownCards = (view: Locator) => view.locator('#print-section .headerstyle:visible, #print-section ion-card-title:visible');
/**
 * The exact name is needed because "Sewing Trims Issue" is also part of "Pre Sewing Trims Issue".
 */
const box = (view: Locator, name: string) => view.locator('#selection').getByRole('checkbox', { name, exact: true });

/** The printed page's card titles, in order, hidden cards left out (the print window hides them by their mark). */
function printedTitles(body: string): string[] {
  const doc = new DOMParser().parseFromString(body, 'text/html');
  // A parsed document has no layout, so visibility cannot be measured. Looking for a `hidden`
  // attribute on the title or an element around it gives the same answer.
  return Array.from(doc.querySelectorAll('.headerstyle, ion-card-title')).filter((el) => !el.closest('[hidden]')).map((el) => el.textContent!.trim());
}

/** The cell texts of the printed page's rows that `rows` selects, row by row. */
function printedCells(page: Page, body: string, rows: string): Promise<string[][]> {
  // evaluate passes a single argument, so the markup and the selector travel as a pair. Taking the
  // children of a row includes heading cells as well as data cells.
  return page.evaluate(
    ([html, selector]) => Array.from(new DOMParser().parseFromString(html, 'text/html').querySelectorAll(selector), (tr) => Array.from(tr.children, (td) => td.textContent ?? '')),
    [body, rows] as const,
  );
}

/**
 * `jobCard` is typed as unknown because tests also pass an empty record, a list or nothing. The
 * wait for the title makes sure that the page has opened before its boxes are used.
 */
async function openPrint(page: Page, jobCard: unknown): Promise<Locator> {
  await pushScreen(page, 'page-print-page', { jobCard });
  const view = printPage(page);
  await expect(view.locator('.header-title')).toHaveText('Print Job Card');
  return view;
}

// Runs the whole scenario once per screen size, with the viewport set for the group before the
// page opens.
for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport });

    test('an older card: choices unticked, sections in their fixed order whatever the tick order, print writes the preview and closes; nothing is sent', async ({ page }) => {
      await signedIn(page);
      const windows = await recordPrintWindows(page);
      const sent: string[] = [];
      // Listening starts after sign-in, whose requests would otherwise be in the list. Just the
      // addresses of the app's server calls are kept.
      page.on('request', (r) => r.url().includes(FLOW) && sent.push(r.url()));
      const card = CARDS['JC-1101'];
      const view = await openPrint(page, card);

      await expect(view.locator('#selection .headerstyle')).toHaveText('Select Component');
      await expect(view.locator('#selection label')).toHaveText(CHOICES);
      for (const name of CHOICES) await expect(box(view, name)).not.toBeChecked();
      await expect(shownCards(view)).toHaveText(['Task Profile']);
      // Index 4 is the fifth row of the task profile table.
      await expect(view.locator('.tabletasks tr').nth(4).locator('th, td')).toHaveText(['Silhouette', 'Brief', '', '']);

      // Printing at once prints the task profile alone.
      await view.getByRole('button', { name: 'print' }).click();
      await expect.poll(async () => (await windows()).length).toBe(1);
      // Declared with `let` because the first print is read again at the end, after the second
      // one.
      let [first] = await windows();
      expect(first).toMatchObject({ args: ['', '_blank', 'top=0,left=0,height=100%,width=auto'], title: 'Print tab', printed: true, closed: true });
      // A new window has none of the app's styles, so the rules for the tables have to be written
      // into it along with the markup.
      expect(first.style).toContain('.fabrictable');
      expect(await page.evaluate(printedTitles, first.body)).toEqual(['Task Profile']);

      // Ticked in another order, the sections still stand in the layout's order.
      for (const name of ['Stores Isuuing Instructions', 'Sewing Trims Issue', 'Fabric Availability', 'Size Matrix', 'Pre Sewing Trims Issue']) await box(view, name).check();
      await expect(shownCards(view)).toHaveText([...ALL_CARDS, 'Stores Issuing Instruction']);
      await expectScreenFits(page, `the print page on a ${size}`);
      await expectAccessible(page, `the print page on a ${size}`);

      // Six sizes of eight; the stored total, not the sum.
      const matrix = view.locator('comp-main-size-matrix table.tables_main tr');
      await expect(matrix.nth(0).locator('.size_td')).toHaveText(['XS', 'S', 'M', 'L', 'XL', '2XL']);
      await expect(matrix.nth(1).locator('td')).toHaveText(['1', '2', '3', '4', '5', '6', '', '']);
      // With six sizes at positions 0 to 5, position 6 is the total. The newer card below has
      // eight sizes, which moves it to position 8.
      await expect(matrix.nth(2).locator('td').nth(6)).toHaveText('99');

      // The fabric table: thirteen headings; the face select shows the row's own side, a pick goes into the row.
      const fabric = view.locator('comp-fabric-availability-new table.fabrictable');
      await expect(fabric.locator('thead th')).toHaveCount(13);
      // The two rows hold different sides, so a select that showed the same default in every row
      // would fail one of these checks.
      await expect(fabric.locator('tbody tr').nth(0).locator('td').nth(9)).toHaveText('Technical Back = Face');
      await expect(fabric.locator('tbody tr').nth(1).locator('td').nth(9)).toHaveText('Technical Face = Face');
      // The trims tables show the face side as text.
      await expect(view.locator('comp-pre-sew-trims-availibility tbody tr').first().locator('td').nth(9)).toHaveText('Technical Face = Face');
      // A select appears as a button on the page, so no buttons means that these tables offer
      // nothing to pick for an older card.
      await expect(view.locator('comp-pre-sew-trims-availibility tbody button')).toHaveCount(0);

      // Stores: six columns, "Paste Swatch" empty although the row holds a value under the empty key; two sign-off rows.
      const stores = view.locator('comp-stores-issue-instruct');
      await expect(stores.locator('table.tables_main thead th')).toHaveText(['Marker #', 'Paste Swatch', 'IM #', 'Fabric Color', 'Fabric Face', 'Special Notes']);
      await expect(stores.locator('table.tables_main tbody td')).toHaveText(['M7', '', 'IM-41101', 'Ivory', 'Technical Back', 'Cut single ply']);
      await expect(stores.locator('.print-sign-off tr')).toHaveText([/Confirmation From Stores :\s*Date :\s*Time :/, /Verification\(G.Tech\) :\s*Date :\s*Time :/]);

      // Untick two: hidden in the preview and in the print; the print shows the face select's value as text.
      await box(view, 'Size Matrix').uncheck();
      await box(view, 'Sewing Trims Issue').uncheck();
      await expect(shownCards(view)).toHaveText(['Task Profile', 'Fabric Availability Details', 'Pre Sewing Trims Availability Details', 'Stores Issuing Instruction']);
      await view.getByRole('button', { name: 'print' }).click();
      // The recorder still holds the first print, so the second is complete in the list at length
      // 2 and stands at index 1.
      await expect.poll(async () => (await windows()).length).toBe(2);
      const second = (await windows())[1];
      expect(await page.evaluate(printedTitles, second.body)).toEqual(['Task Profile', 'Fabric Availability Details', 'Pre Sewing Trims Availability Details', 'Stores Issuing Instruction']);
      // A button would be useless on paper. The select has to turn into its text, which the next
      // check looks for.
      expect(second.body).not.toContain('<button');
      expect(second.body).toContain('Technical Back = Face');
      expect(second.body).toContain('Confirmation From Stores :');
      // The first print keeps what it printed; the page is as it was.
      [first] = await windows();
      expect(await page.evaluate(printedTitles, first.body)).toEqual(['Task Profile']);
      await expect(box(view, 'Fabric Availability')).toBeChecked();
      // Checked after both prints and all ticks, so it covers the whole visit up to here.
      expect(sent).toEqual([]);

      // Back and open again: every box unticked.
      await view.locator('ion-back-button').click();
      // The old page must be gone first; otherwise the lookup of the newest print page could find
      // it, with its boxes still ticked.
      await expect(page.locator('page-print-page')).toHaveCount(0);
      const again = await openPrint(page, card);
      for (const name of CHOICES) await expect(box(again, name)).not.toBeChecked();
      await expect(shownCards(again)).toHaveText(['Task Profile']);
    });
  });
}

test.describe('on a tablet', () => {
  test.use({ viewport: TABLET });

  test('a newer card: eight sizes of ten, seven-part tables with their selects, the three paste swatch lists with notes', async ({ page }) => {
    await signedIn(page);
    const windows = await recordPrintWindows(page);
    const view = await openPrint(page, CARDS['JC-1103']);
    for (const name of CHOICES) await box(view, name).check();
    // The stores title ends in "Instructions" here and in "Instruction" for an older card, which
    // shows that a different layout is used.
    await expect(shownCards(view)).toHaveText([...ALL_CARDS, 'Stores Issuing Instructions']);

    const matrix = view.locator('comp-main-size-matrix table.tables_main tr');
    await expect(matrix).toHaveCount(4);
    await expect(matrix.nth(0).locator('.size_td')).toHaveText(['XXS', 'XS', 'S', 'M', 'L', 'XL', '2XL', '3XL']);
    await expect(matrix.nth(1).locator('td').nth(8)).toHaveText('');
    // The eight sizes fill positions 0 to 7, so the total is at position 8.
    await expect(matrix.nth(3).locator('td').nth(8)).toHaveText('77');
    await expect(matrix.nth(3).locator('td').nth(9)).toHaveText('5');

    // Fabric: every row has a cell per heading.
    const fabric = view.locator('comp-fabric-availability-new table.fabrictable');
    // Neither count() nor all() waits for the page. The titles checked above make sure the tables
    // are there before they are counted.
    const headings = await fabric.locator('thead th').count();
    expect(headings).toBe(11);
    // One cell too many or too few would shift a row against its headings, and the position checks
    // below would then read the wrong column.
    for (const row of await fabric.locator('tbody tr').all()) await expect(row.locator('td')).toHaveCount(headings);
    await expect(fabric.locator('thead th').nth(5)).toHaveText('Actual Width');
    // Heading 5 is "Actual Width", so cell 5 has to hold the width.
    await expect(fabric.locator('tbody tr').nth(0).locator('td').nth(5)).toHaveText('51"');
    // Without "FACE SIDE" the face select shows its default; with an empty one, its placeholder.
    await expect(fabric.locator('tbody tr').nth(0).locator('td').nth(7)).toHaveText('Technical Face = Face');
    await expect(fabric.locator('tbody tr').nth(1).locator('td').nth(7)).toHaveText('Fabric Face Side');
    await expect(view.locator('comp-sew-trims-availibility tbody tr').first().locator('td').nth(7)).toHaveText('Description');

    // The newer card draws this section as a fabric table with four columns, where the older one
    // has a table of six.
    const stores = view.locator('comp-stores-issue-instruct table.fabrictable');
    await expect(stores.locator('thead th')).toHaveText(['Fabric IM# & Fabric Swatch', 'Colour', 'Faceside', 'Note']);
    // Swatches from the three lists come out as the rows of one table, and the check fixes their
    // order.
    await expect(stores.locator('tbody tr')).toHaveText([/IM-42101\s*Teal\s*Technical Face\s*Relax 12 h/, /IM-42102/, /IM-42109\s*Black\s*Technical Face/]);
    // The sign-off rows belong to the older card's layout.
    await expect(view.locator('.print-sign-off')).toHaveCount(0);

    await view.getByRole('button', { name: 'print' }).click();
    await expect.poll(async () => (await windows()).length).toBe(1);
    const [written] = await windows();
    // A select prints the value the card holds; one without a value prints nothing, the face select its default.
    const [printedRow] = await printedCells(page, written.body, 'comp-sew-trims-availibility tbody tr');
    expect(printedRow!.slice(0, 3)).toEqual(['Trim 2', 'IM-52102', '']);
    expect(printedRow![7]).toBe('');
    const printedFaces = (await printedCells(page, written.body, 'comp-fabric-availability-new tbody tr')).map((row) => row[7]);
    // The second row shows its placeholder "Fabric Face Side" on screen but prints "Technical Face
    // = Face", so the preview text cannot simply be copied into the print.
    expect(printedFaces).toEqual(['Technical Face = Face', 'Technical Face = Face']);
    expect(written.body).toContain('Relax 12 h');
  });

  test('a newer card\'s select on a value that is none of its options shows its placeholder and prints the value', async ({ page }) => {
    await signedIn(page);
    const windows = await recordPrintWindows(page);
    // The card is shared by the tests in this module, so the change is made on a deep copy;
    // otherwise a later test could get the altered trims row.
    const card = structuredClone(CARDS['JC-1103']);
    // The keys must be spelled exactly as in the card data, including DESCREPTION. Any other
    // spelling would add a new field and leave the select's value as it was.
    Object.assign(card.sewing_trims![0]!, { 'Sub IM': 'Yes', DESCREPTION: 'Heat transfer' });
    const view = await openPrint(page, card);
    await box(view, 'Sewing Trims Issue').check();
    const trims = view.locator('comp-sew-trims-availibility tbody tr').first().locator('td');
    // The select can show just its own options, so an unknown value leaves the placeholder on
    // screen. The print below takes the value from the card, which keeps it from being lost on
    // paper.
    await expect(trims.nth(2)).toHaveText('Sub MI');
    await expect(trims.nth(7)).toHaveText('Description');

    await view.getByRole('button', { name: 'print' }).click();
    await expect.poll(async () => (await windows()).length).toBe(1);
    const [written] = await windows();
    const [printedRow] = await printedCells(page, written.body, 'comp-sew-trims-availibility tbody tr');
    // Positions 2 and 7 are the changed fields; position 4 was left alone and shows that the
    // changed values do not spill into another column.
    expect([printedRow![2], printedRow![4], printedRow![7]]).toEqual(['Yes', '', 'Heat transfer']);
  });

  test('a trim card, an empty record, an empty list or no card print the task profile alone, whatever is ticked', async ({ page }) => {
    await signedIn(page);
    const windows = await recordPrintWindows(page);
    // The index counts the prints: the recorder is not emptied between cards, so after card n it
    // holds n + 1 windows and the newest is at index n.
    for (const [n, jobCard] of [CARDS['JC-1013'], {}, [], undefined].entries()) {
      const view = await openPrint(page, jobCard);
      // All boxes can be ticked even if the card has no data for them; such a section is left out
      // without an error.
      for (const name of CHOICES) await box(view, name).check();
      await expect(shownCards(view)).toHaveText(['Task Profile']);
      await expect(view.locator('.tabletasks th')).toHaveText(['Bussiness Division', 'Category', 'Style No', 'Sample Type', 'Season', 'Merchant Name', 'Style Name', 'Garment Tech Name', 'Silhouette', '']);
      await view.getByRole('button', { name: 'print' }).click();
      await expect.poll(async () => (await windows()).length).toBe(n + 1);
      expect(await page.evaluate(printedTitles, (await windows())[n].body)).toEqual(['Task Profile']);
      await view.locator('ion-back-button').click();
      // Each round starts with no print page open, so the next lookup finds the page of the next
      // card.
      await expect(page.locator('page-print-page')).toHaveCount(0);
    }
  });

  test('from the task page: a pick in a newer card lands in the shared cached card, which the other screens show', async ({ page }) => {
    await signedIn(page);
    const job = JOBS.find((j) => j.id === 'PL-0003')!;
    // The task page is given the card's id and not the card, so the app loads the card itself. A
    // card passed in by the test would not be the cached one this test is about.
    await pushScreen(page, 'page-task-view', { job, job_id: job.id, jobCardId: job.jobCardId, jobFunction: 'cutting_cutting' });
    const task = page.locator('page-task-view');
    // Opens the print page by the task page's own button, so it gets the card object the app
    // holds.
    await task.locator('common-header').getByRole('button', { name: 'print' }).click();
    const view = printPage(page);
    await expect(view.locator('.header-title')).toHaveText('Print Job Card');
    await box(view, 'Fabric Availability').check();
    const secondRow = view.locator('comp-fabric-availability-new tbody tr').nth(1);
    await secondRow.getByRole('button', { name: 'Is this Sub IM?' }).click();
    // The options open in a popover outside the print page, so they are looked up on the whole
    // page and not within the row.
    await page.locator('ion-popover').getByText('Substitute', { exact: true }).click();
    await expect(secondRow.locator('td').nth(2)).toHaveText('Substitute');

    // The sections probe reads the card from the cache: the same object, with the pick.
    await pushScreen(page, 'page-sections-probe', { jobCardId: job.jobCardId, copies: 1 });
    const probe = page.locator('page-sections-probe');
    await expect(probe.getByTestId('probe-state')).toHaveText('loaded');
    // The same row and cell as in the print page. A print page that worked on a copy would leave
    // the old value here.
    await expect(probe.locator('comp-fabric-availability-new tbody tr').nth(1).locator('td').nth(2)).toHaveText('Substitute');
  });
});
