import { Directive, Type } from '@angular/core';
import type { DefectPicker } from './defect-picker';
import { QC_BACK_BUTTON, QC_TITLE_BAR, QcDialog, openQcDialog } from './qc-dialog';

/** One catalogue category as a category selector lists it. */
export interface CategoryEntry {
  /** Position in the catalogue, from 0. */
  id: number;
  category_name: string;
  status: boolean;
}

/** The markup of both category selectors; `heading` and `nextLabel` name the kind. */
export const CATEGORY_SELECT_TEMPLATE = `
  ${QC_TITLE_BAR}
  <ion-content class="ion-padding">
    <div class="qc-strip">
      <h2>{{ heading }}</h2>
      <div class="qc-strip-buttons">
        ${QC_BACK_BUTTON}
        <button type="button" class="qc-button primary" (click)="selectNext()">{{ nextLabel }}</button>
      </div>
    </div>
    <div class="qc-two-up categories" role="group" [attr.aria-label]="heading">
      @for (entry of categories; track entry.id) {
        <label class="category-item" [class.ticked]="entry.status">
          <span class="category-name">{{ entry.category_name }}</span>
          <input type="checkbox" [checked]="entry.status" (change)="entry.status = $any($event.target).checked" />
        </label>
      }
    </div>
  </ion-content>
`;

export const CATEGORY_SELECT_STYLES = `
  .category-item {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 8px;
    min-height: 52px;
    padding: 8px 12px;
    border: 1px solid #c8c8c8;
    border-radius: 6px;
    background: #fff;
    color: #222;
    cursor: pointer;
  }
  /* The longest category name takes a phone's whole width. */
  @media (max-width: 575px) {
    .qc-two-up.categories {
      grid-template-columns: minmax(0, 1fr);
    }
  }
  .category-item.ticked {
    border-color: #1f4a8f;
    background: #eef3fb;
  }
  .category-item input {
    width: 22px;
    height: 22px;
    flex: none;
  }
`;

/**
 * A category selector: the catalogue's categories, unticked at opening; the
 * next button opens the kind's selector over it with the ticked ones, in
 * catalogue order, and when that closes with "true" this one closes with the
 * same record. The ticks last as long as the dialog does.
 */
@Directive()
export abstract class CategorySelect extends QcDialog {
  protected abstract readonly heading: string;
  protected abstract readonly nextLabel: string;
  /** The selector that opens over this one. */
  protected abstract loadSelector(): Promise<Type<DefectPicker>>;

  protected readonly categories: CategoryEntry[] = this.store.main_defect_Array.map((c, id) => ({
    id,
    category_name: c.category,
    status: false,
  }));
  private selectorOpen = false;

  protected async selectNext(): Promise<void> {
    const ticked = this.categories.filter((entry) => entry.status);
    if (ticked.length === 0 || this.selectorOpen) {
      return;
    }
    this.selectorOpen = true;
    try {
      const result = await openQcDialog(this.modalCtrl, await this.loadSelector(), {
        job: this.job(),
        jobFunction: this.jobFunction(),
        selected_category_list: ticked,
      });
      if (result?.result === 'true') {
        this.close(result);
      }
    } finally {
      this.selectorOpen = false;
    }
  }
}
