import { InputSignalWithTransform, Type } from '@angular/core';

/**
 * Typed screens.
 *
 * Each feature folder exports a table of its screens (element name → loader) built
 * with `screen()`, and adds it to `ScreenTable` below by declaration merging:
 *
 *   export const TASK_SCREENS = { 'landing-page': screen(() => import('./landing.page').then((m) => m.LandingPage)) };
 *   declare module './screen' { interface ScreenTable extends ScreenTableOf<typeof TASK_SCREENS> {} }
 *
 * The navigation arguments of a screen are the signal inputs of its component, read
 * from the loader's type (a type-only read: the lazy chunk stays lazy). A wrong
 * screen name, an argument the page has no input for or a value of the wrong type
 * is then a build error.
 */

/** Loads the component of a screen; screens outside the first bundle load on demand. */
export type ScreenLoader<C = unknown> = () => Promise<Type<C>>;

/** One entry of a screen table. */
export interface ScreenDef<C = unknown> {
  readonly load: ScreenLoader<C>;
}

export function screen<C>(load: ScreenLoader<C>): ScreenDef<C> {
  return { load };
}

/** The public inputs of a component, each optional: what a caller may pass on navigation. */
export type InputsOf<C> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [K in keyof C as C[K] extends InputSignalWithTransform<any, any> ? K : never]?: C[K] extends InputSignalWithTransform<any, infer W>
    ? W
    : never;
};

/** Screen name → the component type its loader gives. Feature folders merge their tables in. */
// eslint-disable-next-line @typescript-eslint/no-empty-interface, @typescript-eslint/no-empty-object-type
export interface ScreenTable {}

/** Turns a feature's screen table into entries of `ScreenTable`. */
export type ScreenTableOf<T> = { [K in keyof T]: NonNullable<T[K]> extends ScreenDef<infer C> ? C : never };

export type ScreenKey = keyof ScreenTable & string;

/** The navigation arguments of one screen. */
export type ScreenArgs<K extends ScreenKey> = InputsOf<ScreenTable[K]>;

/** A screen with its arguments, as menus and root-page choices hold them. */
export type ScreenRef = { [K in ScreenKey]: { component: K; args?: ScreenArgs<K> } }[ScreenKey];

/** Every registered screen, by name. */
export type ScreenRegistry = { readonly [K in ScreenKey]: ScreenDef<ScreenTable[K]> };
