/*
 * Draws the task page's sections on a plain page, with the probe object standing in for the page
 * they read and write. On opening it starts two independent reads, one for the configuration and
 * one for the job card. The sections appear once the card is there; the second layout needs a job
 * source and the configuration. `PROBE_SEGMENTS` names the keys of each group, `SECTIONS` turns a
 * key into a component and its inputs, and the template feeds both to an outlet. The values the
 * sections share live in the probe's signals and so survive a switch of segments, which destroys
 * the section components.
 */
import { NgComponentOutlet } from '@angular/common';
import { Component, DestroyRef, OnInit, Type, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfProvider } from '../core/app-conf-provider';
import { AuthProvider } from '../core/auth-provider';
import { JobCardProvider } from '../jobcard/job-card-provider';
import { TaskPageConfig } from '../model/config-types';
import { EmbPanel } from '../model/emb-panel';
import { JobCardDocument } from '../model/job-card-document';
import { JobRecord } from '../model/job-record';
import { jobSourceOf } from '../model/job-source';
import { QcReportPage } from '../qc/qc-report.page';
import { QcReportSelectPage } from '../qc/qc-report-select.page';
import { RejectsQcReportPage } from '../qc/rejects-qc-report.page';
import { TitleBar } from '../shared/title-bar.component';
import { ActivityListComponent } from '../tasks/activity-list.component';
import { ReviewSheetUploadComponent } from '../upload/review-sheet-upload.component';
import { UploadModelSheetComponent } from '../upload/uploadmodel-sheet.component';
import { CommentsSection } from './sections/comments-section.component';
import { CpiChecklistSection } from './sections/cpi-checklist-section.component';
import { CpiDetailsSection } from './sections/cpi-details-section.component';
import { cpiInspectionEntries } from './sections/cpi-inspection-entries';
import { CuttingDetailsSection } from './sections/cutting-details-section.component';
import { EmbDetailsSection } from './sections/emb-details-section.component';
import { EmbFlowSection } from './sections/emb-flow-section.component';
import { ExtEmbSection } from './sections/ext-emb-section.component';
import { Fit2Section } from './sections/fit2-section.component';
import { IronDetailsSection } from './sections/iron-details-section.component';
import { ModelSheetSection } from './sections/model-sheet-section.component';
import { PtpOtdSection } from './sections/ptp-otd-section.component';
import { ReCutSection } from './sections/re-cut-section.component';
import { ReviewSheetSection } from './sections/review-sheet-section.component';
import { SecondLayout } from './sections/second-layout.component';
import { BarSegment, SegmentBar, segmentValue } from '../shared/segment-bar.component';
import { SewingDetailsSection } from './sections/sewing-details-section.component';
import { SewingInformationSection } from './sections/sewing-information-section.component';
import { taskPageInputFields } from './sections/task-page-input-fields';
import { TeamleadQuantitySection } from './sections/teamlead-quantity-section.component';
import { WorkflowStartSection } from './sections/workflow-start-section.component';
import { SECTION_KEYS } from './task-page-sections';
import { textOf } from '../core/value-checks';

/** How the probe draws one section key: the component and its inputs, taken from the probe as the page would give them. */
interface ProbeSection {
  /**
   * Typed as `Type<unknown>`, so the compiler cannot compare the inputs below with those the
   * component declares; the names have to be kept in step by hand.
   */
  component: Type<unknown>;
  /**
   * Called from the template, so the signals it reads are tracked by the view, and a change of the
   * job, for instance, reaches the component without further code.
   */
  inputs: (probe: TaskSectionsProbePage) => Record<string, unknown>;
}

/**
 * The section receives the probe itself as `page`. The probe therefore has to offer, under the
 * same names, whatever such a section uses: the workflow start section reads `jobCardId` and
 * `clickOnce` and also sets `clickOnce`, so that one must be writable.
 */
const ownSection = (component: Type<unknown>): ProbeSection => ({ component, inputs: (probe) => ({ page: probe }) });
/**
 * For the QC pages, which take separate values instead of the page.
 */
const qcSection = (component: Type<unknown>): ProbeSection => ({
  component,
  // `job()` is undefined when the probe was opened without a job, and it is passed on as such.
  inputs: (probe) => ({ job: probe.job(), jobFunction: probe.jobFunction() }),
});

/**
 * Every key listed in `PROBE_SEGMENTS` needs an entry here, since the template reads `.component`
 * from the lookup without a check. The "Inputs" group is filtered from `SECTION_KEYS` by the
 * prefix `input_`, so a new key of that kind joins the group by itself and needs its entry here at
 * the same time.
 */
const SECTIONS: Readonly<Record<string, ProbeSection>> = {
  input_comments: ownSection(CommentsSection),
  'input_ptp_&_odt_details': ownSection(PtpOtdSection),
  input_fit_2_details: ownSection(Fit2Section),
  input_cpi_details: ownSection(CpiDetailsSection),
  input_sewing_information: ownSection(SewingInformationSection),
  input_sewing_details: ownSection(SewingDetailsSection),
  input_iron_details: ownSection(IronDetailsSection),
  input_cutting_information: ownSection(CuttingDetailsSection),
  input_teamlead_quantity: ownSection(TeamleadQuantitySection),
  input_cpi_checklist: ownSection(CpiChecklistSection),
  model_sheet_upload: { component: UploadModelSheetComponent, inputs: (probe) => ({ job: probe.job(), jobid: probe.job_id() }) },
  model_sheet_display: ownSection(ModelSheetSection),
  review_sheet_download: ownSection(ReviewSheetSection),
  review_sheet_upload: { component: ReviewSheetUploadComponent, inputs: (probe) => ({ job: probe.job() }) },
  table_emb_details: ownSection(EmbDetailsSection),
  workflow_started_button: ownSection(WorkflowStartSection),
  emb_flow: ownSection(EmbFlowSection),
  qc_report_defect: qcSection(QcReportPage),
  qc_report_reject: qcSection(RejectsQcReportPage),
  qc_report: qcSection(QcReportSelectPage),
  ext_emb_coordinator: ownSection(ExtEmbSection),
  ext_emb_re_cut: ownSection(ReCutSection),
};

/**
 * `seg_value` identifies the segment: the template compares it with `probeSegment` and tracks by
 * it, so it must be unique. `items` may be empty, which draws an empty group.
 */
interface ProbeSegment extends BarSegment {
  seg_value: string;
  items: string[];
}

/** The probe's own segments: every section of the folder, in three groups, and one segment without any. */
const PROBE_SEGMENTS: readonly ProbeSegment[] = [
  {
    seg_value: 'inputs',
    seg_name: 'Inputs',
    items: SECTION_KEYS.filter((key) => key.startsWith('input_')),
  },
  {
    seg_value: 'sheets',
    seg_name: 'Sheets',
    items: [
      'model_sheet_upload',
      'model_sheet_display',
      'review_sheet_download',
      'review_sheet_upload',
      'table_emb_details',
      'workflow_started_button',
      'emb_flow',
      'ext_emb_coordinator',
      'ext_emb_re_cut',
    ],
  },
  { seg_value: 'qc', seg_name: 'QC', items: ['qc_report_defect', 'qc_report_reject', 'qc_report'] },
  { seg_value: 'none', seg_name: 'Other', items: [] },
];

/**
 * This and the next tenant id must equal those in `TaskPageFields`, or the probe would derive its
 * fields for other tenants than the page does.
 */
const SORVELKA = 'duv-sorvelka';
const PLODAN = 'duv-plodan';

/**
 * A bare page that plays the task page for the sections of this folder: it
 * holds the page's fields (derived from the job as the task page derives them,
 * for the signed-in user's tenant), reads the job card and the task page
 * configuration the way the page does, and lays out every section under a
 * segment bar of its own, and the second layout under the configured one.
 * Used by the browser tests; exists in test builds only.
 */
@Component({
  selector: 'page-task-sections-probe',
  standalone: true,
  imports: [IonContent, IonButton, TitleBar, NgComponentOutlet, SegmentBar, SecondLayout, ActivityListComponent],
  styles: `
    .probe-values {
      margin: 8px;
      font-size: 14px;
    }
    .probe-sections {
      display: block;
      padding: 0 8px;
    }
  `,
  template: `
    <title-bar title="Task page sections"></title-bar>
    <ion-content>
      <p class="probe-values">
        <span data-testid="probe-state">{{ state() }}</span>;
        <span data-testid="probe-recut">re_cut {{ re_cut() }}</span>,
        <span data-testid="probe-placement">external {{ external() }} internal {{ internal() }}</span>,
        <span data-testid="probe-started">clickOnce {{ clickOnce() ? 'true' : 'false' }}</span>
      </p>
      @if (jobCard()) {
        <task-segment-bar data-testid="probe-bar" [segments]="probeSegments" [(value)]="probeSegment" />
        @for (segment of probeSegments; track segment.seg_value) {
          @if (segment.seg_value === probeSegment()) {
            <div class="probe-sections" [attr.data-segment]="segment.seg_value">
              @for (key of segment.items; track $index) {
                <ng-container *ngComponentOutlet="sections[key].component; inputs: sections[key].inputs(this)" />
              }
            </div>
          }
        }
        <ion-button class="ion-margin" data-testid="probe-write-back" (click)="writeBackChecklist()">Write back CPI checklist</ion-button>
      }
      @if (jobSource() && config()) {
        <task-second-layout
          [source]="jobSource()"
          [moduleId]="module_id"
          [headers]="config()?.page_header"
          [segments]="config()?.segments"
          [(segment)]="task_view_segment"
          [activity]="activity"
        />
      }
      <!-- The activity capture as the task page draws it: the list's four inputs, job function first. -->
      <ng-template #activity>
        <comp-activity-list [jobRole]="jobFunction()" [jobItem]="job()" [resQTY]="receivedQtyForJob()" [displaytItemList]="activityDisplayList" />
      </ng-template>
    </ion-content>
  `,
})
export class TaskSectionsProbePage implements OnInit {
  private readonly jobCards = inject(JobCardProvider);
  private readonly appConf = inject(AppConfProvider);
  /**
   * Injected as a field because `inject` works only while the object is being constructed, whereas
   * the clean-up is registered later, in `ngOnInit`.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read once, at construction. It has to stand above the id fields, whose initializers run in
   * order and use it.
   */
  private readonly user = inject(AuthProvider).getLoggedInUser();

  // Navigation arguments, as the task page takes them.
  readonly jobCardId = input<string>('');
  /**
   * The empty text means "not given": `ngOnInit` then skips the configuration, and likewise the
   * card for an empty `jobCardId`.
   */
  readonly jobFunction = input<string>('');
  readonly job = input<JobRecord>();
  readonly job_id = input<string>('');

  /**
   * Without a signed-in user the tenant is the empty text, which matches neither tenant constant,
   * so the fields that depend on a tenant get no data from the job.
   */
  readonly tenant_id = this.user?.tenant_id ?? '';
  readonly factory_id = this.user?.factory_id ?? '';
  readonly module_id = this.user?.module_id;

  /**
   * The one place where the tenant is tested for the three profile fields below; for other tenants
   * they all work from undefined.
   */
  private readonly profile = computed(() => (this.tenant_id === SORVELKA ? this.job()?.task_profile : undefined));
  readonly style = computed(() => textOf(this.profile()?.style));
  readonly season = computed(() => textOf(this.profile()?.season));
  readonly sampleType = computed(() => textOf(this.profile()?.sample_type));
  /**
   * A linked signal because the value is both derived and written: it starts from the job's
   * workflow status, and the start section sets it afterwards. A `computed` could not be set. If
   * the job input changes, the value is derived anew and a value set earlier is dropped.
   */
  readonly clickOnce = linkedSignal<unknown>(() => (this.tenant_id === SORVELKA ? this.job()?.['workflow_status'] : undefined));
  /**
   * Also the switch for the second layout, which the template draws only while this and the
   * configuration are both present.
   */
  readonly jobSource = computed(() => (this.tenant_id === PLODAN ? jobSourceOf(this.job()) : undefined));
  /**
   * The quantity for the current job function, with 0 for whatever is not a number. If
   * `received_qty` holds 40 for the function, the result is 40; a missing job, a missing entry or
   * the text "40" gives 0.
   */
  readonly receivedQtyForJob = computed(() => {
    const qty = this.job()?.received_qty?.[this.jobFunction()];
    return typeof qty === 'number' ? qty : 0;
  });
  readonly activityDisplayList = { showHeader: true, showTitle: true, showAddMember: true };

  /**
   * Undefined until the read succeeds; the template holds back the segment bar, the sections and
   * the write-back button until then.
   */
  readonly jobCard = signal<JobCardDocument | undefined>(undefined);
  readonly config = signal<TaskPageConfig | undefined>(undefined);
  /**
   * Set first from the configuration and then by the second layout through its two-way binding.
   */
  readonly task_view_segment = signal<string | undefined>(undefined);

  readonly re_cut = signal(false);
  /**
   * The start values are opposites, as on the task page.
   */
  readonly external = signal(true);
  readonly internal = signal(false);
  readonly embViewChanged = signal<string>('embFlow');
  readonly panel = signal<EmbPanel | undefined>(undefined);
  /**
   * Created once for the probe, so text typed into an input section is still there when its
   * segment is chosen again.
   */
  readonly inputFields = taskPageInputFields();

  /**
   * The outcome as shown text. Both reads write to it and the latest one stands: if the
   * configuration fails first and the card arrives afterwards, it ends as "loaded".
   */
  readonly state = signal('loading');
  /**
   * A template reaches only members of its class, so the module's constants are exposed through
   * fields.
   */
  protected readonly sections = SECTIONS;
  protected readonly probeSegments = PROBE_SEGMENTS;
  /**
   * Must be the `seg_value` of one of the probe's segments, or no group would be drawn at first.
   */
  protected readonly probeSegment = signal<string | undefined>('inputs');

  /**
   * The inputs are read here and not in the constructor, because they are bound only after
   * construction. They are read once: a later change of the job function or the card id starts no
   * new read.
   */
  ngOnInit(): void {
    const jobFunction = this.jobFunction();
    if (jobFunction !== '' && this.user) {
      const read = this.appConf.getAppConfDetails(this.tenant_id, this.factory_id, jobFunction).subscribe({
        next: (config) => {
          // Kept under the same tenant, factory and job function it was requested with, so the key
          // must change together with the request above.
          this.appConf.keepAppConf(this.tenant_id, this.factory_id, jobFunction, config);
          this.config.set(config);
          this.task_view_segment.set(segmentValue(config.task_view_segment));
        },
        error: (message: unknown) => this.state.set(`configuration failed: ${String(message)}`),
      });
      // If the page closes before the answer arrives, the callbacks no longer run. This `read`
      // belongs to the block and is separate from the one for the card below.
      this.destroyRef.onDestroy(() => read.unsubscribe());
    }
    const jobCardId = this.jobCardId();
    // Returning here leaves the configuration read above running, so the second layout can still
    // appear without a job card.
    if (jobCardId === '') {
      this.state.set('no job card');
      return;
    }
    const read = this.jobCards.getJobCardById(jobCardId).subscribe({
      next: (card) => {
        this.jobCard.set(card);
        this.state.set('loaded');
      },
      error: (message: unknown) => this.state.set(`failed: ${String(message)}`),
    });
    this.destroyRef.onDestroy(() => read.unsubscribe());
  }

  /** Writes the checklist back as a "cpi_inspection" completion does. */
  writeBackChecklist(): void {
    // The button is drawn only with a card present; the check also narrows the type for the call
    // below.
    const card = this.jobCard();
    if (card) {
      // The entries are built from the card at the time of the click, so they reflect what it
      // holds then and not what was first loaded.
      this.jobCards.updateExistingJC(this.jobCardId(), { job_function: 'cpi_inspection', data: cpiInspectionEntries(card), name: 'cpi_checklist' });
    }
  }
}
