/**
 * Starts the download of a file through a temporary link. The application's
 * own window never navigates, so an error reply cannot unload the app and lose
 * unsent work. Where the browser ignores `download` (a file on another
 * origin), the link's new-window target keeps the app in place all the same.
 * `name` is the file name to save under (the server's own name when empty).
 */
export function downloadThroughLink(url: string, doc: Document = document, name = ''): void {
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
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
