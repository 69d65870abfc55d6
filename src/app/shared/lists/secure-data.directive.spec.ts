/*
 * Renders header and body cells in a small table and compares the resulting DOM with what each
 * column mapping and job should give. Cases pass through `render`, which feeds the host's signals,
 * waits for Angular to settle and hands back the cells. The last test calls `getDetail` directly,
 * without a DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CellColumnConfig, SecureDirective } from './secure.directive';
import { SecureDataDirective, getDetail } from './secure-data.directive';

@Component({
  standalone: true,
  imports: [SecureDirective, SecureDataDirective],
  template: `
    <table>
      <tr>
        @for (column of columns(); track $index) {
          <th [secure]="column"></th>
        }
      </tr>
      <tr>
        @for (column of columns(); track $index) {
          <td [secureData]="column" [currentJob]="job()"></td>
        }
      </tr>
    </table>
  `,
})
class TableHost {
  /**
   * Starts empty, so no cell exists, and no directive's `ngOnInit` runs, before `render` supplies
   * the columns.
   */
  readonly columns = signal<CellColumnConfig[]>([]);
  readonly job = signal<Record<string, unknown> | null | undefined>(undefined);
}

/**
 * Sets both signals before waiting, because a body cell reads its column and job only once, at
 * creation. The returned arrays are snapshots of the elements present after that wait.
 */
async function render(columns: CellColumnConfig[], job: Record<string, unknown> | null | undefined) {
  const fixture = TestBed.createComponent(TableHost);
  fixture.componentInstance.columns.set(columns);
  fixture.componentInstance.job.set(job);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, headers: Array.from(host.querySelectorAll('th')), cells: Array.from(host.querySelectorAll('td')) };
}

/**
 * `lot` holds the quantity mark twice, to show that only the first is removed. `sewing` has no
 * `qty`, so the path "sewing.qty" yields the bare mark and an empty bold span.
 */
const JOB = {
  qty: 120,
  jobCardId: 'JC-1001',
  task_profile: { style: 'ST-1001', season: 'SS27' },
  sewing: { smv: 12.5 },
  note: '<img src=x onerror=alert(1)>',
  lot: 'qty_40 of qty_50',
};

describe('SecureDirective and SecureDataDirective (table cells)', () => {
  it('writes header cells from the column names, an absent name as an empty cell', async () => {
    const { headers } = await render([{ name: 'Style' }, { name: 42 }, {}, { name: '<b>x</b>' }], JOB);
    expect(headers.map((h) => h.textContent)).toEqual(['Style', '42', '', '<b>x</b>']);
    // Parsed markup would have left a `b` element in the cell.
    expect(headers[3].children).toHaveLength(0);
  });

  // Mapping, then the cell's text and whether it is the bold quantity.
  it.each<[string, unknown, Record<string, unknown> | null | undefined, string, boolean]>([
    ['a quantity', 'qty', JOB, '120', true],
    ['a nested text', 'task_profile.style', JOB, 'ST-1001', false],
    ['a path through an absent field', 'task_profile.style', { qty: 1 }, '', false],
    ['a number in normal type', 'sewing.smv', JOB, '12.5', false],
    ['an absent quantity', 'qty', {}, '', true],
    ['a quantity under a path', 'sewing.qty', JOB, '', true],
    ['only the first quantity mark goes', 'lot', JOB, '40 of qty_50', true],
    ['markup as plain text', 'note', JOB, '<img src=x onerror=alert(1)>', false],
    ['no mapping', undefined, JOB, '', false],
    ['no job', 'task_profile.style', undefined, '', false],
    ['an empty text', 'blank', { blank: '' }, '', false],
    ['a built-in member', 'constructor', JOB, '', false],
    ['a member of a text', 'task_profile.style.length', JOB, '', false],
  ])('body cell: %s', async (_label, mapping, job, text, bold) => {
    // "constructor" is not an own field of the job, and 'ST-1001' is a string rather than a
    // record, so both paths end in undefined and an empty cell.
    const { cells } = await render([{ mapping }], job);
    const cell = cells[0];
    expect(cell.textContent).toBe(text);
    expect(cell.querySelector('img')).toBeNull();
    const qty = cell.querySelector<HTMLElement>('.cell-qty');
    if (bold) {
      expect(qty).not.toBeNull();
      // The directive sets #424242, which reads back in rgb form: hex 42 is 66.
      expect([qty!.style.fontWeight, qty!.style.fontSize, qty!.style.color]).toEqual(['bold', '18px', 'rgb(66, 66, 66)']);
    } else {
      expect(qty).toBeNull();
    }
  });

  // Presence means neither null nor undefined, so an empty id still gets the green card.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['a job card id', { jobCardId: 'JC-1' }, ['job-card-green.png', 'comment-ioc.png']],
    ['an empty job card id', { jobCardId: '' }, ['job-card-green.png', 'comment-ioc.png']],
    ['a null job card id', { jobCardId: null }, ['job-card-red.png', 'comment-ioc.png']],
    ['no job card id', {}, ['job-card-red.png', 'comment-ioc.png']],
    ['no job', undefined, ['job-card-red.png', 'comment-ioc.png']],
  ])('job card column: %s', async (_label, job, images) => {
    const { cells } = await render([{ mapping: 'jobCardId' }], job);
    const shown = Array.from(cells[0].querySelectorAll('img'));
    expect(shown.map((img) => img.getAttribute('src')!.replace('assets/img/', ''))).toEqual(images);
    expect(shown.every((img) => img.alt !== '')).toBe(true);
  });

  it('alert column: the same three images for every job', async () => {
    for (const job of [JOB, {}, undefined]) {
      const { cells } = await render([{ mapping: 'jobCardAlert' }], job);
      expect(Array.from(cells[0].querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual([
        'assets/img/block-round.png',
        'assets/img/pause-jl.png',
        'assets/img/edited.png',
      ]);
    }
  });

  // The columns stay the same, so the loop keeps the existing `td` and `ngOnInit` does not run
  // again. A recreated cell would read ST-2.
  it('fills a cell once, when it is made; later changes of the job do not redraw it', async () => {
    const { fixture, cells } = await render([{ mapping: 'task_profile.style' }], JOB);
    fixture.componentInstance.job.set({ task_profile: { style: 'ST-2' } });
    await fixture.whenStable();
    expect(cells[0].textContent).toBe('ST-1001');
  });

  it('reads the quantity mark of any value, not only of a job', () => {
    // Zero is a real quantity: only null and undefined leave the text after the mark empty.
    expect(getDetail({ a: { qty: 0 } }, 'a.qty')).toBe('qty_0');
    // The walk stops at the null `a` before reaching the "qty" part, so not even the mark is
    // returned.
    expect(getDetail({ a: null }, 'a.qty')).toBeUndefined();
  });
});
