import type { CatalogueCategory } from './defect-catalogue';
import { issuesByCategory } from './defect-groups';
import type { QcDefectEvent, QcIssue, QcKey } from './qc-records';

/** One category of a row's summary: its name and the codes of its issues. */
export interface CategorySummary {
  name: string;
  codes: string;
}

/** One garment's row of a QC list: the store's own record, its issues per category, expanded or not. */
export interface IssueRow {
  readonly record: QcDefectEvent;
  readonly toGroup: QcIssue[];
  readonly grouped: readonly CategorySummary[];
  accordian_status: boolean;
  status: boolean;
}

/** "FABRIC", "106 , 109 , ": the category name and each code followed by a comma, the last one too. */
export function summaries(issues: readonly QcIssue[], catalogue: readonly CatalogueCategory[]): CategorySummary[] {
  return issuesByCategory(issues, catalogue).map((group) => ({
    name: group[0]?.operation_name ?? '',
    codes: group.map((issue) => `${issue.category} , `).join(''),
  }));
}

/** The rows of the records that `keep` accepts, in list order; built once, when a screen is created. */
export function issueRows(list: readonly QcDefectEvent[], keep: (entry: QcKey) => boolean, catalogue: readonly CatalogueCategory[]): IssueRow[] {
  return list
    .filter(keep)
    .map((record) => ({ record, toGroup: record.issues, grouped: summaries(record.issues, catalogue), accordian_status: false, status: false }));
}

/** The summary and expand markup of a row, shared by the reworked selector and the reports. */
export const ROW_SUMMARY = `
  <span class="row-summary">
    @for (group of row.grouped; track $index) {
      <span class="row-group">{{ group.name }} ( {{ group.codes }})</span>
    }
  </span>
  <button
    type="button"
    class="row-expand"
    [attr.aria-expanded]="row.accordian_status"
    aria-label="Show the issues"
    (click)="row.accordian_status = !row.accordian_status"
  >
    <span class="row-icon ri-chevron-down-circle-outline" aria-hidden="true"></span>
  </button>
`;

export const ROW_STYLES = `
  .issue-row {
    border-bottom: 1px solid #e0e0e0;
    padding: 6px 0;
  }
  .row-line {
    display: flex;
    align-items: center;
    gap: 8px;
  }
  .row-number {
    min-width: 1.5em;
    font-weight: 700;
  }
  .row-summary {
    flex: 1 1 auto;
    display: flex;
    flex-wrap: wrap;
    gap: 4px 12px;
    min-width: 0;
  }
  .row-expand {
    min-width: 44px;
    min-height: 44px;
    border: 0;
    background: transparent;
    color: #1f4a8f;
    font-size: 26px;
    cursor: pointer;
  }
  /* Drawn by the hundred: the icon is a mask in the text colour, not an icon element. */
  .row-icon {
    display: inline-block;
    width: 1em;
    height: 1em;
    vertical-align: middle;
    background-color: currentColor;
    -webkit-mask: var(--icon) center / contain no-repeat;
    mask: var(--icon) center / contain no-repeat;
  }
  .row-check {
    width: 22px;
    height: 22px;
    flex: none;
  }
  .issue-line {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 4px 12px;
    padding: 4px 0 4px 2em;
  }
  .issue-code {
    font-weight: 700;
  }
`;
