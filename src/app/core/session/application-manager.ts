import { Injectable, inject, signal } from '@angular/core';
import { AuthProvider } from './auth-provider';
import { MenuProvider } from '../navigation/menu-provider';
import { NavService } from '../navigation/nav-service';
import { ScreenRef } from '../navigation/screen';
import { SESSION_END, SESSION_START, SessionStep } from './session-participants';

/** Sign-out waits this long before it tears the session down. */
export const LOGOUT_DELAY_MS = 1000;

function ordered<T extends SessionStep<never[]>>(steps: ReadonlyArray<T> | null): T[] {
  return [...(steps ?? [])].sort((a, b) => a.order - b.order);
}

/**
 * Owns the session's lifecycle: `init` starts the session services of a signed-in
 * user in their fixed order, `logout` tears them down, in theirs, after the
 * sign-out delay. Services take part through the SESSION_START and SESSION_END
 * steps they register; this class knows none of them.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationManager {
  private readonly auth = inject(AuthProvider);
  private readonly menu = inject(MenuProvider);
  private readonly startSteps = ordered(inject(SESSION_START, { optional: true }));
  private readonly endSteps = ordered(inject(SESSION_END, { optional: true }));
  private tearDown?: Promise<void>;

  /** Bumped when a tear-down has finished; the shell rebuilds its menu from it. */
  readonly sessionsEnded = signal(0);

  init(): void {
    const user = this.auth.getLoggedInUser();
    for (const step of this.startSteps) {
      // A step that loads its code first finishes later; the others do not wait for it.
      void this.runStep(step, () => step.run(user));
    }
  }

  /**
   * Signs out: after the delay the end steps run, every one of them, for the
   * session being ended. Calls while one is pending share it.
   */
  logout(): Promise<void> {
    this.tearDown ??= new Promise<void>((resolve) => {
      setTimeout(async () => {
        for (const step of this.endSteps) {
          const pending = this.runStep(step, () => step.run());
          if (pending) {
            await pending;
          }
        }
        this.tearDown = undefined;
        this.sessionsEnded.update((n) => n + 1);
        resolve();
      }, LOGOUT_DELAY_MS);
    });
    return this.tearDown;
  }

  /** Resolves once no tear-down is pending: a sign-in waits for it before it starts. */
  settled(): Promise<void> {
    return this.tearDown ?? Promise.resolve();
  }

  /** Replaces the current root by the user's root page, with tenant and factory among its arguments. */
  setRootPage(nav: NavService): Promise<void> {
    const page = this.menu.getRootPage();
    const user = this.auth.getLoggedInUser();
    const args = { tenant: user?.tenant_id, factory: user?.factory_id, ...(page.args ?? {}) };
    return nav.setRootRef({ component: page.component, args } as ScreenRef);
  }

  // One failing step must not keep the others from running: a tear-down that
  // stopped half-way would leave the old user's socket or lists alive.
  // Steps that finish at once run in the same turn; a step's promise is
  // returned so the tear-down can wait for it before the next step.
  private runStep(step: SessionStep<never[]>, run: () => void | Promise<void>): Promise<void> | undefined {
    const failed = (error: unknown) => console.error(`Session step "${step.name}" failed`, error);
    try {
      const result = run();
      return result ? result.catch(failed) : undefined;
    } catch (error) {
      failed(error);
      return undefined;
    }
  }
}
