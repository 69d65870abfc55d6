/*
 * Feeds hand-made bodies to the two reply checks, which return the typed reply for a usable body
 * and undefined for any other listed here.
 */
import { documentReply, worksheetRowsReply } from './worksheet-provider';

const config = { headers: [{ title: 'Id' }] };

describe('worksheet replies', () => {
  // The last case wraps a good reply in a list, which must still be refused.
  it.each([
    ['the document', { response: { id: 'D1', config }, name: 'Plan' }, true],
    ['no response', { name: 'Plan' }, false],
    ['a response without an id', { response: { config } }, false],
    ['an empty id', { response: { id: '', config } }, false],
    ['a configuration without headers', { response: { id: 'D1', config: {} } }, false],
    ['a list', [{ response: { id: 'D1', config } }], false],
  ])('a get-document reply with %s is read: %s', (_case, body, read) => {
    expect(documentReply(body) !== undefined).toBe(read);
  });

  // Bad entries inside rows are dropped and the reply stands, but a wrong id or a rows member that
  // is not a list refuses it whole.
  it.each([
    ['the id and rows', { id: 'D2', rows: [['r1', ''], ['r2', 'yes']] }, { id: 'D2', rows: [['r1', ''], ['r2', 'yes']] }],
    ['no rows yet', { id: 'D2', rows: [] }, { id: 'D2', rows: [] }],
    ['entries that are not rows', { id: 'D2', rows: [['r1'], null, 'x', { a: 1 }] }, { id: 'D2', rows: [['r1']] }],
    ['no rows member', { id: 'D2' }, undefined],
    ['rows that are not a list', { id: 'D2', rows: {} }, undefined],
    ['no id', { rows: [['r1']] }, undefined],
    ['a number for the id', { id: 2, rows: [] }, undefined],
    ['a bare list of rows', [['r1']], undefined],
    ['a text', 'rows', undefined],
  ])('a get-worksheet reply with %s', (_case, body, answer) => {
    expect(worksheetRowsReply(body)).toEqual(answer);
  });
});
