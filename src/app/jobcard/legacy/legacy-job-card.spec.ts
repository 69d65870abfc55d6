/*
 * Renders the older job card components with hand-made documents and compares their tables cell by
 * cell. Each test goes through one helper that creates the component and sets its inputs, and
 * another that flattens a table into tagged texts, so a heading turned into a data cell fails as
 * surely as a wrong value. The sample data holds more sizes than are shown, fields without a
 * column and look-alike keys, to prove what is left out as well as what appears.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { JobCardDocument } from '../../model/job-card-document';
import { JobcardViewPage, LEGACY_AVAILABILITY_COLUMNS } from './jobcard-view.page';
import { LegacyProfileComponent } from './legacy-profile.component';
import { LegacyTaskProfileComponent } from './legacy-task-profile.component';
import { SizematrixCuttingComponent } from './sizematrix-cutting.component';

/**
 * Creates the component in a fresh test module and returns its host element once drawn. A test
 * that renders twice must call `resetTestingModule` in between, because a test module can't be
 * configured again after a component was created from it.
 */
async function render<C>(component: Type<C>, inputs: Record<string, unknown>): Promise<HTMLElement> {
  TestBed.configureTestingModule({ imports: [component] });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) {
    // Sets the input by its name as a binding would, so the names given must be those the
    // component declares.
    fixture.componentRef.setInput(name, value);
  }
  // Waits for change detection to finish; before that the table cells are not yet in the element.
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/** The rows of a table as "TH:text" / "TD:text" cells. */
const cells = (table: Element | null) =>
  Array.from(table?.querySelectorAll('tr') ?? []).map((tr) => Array.from(tr.children).map((c) => `${c.tagName}:${c.textContent!.trim()}`));

/**
 * Entry 0 has quantity 0, so the comparisons also prove that a zero is shown as "0" and not as a
 * blank cell.
 */
const sizes = (n: number) => Array.from({ length: n }, (_, i) => ({ size: `S${i}`, qty: i, aditional_qty: i * 10 }));
/**
 * Every field holds its own column title plus "!", for example 'ITEM!' under ITEM, so a value
 * drawn in the wrong column is noticed.
 */
const ROW = Object.fromEntries(LEGACY_AVAILABILITY_COLUMNS.map((c) => [c, `${c}!`]));

describe('jobcard-view', () => {
  // Seven sizes are one more than the matrix shows, `row_number` and `extra` have no column, and
  // `pre_sewing_trims` is left out while `fabric` is empty. The total of 25 matches no sum of the
  // quantities, so it can only come from the document.
  const doc: JobCardDocument = {
    file_type: 'jobcard',
    jc_type: 'old_version',
    profile: { business_division: 'Intimates', style_no: 'ST-1001' },
    size_matrix_main: { s_matrix_main: sizes(7), total: 25, test_cut_requirement: 2 },
    sewing_trims: [{ ...ROW, row_number: 7, extra: 'x' }, { ITEM: 'Thread' }],
    fabric: [],
  };

  it('shows the profile, the first six sizes with the totals under their heads, and the three availability tables', async () => {
    const host = await render(JobcardViewPage, { currentJobCard: doc });
    expect(host.querySelector('title-bar')!.textContent).toContain('JobCard');
    expect(host.querySelector('profile')!.textContent).toContain('ST-1001');
    // The totals belong to the third row; in the QTY row the two cells under their heads stay
    // blank.
    expect(cells(host.querySelector('[data-testid="main-size-matrix"]'))).toEqual([
      ['TH:Size', ...sizes(6).map((s) => `TD:${s.size}`), 'TH:Total', 'TH:Test Cut Requirement'],
      ['TH:QTY', ...sizes(6).map((s) => `TD:${s.qty}`), 'TD:', 'TD:'],
      ['TH:Additional QTY', ...sizes(6).map((s) => `TD:${s.aditional_qty}`), 'TD:25', 'TD:2'],
    ]);
    const head = LEGACY_AVAILABILITY_COLUMNS.map((c) => `TH:${c}`);
    expect(cells(host.querySelector('[data-testid="Sewing Trims Availability"]'))).toEqual([
      head,
      LEGACY_AVAILABILITY_COLUMNS.map((c) => `TD:${c}!`),
      LEGACY_AVAILABILITY_COLUMNS.map((c) => (c === 'ITEM' ? 'TD:Thread' : 'TD:')),
    ]);
    // A missing list and an empty one give the header row alone.
    expect(cells(host.querySelector('[data-testid="Pre Sewing Trims Availability"]'))).toEqual([head]);
    expect(cells(host.querySelector('[data-testid="Fabric Availability"]'))).toEqual([head]);
  });

  it('shows only the title bar without a job card, and empty cells for a card without its parts', async () => {
    expect((await render(JobcardViewPage, {})).querySelector('ion-card')).toBeNull();
    TestBed.resetTestingModule();
    const host = await render(JobcardViewPage, { currentJobCard: { file_type: 'jobcard' } });
    // Six blank size cells remain although the card has no matrix, so the total heads keep their
    // position.
    expect(cells(host.querySelector('[data-testid="main-size-matrix"]'))[0]).toEqual(['TH:Size', ...Array(6).fill('TD:'), 'TH:Total', 'TH:Test Cut Requirement']);
  });
});

describe('legacy cards', () => {
  it('profile reads business_division, task_profile reads business_division_ and the task users', async () => {
    // The key with the trailing underscore is a decoy here; the task profile below swaps the roles
    // of the two keys.
    const profile = await render(LegacyProfileComponent, {
      jobcardProfile: { business_division: 'Intimates', business_division_: 'wrong', 'sample_plan_end_date_&_time': '2027-01-02 17:30' },
    });
    expect(cells(profile.querySelector('table'))[0]!.slice(0, 2)).toEqual(['TH:Bussiness Division', 'TD:Intimates']);
    expect(cells(profile.querySelector('table'))[5]).toEqual(['TH:Sample Plan End Date & Time', 'TD:2027-01-02 17:30', 'TD:', 'TD:']);
    TestBed.resetTestingModule();
    const task = await render(LegacyTaskProfileComponent, {
      jobcardTaskProfile: { business_division: 'wrong', business_division_: 'Activewear', style_no: 'ST-1003' },
      jobcardTaskUsers: { merchant_name: 'Dilani Fernando' },
    });
    const rows = cells(task.querySelector('table'));
    expect(task.textContent).toContain('task Profile');
    expect(rows[0]!.slice(0, 2)).toEqual(['TH:Bussiness Division', 'TD:Activewear']);
    expect(rows[2]).toEqual(['TH:Season', 'TD:', 'TH:Merchant Name', 'TD:Dilani Fernando']);
  });

  it('page-sizematrix-cutting shows six sizes with the add cuts and the total in the QTY row', async () => {
    // Eight sizes with quantities 1 to 8, of which the first six add up to 21 and all eight to 36.
    // The expected 28 therefore shows that the total is taken as given and not summed from the
    // cells.
    const list = Array.from({ length: 8 }, (_, i) => ({ size: `S${i}`, qty: i + 1 }));
    const host = await render(SizematrixCuttingComponent, { jobcardcuttingsizematrix: { size_metrix_for_cutting: list, add_cuts: 3, total: 28 } });
    expect(cells(host.querySelector('table'))).toEqual([
      ['TH:Size', ...list.slice(0, 6).map((e) => `TD:${e.size}`), 'TH:Add.Cuts', 'TH:Total'],
      ['TH:QTY', ...list.slice(0, 6).map((e) => `TD:${e.qty}`), 'TD:3', 'TD:28'],
    ]);
    TestBed.resetTestingModule();
    // A newer card's list of rows is no record: empty cells.
    const newer = await render(SizematrixCuttingComponent, { jobcardcuttingsizematrix: [{ XS: 1 }] });
    expect(cells(newer.querySelector('table'))[1]).toEqual(['TH:QTY', ...Array(6).fill('TD:'), 'TD:', 'TD:']);
  });
});
