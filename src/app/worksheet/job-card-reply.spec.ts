import { isEmptyCell, jobCardError, jobCardRecord } from './job-card-reply';

describe('job card replies', () => {
  it('takes every non-empty cell under its title, never the tick column', () => {
    expect(jobCardRecord(['Row Id', 'A', 'B', 'C', 'D', 'E'], ['', 'x', 0, '', 7, false])).toEqual({ A: 'x', D: 7 });
    // Whatever the tick column holds (a tick, no tick, or the row id put there for a copy), it is not sent.
    for (const tick of [true, false, 'false', 'PR-0001']) {
      expect(jobCardRecord(['Row Id', 'STYLE NO'], [tick, 'VL 2207 B'])).toEqual({ 'STYLE NO': 'VL 2207 B' });
    }
    expect([0, false, '', null, undefined, '0', ' '].map(isEmptyCell)).toEqual([true, true, true, true, true, false, false]);
  });

  it('tells an error text holding "type" from a file, and cuts the characters 13 to 51', async () => {
    const error = '{"error":{"type":"MissingValue","message":"STYLE NO is required to write a job card"}}';
    expect(await jobCardError(new Blob([error]))).toBe(error.substring(13, 52));
    expect((await jobCardError(new Blob([error])))!.length).toBe(39);
    expect(await jobCardError(new Blob(['PK\u0003\u0004 workbook bytes']))).toBeUndefined();
  });
});
