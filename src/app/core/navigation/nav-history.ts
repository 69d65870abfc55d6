import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** What the app keeps in each history entry it adds. */
interface EntryState {
  /** The page load that added the entry; entries of an earlier load are not ours to pop to. */
  qemNav: string;
  /** How many pages the root stack held when the entry was current; 0 is the entry under the root page. */
  depth: number;
}

/** Dialogs a Back closes, or keeps open and swallows the Back when they may not be dismissed. */
const DIALOGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-picker-legacy, ion-popover';

interface Dialog extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface Menu extends HTMLElement {
  close(animated?: boolean): Promise<boolean>;
}

/**
 * Keeps the browser's history in step with the root navigation stack: one
 * entry per page on the stack, over one entry of our own beneath the root page.
 * The browser's Back (and Android's, in a browser) first closes an open dialog
 * or the side menu; otherwise it pops the stack, and at the root it lands on
 * the entry beneath, which the app answers by adding the root's entry again:
 * Back never leaves the application.
 *
 * The address never changes; only the entries' state does. A reload starts a
 * new page load, which takes the entry it was reloaded on as its entry beneath
 * the root.
 *
 * An installed app gets the device's Back button from Ionic instead (dialogs
 * and the menu answer it first); there it pops the stack and does nothing at
 * the root.
 */
@Injectable({ providedIn: 'root' })
export class NavHistory {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private readonly load = Math.random().toString(36).slice(2);
  /** The depth of the entry the browser shows. */
  private at = 0;
  /** The depth the stack has: the entry the browser should show. */
  private target = 0;
  /** A traversal the app started is on its way; its popstate has not come yet. */
  private moving = false;
  private started = false;
  private back?: (depth: number) => void;

  /**
   * Starts following the browser's Back. `back` is asked to pop the stack down
   * to the given depth (at least 1: the root page stays).
   */
  start(back: (depth: number) => void): void {
    this.back = back;
    const win = this.window;
    if (this.started || !win) {
      return;
    }
    this.started = true;
    win.history.replaceState(this.state(0), '');
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    win.addEventListener('popstate', onPopState);
    // Below Ionic's own handlers of open dialogs (100) and the menu (99).
    const deviceBack = this.platform.backButton.subscribeWithPriority(0, () => {
      if (this.target > 1) {
        this.target--;
        this.back?.(this.target);
      }
    });
    this.destroyRef.onDestroy(() => {
      win.removeEventListener('popstate', onPopState);
      deviceBack.unsubscribe();
    });
  }

  /** The stack now holds `depth` pages: entries are added or stepped back over to match. */
  follow(depth: number): void {
    this.target = depth;
    this.reconcile();
  }

  /**
   * Closes the dialog or side menu on top, if one is open. True when something
   * was open: a Back aimed at it is spent, whether or not the dialog may be
   * dismissed.
   */
  private closeTopLayer(): boolean {
    const doc = this.window?.document;
    if (!doc) {
      return false;
    }
    const dialogs = Array.from(doc.querySelectorAll<Dialog>(DIALOGS)).filter((d) => !d.classList.contains('overlay-hidden'));
    const top = dialogs[dialogs.length - 1];
    if (top) {
      if (top.backdropDismiss !== false) {
        void top.dismiss(undefined, 'backdrop');
      }
      return true;
    }
    const menu = doc.querySelector<Menu>('ion-menu.show-menu');
    if (menu) {
      void menu.close();
      return true;
    }
    return false;
  }

  private onPopState(raw: unknown): void {
    const state = raw as Partial<EntryState> | null;
    const ours = !!state && state.qemNav === this.load && typeof state.depth === 'number';
    // An entry of an earlier page load lies below our root: it counts as the entry beneath.
    this.at = ours ? state.depth! : 0;
    if (this.moving) {
      this.moving = false;
      this.reconcile();
      return;
    }
    if (this.at < this.target && !this.closeTopLayer() && this.target > 1) {
      // The stack will report the same depth through `follow` once it has popped.
      this.target = Math.max(this.at, 1);
      this.back?.(this.target);
    }
    // What is left over is put right here: the root's entry again after a Back
    // at the root, the entry of a page whose dialog was closed instead, a step
    // back from entries ahead of the stack (Forward into pages already closed).
    this.reconcile();
  }

  private reconcile(): void {
    const win = this.window;
    if (!this.started || !win || this.moving) {
      return;
    }
    while (this.at < this.target) {
      this.at++;
      win.history.pushState(this.state(this.at), '');
    }
    if (this.at > this.target) {
      this.moving = true;
      win.history.go(this.target - this.at);
    }
  }

  private state(depth: number): EntryState {
    return { qemNav: this.load, depth };
  }
}
