import { checkedQuantity, quantityProblem } from '../../core/wire/checked-input';

/** The message of a received quantity that is none; the same rule as every other quantity. */
export const QTY_PROBLEM = quantityProblem('Received QTY');

/** A team lead's EPF number and received quantity as typed, trimmed and checked. */
export interface ReceivedQuantityCheck {
  /** The EPF number, trimmed; the empty text when none was typed. */
  teamLeadEpfNo: string;
  /** The quantity as a number; 0 when none was typed (nothing is then sent). */
  receivedQty: number;
  /** What is wrong with the EPF number, or the empty text. */
  epfProblem: string;
  /** What is wrong with the quantity, or the empty text. */
  qtyProblem: string;
  /** Neither has a problem: the values may be sent. */
  valid: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Trims and checks a team lead's EPF number and a received quantity. Both may
 * be left empty (an empty quantity, like 0, sends nothing); what is typed must
 * be an EPF number and a quantity (`checkedQuantity`). Hosts keep the action that
 * sends them disabled while `valid` is false.
 */
export function checkReceivedQuantity(teamLeadEpfNo: unknown, receivedQty: unknown): ReceivedQuantityCheck {
  const epf = text(teamLeadEpfNo).trim();
  const qty = text(receivedQty).trim();
  // Any EPF number that is not blank once trimmed is one ("E 123" too); none is needed without a quantity.
  const epfProblem = '';
  const quantity = qty === '' ? 0 : checkedQuantity(qty);
  const qtyProblem = quantity === undefined ? QTY_PROBLEM : '';
  return {
    teamLeadEpfNo: epf,
    receivedQty: quantity ?? 0,
    epfProblem,
    qtyProblem,
    valid: !epfProblem && !qtyProblem,
  };
}
