/*
 * Runs the availability tabs inside a host page that owns the chosen tab, the comments and the
 * ticks, and draws the section twice over the same card. A click or typed text in one copy changes
 * the page's signals, and the other copy redraws from them, so many tests act on one copy and read
 * the other. Each step waits for the fixture to become stable before the next read. The page also
 * records the flags it is asked to set.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { CommonTableLayouts as L } from '../../common-table-layouts';
import { JobCardProvider } from '../../job-card-provider';
import { JobCardDocument } from '../../../model/job-card-document';
import { readTable, texts } from '../../../testing/job-card-sections';
import { AvailabilityTabsComponent } from './availability-tabs.component';
import { AvailabilityTabsFields } from './availability-tabs-host';

/** A page holding the fields the section writes, showing the section twice. */
@Component({
  standalone: true,
  imports: [AvailabilityTabsComponent],
  template: `
    @for (copy of [0, 1]; track copy) {
      <comp-availability-tabs [file_type]="doc().file_type" [data]="doc()" [headers]="headers" [page]="this" />
    }
  `,
})
class HostPage extends AvailabilityTabsFields {
  /**
   * Starts as an empty card, which has no file type and so draws nothing until mount sets the real
   * one.
   */
  readonly doc = signal<JobCardDocument>({});
  readonly headers = L.table_availability.table_struct;
  /**
   * Keeps repeated calls apart, which the flag map below cannot show because it holds only the
   * last value for a key.
   */
  readonly calls: Array<[string, boolean, JobCardDocument | undefined]> = [];
  readonly actionVariables: Record<string, boolean> = {};
  override setAvailability(key: string, value: boolean, jobCard: JobCardDocument | undefined): void {
    this.calls.push([key, value, jobCard]);
    this.actionVariables[key] = value;
  }
}

/**
 * Has a filled, an empty and another filled list, one for each tab. Tests mount a structuredClone
 * of it, since one of them writes into a row and would otherwise change the card for the tests
 * after it.
 */
const CARD: JobCardDocument = {
  file_type: 'jobcard',
  jc_type: 'new_version',
  fabric: [{ ITEM: 'Shell', IM: 'IM-1', 'ITEM COLOR': 'Black', 'FACE SIDE': 'Technical Back = Face', row_number: 1 }],
  pre_sewing_trims: [],
  sewing_trims: [{ ITEM: 'Thread', 'Sub IM': 'Substitute', row_number: 1 }],
};

async function mount(doc: JobCardDocument) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const fixture = TestBed.createComponent(HostPage);
  const page = fixture.componentInstance;
  page.doc.set(doc);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up afresh on each call, so the helpers find the elements drawn after the latest tab
  // change and not earlier ones.
  const copies = () => Array.from(el.querySelectorAll('comp-availability-tabs'));
  // Finds a tab by its whole trimmed text, so a text must be spelt exactly as the section spells
  // it; a wrong one gives undefined and the click throws.
  const tab = (copy: number, text: string) =>
    Array.from(copies()[copy].querySelectorAll<HTMLButtonElement>('[role=tab]')).find((b) => b.textContent?.trim() === text)!;
  // The button exists only once a tab is chosen and the page has settled.
  const available = (copy: number) => copies()[copy].querySelector<HTMLButtonElement>('comp-tick-toggle button')!;
  const settle = () => fixture.whenStable();
  return { fixture, page, el, copies, tab, available, settle };
}

describe('comp-availability-tabs', () => {
  it('starts with the title and three unchosen tabs, and nothing under them', async () => {
    const { copies } = await mount(structuredClone(CARD));
    const card = copies()[0];
    expect(card.querySelector('.jc-card-title')?.textContent).toBe('Availability Details');
    expect(texts(card.querySelectorAll('[role=tab]'))).toEqual([
      'Fabric Availability',
      'Pre-sewing Trims Availability',
      'Sewing trims Avalability',
    ]);
    // The page's seg is unset and equals no tab's value, so every tab carries the attribute text
    // "false".
    expect(Array.from(card.querySelectorAll('[role=tab]'), (t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false']);
    expect(card.querySelector('table, input, comp-tick-toggle button')).toBeNull();
  });

  it('a tab shows its list under the thirteen columns, whatever the version; an empty list the headings alone', async () => {
    const { tab, copies, settle } = await mount(structuredClone(CARD));
    tab(0, 'Fabric Availability').click();
    await settle();
    // Both copies follow the page's choice.
    for (const card of copies()) {
      // The card stores its face side under "FACE SIDE", but the thirteen columns read "Fabric
      // Face Side", so the tenth cell stays blank. The colour appears in the fourth.
      expect(readTable(card)).toEqual({
        title: 'Availability Details',
        headings: L.table_availability.table_struct.map((c) => c.title),
        rows: [['Shell', 'IM-1', '', 'Black', '', '', '', '', '', '', '', '', '']],
      });
      expect(card.querySelector<HTMLInputElement>('input.av-comment')?.placeholder).toBe('Comments');
    }
    // Clicked in the second copy and read in the first, the reverse of the step above.
    tab(1, 'Pre-sewing Trims Availability').click();
    await settle();
    expect(readTable(copies()[0]).rows).toEqual([]);
    expect(copies()[0].querySelector('comp-tick-toggle button')?.textContent?.trim()).toBe('Available');
  });

  it('Available sets the flag once through the page; later taps only toggle the tick', async () => {
    const doc = structuredClone(CARD);
    const { page, tab, available, copies, settle } = await mount(doc);
    tab(0, 'Fabric Availability').click();
    await settle();
    // The tick is still undefined on the page, and the button must present that as not pressed.
    expect(available(0).getAttribute('aria-pressed')).toBe('false');
    expect(available(0).querySelector('img')).toBeNull();

    available(0).click();
    await settle();
    expect(page.calls).toEqual([['fabric_available', true, doc]]);
    expect(page.isVisible()).toBe(true);
    for (const card of copies()) {
      expect(card.querySelector('comp-tick-toggle button img')?.getAttribute('src')).toBe('assets/img/greenok.png');
    }

    // This tap finds the button ticked by the other copy, so it clears the shared tick and makes
    // no call to the page.
    available(1).click();
    await settle();
    expect(page.isVisible()).toBe(false);
    expect(available(0).querySelector('img')).toBeNull();
    available(0).click();
    await settle();
    // The first and third taps each found the button unticked and called the page, while the
    // second did not. That gives two equal entries, and the flag stayed true throughout.
    expect(page.calls.map((c) => c[0])).toEqual(['fabric_available', 'fabric_available']);
    expect(page.actionVariables).toEqual({ fabric_available: true });
    // The other tabs' ticks and flags are their own.
    tab(0, 'Sewing trims Avalability').click();
    await settle();
    expect(available(0).getAttribute('aria-pressed')).toBe('false');
    available(0).click();
    await settle();
    expect(page.actionVariables).toEqual({ fabric_available: true, sew_trims_available: true });
    // The pre-sewing tab was never opened, so its tick is still undefined and not false.
    expect([page.isVisible(), page.isVisible1(), page.isVisible2()]).toEqual([true, undefined, true]);
  });

  it('each tab keeps its comment in the page, shared by the copies and kept across tab switches', async () => {
    const { page, tab, copies, settle } = await mount(structuredClone(CARD));
    const comment = (copy: number) => copies()[copy].querySelector<HTMLInputElement>('input.av-comment')!;
    tab(0, 'Sewing trims Avalability').click();
    await settle();
    comment(0).value = 'Thread short by one cone';
    // Setting an input's value from code fires no event, so the input event is sent by hand to
    // make the section store the text.
    comment(0).dispatchEvent(new Event('input'));
    await settle();
    expect(page.sewing_comments()).toBe('Thread short by one cone');
    expect(comment(1).value).toBe('Thread short by one cone');
    tab(1, 'Fabric Availability').click();
    await settle();
    // The fabric comment is unset, and the section turns that into a blank input, so the sewing
    // text must not linger after the switch.
    expect(comment(0).value).toBe('');
    tab(1, 'Sewing trims Avalability').click();
    await settle();
    expect(comment(0).value).toBe('Thread short by one cone');
    expect([page.fabric_comments(), page.presewing_comments()]).toEqual([undefined, undefined]);
  });

  it('a value picked in the shared rows elsewhere shows at the next refresh', async () => {
    const doc = structuredClone(CARD);
    const { tab, copies, settle } = await mount(doc);
    tab(0, 'Fabric Availability').click();
    await settle();
    // The row is a plain object, so this write alone triggers no redraw. Marking the card as
    // edited makes the section read its rows again, and the value then appears at index 2, the Sub
    // IM column.
    doc.fabric![0]['Sub IM'] = 'Substitute';
    TestBed.inject(JobCardProvider).markEdited();
    await settle();
    expect(readTable(copies()[0]).rows[0][2]).toBe('Substitute');
  });

  it.each([
    ['a trim card', { file_type: 'trimcard' }],
    ['another kind', { file_type: 'JobCard', fabric: [] }],
    ['no kind', {}],
  ])('shows nothing for %s', async (_name, doc) => {
    const { copies } = await mount(doc as JobCardDocument);
    // With the condition false, Angular leaves only its placeholder comment in the element, so
    // this proves that not even an empty card is drawn.
    expect(copies()[0].innerHTML).toBe('<!--container-->');
  });
});
