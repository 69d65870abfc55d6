/**
 * Encodes one value for a URL path segment or query value. "@" and "," are kept
 * where the wire format uses them (group ids, role lists); plain identifiers come
 * out unchanged.
 */
export function encodeUrlValue(value: unknown, keep: readonly string[] = []): string {
  let text = encodeURIComponent(value === undefined || value === null ? '' : String(value));
  for (const ch of keep) {
    text = text.split(encodeURIComponent(ch)).join(ch);
  }
  return text;
}

/** Replaces the first occurrence of a placeholder (":jobCardId", "$key") with the encoded value. */
export function fillPath(url: string, placeholder: string, value: unknown): string {
  return url.replace(placeholder, () => encodeUrlValue(value));
}
