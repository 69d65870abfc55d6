/*
 * Shows the rows the activity provider holds for one job and job function and turns button clicks
 * into calls on that provider. The page keeps no row state: the two inputs name the pair,
 * `ngOnInit` asks for its list, and `rows` rereads the cache whenever the provider's version
 * changes. Handlers pass the clicked row back with the pair and set nothing on the page, so a
 * change shows up once the provider reports a new version.
 */
import { Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { AuthProvider } from '../core/session/auth-provider';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { ActivityProvider } from '../activity/activity-provider';
import { MemberActivity } from '../model/member-activity';
import { memberFormSnapshot, newMemberRow, titleCaseWords } from '../activity/member-records';

const PROBE_MEMBER = { epfNo: 'E100', name: 'Sunil' };

/**
 * A bare page over the activity store of one job and job function: lists the
 * cached rows and drives start, pause ("tea") and stop, and adds one fixed
 * member; marks rows whose changes are not saved yet. Used to check the store
 * end to end in a browser.
 */
@Component({
  selector: 'page-activity-probe',
  standalone: true,
  imports: [IonContent, IonList, IonItem, IonLabel, IonNote, IonButton, TitleBarComponent],
  styles: ['.unsaved { display: block; }'],
  template: `
    <title-bar title="Activities"></title-bar>
    <ion-content class="ion-padding">
      <ion-list>
        @for (row of rows(); track $index) {
          <ion-item [attr.data-testid]="'activity-row-' + $index">
            <ion-label>
              <span data-testid="row-name">{{ row.name }}</span>
              <span data-testid="row-epfNo">{{ row.epfNo }}</span>
              <span data-testid="row-status">{{ row.status }}</span>
              <span data-testid="row-time">{{ row.time }}</span>
              <span data-testid="row-mod-total-time">{{ row.mod_total_time }}</span>
              @if (unsaved(row)) {
                <ion-note class="unsaved" color="danger" data-testid="row-unsaved">Not saved yet</ion-note>
              }
            </ion-label>
            <ion-button
              [attr.data-testid]="'start-' + $index"
              [disabled]="row.status === 'Completed' || row.status === 'Started'"
              (click)="start(row)"
              >Start</ion-button
            >
            <ion-button [attr.data-testid]="'pause-' + $index" [disabled]="row.status !== 'Started'" (click)="pause(row)"
              >Pause</ion-button
            >
            <ion-button [attr.data-testid]="'stop-' + $index" [disabled]="row.status !== 'Started'" (click)="stop(row)"
              >Stop</ion-button
            >
          </ion-item>
        }
      </ion-list>
      <ion-button data-testid="add-member" (click)="addMember()">Add member</ion-button>
    </ion-content>
  `,
})
export class ActivityProbePage implements OnInit {
  private readonly activities = inject(ActivityProvider);
  private readonly auth = inject(AuthProvider);

  readonly jobFunction = input<string>('');
  readonly jobId = input<string>('');

  /** The cached rows of the pair, read again on every change of the store. */
  readonly rows = computed(() => {
    // The value is discarded; reading it makes the version a dependency, so the list is computed
    // again even while both inputs stay the same.
    this.activities.version();
    // The copy gives the computed a new array identity each time. A signal compares by identity,
    // so returning the same array after an in-place change would not refresh the view. The row
    // objects are still shared.
    return [...this.activities.getActivityListForJob(this.jobId(), this.jobFunction())];
  });

  ngOnInit(): void {
    // Runs once, after the inputs are first set; a later input change recomputes `rows` but does
    // not repeat this call. The job function comes first here and the job id first in
    // `getActivityListForJob`; both are strings, so the compiler would not catch a swap.
    this.activities.getActivityListForJobFunctioAndJobId(this.jobFunction(), this.jobId());
  }

  /** Whether the row has changes the server has not taken yet. */
  unsaved(row: MemberActivity): boolean {
    return this.activities.hasUnsavedChanges(row, this.jobFunction(), this.jobId());
  }

  private memberRows(row: MemberActivity): MemberActivity[] {
    return this.activities.getActListForAct(row, this.jobId(), this.jobFunction());
  }

  start(row: MemberActivity): void {
    this.activities.jobStart(row, { jobFunction: this.jobFunction(), jobId: this.jobId(), source: 'user', memberRows: this.memberRows(row) });
  }

  pause(row: MemberActivity): void {
    // Unlike start and stop, a pause carries a reason and passes no member rows.
    this.activities.jobPause(row, { jobFunction: this.jobFunction(), jobId: this.jobId(), reason: 'tea', source: 'user' });
  }

  stop(row: MemberActivity): void {
    this.activities.jobStop(row, { jobFunction: this.jobFunction(), jobId: this.jobId(), source: 'user', memberRows: this.memberRows(row) });
  }

  /** Assigns the fixed member the way the member dialog does; nothing when the member is already listed. */
  addMember(): void {
    const jobFunction = this.jobFunction();
    const jobId = this.jobId();
    const list = this.activities.getActivityListForJob(jobId, jobFunction);
    // Compares as text, so a numeric `epfNo` also matches; a repeated click leaves before anything
    // is recorded.
    if (list.some((row) => String(row.epfNo) === PROBE_MEMBER.epfNo)) {
      return;
    }
    const user = this.auth.user;
    // Counts distinct members, not rows: rows for E1, E1 and E2 give a size of 2, so the new
    // member gets activity order "3".
    const members = new Set(list.map((row) => String(row.epfNo)));
    const member = newMemberRow({
      ...PROBE_MEMBER,
      group: user?.module_id ? titleCaseWords(user.module_id) : '',
      actualType: undefined,
      activityOrder: String(members.size + 1),
      source: 'user',
      jobId,
      now: Date.now(),
    });
    this.activities.updateActivity(memberFormSnapshot(user, jobFunction, jobId, member, []));
    this.activities.saveEvent(member, jobFunction, jobId, 'add_member');
    // Hands over a new array instead of pushing into the cached one, holding the same `member`
    // object that went into the snapshot and the event.
    this.activities.addActivityListForJob(jobId, [...list, member], jobFunction);
  }
}
