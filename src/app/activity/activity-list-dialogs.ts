import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addCircle, alarm, arrowBack, create, informationCircle, pause, play, square, trash } from 'ionicons/icons';
import { modalOptions } from '../core/navigation/dialog-options';
import { JobRecord } from '../model/job-record';
import { MemberActivity } from '../model/member-activity';
import { PAUSE_REASONS } from './activity-list-rules';
import { AddActualPage } from './add-actual.page';
import { AddMemberPage, MemberDialogResult } from './add-member.page';

/** The icons of the member activity list's buttons. */
export const LIST_ICONS = {
  play,
  pause,
  square,
  'add-circle': addCircle,
  alarm,
  'information-circle': informationCircle,
  create,
  trash,
  'arrow-back': arrowBack,
};

/** What the actual dialog ("Add Actual") is opened with. */
export interface ActualDialogProps {
  jobFunction: string;
  target: number;
  activity: MemberActivity;
  jobId: string | undefined;
  source: 'user';
  group: boolean;
  jobList: readonly JobRecord[];
}

/** What the member dialog ("Assign Member") is opened with. */
export interface MemberDialogProps {
  activityList: MemberActivity[];
  jobId: string | undefined;
  jobFunction: string;
  edit: boolean;
  activity: MemberActivity | null;
  job: JobRecord | undefined;
  activity_order: string;
  source: 'user';
  hasMultipleJobs: boolean;
  GroupJobs: readonly JobRecord[];
}

/** "Please Select" with the pause reasons, the first chosen; Ok hands the reason on. `closed` runs however it closes. */
export async function askPauseReason(alerts: AlertController, chosen: (reason: string) => void, closed: () => void): Promise<void> {
  const alert = await alerts.create({
    header: 'Please Select',
    cssClass: 'pause-reason-alert',
    inputs: PAUSE_REASONS.map((reason, index) => ({ type: 'radio' as const, label: reason.label, value: reason.value, checked: index === 0 })),
    buttons: [
      { text: 'Ok', handler: (reason: unknown) => chosen(typeof reason === 'string' ? reason : PAUSE_REASONS[0].value) },
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  void alert.onDidDismiss().then(closed);
  await alert.present();
}

/** The actual dialog; `closed` runs when it closes (it reports through the row it was given). */
export async function openActualDialog(modals: ModalController, props: ActualDialogProps, closed: () => void): Promise<void> {
  const modal = await modals.create(modalOptions({ component: AddActualPage, cssClass: 'add-actual-modal', componentProps: { ...props } }));
  void modal.onDidDismiss().then(closed);
  await modal.present();
}

/** The member dialog; `saved` runs when it closes with a member. */
export async function openMemberDialog(modals: ModalController, props: MemberDialogProps, saved: () => void): Promise<void> {
  const modal = await modals.create(modalOptions({ component: AddMemberPage, cssClass: 'add-member-modal', componentProps: { ...props } }));
  void modal.onDidDismiss<MemberDialogResult | undefined>().then(({ data }) => {
    if (data?.activity) {
      saved();
    }
  });
  await modal.present();
}
