import { GridValue } from './grid/grid-types';
import { TICK_COLUMN } from './grid/grid-values';

/** 0, false, the empty text and no value at all count as an empty cell. */
export function isEmptyCell(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/**
 * A row as the job card writer takes it: column title → value, for every
 * non-empty cell, in column order. The tick column holds the row's tick on
 * the screen, not a value of the row, so it is never sent.
 */
export function jobCardRecord(titles: readonly string[], row: readonly GridValue[]): Record<string, GridValue> {
  const record: Record<string, GridValue> = {};
  titles.forEach((title, col) => {
    const value = row[col];
    if (col !== TICK_COLUMN && !isEmptyCell(value)) {
      record[title] = value;
    }
  });
  return record;
}

/**
 * The job card writer answers a file, or (inside a good reply) an error text
 * that holds "type". Gives the part of such a text the user is shown (its
 * characters 13 to 51), or undefined for a file.
 */
export async function jobCardError(reply: Blob): Promise<string | undefined> {
  const text = await reply.text();
  return text.includes('type') ? text.substring(13, 52) : undefined;
}
