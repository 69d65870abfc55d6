import { Component, computed, input } from '@angular/core';
import { SectionCardComponent } from '../../jobcard/sections/section-card.component';
import { failureReasonsOf } from './failure-reasons';
import { InputFieldsHost, JobCardHost } from './section-hosts';
import { FailureReason, OtdVerdict, PtpVerdict } from './task-page-input-fields';
import { VerdictGroupComponent, VerdictOption, passOrFail } from './verdict-group.component';

const PTP_OPTIONS: readonly VerdictOption<PtpVerdict>[] = passOrFail('ptp');
const OTD_OPTIONS: readonly VerdictOption<OtdVerdict>[] = passOrFail('otd');

/**
 * Section `input_ptp_&_odt_details`: a pass or fail verdict for PTP and for
 * OTD, and the failure reasons with a tick each. Everything stays in the
 * page's fields (`ptp`, `otd`, `myarr`); nothing is sent. The failure reasons
 * are the ones the job card names; the first tick puts the list into the page,
 * so the ticks stay when the card is drawn again.
 */
@Component({
  selector: 'task-ptp-otd-section',
  standalone: true,
  imports: [SectionCardComponent, VerdictGroupComponent],
  styleUrl: './input-sections.css',
  template: `
    <comp-section-card title="PTP & ODT DETAILS">
      <div class="jc-table-scroll">
        <table class="jc-table verdict-table">
          <thead>
            <tr>
              <th scope="col">Critaria</th>
              <th scope="col">Status (please tick)</th>
            </tr>
          </thead>
          <tbody>
            <tr>
              <th scope="row">PTP</th>
              <td>
                <task-verdict-group label="PTP" [options]="ptpOptions" [value]="fields().ptp()" (choose)="fields().ptp.set($event)" />
              </td>
            </tr>
            <tr>
              <th scope="row">OTD</th>
              <td>
                <task-verdict-group label="OTD" [options]="otdOptions" [value]="fields().otd()" (choose)="fields().otd.set($event)" />
              </td>
            </tr>
          </tbody>
        </table>
      </div>
      <div class="table-gap"></div>
      <div class="jc-table-scroll">
        <table class="jc-table reasons-table">
          <thead>
            <tr>
              <th scope="col">Failure Reasons ( please select )</th>
            </tr>
          </thead>
          <tbody>
            @for (reason of reasons(); track reason.id) {
              <tr>
                <td>
                  <label class="tick-line">
                    <span>{{ reason.name }}</span>
                    <input type="checkbox" [checked]="reason.status" (change)="tick(reason, $event)" />
                  </label>
                </td>
              </tr>
            }
          </tbody>
        </table>
      </div>
    </comp-section-card>
  `,
})
export class PtpOtdSectionComponent {
  readonly page = input.required<InputFieldsHost & JobCardHost>();

  protected readonly ptpOptions = PTP_OPTIONS;
  protected readonly otdOptions = OTD_OPTIONS;
  protected readonly fields = computed(() => this.page().inputFields);
  /** The page's list once a tick has been made; until then the card's reasons, all unticked. */
  protected readonly reasons = computed(() => this.fields().myarr() ?? failureReasonsOf(this.page().jobCard()));

  protected tick(reason: FailureReason, event: Event): void {
    const status = (event.target as HTMLInputElement).checked;
    this.fields().myarr.set(this.reasons().map((entry) => (entry.id === reason.id ? { ...entry, status } : entry)));
  }
}
