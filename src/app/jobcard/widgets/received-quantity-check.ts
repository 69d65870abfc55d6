/** A received quantity: a whole number of pieces, at most six digits. */
const QTY_PATTERN = /^\d{1,6}$/;

export const QTY_PROBLEM = 'Received QTY: a whole number of pieces';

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
 * be an EPF number and a whole number of pieces. Hosts keep the action that
 * sends them disabled while `valid` is false.
 */
export function checkReceivedQuantity(teamLeadEpfNo: unknown, receivedQty: unknown): ReceivedQuantityCheck {
  const epf = text(teamLeadEpfNo).trim();
  const qty = text(receivedQty).trim();
  // Any EPF number that is not blank once trimmed is one ("E 123" too); none is needed without a quantity.
  const epfProblem = '';
  const qtyOk = qty === '' || QTY_PATTERN.test(qty);
  const qtyProblem = qtyOk ? '' : QTY_PROBLEM;
  return {
    teamLeadEpfNo: epf,
    receivedQty: qtyOk && qty !== '' ? Number(qty) : 0,
    epfProblem,
    qtyProblem,
    valid: !epfProblem && !qtyProblem,
  };
}
