/*
 * Draws the worksheet's controls and passes what the user does with them straight to the
 * PlanRequestActions object the parent supplies. The busy, pressed, toggled and search states are
 * read back from that same object in the template, so the component keeps no copy that could drift
 * from it. Icons take a separate path: the constructor registers the drawings once, and the
 * template then asks for them by name through icon(). The styles show a button's name either as a
 * tooltip or as a caption, depending on whether the device can hover.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { add, archive, checkmarkCircle, cloudDownload, cloudUpload, download, refreshCircle } from 'ionicons/icons';
import { iconName, registerIcons } from '../shared/icons';
import { PlanRequestActions } from './plan-request-actions';

/**
 * The worksheet page's toolbar: the row actions on the left (each icon with
 * its name below it: a tooltip on hover, a caption on a touch screen), Select
 * All and the search box; the event log and the job card template are the
 * page's, on the right.
 */
@Component({
  selector: 'plan-request-toolbar',
  standalone: true,
  imports: [IonButton, IonIcon, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = actions();
    <span class="tool" data-tip="Download">
      <ion-button fill="clear" size="small" aria-label="Download" data-testid="ws-download" [disabled]="a.busy()" (click)="a.sendDownloadRequest()">
        <ion-icon slot="icon-only" [name]="icon('download')" aria-hidden="true"></ion-icon>
      </ion-button>
      <span class="caption" aria-hidden="true">Download</span>
    </span>
    <span class="tool" data-tip="View all rows">
      <ion-button fill="clear" size="small" aria-label="View all rows" data-testid="ws-view-all" [class.active]="archiveRows()" (click)="a.openAllDataTable()">
        <ion-icon slot="icon-only" [name]="icon('md-archive')" aria-hidden="true"></ion-icon>
      </ion-button>
      <span class="caption" aria-hidden="true">All rows</span>
    </span>
    <span class="tool" data-tip="Insert rows">
      <ion-button fill="clear" size="small" aria-label="Insert rows" data-testid="ws-insert" [class.active]="a.insert_row()" [attr.aria-pressed]="a.insert_row()" (click)="a.insertRows()">
        <ion-icon slot="icon-only" [name]="icon('add')" aria-hidden="true"></ion-icon>
      </ion-button>
      <span class="caption" aria-hidden="true">Insert</span>
    </span>
    <span class="tool" data-tip="Upload">
      <ion-button fill="clear" size="small" aria-label="Upload" data-testid="ws-upload" (click)="a.openFileUpload()">
        <ion-icon slot="icon-only" [name]="icon('cloud-upload')" aria-hidden="true"></ion-icon>
      </ion-button>
      <span class="caption" aria-hidden="true">Upload</span>
    </span>
    <span class="tool" data-tip="Validate">
      <ion-button fill="clear" size="small" aria-label="Validate" data-testid="ws-validate" (click)="a.validateCells()">
        <ion-icon slot="icon-only" class="validate" [name]="icon('md-checkmark-circle')" aria-hidden="true"></ion-icon>
      </ion-button>
      <span class="caption" aria-hidden="true">Validate</span>
    </span>
    <span class="tool" data-tip="Plan Request Bulk Upload">
      <ion-button fill="clear" size="small" aria-label="Plan Request Bulk Upload" data-testid="ws-bulk-upload" (click)="a.openFileUploadPlanRequest()">
        <ion-icon slot="icon-only" class="bulk" [name]="icon('cloud-upload')" aria-hidden="true"></ion-icon>
      </ion-button>
      <span class="caption" aria-hidden="true">Bulk upload</span>
    </span>
    <ion-toggle class="select-all" data-testid="ws-select-all" [checked]="a.isToggled()" (ionChange)="a.select_all($event.detail.checked)">Select All</ion-toggle>
    <input class="search" type="search" data-testid="ws-search" placeholder="Search" aria-label="Search the worksheet" [value]="a.searchText()" (input)="search($event)" />
  `,
  styles: `
    :host { display: contents; }
    .tool { position: relative; display: inline-flex; }
    /* The name below each icon: a tooltip where a pointer hovers (or the keyboard focuses),
       a caption on a touch screen, which has no hover. Never on a focus that a tap or a
       closing menu leaves behind, so no tooltip stays over the grid. */
    .tool::after {
      content: attr(data-tip); position: absolute; top: 100%; left: 50%; transform: translateX(-50%); z-index: 20;
      background: #333; color: #fff; font-size: 0.75rem; padding: 0.15rem 0.4rem; border-radius: 3px; white-space: nowrap;
      pointer-events: none; opacity: 0; transition: opacity 0.1s;
    }
    .tool:has(ion-button.ion-focused)::after { opacity: 1; }
    @media (hover: hover) {
      .tool:hover::after { opacity: 1; }
    }
    .caption { display: none; }
    @media (hover: none) {
      .tool::after { display: none; }
      .tool { flex-direction: column; align-items: center; }
      ion-button { min-height: 36px; }
      .caption { display: block; font-size: 0.7rem; line-height: 1.1; }
    }
    ion-button { margin: 0; --padding-start: 0.35rem; --padding-end: 0.35rem; }
    ion-button.active { --background: #e0ecff; }
    ion-icon.validate { color: #2e7d32; }
    ion-icon.bulk { color: #039be5; }
    .select-all { font-size: 0.9rem; }
    .search { min-width: 6rem; max-width: 14rem; flex: 1 1 8rem; padding: 0.3rem 0.5rem; border: 1px solid #999; border-radius: 4px; font: inherit; }
  `,
})
export class PlanRequestToolbarComponent {
  /**
   * Must be bound by the parent: Angular throws when a required input is read before it has a
   * value. That is why the constructor does not touch it, and only the template and search() read
   * it, after binding.
   */
  readonly actions = input.required<PlanRequestActions>();
  /**
   * Affects only the highlight of the "View all rows" button, which is lit unless the parent binds
   * false. The click calls openAllDataTable() whatever this value is.
   */
  readonly archiveRows = input(true);

  constructor() {
    // Runs in the constructor so that the drawings are known before the template first renders an
    // ion-icon. The keys are the names to look up, so hyphenated ones are mapped by hand from the
    // camelCase imports. The template also asks for "md-archive" and "md-checkmark-circle", which
    // are not keys here, so those names depend on what iconName makes of them.
    registerIcons({ download, archive, add, 'cloud-upload': cloudUpload, 'checkmark-circle': checkmarkCircle, 'refresh-circle': refreshCircle, 'cloud-download': cloudDownload });
  }

  /**
   * A template can reach only members of its component, not imported functions, hence this wrapper
   * around iconName. A new icon in the template should go through it too, and its drawing must be
   * registered.
   */
  protected icon(name: string): string {
    return iconName(name);
  }

  /**
   * Bound to the native input event, so it runs on each change of the text rather than on Enter:
   * typing "ab" calls searchTable with "a" and then with "ab". Emptying the box passes an empty
   * string, not null. There is no delay here, so searchTable bears the cost of every keystroke.
   */
  protected search(event: Event): void {
    // The cast holds because the handler is bound only to the search input element; on another
    // kind of element, value could be undefined.
    this.actions().searchTable((event.target as HTMLInputElement).value);
  }
}
