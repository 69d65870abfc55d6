import { JobCardDocument } from '../../model/job-card-document';
import { isRecord } from '../../core/wire/value-checks';

/** A path of field names into a job card: records down to the text field (`['cpi_actuals', 'cpi_name']`). */
export type CardFieldPath = readonly [string, ...string[]];


/**
 * The text an input shows for a field of the job card: a text as it is, a
 * number as its text, and the empty text for anything else, including a field
 * or a record on the way that the card lacks.
 */
export function cardFieldText(card: JobCardDocument | null | undefined, path: CardFieldPath): string {
  let value: unknown = card;
  for (const name of path) {
    value = isRecord(value) ? value[name] : undefined;
  }
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Writes a typed text into a field of the job card itself, so that every
 * screen holding the card sees it. A record on the way that the card lacks
 * (or that is not a record) is created in its place, so nothing typed is lost.
 */
export function writeCardField(card: JobCardDocument | null | undefined, path: CardFieldPath, text: string): void {
  if (!isRecord(card)) {
    return;
  }
  let holder: Record<string, unknown> = card;
  for (const name of path.slice(0, -1)) {
    const next = holder[name];
    if (!isRecord(next)) {
      holder[name] = {};
    }
    holder = holder[name] as Record<string, unknown>;
  }
  holder[path[path.length - 1]] = text;
}
