/*
 * Draws the two profile cards with made-up documents and compares what they show, cell by cell,
 * with literal tables. A test hands a component type and its inputs to `render`, waits for the
 * drawing, then reads the host element through `tableOf` or by class name. The documents at the
 * top are shared between tests, so a test that needs a variation spreads them into a new object or
 * clones them first. Labels are compared exactly as drawn, with their leading blanks and spelling.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { JobCardDocument } from '../model/job-card-document';
import { TaskProfileEmbComponent } from './task-profile-emb.component';
import { TaskProfileComponent } from './task-profile.component';

/**
 * The people stand in `task_users`, apart from `task_profile`. There is no `profile` record here;
 * the tests of the profile layout add one where they need it.
 */
const JOB_CARD: JobCardDocument = {
  file_type: 'jobcard',
  jc_type: 'old_version',
  task_profile: {
    business_division_: 'Intimates',
    category: 'Womens',
    style_no: 'ST-1001',
    sample_type: 'Proto',
    season: 'SS27',
    style_name: 'Bralette',
    silhouette: 'Bra',
  },
  task_users: { merchant_name: 'Nadia', garment_tech_name: 'Ruwan' },
};

/**
 * Each row is two label and value pairs. Seven profile values and two names make nine pairs, so
 * the fifth row ends in an empty one.
 */
const JOB_CARD_TABLE = [
  ['Bussiness Division', 'Intimates', ' Category', 'Womens'],
  [' Style No', 'ST-1001', ' Sample Type', 'Proto'],
  ['Season', 'SS27', ' Merchant Name', 'Nadia'],
  ['Style Name', 'Bralette', 'Garment Tech Name', 'Ruwan'],
  ['Silhouette', 'Bra', '', ''],
];

/**
 * `item` stands at the top level and is left out of `task_profile`, so a test can tell which of
 * the two a layout reads.
 */
const TRIM_CARD: JobCardDocument = {
  file_type: 'trimcard',
  buyer: 'Acme',
  item: 'top-level item',
  merchants: 'Mia',
  qty: 120,
  bom_date: '2026-11-01',
  sales_order_number: 'SO-9',
  buy: 'B1',
  size: 'M',
  country: 'LK',
  cw: 'CW7',
  task_profile: { style_no: 'ST-1013', sample_type: 'Proto', season: 'SS27', style_name: 'Boxer' },
};

/** The table as text, one list of cell texts per row, leading blanks kept. */
function tableOf(host: HTMLElement): string[][] {
  // `children` takes header and data cells alike in document order, so a label is at index 0 or 2
  // and its value at 1 or 3. The text is not trimmed; a host without a table gives an empty list.
  return Array.from(host.querySelectorAll('tr')).map((tr) => Array.from(tr.children).map((cell) => cell.textContent ?? ''));
}

async function render<C>(type: Type<C>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(type);
  // The inputs are set by name before the first wait, so the first drawing already has them. The
  // names are plain strings that the compiler does not check against the component.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  return { fixture, host: fixture.nativeElement as HTMLElement };
}

describe('comp-task-profile', () => {
  it('shows the same job card table for both versions; only the file type chooses the card', async () => {
    // The version goes in both as an input and inside the document, so neither way may change the
    // table. `v3` and undefined stand for versions the card does not know.
    for (const jc_type of ['old_version', 'new_version', 'v3', undefined]) {
      const { host } = await render(TaskProfileComponent, { file_type: 'jobcard', jc_type, data: { ...JOB_CARD, jc_type } });
      expect(host.querySelector('.section-title')?.textContent).toBe('Task Profile');
      expect(tableOf(host)).toEqual(JOB_CARD_TABLE);
    }
  });

  it('shows the trim card table, the item from the profile (not the top level) and the merchant from `merchants`', async () => {
    const { host } = await render(TaskProfileComponent, { file_type: 'trimcard', data: TRIM_CARD });
    expect(tableOf(host)).toEqual([
      ['Buyer', 'Acme', ' Item', ''],
      [' Style No', 'ST-1013', ' Sample Type', 'Proto'],
      ['Season', 'SS27', ' Merchant Name', 'Mia'],
      ['Style Name', 'Boxer', 'QTY', '120'],
      ['BOM Date', '2026-11-01', 'Sales Order No', 'SO-9'],
      ['BUY', 'B1', 'SIZE', 'M'],
      ['COUNTRY', 'LK', 'CW', 'CW7'],
    ]);
  });

  it('shows nothing for another file type, and empty values for a document without its parts', async () => {
    // `JobCard` differs from `jobcard` only in its capitals, which shows that the file type is
    // compared case-sensitively.
    expect((await render(TaskProfileComponent, { file_type: 'JobCard', data: JOB_CARD })).host.querySelector('ion-card')).toBeNull();
    const { host } = await render(TaskProfileComponent, { file_type: 'jobcard', data: undefined });
    // Indexes 1 and 3 are the value columns. The five rows keep their labels and lose only their
    // values.
    expect(tableOf(host).map((row) => [row[1], row[3]])).toEqual(Array(5).fill(['', '']));
  });

  it('with the job card layout (print and task detail pages) draws the job card table for every document, under its own title', async () => {
    const { host } = await render(TaskProfileComponent, { layout: 'jobcard', title: 'Profile', file_type: 'trimcard', data: TRIM_CARD });
    expect(host.querySelector('.section-title')?.textContent).toBe('Profile');
    // Only the label column is compared, since the values come from a trim card; the style number
    // in the second row then shows that its `task_profile` is still read.
    expect(tableOf(host).map((row) => row[0])).toEqual(JOB_CARD_TABLE.map((row) => row[0]));
    expect(tableOf(host)[1][1]).toBe('ST-1013');
  });

  it('follows an in-place change of the shared document at the next refresh', async () => {
    // The test writes into the document, so it works on a clone; otherwise the new season would
    // leak into later tests that use `JOB_CARD`.
    const doc = structuredClone(JOB_CARD);
    const { fixture, host } = await render(TaskProfileComponent, { file_type: 'jobcard', data: doc });
    doc.task_profile!.season = 'AW27';
    // The input still holds the same object, so changing a field inside it notifies nobody. The
    // view has to be marked by hand before it is drawn again.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(tableOf(host)[2][1]).toBe('AW27');
  });
});

describe('comp-task-profile, profile layout', () => {
  // The silhouette differs from the one in the `task_profile` of `JOB_CARD`, so the expected
  // tables also show which record is read. The division key has no trailing underscore here,
  // unlike the newer field.
  const OLD_PROFILE = {
    business_division: 'Intimates',
    sample_type: 'Proto',
    customer_name_category: 'Velmor - Womens',
    silhouette: 'Bralette',
    season: 'SS27',
    merchant_name: 'Nadia',
    style_no: 'ST-1001',
    garment_tech_name: 'Ruwan',
    sample_smv: 12.5,
    early_competion_time: '2027-01-01 16:00',
    'sample_plan_end_date_&_time': '2027-01-02 17:30',
  };

  it('an older job card shows its profile in six rows, the last pair empty', async () => {
    const { host } = await render(TaskProfileComponent, { layout: 'profile', file_type: 'jobcard', jc_type: 'old_version', data: { ...JOB_CARD, profile: OLD_PROFILE } });
    expect(host.querySelector('.section-title')?.textContent).toBe('Task Profile');
    // Eleven values fill five rows of two pairs and half of a sixth.
    expect(tableOf(host)).toEqual([
      ['Bussiness Division', 'Intimates', ' Sample Type', 'Proto'],
      [' Customer Name Category', 'Velmor - Womens', 'Silhouette', 'Bralette'],
      ['Season', 'SS27', ' Merchant Name', 'Nadia'],
      ['Style No', 'ST-1001', 'Garment Tech Name', 'Ruwan'],
      [' Sample SMV', '12.5', 'Early Competion Time', '2027-01-01 16:00'],
      [' Sample Plan End Date & Time', '2027-01-02 17:30', '', ''],
    ]);
  });

  it('a newer job card reads `business_division_` and `category`, and the people from `task_users`', async () => {
    // The `not shown` names are decoys: if the card took the people from `profile` they would turn
    // up in the table. The real names come from the `task_users` spread in from `JOB_CARD`.
    const data = {
      ...JOB_CARD,
      jc_type: 'new_version',
      profile: { ...OLD_PROFILE, business_division_: 'Activewear', category: 'Womens', merchant_name: 'not shown', garment_tech_name: 'not shown' },
    };
    const { host } = await render(TaskProfileComponent, { layout: 'profile', file_type: 'jobcard', jc_type: 'new_version', data });
    // Four rows only: the sample SMV and the two times are in the data but have no row for a newer
    // card.
    expect(tableOf(host)).toEqual([
      ['Bussiness Division', 'Activewear', ' Sample Type', 'Proto'],
      [' Customer Name Category', 'Womens', 'Silhouette', 'Bralette'],
      ['Season', 'SS27', ' Merchant Name', 'Nadia'],
      ['Style No', 'ST-1001', 'Garment Tech Name', 'Ruwan'],
    ]);
    // Without the newer fields the cells are empty, not filled from the older ones.
    const bare = await render(TaskProfileComponent, { layout: 'profile', file_type: 'jobcard', jc_type: 'new_version', data: { profile: OLD_PROFILE } });
    expect(tableOf(bare.host).map((row) => row[1])).toEqual(['', '', 'SS27', 'ST-1001']);
  });

  it('a trim card shows its own item whatever its version; another job card version or kind nothing', async () => {
    for (const jc_type of [undefined, 'old_version', 'v3']) {
      // Both places hold an item here, so the expected top-level text proves which one wins. The
      // default layout does the opposite and reads the profile's.
      const { host } = await render(TaskProfileComponent, { layout: 'profile', file_type: 'trimcard', jc_type, data: { ...TRIM_CARD, task_profile: { ...TRIM_CARD.task_profile, item: 'profile item' } } });
      expect(tableOf(host)[0]).toEqual(['Buyer', 'Acme', ' Item', 'top-level item']);
      expect(tableOf(host)).toHaveLength(7);
    }
    for (const [file_type, jc_type] of [['jobcard', 'v3'], ['jobcard', undefined], ['Trimcard', undefined]]) {
      const { host } = await render(TaskProfileComponent, { layout: 'profile', file_type, jc_type, data: JOB_CARD });
      expect(host.querySelector('ion-card')).toBeNull();
    }
  });
});

describe('comp-task-profile-emb', () => {
  // Only the first of the three ordinals has a type, which leaves the other two to show as empty
  // lines.
  const EMB = { kit_received_date: '2026-12-20', embellishment_type: { '1st': 'Heat Transfer' }, customer_requested_date: '2027-01-10' };

  it('shows a newer job card’s details, an embellishment type on each ordinal’s line', async () => {
    const { host } = await render(TaskProfileEmbComponent, { file_type: 'jobcard', jc_type: 'new_version', data: EMB });
    expect(host.querySelector('.section-title')?.textContent).toBe('Embellishment Details');
    const rows = tableOf(host);
    expect(rows[0]).toEqual(['Kit/Comment received Date', '', '2026-12-20']);
    expect(rows[2]).toEqual(['Customer requested date', '', '2027-01-10']);
    // The ordinals and types are stacked spans inside one cell each, and `tableOf` would run them
    // together. Reading them by class keeps one entry per line, so equal indexes in the two lists
    // belong together.
    const lines = (cls: string) => Array.from(host.querySelectorAll(`.${cls}`)).map((e) => e.textContent);
    expect(lines('ordinal')).toEqual([' 1st', ' 2nd', '3rd']);
    expect(lines('emb-type')).toEqual(['Heat Transfer', '', '']);
  });

  // The first and third cases each break just one of the two conditions, version or file type, so
  // both are shown to be required.
  it.each([
    ['an older job card', 'jobcard', 'old_version'],
    ['a trim card', 'trimcard', undefined],
    ['another file type', 'sheet', 'new_version'],
  ])('shows no card at all for %s', async (_name, file_type, jc_type) => {
    const { host } = await render(TaskProfileEmbComponent, { file_type, jc_type, data: EMB });
    expect(host.innerHTML).not.toContain('ion-card');
  });

  it('shows empty values for a newer card without details (the empty list the tab binds first)', async () => {
    // File type and version alone decide whether the card appears. A list counts as no details, so
    // the rows are drawn with blank values.
    const { host } = await render(TaskProfileEmbComponent, { file_type: 'jobcard', jc_type: 'new_version', data: [] });
    expect(tableOf(host)[0]).toEqual(['Kit/Comment received Date', '', '']);
  });
});
