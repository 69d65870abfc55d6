import { Directive, computed, input } from '@angular/core';
import { SectionLayout, sectionVariant } from './section-variant';

/**
 * What every job card section takes besides its data: the card's kind and
 * version, the layout to draw (the card's own unless a host asks for the older
 * or newer one), and the title a host may give in place of the section's own.
 */
@Directive()
export abstract class JobCardSection {
  readonly file_type = input<string | null | undefined>(undefined);
  readonly jc_type = input<string | null | undefined>(undefined);
  /** "old" or "new" draws that layout for every job card; "card" (the default) the one its `jc_type` names. */
  readonly layout = input<SectionLayout>('card');
  /** The card title, for whichever version shows; the section's fixed title when unset. */
  readonly title = input<string | undefined>(undefined);

  protected readonly variant = computed(() => sectionVariant(this.file_type(), this.jc_type(), this.layout()));
}
