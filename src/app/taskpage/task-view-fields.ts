/**
 * The job's block reasons as the header card shows them: a list joined by
 * " / " in list order, a single text as it is; anything else, or an empty
 * list, gives the empty text.
 */
export function blockReasonOf(block: unknown): string {
  if (typeof block === 'string') {
    return block;
  }
  if (!Array.isArray(block)) {
    return '';
  }
  return block
    .filter((reason) => reason !== null && reason !== undefined)
    .map((reason) => String(reason))
    .join(' / ');
}

/**
 * Starts the download of a server file without navigating the application's
 * own window: a temporary link, clicked and removed at once. Where the browser
 * ignores `download` (another origin), the link's new window keeps the app in
 * place all the same.
 */
export function startDownload(url: string, doc: Document = document): void {
  const link = doc.createElement('a');
  link.href = url;
  link.download = '';
  link.target = '_blank';
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
