/**
 * The text an input event reports: Ionic's `ionInput` carries it in its detail, a
 * native input event on its target. Anything that is not text counts as empty.
 */
export function inputText(event: Event): string {
  const detail = (event as Partial<CustomEvent<{ value?: unknown }>>).detail;
  if (detail && typeof detail.value === 'string') {
    return detail.value;
  }
  const target = event.target as { value?: unknown } | null;
  return target && typeof target.value === 'string' ? target.value : '';
}
