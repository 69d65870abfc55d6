import { InputSignalWithTransform, ModelSignal, OutputRef, Type } from '@angular/core';

/** The inputs of a component a caller may bind, each optional, with the type it accepts. */
export type BindableInputs<C> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [K in keyof C as C[K] extends InputSignalWithTransform<any, any> | ModelSignal<any> ? K : never]?: C[K] extends ModelSignal<infer M>
    ? M
    : // eslint-disable-next-line @typescript-eslint/no-explicit-any
      C[K] extends InputSignalWithTransform<any, infer W>
      ? W
      : never;
};

/** The outputs of a component, each with a handler that gets the screen and the emitted value. */
export type OutputHandlers<H, C> = {
  [K in keyof C as C[K] extends OutputRef<unknown> ? K : never]?: C[K] extends OutputRef<infer V> ? (host: H, value: V) => void : never;
};

/**
 * How a screen shows one section key: a component, the inputs it reads from
 * the screen `H`, the handlers of its outputs, and a condition. Every screen
 * that shows job card sections (the job card tab, the task page, the probes)
 * keeps one table of these, and `SectionOutletDirective` draws them.
 */
export interface SectionEntry<H, C = unknown> {
  readonly component: Type<C>;
  /**
   * The inputs, read again whenever a signal they read changes. Return every
   * input name at every call (a value may be undefined): the names of the
   * first call are the ones bound.
   */
  readonly inputs?: (host: H) => BindableInputs<C>;
  readonly outputs?: OutputHandlers<H, C>;
  /** Shown only while this holds (the embellishment item switches between two screens). */
  readonly when?: (host: H) => boolean;
  /**
   * What stands inside the section's card under its table (a comment box, a
   * tick toggle): each drawn with the section and handed to it as its content.
   */
  readonly content?: readonly SectionEntry<H>[];
}

/**
 * Section key → what an item of that name shows: one entry, or several one
 * under the other (a table and what stands under it, or two screens each with
 * its `when`). A key that is not there, or given null, shows nothing.
 */
export type SectionTable<H> = Readonly<Partial<Record<string, SectionEntry<H> | readonly SectionEntry<H>[] | null>>>;

/**
 * The entry maker of one screen's table, each entry typed against its
 * component's inputs and outputs:
 *
 *   const section = sectionFor<TaskPageHost>();
 *   table_mainsize: section(MainSizeMatrixComponent, { inputs: (page) => mainSizeInputs(page.jobCard()) }),
 */
export function sectionFor<H>() {
  return <C>(component: Type<C>, spec: Omit<SectionEntry<H, C>, 'component'> = {}): SectionEntry<H, C> => ({ component, ...spec });
}

/** The entries an item of the name `key` shows, in order: none for a name the table lacks. */
export function entriesOf<H>(table: SectionTable<H>, key: unknown): readonly SectionEntry<H>[] {
  if (typeof key !== 'string' || !Object.hasOwn(table, key)) {
    return [];
  }
  const entry = table[key];
  return entry === undefined || entry === null ? [] : Array.isArray(entry) ? entry : [entry as SectionEntry<H>];
}

/** The entries of `key` that show now on `host` (those without a condition, or whose condition holds). */
export function shownEntries<H>(table: SectionTable<H>, key: unknown, host: H): readonly SectionEntry<H>[] {
  const all = entriesOf(table, key);
  return all.some((entry) => entry.when) ? all.filter((entry) => !entry.when || entry.when(host)) : all;
}
