/*
 * Runs `cardTitle` over pairs of input and expected title, covering outer blanks, inner runs of
 * white space, lower-case first letters, and empty or undefined text.
 */
import { cardTitle } from './card-title';

describe('cardTitle', () => {
  it.each([
    ['Fabric Reference for Sewing Trims Issuing', 'Fabric Reference For Sewing Trims Issuing'],
    ['Size Matrix for Cutting', 'Size Matrix For Cutting'],
    [' Sewing Trims/ Threads ', 'Sewing Trims/ Threads'],
    [' Pre-Sewing Trims  ', 'Pre-Sewing Trims'],
    [' Size Metrix  ', 'Size Metrix'],
    ['factory  sample\tQTY', 'Factory Sample QTY'],
    ['iPhone eBay', 'IPhone EBay'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(cardTitle(text)).toBe(shown);
  });
});
