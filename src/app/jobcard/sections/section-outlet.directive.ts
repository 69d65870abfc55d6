import { Binding, ComponentRef, Directive, OnChanges, OnDestroy, ViewContainerRef, computed, inject, input, inputBinding, outputBinding, untracked } from '@angular/core';
import { SectionEntry } from './section-dispatch';

/**
 * Creates the component of one section entry in its place and binds its
 * inputs and outputs to the screen that shows it. The inputs are one computed
 * record, read again only when a signal it reads changes, so a section follows
 * its screen's job card and fields and nothing else redraws it. Another entry
 * or host in the same place replaces the component.
 */
@Directive({
  selector: '[sectionOutlet]',
  standalone: true,
})
export class SectionOutlet<H> implements OnChanges, OnDestroy {
  readonly entry = input.required<SectionEntry<H>>({ alias: 'sectionOutlet' });
  readonly host = input.required<H>({ alias: 'sectionOutletHost' });
  /** Called each time the entry's inputs are read (test builds count the task page's section draws). */
  readonly onRead = input<(() => void) | undefined>(undefined, { alias: 'sectionOutletRead' });

  private readonly container = inject(ViewContainerRef);
  private created: ComponentRef<unknown>[] = [];

  ngOnChanges(): void {
    this.destroy();
    this.created = this.create(this.entry(), this.host());
  }

  ngOnDestroy(): void {
    this.destroy();
  }

  private destroy(): void {
    for (const ref of this.created) {
      ref.destroy();
    }
    this.created = [];
  }

  /** The entry's component, after the components of its content, which it receives as its projected content. */
  private create(entry: SectionEntry<H>, host: H): ComponentRef<unknown>[] {
    const content = (entry.content ?? []).map((inner) => this.container.createComponent(inner.component, { bindings: this.bindings(inner, host) }));
    const projectableNodes = content.length > 0 ? [content.map((ref) => ref.location.nativeElement as Node)] : undefined;
    const main = this.container.createComponent(entry.component, { bindings: this.bindings(entry, host), projectableNodes });
    return [main, ...content];
  }

  private bindings(entry: SectionEntry<H>, host: H): Binding[] {
    const read = entry.inputs;
    const onRead = untracked(this.onRead);
    const values = computed(() => {
      onRead?.();
      return read ? (read(host) as Record<string, unknown>) : {};
    });
    const bindings: Binding[] = Object.keys(untracked(values)).map((name) => inputBinding(name, () => values()[name]));
    for (const [name, handler] of Object.entries(entry.outputs ?? {})) {
      if (typeof handler === 'function') {
        const handle = handler as (h: H, value: unknown) => void;
        bindings.push(outputBinding(name, (value: unknown) => handle(host, value)));
      }
    }
    return bindings;
  }
}
