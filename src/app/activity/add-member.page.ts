import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthProvider } from '../core/session/auth-provider';
import { checkedEpfNo } from '../core/wire/checked-input';
import { CommProvider } from '../core/config/comm-provider';
import { JobRecord } from '../model/job-record';
import { MemberActivity } from '../model/member-activity';
import { ActivityProvider } from './activity-provider';
import { actualTypeFor, memberFormSnapshot, newMemberRow, titleCaseWords } from './member-records';

/** What the dialog closes with after a save that added or edited a member. */
export interface MemberDialogResult {
  activity: MemberActivity;
}

/** The job function whose members are recorded under the sewing job function too. */
const SEWING_OPERATOR = 'sewing_operator';
const SEWING = 'sewing_sewing';

/**
 * "Assign Member": assigns a member (an EPF number) to the activity list of a
 * job, or of every job of a group; opened with `edit`, changes the name and
 * group of a listed member. Each save posts the member's snapshot and event
 * for every job and stores the job's new list in the activity store.
 */
@Component({
  selector: 'add-member',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonInput, IonButton, IonNote],
  styleUrls: ['./activity-dialog.scss'],
  styles: `
    .member-fields {
      display: flex;
      flex-wrap: wrap;
      gap: 8px 16px;
    }
    .member-fields ion-input {
      flex: 1 1 160px;
      min-width: 0;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Assign Member</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="member-fields">
        @if (showGroup) {
          <ion-input
            name="group"
            fill="outline"
            placeholder="Group"
            aria-label="Group"
            [value]="group()"
            (ionInput)="group.set(text($event.detail.value))"
          ></ion-input>
        }
        <ion-input
          name="epfNo"
          fill="outline"
          placeholder="EPF No"
          aria-label="EPF No"
          [autofocus]="true"
          [disabled]="edit()"
          [value]="epfNo() ?? ''"
          (ionInput)="epfNo.set(text($event.detail.value))"
        ></ion-input>
        @if (showName()) {
          <ion-input
            name="name"
            fill="outline"
            placeholder="Name"
            aria-label="Name"
            [value]="name()"
            (ionInput)="name.set(text($event.detail.value))"
          ></ion-input>
        }
      </div>
      @if (problem(); as message) {
        <ion-note color="danger" class="member-problem" role="alert">{{ message }}</ion-note>
      }
    </ion-content>
    <ion-footer>
      <div class="dialog-buttons">
        <ion-button fill="outline" (click)="cancel()">Cancel</ion-button>
        <ion-button [disabled]="!canSave()" (click)="saveClickHandler()">Save</ion-button>
      </div>
    </ion-footer>
  `,
})
export class AddMemberPage implements OnInit {
  private readonly activities = inject(ActivityProvider);
  private readonly auth = inject(AuthProvider);
  private readonly comm = inject(CommProvider);
  private readonly modalCtrl = inject(ModalController);

  // ---- dialog parameters ---------------------------------------------------
  /** The member rows of the list (for a group: those of its reference job); a new member is appended to it. */
  readonly activityList = input<MemberActivity[]>([]);
  readonly jobId = input<string>();
  readonly jobFunction = input<string>('');
  readonly edit = input<boolean>(false);
  readonly activity = input<MemberActivity | null>(null);
  /** The list's job; the dialog does not read it. */
  readonly job = input<JobRecord>();
  readonly activity_order = input<string>('1');
  readonly source = input<string>('user');
  readonly hasMultipleJobs = input<boolean>(false);
  readonly GroupJobs = input<readonly JobRecord[]>([]);

  // ---- dialog state --------------------------------------------------------
  private readonly user = this.auth.user;
  /** Null until the field is first edited. */
  readonly epfNo = signal<string | null>(null);
  readonly name = signal('');
  readonly group = signal(this.user?.module_id ? titleCaseWords(this.user.module_id) : '');
  readonly showName = computed(() => this.jobFunction() !== 'delivery_delivery');
  readonly showGroup = true;

  /** The job ids a save is for: every job of the group, or the one job. */
  private readonly jobIds = computed(() =>
    this.hasMultipleJobs() ? this.GroupJobs().map((job) => job.id) : [this.jobId() ?? ''],
  );

  /** Why Save is disabled, when the dialog can say it. */
  readonly problem = computed(() => {
    const epf = checkedEpfNo(this.epfNo());
    if (!this.edit() && epf !== undefined && this.jobIds().every((id) => this.checkMemberIsExit(epf, id))) {
      return `EPF No ${epf} is already assigned`;
    }
    return undefined;
  });

  /** Save needs an EPF number (trimmed, not empty) that is not yet listed for every job. */
  readonly canSave = computed(() => checkedEpfNo(this.epfNo()) !== undefined && this.problem() === undefined);

  /** Options sent with each snapshot: one empty record for the deliveries of "duv-sorvelka". */
  private get options(): unknown[] {
    return this.user?.tenant_id === 'duv-sorvelka' && this.jobFunction() === 'delivery_delivery' ? [{}] : [];
  }

  /** The member being appended for the jobs of one save (group: the previous job's, taken off again). */
  private appended?: MemberActivity;

  ngOnInit(): void {
    const editing = this.activity();
    if (editing) {
      this.epfNo.set(editing.epfNo === undefined || editing.epfNo === null ? '' : String(editing.epfNo));
      this.name.set(editing.name ?? '');
      this.group.set(editing.group ?? '');
    }
  }

  text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }

  /** Whether the job's cached list already holds the EPF number (compared as text). */
  checkMemberIsExit(epfNo: unknown, jobId: string): boolean {
    const wanted = String(epfNo).trim();
    return this.activities
      .getActivityListForJob(jobId, this.jobFunction())
      .some((row) => row?.epfNo !== undefined && row.epfNo !== null && String(row.epfNo).trim() === wanted);
  }

  /** Save: for the job, or for each job of the group; closes with the last job's result. */
  saveClickHandler(): void {
    if (!this.canSave()) {
      return;
    }
    const now = Date.now();
    let result: MemberDialogResult | undefined;
    this.appended = undefined;
    this.jobIds().forEach((jobId, index) => {
      result = this.save(jobId, index === 0, now);
    });
    void this.modalCtrl.dismiss(result);
  }

  /** Saves the member for one job; nothing (undefined) when the job lists the EPF number already. */
  save(jobId: string, first: boolean, now = Date.now()): MemberDialogResult | undefined {
    return this.edit() ? this.saveEdit(jobId) : this.saveNew(jobId, first, now);
  }

  private saveNew(jobId: string, first: boolean, now: number): MemberDialogResult | undefined {
    const epfNo = checkedEpfNo(this.epfNo()) ?? '';
    if (this.checkMemberIsExit(epfNo, jobId)) {
      return undefined;
    }
    const jobFunction = this.jobFunction();
    const member = this.getAddMemberObject(jobId, now);
    this.getTimeActivity(member, jobId);
    this.activities.saveEvent(member, jobFunction === SEWING_OPERATOR ? SEWING : jobFunction, jobId, 'add_member');
    const list = this.activityList();
    if (!first && this.appended) {
      const index = list.indexOf(this.appended);
      if (index >= 0) {
        list.splice(index, 1);
      }
    }
    list.push(member);
    this.appended = member;
    // The first job keeps its own rows (rows that run keep their live refresh); every
    // further job of a group gets copies of them, so that each job's rows change on their own.
    const stored = first ? [...list] : list.map((row) => (row === member ? row : structuredClone(row)));
    this.activities.addActivityListForJob(jobId, stored, jobFunction);
    if (jobFunction === SEWING_OPERATOR) {
      this.activities.addActivityListForJob(jobId, stored, SEWING);
    }
    return { activity: member };
  }

  private saveEdit(jobId: string): MemberDialogResult | undefined {
    const editing = this.activity();
    if (!editing) {
      return undefined;
    }
    const list = this.activityList();
    const row = list.find((r) => r === editing) ?? list.find((r) => r.create_time === editing.create_time) ?? editing;
    for (const target of new Set([row, editing])) {
      target.button_type = 'button_edit';
      target.name = this.showName() ? this.name().trim() : target.name;
      target.group = this.group().trim();
    }
    this.getTimeActivity(row, jobId);
    this.activities.addActivityListForJob(jobId, list, this.jobFunction());
    this.activities.saveEvent(row, this.jobFunction(), jobId, 'memberEdit');
    return { activity: row };
  }

  /** The new member's row for a job. */
  getAddMemberObject(jobId: string, now = Date.now()): MemberActivity {
    return newMemberRow({
      epfNo: checkedEpfNo(this.epfNo()) ?? '',
      name: this.showName() ? this.name().trim() : '',
      group: this.group().trim(),
      actualType: actualTypeFor(this.comm, this.user, this.jobFunction()),
      activityOrder: this.activity_order(),
      source: this.source(),
      jobId,
      now,
    });
  }

  /** Posts the member's snapshot for a job. */
  getTimeActivity(activity: MemberActivity, jobId: string): void {
    this.activities.updateActivity(memberFormSnapshot(this.user, this.jobFunction(), jobId, activity, this.options));
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
