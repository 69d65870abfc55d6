const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function keepChars(encoded: string, keep: readonly string[]): string {
  for (const ch of keep) {
    encoded = encoded.split(encodeURIComponent(ch)).join(ch);
  }
  return encoded;
}

/**
 * Encodes one value for a URL path segment. "@" and "," are kept where the
 * wire format uses them (group ids, role lists); plain identifiers come out
 * unchanged.
 *
 * A value that is "." or ".." would be read by the browser as a step within
 * the path (the current or the parent folder), and so would its dots written
 * "%2E", which URL parsers treat alike. Their dots are written "%252E": the
 * segment stays one segment, and the server reads it as the text "%2E" or
 * "%2E%2E", which names nothing, instead of being sent to another path.
 */
export function encodeUrlValue(value: unknown, keep: readonly string[] = []): string {
  const raw = text(value);
  if (raw === '.' || raw === '..') {
    return raw.replace(/\./g, '%252E');
  }
  return keepChars(encodeURIComponent(raw), keep);
}

/** Encodes one value of a URL query; dots need nothing there. */
export function encodeQueryValue(value: unknown, keep: readonly string[] = []): string {
  return keepChars(encodeURIComponent(text(value)), keep);
}

/** Replaces the first occurrence of a placeholder (":jobCardId", "$key") with the encoded value. */
export function fillPath(url: string, placeholder: string, value: unknown): string {
  return url.replace(placeholder, () => encodeUrlValue(value));
}
