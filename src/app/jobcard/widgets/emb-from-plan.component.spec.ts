/*
 * Renders the embellishment card with a given `data` value and compares its table as plain text,
 * one inner array per row.
 */
import { TestBed } from '@angular/core/testing';
import { EmbFromPlanComponent } from './emb-from-plan.component';

async function rows(data: unknown) {
  TestBed.configureTestingModule({ imports: [EmbFromPlanComponent] });
  const fixture = TestBed.createComponent(EmbFromPlanComponent);
  // Undefined leaves the input unset, so the component's own default `[]` applies; null is really
  // bound.
  if (data !== undefined) {
    fixture.componentRef.setInput('data', data);
  }
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  expect(host.textContent).toContain('Embelishment Details');
  return Array.from(host.querySelectorAll('tr')).map((tr) => Array.from(tr.children).map((cell) => `${cell.tagName}:${cell.textContent!.trim()}`));
}

describe('comp-emb-from-plan', () => {
  it('shows two empty rows without a list, or with an empty one', async () => {
    expect(await rows(undefined)).toEqual([[], []]);
    // A test module can't be configured again once a component was created from it, and `rows`
    // configures one per call.
    TestBed.resetTestingModule();
    expect(await rows(null)).toEqual([[], []]);
  });

  it('shows the types over their uses, one column per entry in list order', async () => {
    // Four entries give three columns: null is filtered out, while the record without a `type`
    // keeps its column under an empty heading.
    const data = [{ type: 'Print', use: 'Front logo' }, { type: 'Embroidery', use: 3 }, null, { use: { nested: true } }];
    expect(await rows(data)).toEqual([
      ['TH:Print', 'TH:Embroidery', 'TH:'],
      ['TD:Front logo', 'TD:3', 'TD:{"nested":true}'],
    ]);
  });
});
