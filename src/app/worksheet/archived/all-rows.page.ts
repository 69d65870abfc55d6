import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CommonHeader } from '../../shared/common-header.component';
import { GroupHeader } from '../worksheet-provider';
import { WorksheetHeader, WorksheetRow } from '../worksheet-messages';

/**
 * "All downloaded Records": the archived rows of one worksheet document.
 * Until the view is built it says so, with the inputs the worksheet hands it.
 */
@Component({
  selector: 'all-rows-component',
  standalone: true,
  imports: [IonContent, CommonHeader],
  template: `
    <common-header [jojFunctionName]="null" pageNames="All downloaded Records" [showImages]="false"></common-header>
    <ion-content>
      <p class="placeholder" role="status">The archived rows view is not built yet ({{ key() }}).</p>
    </ion-content>
  `,
  styles: `.placeholder { padding: 1rem; }`,
})
export class AllRowsPage {
  /** The worksheet document key. */
  readonly key = input('');
  readonly actual_headers = input<string[]>([]);
  readonly group_headers = input<GroupHeader[]>([]);
  readonly excel_headers = input<string[]>([]);
  readonly columns = input<WorksheetHeader[]>([]);
  readonly keyColumns = input<number[] | null>(null);
  readonly duplicateRows = input<WorksheetRow | null>(null);
}
