import { Component, ElementRef, computed, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { JOB_CARD_FILE, JobCardDocument, NEW_VERSION, OLD_VERSION } from '../model/job-card-document';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { SectionCardComponent } from '../jobcard/sections/section-card.component';
import { SectionOutletDirective } from '../jobcard/sections/section-outlet.directive';
import { TaskProfileComponent } from '../jobcard/task-profile.component';
import { PRINT_SECTIONS, PrintFlag, PrintSectionHost } from './print-sections';
import { PrintTableLayouts } from './print-table-layouts';
import { PrintTarget, printElement } from './print-window';

/** A section choice: its label (also the key `changeDisplay` compares) and its box. */
export interface PrintChoice {
  readonly name: string;
  showValue?: boolean;
}

/** The flag of each choice's section. */
const FLAG_OF: Readonly<Record<string, PrintFlag>> = {
  'Size Matrix': 'isShowingSizeM',
  'Fabric Availability': 'isShowingFabric',
  'Stores Isuuing Instructions': 'isShowingStroes',
  'Pre Sewing Trims Issue': 'isShowingPreSewingTrimsIssue',
  'Sewing Trims Issue': 'isShowingSewingTrimsIssue',
};

/**
 * Print Job Card: the job card as it prints (the task profile, then the five
 * sections of its version's layout, each hidden until its box is ticked) and a
 * "print" button that prints what the preview shows through a new window. It
 * holds the caller's card itself, so a pick in a newer card's select lands in
 * the one shared card; it fetches, stores and sends nothing.
 */
@Component({
  selector: 'page-print-page',
  standalone: true,
  imports: [IonContent, IonButton, TitleBarComponent, SectionCardComponent, SectionOutletDirective, TaskProfileComponent],
  template: `
    <title-bar title="Print Job Card"></title-bar>
    <ion-content class="ion-padding">
      <div class="print-row">
        <div id="selection" class="print-choices">
          <comp-section-card title="Select Component">
            <ul class="print-choice-list">
              @for (choice of checklistArray; track choice.name) {
                <li>
                  <label class="print-choice">
                    <input type="checkbox" [checked]="choice.showValue === true" (change)="toggle(choice, $event)" />
                    <span>{{ choice.name }}</span>
                  </label>
                </li>
              }
            </ul>
          </comp-section-card>
          <ion-button expand="block" (click)="print()">print</ion-button>
        </div>
        <div id="print-section" class="print-preview" #printSection>
          <comp-task-profile [data]="card()" layout="jobcard" title="Task Profile" />
          @if (hasLayout()) {
            @for (item of sections; track item.flag) {
              <div class="print-part" [hidden]="flags[item.flag]()">
                <ng-container [sectionOutlet]="item.entry" [sectionOutletHost]="this" />
              </div>
            }
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .print-row { display: flex; flex-wrap: wrap; gap: 12px; align-items: flex-start; }
    .print-choices { flex: 1 1 200px; max-width: 100%; }
    .print-preview { flex: 3 1 600px; min-width: 0; max-width: 100%; }
    .print-choice-list { list-style: none; margin: 0; padding: 0; }
    .print-choice { display: flex; align-items: center; gap: 10px; min-height: 44px; cursor: pointer; }
    .print-choice input { width: 20px; height: 20px; margin: 0; }
  `,
})
export class PrintPagePage implements PrintSectionHost {
  /** The job card to print: the caller's object itself (the shared cached card), never a copy. */
  readonly jobCard = input<JobCardDocument | Record<string, unknown> | unknown[]>();

  /** The print layout record; `jcdata` is the same record under the name the layouts read. */
  readonly commontables = PrintTableLayouts;
  readonly jcdata = PrintTableLayouts;

  readonly checklistArray: PrintChoice[] = Object.keys(FLAG_OF).map((name) => ({ name }));

  /** Each section's hidden state: all hidden when the page opens. */
  readonly flags: Readonly<Record<PrintFlag, ReturnType<typeof signal<boolean>>>> = {
    isShowingSizeM: signal(true),
    isShowingFabric: signal(true),
    isShowingPreSewingTrimsIssue: signal(true),
    isShowingSewingTrimsIssue: signal(true),
    isShowingStroes: signal(true),
  };

  readonly sections = PRINT_SECTIONS;

  /** The card as a document; anything that is not a record (an empty list) reads as an empty one. */
  readonly card = computed((): JobCardDocument | undefined => {
    const doc = this.jobCard();
    return doc !== null && typeof doc === 'object' && !Array.isArray(doc) ? (doc as JobCardDocument) : undefined;
  });

  /** Only a job card of either version has a layout below the task profile. */
  readonly hasLayout = computed(() => {
    const doc = this.card();
    return doc?.file_type === JOB_CARD_FILE && (doc.jc_type === OLD_VERSION || doc.jc_type === NEW_VERSION);
  });

  private readonly printSection = viewChild.required<ElementRef<HTMLElement>>('printSection');

  toggle(choice: PrintChoice, event: Event): void {
    const box = event.target as HTMLInputElement;
    choice.showValue = box.checked;
    this.changeDisplay(choice.name, box.checked);
  }

  /** Ticked (true) shows the named choice's section, unticked (false) hides it; anything else changes nothing. */
  changeDisplay(name: string, value: unknown): void {
    const flag = Object.hasOwn(FLAG_OF, name) ? FLAG_OF[name] : undefined;
    if (flag && typeof value === 'boolean') {
      this.flags[flag].set(!value);
    }
  }

  /** Prints the preview as it stands through a new window; without one, nothing happens. */
  print(): void {
    printElement(this.printSection().nativeElement, (url, target, features) => window.open(url, target, features) as PrintTarget | null);
  }
}
