import { Binding, ComponentRef, Directive, OnChanges, OnDestroy, ViewContainerRef, computed, inject, input, inputBinding, outputBinding, untracked } from '@angular/core';
import { TaskViewSection, TaskViewSectionHost } from './task-view-sections';

/**
 * Creates the component of one section entry in its place and binds its
 * inputs and outputs to the job card tab. The input values are read again at
 * every refresh, so a section follows the tab's componentData and job. Another
 * entry or host in the same place replaces the component.
 */
@Directive({
  selector: '[taskViewSection]',
  standalone: true,
})
export class TaskViewSectionDirective implements OnChanges, OnDestroy {
  readonly entry = input.required<TaskViewSection>({ alias: 'taskViewSection' });
  readonly host = input.required<TaskViewSectionHost>({ alias: 'taskViewSectionHost' });

  private readonly container = inject(ViewContainerRef);
  private created?: ComponentRef<unknown>;

  ngOnChanges(): void {
    this.created?.destroy();
    this.created = this.create(this.entry(), this.host());
  }

  ngOnDestroy(): void {
    this.created?.destroy();
  }

  private create(entry: TaskViewSection, host: TaskViewSectionHost): ComponentRef<unknown> {
    const read = entry.inputs;
    const values = computed(() => (read ? (read(host) as Record<string, unknown>) : {}));
    const bindings: Binding[] = Object.keys(untracked(values)).map((name) => inputBinding(name, () => values()[name]));
    for (const [name, handler] of Object.entries(entry.outputs ?? {})) {
      if (typeof handler === 'function') {
        const handle = handler as (h: TaskViewSectionHost, value: unknown) => void;
        bindings.push(outputBinding(name, (value: unknown) => handle(host, value)));
      }
    }
    return this.container.createComponent(entry.component, { bindings });
  }
}
