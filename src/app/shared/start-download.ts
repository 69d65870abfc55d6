/**
 * Starts the download of a server file without navigating the application's
 * own window: a temporary link with `download`, clicked and removed at once.
 *
 * Pointing the window itself at the address would unload the app when the
 * server answers with an error page instead of a file, and everything not yet
 * sent would be lost. The link also opens in a new browsing context when the
 * browser does not honour `download` (another origin), so even then the app
 * stays where it is.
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
