/*
 * Covers both directions of the filter data: readJobFilters turns an unchecked reply into a typed
 * map, and filterSave turns one row back into the texts a save sends.
 */
import { filterSave, readJobFilters } from './job-filters';

describe('job filters', () => {
  it('reads the map: whole-number codes first, fields of the wrong kind as absent', () => {
    const filters = readJobFilters({
      jobfilters: {
        cutting: { todo: { start_boundary: -2, end_boundary: 5 }, job_query: 'plan_start_date' },
        10: { upcoming: { start_boundary: '4', end_boundary: 7 }, job_query: 3 },
        2: null,
      },
    });
    // Integer-like keys enumerate before text keys, in ascending order, so 2 precedes 10 although
    // the literal lists it last.
    expect(Object.keys(filters)).toEqual(['2', '10', 'cutting']);
    expect(filters['cutting']).toEqual({ todo: { start_boundary: -2, end_boundary: 5 }, job_query: 'plan_start_date' });
    expect(filters['10']).toEqual({ upcoming: { end_boundary: 7 } });
    expect(filters['2']).toEqual({});
  });

  it.each([[{}], [{ jobfilters: null }], [null], ['text'], [{ jobfilters: [] }]])('reads %j as no filters', (reply) => {
    expect(readJobFilters(reply)).toEqual({});
  });

  it('sends a row only with both counts, as decimal text', () => {
    expect(filterSave('cutting', { start_boundary: -2, end_boundary: 7 }, 'todo')).toEqual({ code: 'cutting', start: '-2', end: '7', category: 'todo' });
    // A start of 0 must still be sent: the guard compares with undefined, so a falsy count is not
    // taken for a missing one.
    expect(filterSave('10', { start_boundary: 0, end_boundary: 1.5 }, 'all')).toEqual({ code: '10', start: '0', end: '1.5', category: 'all' });
    expect(filterSave('10', { start_boundary: 0 }, 'all')).toBeUndefined();
    expect(filterSave('10', undefined, 'upcoming')).toBeUndefined();
  });
});
