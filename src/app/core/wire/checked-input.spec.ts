/*
 * Pins down which typed or stored values count as a quantity or an EPF number, and when a quantity
 * field shows its message.
 */
import { checkedEpfNo, checkedQuantity, quantityFieldProblem } from './checked-input';

describe('checked input', () => {
  it.each<[unknown, number | undefined]>([
    [' 12 ', 12],
    ['5.5', 5.5],
    ['007', 7],
    [0, 0],
    [2.5, 2.5],
    ['', undefined],
    ['-3', undefined],
    [-1, undefined],
    ['1e3', undefined],
    ['.5', undefined],
    ['12 pcs', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('the quantity %j is %j', (value, expected) => {
    // Number('1e3') would give 1000, so the text pattern has to refuse it first; '007' passes the
    // pattern and becomes 7.
    expect(checkedQuantity(value)).toBe(expected);
  });

  it('says one message for every quantity field, and none while the field is empty', () => {
    expect(quantityFieldProblem('Actual', '12 pcs')).toBe('Actual: a number of 0 or more');
    expect(quantityFieldProblem('Received QTY', '-4')).toBe('Received QTY: a number of 0 or more');
    // Blanks are trimmed to empty text, which gives no message although it is no quantity either.
    expect(quantityFieldProblem('Actual', '  ')).toBe('');
    expect(quantityFieldProblem('Actual', 5.5)).toBe('');
    expect(quantityFieldProblem('Actual', -2)).toBe('Actual: a number of 0 or more');
  });

  it.each<[unknown, string | undefined]>([
    [' E 100 ', 'E 100'],
    [1234, '1234'],
    ['   ', undefined],
    [undefined, undefined],
  ])('the EPF number %j is %j', (value, expected) => {
    expect(checkedEpfNo(value)).toBe(expected);
  });
});
