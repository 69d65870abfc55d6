/**
 * A card title as the task page's title bars show it: blanks at the ends left
 * out, a run of white space as one blank, and each word's first character in
 * upper case with the rest unchanged ("Size Matrix for Cutting" gives
 * "Size Matrix For Cutting", " Pre-Sewing Trims  " gives "Pre-Sewing Trims").
 */
export function cardTitle(text: string | null | undefined): string {
  return (text ?? '')
    .trim()
    .split(/\s+/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
