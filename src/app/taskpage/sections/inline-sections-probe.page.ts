import { NgComponentOutlet } from '@angular/common';
import { Component, DestroyRef, OnInit, Signal, Type, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CommonTableLayouts } from '../../jobcard/common-table-layouts';
import { JobCardProvider } from '../../jobcard/job-card-provider';
import { sectionUpdateFor } from '../../jobcard/job-card-section-update';
import { CutSizeMatrixComponent } from '../../jobcard/sections/cut-size-matrix.component';
import { FabricAvailabilityNewComponent } from '../../jobcard/sections/fabric-availability-new.component';
import { FabricRefComponent } from '../../jobcard/sections/fabric-ref.component';
import { MainSizeMatrixComponent } from '../../jobcard/sections/main-size-matrix.component';
import { PreSewTrimsAvailabilityComponent } from '../../jobcard/sections/pre-sew-trims-availability.component';
import { PreSewingTrimsInstructComponent } from '../../jobcard/sections/pre-sewing-trims-instruct.component';
import { SewTrimsAvailabilityComponent } from '../../jobcard/sections/sew-trims-availability.component';
import { SewingTrimsInstructComponent } from '../../jobcard/sections/sewing-trims-instruct.component';
import { StoresIssueInstructComponent } from '../../jobcard/sections/stores-issue-instruct.component';
import { TaskProfileEmbComponent } from '../../jobcard/task-profile-emb.component';
import { TaskProfileComponent } from '../../jobcard/task-profile.component';
import type { BindableInputs } from '../../jobcard/task-view-sections';
import { JobCardDocument } from '../../model/job-card-document';
import { AppUtils } from '../../shared/app-utils';
import { TitleBar } from '../../shared/title-bar.component';
import { AvailabilityTabsComponent } from './availability-tabs.component';
import { CuttingActualsComponent } from './cutting-actuals.component';
import { AvailabilityTabsFields, AvailabilityTabsHost, InlineSectionHost } from './inline-section-host';
import * as inputs from './inline-section-inputs';
import { QualityInformationComponent } from './quality-information.component';

type ProbeHost = InlineSectionHost & AvailabilityTabsHost;

interface ProbeEntry {
  readonly component: Type<unknown>;
  readonly inputs: (host: ProbeHost) => Record<string, unknown>;
}

const entry = <C,>(component: Type<C>, read: (host: ProbeHost) => BindableInputs<C>): ProbeEntry => ({
  component,
  inputs: read as (host: ProbeHost) => Record<string, unknown>,
});

/** The task page's job card section keys, in the order its dispatcher tests them, each bound as the page binds it. */
const PROBE_SECTIONS: Readonly<Record<string, ProbeEntry>> = {
  table_taskprofile: entry(TaskProfileComponent, inputs.taskProfileInputs),
  table_taskprofile_embdetails: entry(TaskProfileEmbComponent, inputs.embDetailsInputs),
  table_mainsize: entry(MainSizeMatrixComponent, inputs.mainSizeInputs),
  table_fabric_availability_new: entry(FabricAvailabilityNewComponent, inputs.plainFabricInputs),
  table_availability: entry(AvailabilityTabsComponent, inputs.availabilityTabsInputs),
  table_fabric_availability_face_dropdown: entry(FabricAvailabilityNewComponent, inputs.faceSideFabricInputs),
  table_pre_sewing_trims_availability: entry(PreSewTrimsAvailabilityComponent, inputs.preSewingTrimsInputs),
  table_sewing_trims_availability: entry(SewTrimsAvailabilityComponent, inputs.sewingTrimsInputs),
  table_stores_issuing_instructions: entry(StoresIssueInstructComponent, inputs.storesIssuingInputs),
  table_stores_issuing_instructions_steam: entry(StoresIssueInstructComponent, inputs.storesSteamInputs),
  table_profile: entry(TaskProfileComponent, inputs.profileInputs),
  table_cutting_size_metrix: entry(CutSizeMatrixComponent, inputs.cuttingSizeMatrixInputs),
  table_fabric_reference_for_sewing_trims_issuing: entry(FabricRefComponent, inputs.fabricReferenceInputs),
  table_pre_sewing_trims_instruction: entry(PreSewingTrimsInstructComponent, inputs.preSewingInstructionInputs),
  table_sewing_trims_instruction: entry(SewingTrimsInstructComponent, inputs.sewingInstructionInputs),
  table_cutting_information: entry(CuttingActualsComponent, inputs.cuttingActualsInputs),
  table_quality_information: entry(QualityInformationComponent, inputs.qualityInformationInputs),
};

export const INLINE_SECTION_KEYS: readonly string[] = Object.keys(PROBE_SECTIONS);

interface Slot {
  readonly key: string;
  readonly component: Type<unknown> | null;
  readonly inputs: Signal<Record<string, unknown>>;
}

const NO_INPUTS = computed(() => ({}));

/**
 * A bare page that lays out the task page's job card sections over one job
 * card, one slot per key of `keys` (every key once unless told; a key may
 * repeat), bound as the task page binds them, with the page fields that the
 * sections read and write. It cleans the card's fabric and trims lists as the
 * task page does when the card arrives, and shows the availability flags and
 * the job card table that a completion by `jobFunction` would write back.
 * Used by the browser tests and the benchmark.
 */
@Component({
  selector: 'page-inline-sections-probe',
  standalone: true,
  imports: [IonContent, TitleBar, NgComponentOutlet],
  styles: [
    `
      .probe-records {
        max-width: 100%;
        overflow-x: auto;
        white-space: pre;
        font-size: 12px;
      }
    `,
  ],
  template: `
    <title-bar title="Inline sections"></title-bar>
    <ion-content class="ion-padding">
      <p data-testid="probe-state">{{ state() }}</p>
      @if (jobCard()) {
        @for (slot of slots(); track $index) {
          <div class="probe-slot" [attr.data-key]="slot.key" [attr.data-testid]="'slot-' + $index">
            <ng-container *ngComponentOutlet="slot.component; inputs: slot.inputs()" />
          </div>
        }
      }
      <h2>Page records</h2>
      <pre class="probe-records" tabindex="0" data-testid="action-variables">{{ actionJson() }}</pre>
      <pre class="probe-records" tabindex="0" data-testid="write-back">{{ writeBack() }}</pre>
    </ion-content>
  `,
})
export class InlineSectionsProbePage extends AvailabilityTabsFields implements OnInit, ProbeHost {
  private readonly jobCards = inject(JobCardProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly jobCardId = input<string>('');
  readonly jobFunction = input<string>('');
  /** The section keys to lay out, in order. */
  readonly keys = input<readonly string[]>(INLINE_SECTION_KEYS);

  readonly jobCard = signal<JobCardDocument | undefined>(undefined);
  readonly jcdata = CommonTableLayouts;
  readonly state = signal('loading');

  readonly actionVariables = signal<Readonly<Record<string, boolean>>>({});

  readonly slots = computed((): Slot[] =>
    this.keys().map((key) => {
      const found = Object.hasOwn(PROBE_SECTIONS, key) ? PROBE_SECTIONS[key] : undefined;
      return found ? { key, component: found.component, inputs: computed(() => found.inputs(this)) } : { key, component: null, inputs: NO_INPUTS };
    }),
  );

  readonly actionJson = computed(() => JSON.stringify(this.actionVariables()));
  /** What a completion would write back now, with every edit made so far. */
  readonly writeBack = computed(() => {
    this.jobCards.version();
    return JSON.stringify(sectionUpdateFor(this.jobFunction(), this.jobCard()) ?? null);
  });

  override setAvailability(key: string, value: boolean, _jobCard: JobCardDocument | undefined): void {
    this.actionVariables.update((flags) => ({ ...flags, [key]: value }));
  }

  ngOnInit(): void {
    const read = this.jobCards.getJobCardById(this.jobCardId()).subscribe({
      next: (doc) => {
        if (Object.keys(doc).length === 0) {
          this.state.set('no job card');
          return;
        }
        // As the task page does: the blank rows of these lists are dropped from the cached card itself.
        for (const key of ['fabric', 'sewing_trims', 'pre_sewing_trims'] as const) {
          doc[key] = AppUtils.cleanupTableData(doc, key);
        }
        this.jobCard.set(doc);
        this.state.set('loaded');
      },
      error: (message: unknown) => this.state.set(`failed: ${String(message)}`),
    });
    this.destroyRef.onDestroy(() => read.unsubscribe());
  }
}
