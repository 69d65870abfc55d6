/**
 * The one place where a failure becomes a message text: the error's own message,
 * else status and status text joined by " - ", else "Server error". A failure
 * that is itself a text (a stream failed with a message) is that text.
 */
export function errorMessage(error: unknown): string {
  if (typeof error === 'string') {
    return error || 'Server error';
  }
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown; status?: unknown; statusText?: unknown };
    if (typeof e.message === 'string' && e.message) {
      return e.message;
    }
    if (typeof e.status === 'number' && e.status > 0) {
      return `${e.status} - ${typeof e.statusText === 'string' ? e.statusText : ''}`;
    }
  }
  return 'Server error';
}
