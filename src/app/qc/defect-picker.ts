import { Directive, OnInit, input, signal } from '@angular/core';
import { add, remove } from 'ionicons/icons';
import { registerIcons } from '../shared/icons';
import { BarSegment } from '../shared/bars/segment-bar.component';
import type { CatalogueCategory, CatalogueDefect } from './defect-catalogue';
import type { CategoryEntry } from './category-select';
import { QC_BACK_BUTTON, QC_TITLE_BAR, QcDialog } from './qc-dialog';
import { QcDefectEvent, addIssue, countFields, qcDefectEvent, qcRole, removeIssue } from './qc-records';

/** The title bar and the content of a picker around its tiles. */
export function pickerTemplate(tiles: string): string {
  return `${QC_TITLE_BAR}<ion-content class="ion-padding">${PICKER_STRIP}<div class="qc-two-up">${tiles}</div></ion-content>`;
}

/** A tile's text: the defect's code over its name. */
export const TILE_TEXT = `
  <span class="defect-code">{{ defect.defect_code }}</span>
  <span class="defect-name">{{ defect.defect_name }}</span>
`;

/** The strip of both pickers: heading, quantity with plus and minus, select and Back. */
export const PICKER_STRIP = `
  <div class="qc-strip">
    <h2>ISSUES</h2>
    <div class="qc-strip-buttons">
      <span class="qty-label" id="qty-label">QTY</span>
      <output class="qty-value" aria-labelledby="qty-label" data-testid="qty">{{ qtyAmount() }}</output>
      <button type="button" class="qc-button" aria-label="Increase QTY" (click)="increaseQtyAmount()">
        <ion-icon name="add" aria-hidden="true"></ion-icon>
      </button>
      <button type="button" class="qc-button" aria-label="Decrease QTY" (click)="descreaseQtyAmount()">
        <ion-icon name="remove" aria-hidden="true"></ion-icon>
      </button>
      <button type="button" class="qc-button primary" (click)="goTomainQCArea()">select</button>
      ${QC_BACK_BUTTON}
    </div>
  </div>
  <task-segment-bar [segments]="segments" [(value)]="activeCategory"></task-segment-bar>
`;

export const PICKER_STYLES = `
  .qty-label {
    font-weight: 600;
  }
  .qty-value {
    min-width: 2.5em;
    text-align: center;
    font-size: 18px;
    font-weight: 600;
  }
  .defect-row {
    display: flex;
    flex-direction: column;
    gap: 6px;
  }
  .qc-tile {
    display: flex;
    flex-direction: column;
    align-items: flex-start;
    gap: 2px;
    width: 100%;
    min-height: 64px;
    padding: 8px 10px;
    border: 1px solid #8a8a8a;
    border-radius: 6px;
    background: #fff;
    color: #222;
    font: inherit;
    text-align: start;
    cursor: pointer;
  }
  .defect-code {
    font-weight: 700;
  }
`;

/**
 * What the defect and reject pickers share: at opening a new event with no
 * issue, quantity 1, the ticked categories shown with their marks cleared and
 * the first one active; a tap on a tile adds the defect's issue or removes it;
 * "select" closes with the event referenced once per garment, or with "false"
 * when no issue was picked. The marks live on the store's catalogue entries.
 */
@Directive()
export abstract class DefectPicker extends QcDialog implements OnInit {
  readonly selected_category_list = input<readonly CategoryEntry[]>([]);

  private readonly catalogue = this.store.main_defect_Array;
  protected readonly qtyAmount = signal(1);
  protected readonly activeCategory = signal<string | undefined>(undefined);
  protected displayed: CatalogueCategory[] = [];
  protected segments: BarSegment[] = [];
  currentDefect!: QcDefectEvent;

  /** The event's action and the suffix of its name. */
  protected abstract readonly action: 'defect' | 'reject';
  /** Clears a defect's marks at opening. */
  protected abstract clearMarks(entry: CatalogueDefect): void;

  constructor() {
    super();
    registerIcons({ add, remove });
  }

  ngOnInit(): void {
    this.currentDefect = qcDefectEvent(this.action, countFields(this.screenKey(), qcRole(this.auth.user), '_' + this.action));
    for (const entry of this.selected_category_list()) {
      const category = this.catalogue.find((c) => c.category === entry.category_name);
      if (category) {
        category.defects.forEach((defect) => this.clearMarks(defect));
        this.displayed.push(category);
      }
    }
    this.segments = this.displayed.map((c) => ({ seg_value: c.category_index, seg_name: c.category }));
    this.activeCategory.set(this.displayed[0]?.category_index);
  }

  protected shownDefects(): readonly CatalogueDefect[] {
    return this.displayed.find((c) => c.category_index === this.activeCategory())?.defects ?? [];
  }

  protected categoryName(): string {
    return this.displayed.find((c) => c.category_index === this.activeCategory())?.category ?? '';
  }

  increaseQtyAmount(): void {
    this.qtyAmount.update((n) => n + 1);
  }

  descreaseQtyAmount(): void {
    this.qtyAmount.update((n) => (n > 1 ? n - 1 : n));
  }

  /**
   * Adds the defect's issue under the category, or removes its own issue when
   * it is picked already; the mark follows. Returns whether it is picked now.
   */
  protected toggleIssue(entry: CatalogueDefect, category: string): boolean {
    entry.category = category;
    const index = this.currentDefect.issues.findIndex((issue) => issue.name === entry.defect_name);
    if (index >= 0) {
      removeIssue(this.currentDefect, index);
      return false;
    }
    addIssue(this.currentDefect, entry);
    return true;
  }

  /** "select": the event once per garment, or "false" with no issue picked. */
  goTomainQCArea(): void {
    const list = Array.from({ length: this.qtyAmount() }, () => this.currentDefect);
    if (this.currentDefect.issues.length === 0) {
      this.close({ result: 'false' });
      return;
    }
    this.close({ result: 'true', ...this.resultOf(list) });
  }

  protected abstract resultOf(list: QcDefectEvent[]): object;
}
