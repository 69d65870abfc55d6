/**
 * The one place where a failure becomes a message text: the error's own message,
 * else status and status text joined by " - ", else "Server error".
 */
export function errorMessage(error: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown; status?: unknown; statusText?: unknown; error?: unknown };
    // HttpErrorResponse carries a generated message ("Http failure response for ..."):
    // prefer the body's own message when the server sent one.
    const body = e.error as { message?: unknown } | undefined;
    if (body && typeof body === 'object' && typeof body.message === 'string' && body.message) {
      return body.message;
    }
    if (typeof e.status === 'number' && e.status > 0) {
      return `${e.status} - ${typeof e.statusText === 'string' ? e.statusText : ''}`;
    }
    if (typeof e.message === 'string' && e.message) {
      return e.message;
    }
  }
  if (typeof error === 'string' && error) {
    return error;
  }
  return 'Server error';
}
