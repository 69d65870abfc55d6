/*
 * Reads one job card when the page starts and hands that single document to all the section
 * components. The `doc` signal drives the page: until it is set, only the title bar and the state
 * text show; afterwards the template loops over `copyList` and draws every section once per copy.
 * Sections receive either the whole document or one part of it, while the column layouts come from
 * `CommonTableLayouts`. The two instruction signals choose their rows by `jc_type`. Every copy is
 * bound to the same objects, so a change made to the document in one place would be visible in the
 * others.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { JobCardDocument, OLD_VERSION, NEW_VERSION } from '../model/job-card-document';
import { TitleBar } from '../shared/title-bar.component';
import { CommonTableLayouts } from './common-table-layouts';
import { JobCardProvider } from './job-card-provider';
import { CutSizeMatrixComponent } from './sections/cut-size-matrix.component';
import { FabricAvailabilityNewComponent } from './sections/fabric-availability-new.component';
import { FabricRefComponent } from './sections/fabric-ref.component';
import { MainSizeMatrixComponent } from './sections/main-size-matrix.component';
import { PreSewTrimsAvailabilityComponent } from './sections/pre-sew-trims-availability.component';
import { PreSewingTrimsInstructComponent } from './sections/pre-sewing-trims-instruct.component';
import { SewTrimsAvailabilityComponent } from './sections/sew-trims-availability.component';
import { SewingTrimsInstructComponent } from './sections/sewing-trims-instruct.component';
import { StoresIssueInstructComponent } from './sections/stores-issue-instruct.component';

/**
 * Short name for the layouts, which the template below refers to many times.
 */
const L = CommonTableLayouts;

/**
 * A bare page that shows every job card data section for one job card, bound
 * the way the job card tab binds them, in `copies` instances each (two unless
 * told), all over the one cached document. Used by the browser tests and the
 * benchmark to check the sections end to end.
 */
@Component({
  selector: 'page-sections-probe',
  standalone: true,
  imports: [
    IonContent,
    TitleBar,
    MainSizeMatrixComponent,
    CutSizeMatrixComponent,
    FabricRefComponent,
    FabricAvailabilityNewComponent,
    StoresIssueInstructComponent,
    PreSewTrimsAvailabilityComponent,
    SewTrimsAvailabilityComponent,
    PreSewingTrimsInstructComponent,
    SewingTrimsInstructComponent,
  ],
  template: `
    <title-bar title="Job card sections"></title-bar>
    <ion-content class="ion-padding">
      <p data-testid="probe-state">{{ state() }}</p>
      @if (doc(); as d) {
        @for (copy of copyList(); track copy) {
          <div class="probe-copy" [attr.data-testid]="'copy-' + copy">
            <comp-main-size-matrix [data]="d" [file_type]="d.file_type" [jc_type]="d.jc_type" />
            <comp-cut-size-matrix
              [data]="d"
              [file_type]="d.file_type"
              [jc_type]="d.jc_type"
              [header]="L.table_cutting_size_matrix_new_jc_version.table_struct"
            />
            <comp-fabric-ref
              [data]="d.fabric_reference_for_sewing_trims_issuing"
              [file_type]="d.file_type"
              [jc_type]="d.jc_type"
              [headers]="L.table_fabric_reference_for_sewing_trims_issuing.table_struct"
            />
            <comp-fabric-availability-new
              [data]="d.fabric"
              [file_type]="d.file_type"
              [jc_type]="d.jc_type"
              [old_header1]="L.table_fabric_availability_select_fabric_face.table_struct_part1"
              [old_header2]="L.table_fabric_availability_select_fabric_face.table_struct_part2"
              [old_header3]="L.table_fabric_availability_select_fabric_face.table_struct_part3"
              [new_header1]="L.table_fabric_ava_new_jc_version.table_struct_part1"
              [new_header2]="L.table_fabric_ava_new_jc_version.table_struct_part2"
              [new_header3]="L.table_fabric_ava_new_jc_version.table_struct_part3"
              [new_header4]="L.table_fabric_ava_new_jc_version.table_struct_part4"
              [new_header5]="L.table_fabric_ava_new_jc_version.table_struct_part5"
              [new_header6]="L.table_fabric_ava_new_jc_version.table_struct_part6"
              [new_header7]="L.table_fabric_ava_new_jc_version.table_struct_part7"
            />
            <comp-stores-issue-instruct
              [data]="d"
              [file_type]="d.file_type"
              [jc_type]="d.jc_type"
              [old_header]="L.table_stores_issuing_instructions"
              [new_header]="L.table_stores_issuing_instructions_new_jc_version"
            />
            <comp-pre-sew-trims-availibility
              [data]="d.pre_sewing_trims"
              [file_type]="d.file_type"
              [jc_type]="d.jc_type"
              [old_header]="L.table_pre_sewing_trims_availability.table_struct"
              [new_header1]="L.table_pre_sewing_trims_ava_new_jc_version.table_struct_part1"
              [new_header2]="L.table_pre_sewing_trims_ava_new_jc_version.table_struct_part2"
              [new_header3]="L.table_pre_sewing_trims_ava_new_jc_version.table_struct_part3"
              [new_header4]="L.table_pre_sewing_trims_ava_new_jc_version.table_struct_part4"
              [new_header5]="L.table_pre_sewing_trims_ava_new_jc_version.table_struct_part5"
              [new_header6]="L.table_pre_sewing_trims_ava_new_jc_version.table_struct_part6"
              [new_header7]="L.table_pre_sewing_trims_ava_new_jc_version.table_struct_part7"
            />
            <comp-sew-trims-availibility
              [data]="d.sewing_trims"
              [file_type]="d.file_type"
              [jc_type]="d.jc_type"
              [old_header]="L.table_sewing_trims_availability.table_struct"
              [new_header1]="L.table_sewing_trims_ava_new_jc_version.table_struct_part1"
              [new_header2]="L.table_sewing_trims_ava_new_jc_version.table_struct_part2"
              [new_header3]="L.table_sewing_trims_ava_new_jc_version.table_struct_part3"
              [new_header4]="L.table_sewing_trims_ava_new_jc_version.table_struct_part4"
              [new_header5]="L.table_sewing_trims_ava_new_jc_version.table_struct_part5"
              [new_header6]="L.table_sewing_trims_ava_new_jc_version.table_struct_part6"
              [new_header7]="L.table_sewing_trims_ava_new_jc_version.table_struct_part7"
            />
            <comp-pre-sewing-trims-instruct
              [data]="preSewingInstructions()"
              [file_type]="d.file_type"
              [jc_type]="d.jc_type"
              [old_header]="L.table_pre_sewing_trims_instruction.table_struct"
              [new_header]="L.table_presewing_trims_instructions_new_jc_version.table_struct"
            />
            <comp-sewing-trims-instruct
              [data]="sewingInstructions()"
              [file_type]="d.file_type"
              [jc_type]="d.jc_type"
              [old_header]="L.table_sewing_trims_instruction.table_struct"
              [new_header]="L.table_sewing_trims_threads_instruction_new_jc_version.table_struct"
            />
          </div>
        }
      }
    </ion-content>
  `,
})
export class SectionsProbePage implements OnInit {
  private readonly jobCards = inject(JobCardProvider);
  /**
   * Fetched here because `inject` works only while the component is being constructed, and
   * `ngOnInit` runs later.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once, in `ngOnInit`; giving the page another id afterwards does not load another card.
   */
  readonly jobCardId = input<string>('');
  /** How many instances of every section to show. */
  readonly copies = input<number>(2);

  /**
   * Template expressions can reach only members of the class, so the module constant is repeated
   * as a field.
   */
  protected readonly L = L;
  readonly doc = signal<JobCardDocument | undefined>(undefined);
  /**
   * Moves from "loading" to "loaded" or to "failed: " with the message. It is shown in the
   * `probe-state` element, which a test can watch to learn when the sections are there.
   */
  readonly state = signal('loading');
  /**
   * Gives each copy a letter, used both as the loop's track key and in its test id. The default of
   * 2 gives "a" and "b", hence `copy-a` and `copy-b`. Fractions are rounded down, so 2.9 also
   * gives two, and zero or a negative number still gives one. Code 97 is "a"; past 26 copies the
   * labels run on beyond the letters but stay distinct, as tracking needs.
   */
  readonly copyList = computed(() => Array.from({ length: Math.max(1, Math.floor(this.copies())) }, (_, i) => String.fromCharCode(97 + i)));

  // The instruction rows of the card's version, as the job card tab picks them.
  readonly preSewingInstructions = computed(() => {
    const d = this.doc();
    // Only `OLD_VERSION` selects `pre_sewing_trims_instruction`; any other `jc_type`, a missing
    // one included, reads `presewing_trims_instructions`. The two field names differ by an
    // underscore and a plural, so they are easily mixed up.
    return d?.jc_type === OLD_VERSION ? d.pre_sewing_trims_instruction : d?.presewing_trims_instructions;
  });
  readonly sewingInstructions = computed(() => {
    const d = this.doc();
    // Here the test is on `NEW_VERSION`, so the fallback is the other way round: a card of neither
    // version reads `sewing_trims_instruction`. Exchanging the test for the one used above would
    // change what such a card shows.
    return d?.jc_type === NEW_VERSION ? d.sewing_trims_threads_instruction : d?.sewing_trims_instruction;
  });

  /**
   * The read starts here and not in the constructor because the `jobCardId` input has its bound
   * value only from this point on.
   */
  ngOnInit(): void {
    const read = this.jobCards.getJobCardById(this.jobCardId()).subscribe({
      next: (doc) => {
        // Both signals are set in the same callback, so the state text and the sections appear
        // together. Setting `doc` also makes the two instruction signals work out their rows
        // again.
        this.doc.set(doc);
        this.state.set('loaded');
      },
      // `doc` is left as it was, so after a failed first read the page shows the failure text and
      // no sections. The error has no known type, hence `String` to turn it into text.
      error: (message: unknown) => this.state.set(`failed: ${String(message)}`),
    });
    // Ends a read that is still under way when the page is destroyed, so a late reply cannot set
    // signals of a page that is gone. After the read has finished, unsubscribing does nothing.
    this.destroyRef.onDestroy(() => read.unsubscribe());
  }
}
