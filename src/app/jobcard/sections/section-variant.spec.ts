/*
 * Checks which layout, if any, the job card sections draw for a given kind and version of card.
 * The first block mounts each section of `SECTIONS` under each pair of `CASES` and compares the
 * card count, title and text with what the table expects. The second block covers the layout a
 * host asks for, first by calling `sectionVariant` directly and then by mounting one section.
 */
import { Type } from '@angular/core';
import { mountSection } from '../../testing/job-card-sections';
import { CommonTableLayouts as L } from '../common-table-layouts';
import { CutSizeMatrixComponent } from './size-matrix/cut-size-matrix.component';
import { FabricAvailabilityNewComponent } from './availability/fabric-availability-new.component';
import { FabricRefComponent } from './fabric-ref.component';
import { MainSizeMatrixComponent } from './size-matrix/main-size-matrix.component';
import { PreSewTrimsAvailabilityComponent } from './availability/pre-sew-trims-availability.component';
import { PreSewingTrimsInstructComponent } from './instructions/pre-sewing-trims-instruct.component';
import { SewTrimsAvailabilityComponent } from './availability/sew-trims-availability.component';
import { SewingTrimsInstructComponent } from './instructions/sewing-trims-instruct.component';
import { StoresIssueInstructComponent } from './instructions/stores-issue-instruct.component';
import { sectionVariant } from './section-variant';

// Each section with the title it shows for an older and a newer job card (null: nothing).
const SECTIONS: Array<[Type<unknown>, string | null, string | null, Record<string, unknown>]> = [
  [MainSizeMatrixComponent, 'Main Size Matrix', 'Main Size Matrix', {}],
  [CutSizeMatrixComponent, 'Size Matrix for Cutting', 'Size Matrix for Cutting', { header: L.table_cutting_size_matrix_new_jc_version.table_struct }],
  [FabricRefComponent, 'Fabric Reference For Sewing Trims Issuing', null, { headers: L.table_fabric_reference_for_sewing_trims_issuing.table_struct }],
  [FabricAvailabilityNewComponent, 'Fabric Availability Details', 'Fabric Availability Details', {}],
  [StoresIssueInstructComponent, 'Stores Issue Instructions', 'Stores Issuing Instructions', { old_header: L.table_stores_issuing_instructions }],
  [PreSewTrimsAvailabilityComponent, 'Pre Sewing Trims Availability Details', 'Pre Sewing Trims Availability Details', {}],
  [SewTrimsAvailabilityComponent, 'Sewing Trims Availability Details', 'Sewing Trims Availability Details', {}],
  [PreSewingTrimsInstructComponent, 'Pre Sewing Trims Instructions', 'Pre Sewing Trims Instructions', {}],
  [SewingTrimsInstructComponent, 'Sewing Trims Instructions', 'Sewing Trims Instructions', {}],
];

// Kind and version as bound; whole texts compared exactly.
const CASES: Array<[fileType: unknown, jcType: unknown, shows: 'old' | 'new' | null]> = [
  ['jobcard', 'old_version', 'old'],
  ['jobcard', 'new_version', 'new'],
  ['trimcard', 'old_version', null],
  ['trimcard', undefined, null],
  ['Jobcard', 'old_version', null],
  ['jobcard ', 'new_version', null],
  ['jobcard', 'New_version', null],
  ['jobcard', 'v3', null],
  ['jobcard', undefined, null],
  [undefined, undefined, null],
];

describe('job card sections: which layout shows', () => {
  // Rows are turned into objects so that `$name` in the test title can be filled with the
  // component's class name. Each section is one test that runs through all the cases, which is why
  // the assertion inside the loop carries the kind and version as its message.
  it.each(SECTIONS.map(([component, oldTitle, newTitle, inputs]) => ({ name: component.name, component, oldTitle, newTitle, inputs })))(
    '$name: by kind and version, exactly; a title of the host replaces its own',
    async ({ component, oldTitle, newTitle, inputs }) => {
      // These three sections take the whole card as `data`; the others take a list of rows. The
      // cast is needed because `includes` would otherwise accept only the three listed component
      // types.
      const wholeDocument = ([MainSizeMatrixComponent, CutSizeMatrixComponent, StoresIssueInstructComponent] as Type<unknown>[]).includes(component);
      for (const [file_type, jc_type, shows] of CASES) {
        // The card holds nothing but its kind and version, and the list is empty, so a section
        // must show its card and title even when there are no rows to draw.
        const data = wholeDocument ? { file_type, jc_type } : [];
        const { el } = await mountSection(component, { ...inputs, data, file_type, jc_type });
        // For the fabric reference, 'old' gives its title, while 'new' gives null because that
        // section has no newer layout. It must then draw nothing, just as for a case whose `shows`
        // is null, such as 'Jobcard' with a capital.
        const title = shows === 'old' ? oldTitle : shows === 'new' ? newTitle : null;
        // The text is read from the whole element, so that a message standing outside a card would
        // be noticed where nothing should show.
        const seen = { cards: el.querySelectorAll('.jc-card').length, title: el.querySelector('.jc-card-title')?.textContent ?? null, text: el.textContent!.trim() };
        // Nothing at all (no card, no title, no message), or one card with the section's title.
        expect(seen, `${JSON.stringify(file_type)} / ${JSON.stringify(jc_type)}`).toEqual(
          title === null ? { cards: 0, title: null, text: '' } : expect.objectContaining({ cards: 1, title }),
        );
      }
      // Mounted as an older job card, the version for which each row of `SECTIONS` has a title, so
      // there is a title of its own for the host's to replace.
      const { el } = await mountSection(component, { ...inputs, data: [], file_type: 'jobcard', jc_type: 'old_version', title: ' Own Title ' });
      // `textContent` keeps the blanks at both ends, so this holds that the title is passed on
      // untrimmed; it is only on screen that they do not show.
      expect(el.querySelector('.jc-card-title')?.textContent ?? null).toBe(oldTitle === null ? null : ' Own Title ');
    },
  );
});

describe('job card sections: the layout a host asks for', () => {
  it.each<[string, unknown, unknown, 'old' | 'new' | 'card', 'old' | 'new' | undefined]>([
    ['the card’s own, older', 'jobcard', 'old_version', 'card', 'old'],
    ['the older one for a newer card', 'jobcard', 'new_version', 'old', 'old'],
    ['the older one for a card of no known version', 'jobcard', 'v3', 'old', 'old'],
    ['the newer one for an older card', 'jobcard', 'old_version', 'new', 'new'],
    ['none for a trim card, whatever is asked', 'trimcard', 'old_version', 'old', undefined],
  ])('%s', (_name, fileType, jcType, layout, shows) => {
    // The kind is tested first, then the layout asked for, and the version last. So 'jobcard' with
    // 'v3' and 'old' gives 'old' without the version being looked at, while 'trimcard' gives
    // undefined although 'old' is asked for.
    expect(sectionVariant(fileType, jcType, layout)).toBe(shows);
  });

  it('a section asked for the older layout draws it over a newer card', async () => {
    // `file_type` and `jc_type` are given both inside the card and as inputs, as
    // `storesIssuingInputs` does. Only `old_header` is handed in, since the older layout is the
    // one to be drawn.
    const { el } = await mountSection(StoresIssueInstructComponent, {
      data: { file_type: 'jobcard', jc_type: 'new_version' },
      file_type: 'jobcard',
      jc_type: 'new_version',
      layout: 'old',
      old_header: L.table_stores_issuing_instructions,
    });
    // This section suits the check because its two layouts have different titles: 'Stores Issue
    // Instructions' is the older one, and the newer one would read 'Stores Issuing Instructions'.
    expect(el.querySelector('.jc-card-title')?.textContent).toBe('Stores Issue Instructions');
  });
});
