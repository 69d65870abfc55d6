import { cellText } from '../../cell-text';

/**
 * The fixed choices of the job card selects. Every option stores the text it
 * shows; none clears the value, so a value once picked can only be replaced.
 */
export interface SelectChoice {
  /** Shown while the row's value is none of the options; also the select's (hidden) label. */
  readonly placeholder: string;
  readonly options: readonly string[];
  /** Shown as chosen while the row has no value at all under the key; never written by showing it. */
  readonly shownWhenAbsent?: string;
}

export const FACE_SIDE_CHOICE: SelectChoice = {
  placeholder: 'Fabric Face Side',
  options: ['Technical Face = Face', 'Technical Back = Face'],
  shownWhenAbsent: 'Technical Face = Face',
};

export const SUB_IM_CHOICE: SelectChoice = { placeholder: 'Sub MI', options: ['Substitute'] };

export const SUB_COLOUR_CHOICE: SelectChoice = { placeholder: 'Sub Color', options: ['Substitute'] };

export const DESCRIPTION_CHOICE: SelectChoice = {
  placeholder: 'Description',
  options: ['PAD Print', 'Print', 'Heal Seal', 'Bonding tape', 'Grommets', 'Embroidery'],
};

/**
 * What a select shows for a stored value (an option, or its placeholder), and
 * what a printout of it shows: what the card holds, never the placeholder. A
 * value that is none of the options prints as itself; no value, or the empty
 * text, prints as the select's default where it has one, else as an empty cell.
 */
export interface ShownChoice {
  readonly text: string;
  readonly placeholder: boolean;
  readonly printed: string;
}

export function shownChoice(choice: SelectChoice, value: unknown): ShownChoice {
  if (typeof value === 'string' && choice.options.includes(value)) {
    return { text: value, placeholder: false, printed: value };
  }
  const absent = value === undefined || value === null;
  if (absent && choice.shownWhenAbsent !== undefined) {
    return { text: choice.shownWhenAbsent, placeholder: false, printed: choice.shownWhenAbsent };
  }
  const printed = absent || value === '' ? (choice.shownWhenAbsent ?? '') : cellText(value);
  return { text: choice.placeholder, placeholder: true, printed };
}
