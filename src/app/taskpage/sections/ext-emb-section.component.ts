import { Component, input } from '@angular/core';
import { ExtEmbCoorComponent } from '../../jobcard/ext-emb-coor.component';
import { PlacementHost } from './section-hosts';

/**
 * Section `ext_emb_coordinator`: the External or Internal choice, kept in the
 * page's `external` and `internal`, which always hold opposite values.
 */
@Component({
  selector: 'task-ext-emb-section',
  standalone: true,
  imports: [ExtEmbCoorComponent],
  template: `<comp-ext-emb-coor [external]="page().external()" (externalChange)="setExternal($event)" />`,
})
export class ExtEmbSection {
  readonly page = input.required<PlacementHost>();

  /** A change of the choice: External as given, Internal its opposite. */
  protected setExternal(external: boolean): void {
    this.page().external.set(external);
    this.page().internal.set(!external);
  }
}
