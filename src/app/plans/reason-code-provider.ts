import { Injectable } from '@angular/core';

/** One choice of a reason list; its name is both the label and the value sent. */
export interface ReasonCode {
  readonly name: string;
}

const codes = (...names: string[]): ReadonlyArray<ReasonCode> => Object.freeze(names.map((name) => Object.freeze({ name })));

/**
 * The fixed choices of the plan change dialogs. Texts are sent exactly as they
 * stand here, leading blanks included ("Select Reason" is a choice like the
 * others and the edit form's default); the lists never change.
 */
@Injectable({ providedIn: 'root' })
export class ReasonCodeProvider {
  readonly urgent_reason_codes = codes('Customer Request', ' Internal Request/Issue');

  readonly replan_reason_codes = codes(
    'Fabric Delay',
    'Trims Delay',
    'RM Quality Issue',
    'Stores Delay',
    'Cutting Delay',
    'HT/Bonding Delay',
    'Internal Embellishment Delay',
    'External Embellishment Delay',
    'Marker Delay',
    'Placement Delay',
    'Customer Comments Delays/Issues',
    'Trim Card Delay',
    'Cut Bank Delays/Issues',
    'Un availability of Operator',
    'Sewing Delay',
    'Pattern Issue',
    'Quality Rejection',
    'Customer Comments Delays/Issues',
  );

  readonly change_module_reason_codes = codes(
    'Select Reason',
    'Capacity issues',
    ' Planning issues',
    ' Absenteeism',
    'Clubbing similar styles',
    ' Incorrect item description',
  );

  readonly module_no_sewing = codes('N01', 'N02', 'N03', 'N04', 'N05', 'N06', 'N07', 'N08', 'N09', 'N10', 'N11');

  readonly change_smv_reason_codes = codes(
    'Select Reason',
    'Construction changes',
    ' Holding the style before finishing',
    ' Bonding changes',
    'Incentive earnings',
    'Planning issues',
  );

  readonly change_qty_reason_codes = codes(
    'Select Reason',
    'Merchant requirement',
    'Fabric shortage',
    'Davarurud requirement',
    'Sewing damages',
    'Technical issues',
    'Bonding delay',
    'Incentive earnings',
  );

  readonly drop_plan_reason_codes = codes('Customer Request', 'Removing Block booking', 'Fabric Damage');
}
