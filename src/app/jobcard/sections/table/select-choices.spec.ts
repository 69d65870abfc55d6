/*
 * Runs `shownChoice` over a table of stored values and compares what the select shows, whether
 * that is its placeholder, and what it prints. The face side cases keep a missing value apart from
 * the empty text: null shows the default as chosen, while '' shows the placeholder yet still
 * prints the default.
 */
import { DESCRIPTION_CHOICE, FACE_SIDE_CHOICE, SUB_IM_CHOICE, SelectChoice, shownChoice } from './select-choices';

describe('shownChoice', () => {
  // choice, stored value → shown on the screen, a placeholder?, printed
  const cases: Array<[string, SelectChoice, unknown, string, boolean, string]> = [
    ['an option', DESCRIPTION_CHOICE, 'Grommets', 'Grommets', false, 'Grommets'],
    ['no value, no default', SUB_IM_CHOICE, undefined, 'Sub MI', true, ''],
    ['the empty text, no default', SUB_IM_CHOICE, '', 'Sub MI', true, ''],
    ['none of the options', SUB_IM_CHOICE, 'Yes', 'Sub MI', true, 'Yes'],
    ['a number, none of the options', DESCRIPTION_CHOICE, 3, 'Description', true, '3'],
    ['the face side without a value', FACE_SIDE_CHOICE, undefined, 'Technical Face = Face', false, 'Technical Face = Face'],
    ['the face side as null', FACE_SIDE_CHOICE, null, 'Technical Face = Face', false, 'Technical Face = Face'],
    ['the face side as the empty text', FACE_SIDE_CHOICE, '', 'Fabric Face Side', true, 'Technical Face = Face'],
    ['the face side on another text', FACE_SIDE_CHOICE, 'Face', 'Fabric Face Side', true, 'Face'],
    ['the face side on its second option', FACE_SIDE_CHOICE, 'Technical Back = Face', 'Technical Back = Face', false, 'Technical Back = Face'],
  ];
  // The first entry of a case only names its test through `%s`; the other five feed the call and
  // the expected object.
  it.each(cases)('%s', (_, choice, value, text, placeholder, printed) => {
    expect(shownChoice(choice, value)).toEqual({ text, placeholder, printed });
  });
});
