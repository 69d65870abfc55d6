import { Injectable, InjectionToken, Type, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { AuthProvider } from '../session/auth-provider';
import { NavHistory } from './nav-history';
import { ScreenArgs, ScreenDef, ScreenKey, ScreenRef, ScreenRegistry } from './screen';

/** Every screen by element name (the merged tables of the feature folders). */
export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('screen.registry');

/** Whether a user is signed in now: a stored token that has not expired, and the user's record. */
export const SIGNED_IN = new InjectionToken<() => boolean>('nav.signed-in', {
  providedIn: 'root',
  factory: () => {
    const auth = inject(AuthProvider);
    return () => auth.authenticated() && !!auth.getLoggedInUser();
  },
});

/** Shown in place of a screen that needs a signed-in user while nobody is signed in. */
export const SIGN_IN_SCREEN = 'page-login';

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
 * and it raises the application-wide "page about to be shown" event. The
 * browser's history follows the stack (see NavHistory), so Back pops it.
 * While nobody is signed in, a screen that needs a signed-in user is not
 * shown: the sign-in page becomes the root instead.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly registry = inject(SCREEN_REGISTRY) as Readonly<Record<string, ScreenDef | undefined>>;
  private readonly signedIn = inject(SIGNED_IN);
  private readonly history = inject(NavHistory);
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
    this.history.start((depth) => void this.popTo(depth));
  }

  /** Replaces the whole stack by one screen. */
  setRoot<K extends ScreenKey>(screen: K, args?: ScreenArgs<K>): Promise<void> {
    if (!this.mayShow(screen)) {
      return this.setRoot(SIGN_IN_SCREEN);
    }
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
    if (!this.mayShow(screen)) {
      return this.setRoot(SIGN_IN_SCREEN);
    }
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
    return this.popTo(this.names.length - 1);
  }

  /** Closes the pages above the given depth, one by one; the root page always stays. */
  popTo(depth: number): Promise<void> {
    const step = this.pending.then(async () => {
      while (this.stack && this.names.length > Math.max(depth, 1)) {
        this.names.pop();
        this.enter(this.names[this.names.length - 1]);
        await this.stack.pop();
      }
    });
    this.pending = step.catch(() => undefined);
    return step;
  }

  /**
   * Called when the stack starts to change pages (Ionic's "will change" event): the
   * document's selection goes, since whatever it holds lies in the page being left, which
   * the next page covers (hidden) or replaces. A tap on a row's text leaves a collapsed
   * selection there (an invisible caret). Kept in a hidden page, Chromium looks for a place
   * it could show it at every change of the page shown, walking from the hidden node through
   * the rest of the hidden page, so the longer that page, the slower every tap on the page
   * shown. Dropped once the page is hidden, it may already have been moved to the next text
   * that shows, so it goes before.
   */
  stackWillChange(): void {
    const selection = document.getSelection();
    if (selection && selection.rangeCount > 0) {
      selection.removeAllRanges();
    }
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

  /** The sign-in page shows to anyone; every other screen needs a signed-in user. */
  private mayShow(screen: string): boolean {
    return screen === SIGN_IN_SCREEN || this.signedIn();
  }

  private enter(screen: string): void {
    this.history.follow(this.names.length);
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
