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

/**
 * Fills several placeholders of a URL in one pass over its text: each placeholder's
 * first occurrence in the URL as given is replaced by its value, encoded as one path
 * segment with the characters in `keep` left as they are. A value that happens to
 * contain another placeholder's name is never filled again.
 */
export function fillPathValues(url: string, values: ReadonlyArray<readonly [placeholder: string, value: unknown]>, keep: readonly string[] = []): string {
  const spots = values
    .map(([placeholder, value]) => ({ at: url.indexOf(placeholder), length: placeholder.length, value }))
    .filter((spot) => spot.at >= 0)
    .sort((a, b) => a.at - b.at);
  let filled = '';
  let from = 0;
  for (const spot of spots) {
    if (spot.at < from) {
      continue; // inside a placeholder already filled
    }
    filled += url.slice(from, spot.at) + encodeUrlValue(spot.value, keep);
    from = spot.at + spot.length;
  }
  return filled + url.slice(from);
}
