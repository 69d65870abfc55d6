/*
 * Checks what the second layout draws by rendering it inside a small host component and reading
 * the resulting elements. The host keeps the layout's inputs in signals, and `render` lets a test
 * change them before it waits for the fixture to settle. Tests then compare texts, tag names and
 * the host's own `segment`, which the layout writes back through its two-way binding. No test
 * calls `detectChanges`, so drawing rests on the fixture's own scheduling and the awaited
 * `whenStable`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { JobSource } from '../../model/job-source';
import { LayoutSegment, SecondLayoutComponent } from './second-layout.component';

/**
 * Quantity, total yards and perimeter are numbers here, while the tests expect their text, so the
 * conversion is covered too.
 */
const SOURCE: JobSource = {
  style: 'px-2101 skirt',
  so: 'SO-1',
  li: 'LI-4',
  module_no: 'M-07',
  quantity: 240,
  docekt_no: 'DK-5',
  total_yards: 182.5,
  perimeter: { yads: 6, inch: 14.25 },
};

/** The page around the layout: its chosen segment and its activity section. */
@Component({
  standalone: true,
  imports: [SecondLayoutComponent],
  template: `
    <task-second-layout
      [source]="source()"
      moduleId="C2"
      [headers]="headers()"
      [segments]="segments()"
      [(segment)]="segment"
      [activity]="activitySlot"
    />
    <ng-template #activitySlot><p class="activity">activity</p></ng-template>
  `,
})
class PageStub {
  readonly source = signal<JobSource | undefined>(SOURCE);
  readonly headers = signal<Array<{ name?: unknown }> | undefined>([{ name: 'Module' }, { name: 'Style' }]);
  readonly segments = signal<LayoutSegment[]>([]);
  readonly segment = signal<string | undefined>(undefined);
}

/**
 * `setup` must run before the wait, so that the first settled drawing already has the test's
 * values.
 */
async function render(setup: (page: PageStub) => void) {
  const fixture = TestBed.createComponent(PageStub);
  setup(fixture.componentInstance);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Queries the page anew at each call, so the same function shows the new state after a click.
  const texts = (selector: string) => Array.from(el.querySelectorAll(selector), (node) => node.textContent?.trim());
  return { fixture, page: fixture.componentInstance, el, texts };
}

describe('task-second-layout', () => {
  it('heads with the user’s module and six facts of the source, under the configured names, laid out apart', async () => {
    const { texts } = await render(() => undefined);
    expect(texts('.header-title')).toEqual(['Module', 'Style']);
    // Nine cells would be wrong: the layout draws the longer of two names and seven values. 'C2'
    // is the user's module and 'M-07' the source's, so the two must not be swapped.
    expect(texts('.header-value')).toEqual(['C2', 'px-2101 skirt', 'SO-1', 'LI-4', 'M-07', '240', 'DK-5']);
  });

  it('shows seven values, empty where the source lacks them, and no names without a header list', async () => {
    const { texts } = await render((page) => {
      page.source.set({ so: 'SO-1' });
      // With no names the cell count is still max(0, 7) = 7, and a cell without a name gets no
      // title element.
      page.headers.set(undefined);
    });
    expect(texts('.header-title')).toEqual([]);
    expect(texts('.header-value')).toEqual(['C2', '', 'SO-1', '', '', '', '']);
  });

  it('draws the two keys of the chosen segment in order, each time it stands, and nothing for any other key', async () => {
    const { el, texts } = await render((page) => {
      // Only the first and third items match: `table_mainsize` is no key of this layout, and the
      // capital T of the last one fails the exact comparison.
      page.segments.set([
        { seg_value: 1, seg_name: 'Cut', items: [{ name: 'table_oxel_profile' }, { name: 'table_mainsize' }, { name: 'component_activityTimeCapture' }, { name: 'Table_oxel_profile' }] },
        { seg_value: 'other', seg_name: 'Other', items: [{ name: 'component_activityTimeCapture' }] },
      ]);
      // A number in the configuration and its text are one value.
      page.segment.set('1');
    });
    // `children` holds elements only, in document order, so the comment nodes Angular leaves
    // behind do not count.
    const drawn = Array.from(el.querySelector('.segment-items')!.children, (child) => child.tagName.toLowerCase() + (child.className ? '.' + child.className : ''));
    expect(drawn).toEqual(['task-cutting-table-details', 'p.activity']);
    expect(texts('.segment-button-checked')).toEqual(['Cut']);
  });

  it('a tap on a segment sets the page’s segment as text', async () => {
    const { el, page, fixture, texts } = await render((p) => {
      p.segments.set([
        { seg_value: 'a', seg_name: 'A', items: [{ name: 'component_activityTimeCapture' }] },
        { seg_value: 2, seg_name: 'B', items: [{ name: 'table_oxel_profile' }] },
      ]);
      p.segment.set('a');
    });
    expect(texts('.activity')).toEqual(['activity']);
    el.querySelectorAll<HTMLButtonElement>('.segment-button')[1].click();
    // The click only sets the signal; the old segment's items stay in the document until the
    // fixture settles.
    await fixture.whenStable();
    // The configured value is the number 2, and `toBe` also proves that the page receives it as a
    // string.
    expect(page.segment()).toBe('2');
    expect(texts('.activity')).toEqual([]);
    expect(el.querySelectorAll('task-cutting-table-details')).toHaveLength(1);
  });

  it('the cutting table card shows the source as stored, the perimeter in yards and inches', async () => {
    const cells = async (source: JobSource) => {
      const { el } = await render((page) => {
        page.source.set(source);
        page.segments.set([{ seg_value: 's', seg_name: 'S', items: [{ name: 'table_oxel_profile' }] }]);
        page.segment.set('s');
      });
      // Keyed by `data-field`, so the order of the cells does not matter. Runs of whitespace
      // become one space, which lets the perimeter's separate parts compare as one line.
      return Object.fromEntries(Array.from(el.querySelectorAll('dd[data-field]'), (dd) => [dd.getAttribute('data-field'), dd.textContent?.replace(/\s+/g, ' ').trim()]));
    };
    expect(await cells(SOURCE)).toEqual({
      style: 'px-2101 skirt',
      module_no: 'M-07',
      perimeter: 'Yard 6 Inch 14.25',
      so: 'SO-1',
      li: 'LI-4',
      total_yards: '182.5',
      quantity: '240',
      docekt_no: 'DK-5',
    });
    // Without a perimeter both unit labels remain and only the numbers are missing.
    expect((await cells({ style: 'X' })).perimeter).toBe('Yard Inch');
  });
});
