/*
 * Fills in what the shared category selection needs for a new defect: a heading, a button label
 * and the page that follows. Template, styles and the rest of the behaviour come from the imports.
 */
import { Component, Type } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CATEGORY_SELECT_STYLES, CATEGORY_SELECT_TEMPLATE, CategorySelect } from './category-select';
import type { DefectPicker } from './defect-picker';
import { QC_DIALOG_STYLES } from './qc-dialog';

/** The categories of a new defect; "select defects" opens the defect selector. */
@Component({
  selector: 'page-new-defect-select-category',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon],
  styles: [QC_DIALOG_STYLES, CATEGORY_SELECT_STYLES],
  template: CATEGORY_SELECT_TEMPLATE,
})
export class NewDefectSelectCategoryPage extends CategorySelect {
  protected readonly heading = 'DEFECTS CATEGORY';
  protected readonly nextLabel = 'select defects';

  /**
   * The defect page is loaded by a dynamic import when this method is called, since nothing here
   * imports it statically. The promise yields the class, not an instance, and rejects if loading
   * fails.
   */
  protected loadSelector(): Promise<Type<DefectPicker>> {
    return import('./new-defect-select-defects.page').then((m) => m.NewDefectSelectDefectsPage);
  }

  goToSelectDefectsPage(): Promise<void> {
    return this.selectNext();
  }
}
