import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { ApplicationManager } from '../core/session/application-manager';
import { AuthProvider, SignInError } from '../core/session/auth-provider';
import { NavService } from '../core/navigation/nav-service';
import { inputText } from '../shared/fields/input-text';

/** The sign-in screen. */
@Component({
  selector: 'page-login',
  standalone: true,
  imports: [IonContent, IonList, IonItem, IonText, IonButton],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly appManager = inject(ApplicationManager);
  private readonly auth = inject(AuthProvider);
  private readonly nav = inject(NavService);

  readonly login = { username: '', password: '' };
  readonly submitted = signal(false);
  readonly loginProgress = signal(false);
  readonly error = signal(false);
  /** Which error line shows: the credentials were refused, or the server could not be reached. */
  readonly failure = signal<'refused' | 'unreachable'>('refused');

  readonly inputText = inputText;

  /** Both fields are required; what is typed is sent as it is, blanks included. */
  private formValid(): boolean {
    return this.login.username !== '' && this.login.password !== '';
  }

  onLogin(): void {
    // One sign-in at a time: a second press while one runs sends nothing.
    if (this.loginProgress()) {
      return;
    }
    this.submitted.set(true);
    this.loginProgress.set(true);
    if (!this.formValid()) {
      this.loginProgress.set(false);
      return;
    }
    // A sign-out still in its delay finishes first: its tear-down must not
    // run over the session this sign-in starts.
    this.appManager.settled().then(() => this.signIn());
  }

  private signIn(): void {
    this.auth.login(this.login.username, this.login.password).subscribe({
      next: (user) => {
        this.loginProgress.set(false);
        if (!user || !this.auth.authenticated()) {
          // A reply without a token signs nobody in; nor does a token that was
          // not kept (no user name) or that has already expired.
          this.fail('refused');
          return;
        }
        this.appManager.init();
        this.appManager.setRootPage(this.nav);
      },
      error: (err: unknown) => {
        this.loginProgress.set(false);
        this.fail(err instanceof SignInError && err.refused ? 'refused' : 'unreachable');
      },
    });
  }

  private fail(kind: 'refused' | 'unreachable'): void {
    this.failure.set(kind);
    this.error.set(true);
  }
}
