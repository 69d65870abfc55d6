import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { AuthProvider } from '../core/session/auth-provider';
import { CommProvider } from '../core/config/comm-provider';
import { EnvProvider } from '../core/config/env-provider';
import { FailureNotifier } from '../core/wire/failure-notifier';
import { FileService } from '../core/file-service';
import { encodeUrlValue } from '../core/wire/url-encode';
import { JobFunctionConfig } from '../model/config-types';
import { BarSegment, SegmentBarComponent } from '../shared/bars/segment-bar.component';
import { SecureDataDirective } from '../shared/lists/secure-data.directive';
import { SecureDirective } from '../shared/lists/secure.directive';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { CutLoadPlanComponent } from './cut-load-plan.component';
import { JOB_ROLES } from './job-roles';
import { PlanDateFieldComponent } from './plan-date-field.component';
import { isDayText, localDayText } from './plan-dates';

type Job = Record<string, unknown>;

/**
 * The older plan view. For "duv-sorvelka" it asks, for the chosen job role,
 * the plans of each of the role's job functions in a date range, and shows
 * them per configured job function under a segment bar, in the columns the
 * job-function configuration names. No control chooses a role: with none the
 * search says "Sorry Wrong Input" and sends nothing. For "duv-plodan" it
 * shows the cut-load plan. Only the latest search's replies are filed; a
 * failed request is reported under the search row.
 */
@Component({
  selector: 'page-view-Plan',
  standalone: true,
  imports: [IonContent, IonButton, TitleBarComponent, PlanDateFieldComponent, SegmentBarComponent, SecureDirective, SecureDataDirective, CutLoadPlanComponent],
  template: `
    <title-bar title="Plan Search"></title-bar>
    <ion-content>
      @if (tenant_id === 'duv-plodan') {
        <comp-cut-load-plan></comp-cut-load-plan>
      } @else {
        <div class="date-row">
          <plan-date-field data-testid="view-start" label="Start date" [value]="startDate()" (dayChange)="startDate.set($event)"></plan-date-field>
          <plan-date-field data-testid="view-end" label="End date" [value]="endDate()" (dayChange)="endDate.set($event)"></plan-date-field>
          <ion-button data-testid="view-search" (click)="onSearchClick()">search</ion-button>
        </div>
        @if (failure(); as message) {
          <p class="failure" role="alert">{{ message }}</p>
        }
        @if (data() > 0) {
          <task-segment-bar [segments]="segments()" [value]="jobFunction()" (valueChange)="jobFunction.set($event)"></task-segment-bar>
          @for (entry of shown(); track entry.func) {
            <div class="table-scroll" tabindex="0" role="region" [attr.aria-label]="entry.desc">
              <table class="plan-table ruled" [attr.data-testid]="'view-table-' + entry.func">
                <thead>
                  <tr>
                    @for (header of entry.functionList?.header_list ?? []; track $index) {
                      <th scope="col" [secure]="header"></th>
                    }
                  </tr>
                </thead>
                <tbody>
                  @for (job of jobsOf(entry.func); track job) {
                    <tr data-testid="view-row">
                      @for (column of entry.functionList?.data ?? []; track $index) {
                        <td [secureData]="$any(column)" [currentJob]="job"></td>
                      }
                    </tr>
                  }
                </tbody>
              </table>
            </div>
          }
        }
      }
    </ion-content>
  `,
  styleUrl: './plan-controls.css',
})
export class ViewPlanPage implements OnDestroy {
  private readonly comm = inject(CommProvider);
  private readonly files = inject(FileService);
  private readonly alerts = inject(AlertController);
  private readonly failures = inject(FailureNotifier);
  private readonly planViewUrl = inject(EnvProvider).getEnvVar(EnvProvider.PLAN_VIEW_URL);

  readonly tenant_id = inject(AuthProvider).user?.tenant_id ?? '';
  readonly factory_id = inject(AuthProvider).user?.factory_id ?? '';
  readonly jobRoles = JOB_ROLES;
  /** The chosen row of the role table; 0 is no role, and nothing in the app chooses one. */
  readonly jobRole = signal(0);
  readonly startDate = signal(localDayText());
  readonly endDate = signal(localDayText());
  readonly jobFunctions = signal<readonly JobFunctionConfig[] | undefined>(undefined);
  readonly jobFunction = signal<string | undefined>(undefined);
  /** The plans of each job function as its last reply gave them. */
  readonly jobLists = signal<ReadonlyMap<string, readonly Job[]>>(new Map());
  /** How many replies the latest search has had; the job-function block shows from the first. */
  readonly data = signal(0);
  readonly failure = signal<string | undefined>(undefined);

  readonly segments = computed<BarSegment[]>(() => (this.jobFunctions() ?? []).map((jf) => ({ seg_value: jf.func, seg_name: jf.desc })));
  readonly shown = computed(() => (this.jobFunctions() ?? []).filter((jf) => jf.func === this.jobFunction()));

  private requests = new Subscription();

  jobsOf(func: string): readonly Job[] {
    return this.jobLists().get(func) ?? [];
  }

  onSearchClick(): void {
    if (this.tenant_id !== 'duv-sorvelka') {
      return;
    }
    this.data.set(0);
    this.failure.set(undefined);
    const role = JOB_ROLES.find((row) => row.value === this.jobRole());
    if (!role) {
      void this.sayWrongInput();
      return;
    }
    if (!isDayText(this.startDate()) || !isDayText(this.endDate())) {
      this.failure.set('The dates must be days written YYYY-MM-DD.');
      return;
    }
    const functions = this.comm.getJobFunctionsForRole(this.tenant_id, this.factory_id, role.role.toLowerCase());
    this.jobFunctions.set(functions);
    if (functions && functions.length > 0) {
      this.jobFunction.set(functions[0]!.func);
    }
    // A new search drops the replies of the one before.
    this.requests.unsubscribe();
    this.requests = new Subscription();
    const range = encodeUrlValue(this.startDate()) + '/' + encodeUrlValue(this.endDate());
    for (const code of role.codes) {
      this.requests.add(
        this.files.getJobRoleData(this.planViewUrl + encodeUrlValue(code) + '/' + range).subscribe({
          next: (reply) => {
            const jobs = Array.isArray(reply) ? reply.filter((job): job is Job => !!job && typeof job === 'object' && !Array.isArray(job)) : [];
            this.jobLists.update((lists) => new Map(lists).set(code, jobs));
            this.data.update((n) => n + 1);
          },
          error: (error: unknown) => {
            this.failures.log(`Plan view of ${code} failed`, error);
            this.failure.set(`The plans of ${code} could not be read: ${this.failures.message(error)}`);
          },
        }),
      );
    }
  }

  private async sayWrongInput(): Promise<void> {
    const alert = await this.alerts.create({ message: 'Sorry Wrong Input', buttons: ['OK'] });
    await alert.present();
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
  }
}
