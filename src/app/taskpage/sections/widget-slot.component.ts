import { Component, computed, input } from '@angular/core';
import { PlaceholderCard } from '../../shared/placeholder-card.component';

/**
 * Stands where a section embeds a task widget that is not in the app yet: the
 * widget's element name and the inputs the section binds, so the section can
 * be placed and checked. Each use names the widget it waits for.
 */
@Component({
  selector: 'task-widget-slot',
  standalone: true,
  imports: [PlaceholderCard],
  template: `<comp-placeholder-card [attr.data-widget]="element()" [title]="element()" [facts]="facts()" />`,
})
export class WidgetSlot {
  readonly element = input('');
  readonly inputs = input<Readonly<Record<string, unknown>>>({});

  protected readonly facts = computed(() =>
    Object.entries(this.inputs()).map(([label, value]) => ({ label, value: typeof value === 'object' ? JSON.stringify(value) : value })),
  );
}
