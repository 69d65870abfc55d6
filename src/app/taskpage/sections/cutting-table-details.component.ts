/*
 * Draws a fixed grid of labelled values from one source record passed in as an input. Most cells
 * call `text` with a field name, while the perimeter, a nested record, goes through its own
 * computed value. Both paths end in `cellText` and read the source signal, so a new source record
 * refreshes the whole grid.
 */
import { Component, computed, input } from '@angular/core';
import { cellText } from '../../jobcard/cell-text';
import { SectionCardComponent } from '../../jobcard/sections/section-card.component';
import { JobSource } from '../../model/job-source';

/**
 * The card "Cutting Table Details" of the second layout (`table_oxel_profile`):
 * the cutting facts of the job's source record in a grid of three rows of
 * three cells, each a label above its value, shown as stored. The perimeter
 * shows its yards and inches side by side.
 */
@Component({
  selector: 'task-cutting-table-details',
  standalone: true,
  imports: [SectionCardComponent],
  styles: `
    :host {
      display: block;
    }
    .details-grid {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 12px 8px;
      margin: 0;
    }
    .detail {
      min-width: 0;
    }
    dt {
      font-size: 13px;
      font-weight: 600;
      color: #455a64;
    }
    dd {
      margin: 2px 0 0;
      color: #212121;
      font-size: 15px;
    }
    .perimeter {
      display: flex;
      flex-wrap: wrap;
      gap: 0 6px;
    }
    .unit {
      color: #455a64;
    }
  `,
  template: `
    <comp-section-card title="Cutting Table Details">
      <dl class="details-grid">
        <div class="detail"><dt>Style</dt><dd data-field="style">{{ text('style') }}</dd></div>
        <div class="detail"><dt>Module No</dt><dd data-field="module_no">{{ text('module_no') }}</dd></div>
        <div class="detail">
          <dt>Perimeter</dt>
          <dd class="perimeter" data-field="perimeter">
            <span class="unit">Yard</span>&ngsp;<span data-field="yads">{{ perimeter().yads }}</span>&ngsp;<span class="unit">Inch</span>&ngsp;<span
              data-field="inch"
              >{{ perimeter().inch }}</span
            >
          </dd>
        </div>
        <div class="detail"><dt>SO</dt><dd data-field="so">{{ text('so') }}</dd></div>
        <div class="detail"><dt>LI</dt><dd data-field="li">{{ text('li') }}</dd></div>
        <div class="detail"><dt>Total Yards</dt><dd data-field="total_yards">{{ text('total_yards') }}</dd></div>
        <div class="detail"><dt>Qty</dt><dd data-field="quantity">{{ text('quantity') }}</dd></div>
        <div class="detail"><dt>Docket No</dt><dd data-field="docekt_no">{{ text('docekt_no') }}</dd></div>
      </dl>
    </comp-section-card>
  `,
})
export class CuttingTableDetailsComponent {
  /**
   * May stay undefined; the card and its labels are drawn all the same, and each cell gets what
   * `cellText` returns for undefined.
   */
  readonly source = input<JobSource | undefined>(undefined);

  /**
   * Computed once per source record, though the template reads it twice, for yards and for inches.
   */
  protected readonly perimeter = computed(() => {
    const perimeter = this.source()?.perimeter;
    // The truthiness test is needed beside `typeof`, because `typeof null` is 'object' and reading
    // `yads` of null would throw. A perimeter stored as plain text, such as '3', falls back to the
    // empty record, so both parts are formatted from undefined.
    const record = perimeter && typeof perimeter === 'object' ? perimeter : {};
    return { yads: cellText(record.yads), inch: cellText(record.inch) };
  });

  /**
   * The parameter type lets the compiler check the field names written in the template, so they
   * must match the record's own spelling, as in `docekt_no`.
   */
  protected text(field: keyof JobSource & string): string {
    return cellText(this.source()?.[field]);
  }
}
