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

/**
 * Saves data the app holds (a file a request answered) under a name, through
 * a temporary link; the data's address goes once the browser has taken it.
 */
export function saveFile(data: Blob, name: string, doc: Document = document): void {
  const address = URL.createObjectURL(data);
  try {
    downloadThroughLink(address, doc, name);
  } finally {
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}
