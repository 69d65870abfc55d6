import { Component, input } from '@angular/core';
import { PlacementHost } from './section-hosts';
import { WidgetSlot } from './widget-slot.component';

/**
 * Section `ext_emb_coordinator`: the External or Internal choice, kept in the
 * page's `external` and `internal`, which always hold opposite values.
 */
@Component({
  selector: 'task-ext-emb-section',
  standalone: true,
  imports: [WidgetSlot],
  template: `<task-widget-slot element="comp-ext-emb-coor" [inputs]="{ external: page().external() }" />`,
})
export class ExtEmbSection {
  readonly page = input.required<PlacementHost>();

  /** A change of the choice: External as given, Internal its opposite. */
  protected setExternal(external: boolean): void {
    this.page().external.set(external);
    this.page().internal.set(!external);
  }
}
