/*
 * Runs pairs of raw EPF number and quantity through `checkReceivedQuantity` and compares the whole
 * result, so trimming, number conversion, problem texts and `valid` are checked together. A
 * refused quantity such as "12a" is expected as 0 with `QTY_PROBLEM`, while a blank one is also 0
 * but without a problem.
 */
import { QTY_PROBLEM, checkReceivedQuantity } from './received-quantity-check';

describe('checkReceivedQuantity', () => {
  it.each<[unknown, unknown, string, number, string, string]>([
    // EPF number, quantity as typed → trimmed EPF, quantity, problems; any EPF number that is not blank is one
    ['', 0, '', 0, '', ''],
    ['  E100 ', ' 12 ', 'E100', 12, '', ''],
    ['4711', '007', '4711', 7, '', ''],
    ['EPF-12/3', '', 'EPF-12/3', 0, '', ''],
    ['', '   ', '', 0, '', ''],
    [null, undefined, '', 0, '', ''],
    ['E 100', '5', 'E 100', 5, '', ''],
    ['E100-', '5', 'E100-', 5, '', ''],
    ["E1'; drop", '5', "E1'; drop", 5, '', ''],
    ['E'.repeat(21), '5', 'E'.repeat(21), 5, '', ''],
    ['E100', '12a', 'E100', 0, '', QTY_PROBLEM],
    ['E100', '-3', 'E100', 0, '', QTY_PROBLEM],
    ['E100', '1.5', 'E100', 1.5, '', ''],
    ['E100', '.5', 'E100', 0, '', QTY_PROBLEM],
    ['E100', '1e3', 'E100', 0, '', QTY_PROBLEM],
    ['E100', '1234567', 'E100', 1234567, '', ''],
    ['E100', '12 pcs', 'E100', 0, '', QTY_PROBLEM],
  ])('%j and %j', (epf, qty, teamLeadEpfNo, receivedQty, epfProblem, qtyProblem) => {
    // `valid` is derived from the row's two problem texts: "1.5" expects true, ".5" expects false.
    expect(checkReceivedQuantity(epf, qty)).toEqual({
      teamLeadEpfNo,
      receivedQty,
      epfProblem,
      qtyProblem,
      valid: !epfProblem && !qtyProblem,
    });
  });
});
