import { Component, input } from '@angular/core';
import { ExtEmbRecutComponent } from '../../jobcard/ext-emb-recut.component';
import { ReCutHost } from './section-hosts';

/**
 * Section `ext_emb_re_cut`: the Re-Cut toggle, kept in the page's `re_cut`,
 * which the completion sends as the flow-control flag `emb_recut`.
 */
@Component({
  selector: 'task-re-cut-section',
  standalone: true,
  imports: [ExtEmbRecutComponent],
  template: `<comp-ext-emb-recut [re_cut]="page().re_cut()" (re_cutChange)="page().re_cut.set($event)" />`,
})
export class ReCutSection {
  readonly page = input.required<ReCutHost>();
}
