/*
 * Mounts each input section twice over one shared page object and drives it through real DOM
 * events. One group of tests covers sections whose inputs write into the job card document, the
 * other covers sections that keep their values in the page's field signals. The usual path is to
 * type or click in one copy, wait for the fixture to settle, then check the stored value and often
 * the other copy as well. The card objects are changed by the tests, so each test builds its own.
 */
import { Component, Type, input, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { JobCardProvider } from '../../jobcard/job-card-provider';
import { JobCardDocument } from '../../model/job-card-document';
import { CpiDetailsSectionComponent } from './cpi-details-section.component';
import { CuttingDetailsSectionComponent } from './cutting-details-section.component';
import { Fit2SectionComponent } from './fit2-section.component';
import { IronDetailsSectionComponent } from './iron-details-section.component';
import { PtpOtdSectionComponent } from './ptp-otd-section.component';
import { SewingDetailsSectionComponent } from './sewing-details-section.component';
import { SewingInformationSectionComponent } from './sewing-information-section.component';
import { taskPageInputFields } from './task-page-input-fields';
import { TeamleadQuantitySectionComponent } from './teamlead-quantity-section.component';

/** Draws a section twice over one page, as a configuration that places its key twice does. */
@Component({
  standalone: true,
  imports: [NgComponentOutlet],
  template: `
    <div class="first"><ng-container *ngComponentOutlet="section(); inputs: { page: page() }" /></div>
    <div class="second"><ng-container *ngComponentOutlet="section(); inputs: { page: page() }" /></div>
  `,
})
class TwoCopies {
  readonly section = input.required<Type<unknown>>();
  readonly page = input.required<unknown>();
}

/**
 * Builds the page, draws both copies and returns helpers bound to this one fixture. `page` and the
 * card passed in are the live objects the sections write to, so tests can assert on them directly.
 */
async function mount(section: Type<unknown>, card: JobCardDocument | undefined) {
  // Some tests mount more than once, and TestBed refuses new configuration once it has created a
  // component. The reset also gives each mount a fresh `JobCardProvider`.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const page = { jobCard: signal(card), inputFields: taskPageInputFields() };
  const fixture = TestBed.createComponent(TwoCopies);
  fixture.componentRef.setInput('section', section);
  fixture.componentRef.setInput('page', page);
  // The required inputs are set before this wait, because reading a required input that has no
  // value throws.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const copy = (which: 'first' | 'second') => el.querySelector(`.${which}`) as HTMLElement;
  // Found by a walk: the DOM used by the unit tests cannot select an attribute value holding "&".
  const inputOf = (which: 'first' | 'second', name: string) =>
    Array.from(copy(which).querySelectorAll<HTMLInputElement>('input[data-field]')).find((box) => box.dataset['field'] === name)!;
  const type = async (which: 'first' | 'second', name: string, text: string) => {
    // A name that no input carries gives undefined here, and the next line then throws, so a
    // misspelt field fails the test instead of passing quietly.
    const box = inputOf(which, name);
    box.value = text;
    // Setting `value` from script fires no event, so the section would not notice the text without
    // this one.
    box.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  return { page, el, copy, inputOf, type, jobCards: TestBed.inject(JobCardProvider), settle: () => fixture.whenStable() };
}

describe('input sections over fields of the job card', () => {
  it.each([
    ['jobcard', true],
    ['trimcard', true],
    ['Jobcard', false],
    ['jobcard ', false],
    [undefined, false],
  ])('the CPI details card shows for a document of kind %j: %s', async (file_type, shown) => {
    // The match is exact: a capital letter or a trailing blank in the kind is enough to hide the
    // card.
    const { copy } = await mount(CpiDetailsSectionComponent, { file_type });
    expect(copy('first').querySelector('.jc-card-title')?.textContent === 'CPI Details').toBe(shown);
  });

  it('each keystroke goes into the card itself, created where the card lacks the record, and shows in every copy', async () => {
    const card: JobCardDocument = { file_type: 'trimcard' };
    const { type, inputOf, jobCards } = await mount(CpiDetailsSectionComponent, card);
    expect(inputOf('first', 'cpi_name').placeholder).toBe('cpi name');
    expect(inputOf('first', 'comments_').placeholder).toBe('Comments');
    // The version is read before typing and compared as "greater than", so the test does not fix
    // how many steps one edit takes.
    const before = jobCards.version();
    await type('first', 'comments_', 'Labels checked');
    // The card started without `cpi_actuals`. The record now exists and holds just the typed
    // field, with no blank entries for the untouched inputs.
    expect(card.cpi_actuals).toEqual({ comments_: 'Labels checked' });
    expect(jobCards.version()).toBeGreaterThan(before);
    expect(inputOf('second', 'comments_').value).toBe('Labels checked');
    await type('second', 'comments_', '');
    // Clearing the box stores an empty string; the key is not removed.
    expect(card.cpi_actuals!.comments_).toBe('');
  });

  it('the sewing information keeps the number of SMOs as the typed text under its own key', async () => {
    const card: JobCardDocument = { file_type: 'jobcard', sewing_actuals: { sewing_info_2: { team_no: '7', team_leader: 'Ama' } } };
    const { type, inputOf, copy } = await mount(SewingInformationSectionComponent, card);
    expect(Array.from(copy('first').querySelectorAll('th'), (th) => th.textContent)).toEqual(['TEAM NO', 'TEAM LEADER', "NO OF SMO'S ALLOCATED"]);
    expect(inputOf('first', 'team_no').value).toBe('7');
    await type('first', 'no_of_smo&rsquos_allocated', '12');
    // The count stays the text '12', not a number, and the team fields already in the record
    // survive the edit.
    expect(card.sewing_actuals!.sewing_info_2).toEqual({ team_no: '7', team_leader: 'Ama', 'no_of_smo&rsquos_allocated': '12' });
  });

  it('the iron details show the card’s EPF number and its recorded details; only the EPF input has a placeholder', async () => {
    // The EPF number sits directly under `iron_actuals`, while the other recorded values are
    // nested in `iron_details`. One value is null, to check that the word "null" is not shown.
    const card: JobCardDocument = {
      iron_actuals: { iron_epf: 'E-1', iron_details: { ironer_name: 'Nadee', iron_qty: 12, iron_finish_time: null } },
    };
    const { inputOf, copy, type } = await mount(IronDetailsSectionComponent, card);
    expect(Array.from(copy('first').querySelectorAll('th'), (th) => th.textContent)).toEqual([
      'IRON EPF',
      'IRONER NAME',
      'IRON START DATE',
      'IRON START TIME',
      'IRON END DATE',
      'IRON END TIME',
      'IRON QTY',
      'IRONER COMMENTS',
    ]);
    expect(inputOf('first', 'iron_epf').value).toBe('E-1');
    expect(inputOf('first', 'ironer_comments').hasAttribute('placeholder')).toBe(false);
    // Eight headings less the two input cells, EPF and comments, leave six read-only cells: the
    // name, four blanks for dates and times, and the number 12 as text.
    expect(Array.from(copy('first').querySelectorAll('td:not(.input-cell)'), (td) => td.textContent)).toEqual(['Nadee', '', '', '', '', '12']);
    await type('first', 'ironer_comments', 'Pressed twice');
    // The comment lands beside `iron_epf`, not inside `iron_details`, and the nested record keeps
    // its null.
    expect(card.iron_actuals).toEqual({ iron_epf: 'E-1', iron_details: { ironer_name: 'Nadee', iron_qty: 12, iron_finish_time: null }, ironer_comments: 'Pressed twice' });
  });

  it('the iron and cutting details of a card without those records show empty inputs and cells', async () => {
    for (const section of [IronDetailsSectionComponent, CuttingDetailsSectionComponent]) {
      const { copy } = await mount(section, { file_type: 'jobcard' });
      const inputs = Array.from(copy('first').querySelectorAll('input'));
      // `every` is true for an empty list, so the next check would pass with no inputs drawn; this
      // line rules that out.
      expect(inputs.length).toBeGreaterThan(0);
      expect(inputs.every((box) => box.value === '')).toBe(true);
      expect(Array.from(copy('first').querySelectorAll('td:not(.input-cell)')).every((td) => td.textContent === '')).toBe(true);
    }
  });

  it('the cutting details take free text under the cutting actuals and leave the laying matrix alone', async () => {
    // Kept in a variable so that the last check can compare identity: the deep comparison before
    // it would also accept a copied matrix.
    const laying = [{ size: 'S', ratio: 1 }];
    const card: JobCardDocument = { cutting_actuals: { cutting_team: 'B', laying_metrix_table: laying } };
    const { inputOf, type } = await mount(CuttingDetailsSectionComponent, card);
    expect(['cutting_team', 'cutter_name', 'cut_date_', 'cut_time_'].map((name) => inputOf('first', name).placeholder)).toEqual([
      'cutting team',
      'cutters name',
      'cutting date ',
      'cutting time',
    ]);
    expect(inputOf('first', 'cutting_team').value).toBe('B');
    // Deliberately not a date: the text has to be stored exactly as typed.
    await type('first', 'cut_date_', 'next Monday');
    expect(card.cutting_actuals).toEqual({ cutting_team: 'B', laying_metrix_table: laying, cut_date_: 'next Monday' });
    expect(card.cutting_actuals!.laying_metrix_table).toBe(laying);
  });
});

describe('input sections over fields of the page', () => {
  it('two copies of the PTP and OTD card show one choice, each group with its own name', async () => {
    // The keys of the failure row supply the tick labels: `fabric_defect` is shown as 'FABRIC
    // DEFECT'.
    const { page, copy, settle } = await mount(PtpOtdSectionComponent, { p2p_actuals: { failure_reasons: [{ fabric_defect: '', puckering: '' }] } });
    const radios = (which: 'first' | 'second') => Array.from(copy(which).querySelectorAll<HTMLInputElement>('input[type=radio]'));
    expect(radios('first').map((r) => r.value)).toEqual(['ptp_pass', 'ptp_fail', 'otd_pass', 'otd_fail']);
    // Two groups in each of two copies make four names for eight radios. Browsers allow one
    // checked radio per name, so if copies shared a name, checking a radio in one would uncheck
    // its twin in the other.
    expect(new Set([...radios('first'), ...radios('second')].map((r) => r.name)).size).toBe(4);

    radios('first')[3].click();
    await settle();
    expect(page.inputFields.otd()).toBe('otd_fail');
    // Choosing in one group leaves the other undefined; no verdict is filled in by default.
    expect(page.inputFields.ptp()).toBeUndefined();
    expect(radios('second').map((r) => r.checked)).toEqual([false, false, false, true]);

    const ticks = (which: 'first' | 'second') => Array.from(copy(which).querySelectorAll<HTMLInputElement>('input[type=checkbox]'));
    expect(Array.from(copy('first').querySelectorAll('.reasons-table .tick-line span'), (s) => s.textContent)).toEqual(['FABRIC DEFECT', 'PUCKERING']);
    // This time the click is in the second copy, so sharing is shown in both directions.
    ticks('second')[1].click();
    await settle();
    // The page holds the whole list, not just the ticked entries: index 1 was clicked, so `id` 1
    // is true and `id` 0 stays in place with false.
    expect(page.inputFields.myarr()).toEqual([
      { id: 0, name: 'FABRIC DEFECT', status: false },
      { id: 1, name: 'PUCKERING', status: true },
    ]);
    expect(ticks('first').map((t) => t.checked)).toEqual([false, true]);
  });

  it('the FIT-2 card lists the card’s failure rows as stored and keeps the status on the page', async () => {
    // Each row tests a different case: both values, no quantity, and a quantity of 0 without a
    // reason. Zero must appear as '0', while a missing value gives an empty cell.
    const card: JobCardDocument = {
      fit2_actuals: { fit_2details: [{ 'REASONS FOR FAILURES': 'Fit', 'REJECTED QTY': 2 }, { 'REASONS FOR FAILURES': 'Seam' }, { 'REJECTED QTY': 0 }] },
    };
    const { page, copy, settle } = await mount(Fit2SectionComponent, card);
    expect(Array.from(copy('first').querySelectorAll('.fit2-rows tbody tr'), (tr) => Array.from(tr.children, (td) => td.textContent))).toEqual([
      ['Fit', '2'],
      ['Seam', ''],
      ['', '0'],
    ]);
    copy('first').querySelectorAll<HTMLInputElement>('input[type=radio]')[0].click();
    await settle();
    expect(page.inputFields.fit()).toBe('fit_pass');
    // A second mount over an empty card, with its own page and fixture, draws no body rows and
    // does not throw.
    expect((await mount(Fit2SectionComponent, {})).copy('first').querySelectorAll('.fit2-rows tbody tr')).toHaveLength(0);
  });

  it('the sewing details use the platform pickers and keep their texts on the page', async () => {
    const { page, inputOf, type } = await mount(SewingDetailsSectionComponent, {});
    // `date_time` is a date picker despite its name; only `st_time` takes a time.
    expect(['st_date', 'st_time', 'date_time'].map((name) => inputOf('first', name).type)).toEqual(['date', 'time', 'date']);
    // A date input accepts only the year-month-day form from script and turns other text into an
    // empty value, so the sample has to be written this way.
    await type('first', 'st_date', '2026-12-24');
    expect(page.inputFields.st_date()).toBe('2026-12-24');
    expect(inputOf('second', 'st_date').value).toBe('2026-12-24');
  });

  it('the team lead’s name and quantity stay on the page as typed', async () => {
    const { page, type, inputOf } = await mount(TeamleadQuantitySectionComponent, {});
    // A number input would reject this text, so finding '12 pcs' unchanged on the page shows that
    // the quantity is handled as plain text.
    await type('first', 'teamLeadQuantity', '12 pcs');
    expect(page.inputFields.teamLeadQuantity()).toBe('12 pcs');
    expect(inputOf('second', 'teamLeadQuantity').value).toBe('12 pcs');
  });
});
