/*
 * Compares three keys of a plan row with those found in an uploaded job card, and lets the user
 * settle the difference. On init the mismatch finding is taken out of `result` and turned into
 * table rows. The same finding later supplies the job card data for the replace request, so
 * `issue` has to be set before "Replace" is used. Both buttons end in `close`, which passes the
 * outcome to whoever opened the modal; only a failed request keeps the dialog open, with its
 * message shown.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthProvider } from '../core/session/auth-provider';
import { FileService } from '../core/file-service';
import { JobCardResultRecord, PlanRow } from '../model/plan-requests';
import { cellText } from './upload-result-tables';
import { KeyReplaceOutcome, mismatchOf, sameKey } from './key-mismatch';
import { IMG } from './upload-result-list.component';

/**
 * Arrays are ruled out too, because `typeof` reports them as objects.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * "JobCard Mismatch": the plan's keys beside the job card's, each pair marked
 * equal or not; "Replace" has the server take the job card with the plan's
 * keys, "Cancel" gives up. It closes with {showResultSuccessful}: "true",
 * "errors" or "false". While a replace runs, "Replace" is disabled; a failed
 * one is said in the dialog, which stays open.
 */
@Component({
  selector: 'page-fileupload-popup',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    table {
      border-collapse: collapse;
      width: 100%;
    }
    th,
    td {
      padding: 0.4rem;
      text-align: left;
      border-bottom: 1px solid #eee;
      overflow-wrap: anywhere;
    }
    .key-label {
      display: inline-flex;
      gap: 0.4rem;
      align-items: center;
    }
    .replace-error {
      color: #9c3a12;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="header-title">JobCard Mismatch</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <table class="key-table">
        <thead>
          <tr>
            <td></td>
            <th scope="col">Plan</th>
            <th scope="col">Job Card</th>
          </tr>
        </thead>
        <tbody>
          @for (row of rows(); track row.label) {
            <tr [attr.data-key]="row.label">
              <th scope="row">
                <span class="key-label">
                  <img class="key-icon" width="19" [src]="row.same ? IMG.tick : IMG.error" [alt]="row.same ? 'Matching' : 'Not matching'" />
                  {{ row.label }}
                </span>
              </th>
              <td class="plan-value">{{ row.plan }}</td>
              <td class="card-value">{{ row.card }}</td>
            </tr>
          }
        </tbody>
      </table>
      @if (failure(); as message) {
        <p class="replace-error" role="alert">{{ message }}</p>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button slot="start" fill="outline" class="cancel-replace" (click)="cancel()">Cancel</ion-button>
        <ion-button slot="end" class="replace-keys" [disabled]="busy()" (click)="replaceJobcardKeysByPlan()">Replace</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class FileuploadPopupPage implements OnInit {
  readonly result = input<unknown>();
  readonly currentPlanRow = input<PlanRow>();
  // Handed by the upload page; the request takes the signed-in user's own.
  readonly tenant = input<string>();
  readonly factory = input<string>();
  readonly user = input<string>();

  private readonly modalCtrl = inject(ModalController);
  private readonly files = inject(FileService);
  private readonly auth = inject(AuthProvider);
  protected readonly IMG = IMG;
  protected readonly busy = signal(false);
  protected readonly failure = signal<string | undefined>(undefined);

  /**
   * The finding being settled; it stays an empty object when `result` holds no mismatch, so the
   * reads from it need no further checks.
   */
  private issue: Record<string, unknown> = {};

  protected readonly rows = signal<ReadonlyArray<{ label: string; plan: string; card: string; same: boolean }>>([]);

  ngOnInit(): void {
    this.issue = mismatchOf(this.result()) ?? {};
    // Missing or malformed keys become an empty object: the card side is then absent, and a row is
    // marked equal only where the plan has no value either.
    const keys = isRecord(this.issue['keys']) ? this.issue['keys'] : {};
    const plan = this.currentPlanRow()?.task_profile ?? {};
    // The texts are for display, while `same` compares the raw values: a plan season of 26 and a
    // card season of "26.0" are marked equal although they may read differently. The rows are
    // computed once and do not follow later input changes.
    this.rows.set(
      (
        [
          ['Season', 'season'],
          ['Style', 'style'],
          ['Sample Type', 'sample_type'],
        ] as const
      ).map(([label, key]) => ({ label, plan: cellText(plan[key]), card: cellText(keys[key]), same: sameKey(plan[key], keys[key]) })),
    );
  }

  cancel(): void {
    this.close('false');
  }

  /** Sends the key replacement once; the first usable reply closes the dialog. */
  replaceJobcardKeysByPlan(): void {
    // The button's disabled state only takes effect when the view is next rendered, so a second
    // click before that is stopped here.
    if (this.busy()) {
      return;
    }
    const user = this.auth.user;
    const plan = this.currentPlanRow()?.task_profile ?? {};
    // The keys come from the plan, and the user, tenant and factory from the session at the time
    // of the click. `resultJC` is left out altogether when the finding has no `resultJson`, rather
    // than sent as undefined.
    const request: JobCardResultRecord = {
      ...('resultJson' in this.issue ? { resultJC: this.issue['resultJson'] } : {}),
      user: user?.username,
      style: plan.style,
      sample_type: plan.sample_type,
      season: plan.season,
      tenantId: user?.tenant_id,
      factoryId: user?.factory_id,
    };
    // Set before subscribing: an observable may answer synchronously, and setting it afterwards
    // would leave the button disabled for good. The message of an earlier failed try is cleared at
    // the same time.
    this.busy.set(true);
    this.failure.set(undefined);
    this.files.replaceJcKeysByPlan(request).subscribe({
      next: (reply) => {
        this.busy.set(false);
        // A reply alone is not a success: an empty `errors` list gives 'true', while one or more
        // entries give 'errors'. The dialog closes in both cases.
        this.close(reply.errors.length === 0 ? 'true' : 'errors');
      },
      // Clearing `busy` enables "Replace" again, so the user can retry with the same finding or
      // cancel.
      error: (message: unknown) => {
        this.busy.set(false);
        this.failure.set(`The keys were not replaced: ${String(message)}`);
      },
    });
  }

  /**
   * The outcome is a text, not a boolean: 'false' is truthy, so the opener has to compare it by
   * value. The property name must match the one the opener reads from the dismissal data.
   */
  private close(outcome: KeyReplaceOutcome): void {
    void this.modalCtrl.dismiss({ showResultSuccessful: outcome });
  }
}
