import { Binding, ComponentRef, Directive, OnChanges, OnDestroy, ViewContainerRef, computed, inject, input, inputBinding, outputBinding, untracked } from '@angular/core';
import { SectionEntry } from './section-dispatch';
import { SectionPacer } from './section-pacing';

/**
 * Creates the component of one section entry in its place and binds its
 * inputs and outputs to the screen that shows it. The inputs are one computed
 * record, read again only when a signal it reads changes, so a section follows
 * its screen's job card and fields and nothing else redraws it. Another entry
 * or host in the same place replaces the component. The component is created when the
 * app's pacing of sections allows (see `SECTION_SHARE_MS`): at once, or in a later task.
 */
@Directive({
  selector: '[sectionOutlet]',
  standalone: true,
})
export class SectionOutletDirective<H> implements OnChanges, OnDestroy {
  readonly entry = input.required<SectionEntry<H>>({ alias: 'sectionOutlet' });
  readonly host = input.required<H>({ alias: 'sectionOutletHost' });
  /** Called each time the entry's inputs are read (test builds count the task page's section draws). */
  readonly onRead = input<(() => void) | undefined>(undefined, { alias: 'sectionOutletRead' });

  private readonly container = inject(ViewContainerRef);
  private readonly pacer = inject(SectionPacer);
  private created: ComponentRef<unknown>[] = [];
  /** Takes back a creation still waiting for its turn. */
  private unqueue?: () => void;

  ngOnChanges(): void {
    this.destroy();
    const entry = this.entry();
    const host = this.host();
    this.unqueue = this.pacer.create(() => {
      this.unqueue = undefined;
      this.created = this.create(entry, host);
    });
  }

  ngOnDestroy(): void {
    this.destroy();
  }

  private destroy(): void {
    this.unqueue?.();
    this.unqueue = undefined;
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
