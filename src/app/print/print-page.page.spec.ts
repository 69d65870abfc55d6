/*
 * Checks how the print page maps a choice's label and box state to the hidden flag of its section.
 * The page is constructed directly inside an injection context, which its signal input and view
 * query require, so no template is rendered and changeDisplay is called without a checkbox event.
 */
import { TestBed } from '@angular/core/testing';
import { PrintPagePage } from './print-page.page';
import { PrintTableLayouts } from './print-table-layouts';

describe('PrintPagePage', () => {
  const page = () => TestBed.runInInjectionContext(() => new PrintPagePage());
  const hidden = (p: PrintPagePage) => Object.fromEntries(Object.entries(p.flags).map(([flag, value]) => [flag, value()]));

  it('opens with the five choices unticked and every section hidden, over the print layouts', () => {
    const p = page();
    expect(p.checklistArray).toEqual([
      { name: 'Size Matrix' },
      { name: 'Fabric Availability' },
      { name: 'Stores Isuuing Instructions' },
      { name: 'Pre Sewing Trims Issue' },
      { name: 'Sewing Trims Issue' },
    ]);
    expect(Object.values(hidden(p))).toEqual([true, true, true, true, true]);
    expect(p.commontables).toBe(PrintTableLayouts);
    expect(p.jcdata).toBe(PrintTableLayouts);
  });

  // The last four rows must leave every flag at true: the text 'true' and undefined are not
  // booleans, 'Stores Issuing Instructions' differs from the key's spelling, and 'toString' is
  // inherited by the lookup object rather than its own key.
  it.each([
    ['Stores Isuuing Instructions', true, 'isShowingStroes', false],
    ['Size Matrix', true, 'isShowingSizeM', false],
    ['Sewing Trims Issue', true, 'isShowingSewingTrimsIssue', false],
    ['Fabric Availability', 'true', undefined, undefined],
    ['Fabric Availability', undefined, undefined, undefined],
    ['Stores Issuing Instructions', true, undefined, undefined],
    ['toString', true, undefined, undefined],
  ] as const)('changeDisplay(%j, %j) shows %s', (name, value, flag, state) => {
    const p = page();
    p.changeDisplay(name, value);
    const flags = hidden(p);
    for (const [key, isHidden] of Object.entries(flags)) {
      expect(isHidden).toBe(key === flag ? state : true);
    }
  });

  it('hides a section again when its box is unticked', () => {
    const p = page();
    p.changeDisplay('Pre Sewing Trims Issue', true);
    // Checked before unticking because the section starts hidden, so the last expectation alone
    // would pass even if neither call did anything.
    expect(p.flags.isShowingPreSewingTrimsIssue()).toBe(false);
    p.changeDisplay('Pre Sewing Trims Issue', false);
    expect(p.flags.isShowingPreSewingTrimsIssue()).toBe(true);
  });
});
