import { Injectable, InjectionToken, Type, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { ScreenArgs, ScreenDef, ScreenKey, ScreenRef, ScreenRegistry } from './screen';

/** Every screen by element name (the merged tables of the feature folders). */
export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('screen.registry');

/** Navigation arguments as the stack receives them. */
export type NavArgs = Record<string, unknown>;

/** What the service needs of a navigation stack (Ionic's `ion-nav`). */
export interface NavStack {
  setRoot(component: Type<unknown>, props?: NavArgs | null): Promise<unknown>;
  push(component: Type<unknown>, props?: NavArgs | null): Promise<unknown>;
  pop(): Promise<unknown>;
  getLength(): Promise<number>;
}

/**
 * The root navigation stack, by screen name. Every screen navigates through it,
 * and it raises the application-wide "page about to be shown" event.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly registry = inject(SCREEN_REGISTRY) as Readonly<Record<string, ScreenDef | undefined>>;
  private stack?: NavStack;
  private readonly names: string[] = [];
  private pending: Promise<unknown> = Promise.resolve();

  /** Raised with the screen name each time a page of the root stack is about to be shown. */
  readonly pageWillEnter = new Subject<string>();
  /** The screen on top of the root stack. */
  readonly current = signal<string | undefined>(undefined);
  /** The navigation arguments of the last page set or pushed. */
  lastArgs?: NavArgs;

  attach(stack: NavStack): void {
    this.stack = stack;
  }

  /** Replaces the whole stack by one screen. */
  setRoot<K extends ScreenKey>(screen: K, args?: ScreenArgs<K>): Promise<void> {
    const props = args as NavArgs | undefined;
    return this.run(screen, async (component) => {
      this.names.splice(0, this.names.length, screen);
      this.lastArgs = props;
      this.enter(screen);
      await this.stack!.setRoot(component, props ?? null);
    });
  }

  /** Puts a screen on top of the stack. */
  push<K extends ScreenKey>(screen: K, args?: ScreenArgs<K>): Promise<void> {
    const props = args as NavArgs | undefined;
    return this.run(screen, async (component) => {
      this.names.push(screen);
      this.lastArgs = props;
      this.enter(screen);
      await this.stack!.push(component, props ?? null);
    });
  }

  /** Sets a screen reference (a menu entry, a root-page choice) as root. */
  setRootRef(ref: ScreenRef): Promise<void> {
    return this.setRoot(ref.component, ref.args as never);
  }

  pop(): Promise<void> {
    const step = this.pending.then(async () => {
      if (!this.stack || this.names.length < 2) {
        return;
      }
      this.names.pop();
      this.enter(this.names[this.names.length - 1]);
      await this.stack.pop();
    });
    this.pending = step.catch(() => undefined);
    return step;
  }

  /**
   * Called when the stack has changed (Ionic's "did change" event). A page
   * closed by the stack itself, through its back button, is taken off here too,
   * and the page now shown counts as entered.
   */
  async syncDepth(): Promise<void> {
    if (!this.stack) {
      return;
    }
    const depth = await this.stack.getLength();
    if (depth > 0 && depth < this.names.length) {
      this.names.length = depth;
      this.enter(this.names[depth - 1]);
    }
  }

  private enter(screen: string): void {
    this.current.set(screen);
    this.pageWillEnter.next(screen);
  }

  // Navigation steps run one after the other, in the order they were asked for,
  // so a quick second tap cannot interleave with a page that is still loading.
  private run(screen: string, step: (component: Type<unknown>) => Promise<void>): Promise<void> {
    const next = this.pending.then(async () => {
      const entry = this.registry[screen];
      if (!entry || !this.stack) {
        // Only reachable from untyped callers (the test hook): typed calls cannot name an unknown screen.
        console.error(`No screen named "${screen}"`);
        return;
      }
      await step(await entry.load());
    });
    this.pending = next.catch(() => undefined);
    return next;
  }
}
