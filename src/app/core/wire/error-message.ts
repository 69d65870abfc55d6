import { unreadableReplyOf } from './reply';

/** The reason phrases of the statuses a server commonly answers, for a reply that carries none. */
const REASONS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * The one place where a failure becomes a message text, in words and never
 * with a request's address: an HTTP failure says what the server answered
 * ("the server answered 404 Not Found"), or that it could not be reached; a
 * failure with its own message says that; else "Server error". A failure that
 * is itself a text (a stream failed with a message) is that text. A reply that
 * came with a success status but could not be read (an empty body, a web page,
 * not JSON) says so: it is never "the server answered 200 OK".
 */
export function errorMessage(error: unknown): string {
  if (typeof error === 'string') {
    return error || 'Server error';
  }
  const unreadable = unreadableReplyOf(error);
  if (unreadable) {
    return unreadable.message;
  }
  if (error && typeof error === 'object') {
    const e = error as { name?: unknown; message?: unknown; status?: unknown; statusText?: unknown };
    if (e.name === 'HttpErrorResponse' && typeof e.status === 'number') {
      return e.status > 0 ? serverAnswered(e.status, e.statusText) : 'the server could not be reached';
    }
    if (error instanceof Error && e.name === 'TimeoutError') {
      return 'the server did not answer in time';
    }
    if (typeof e.message === 'string' && e.message) {
      return e.message;
    }
    if (typeof e.status === 'number' && e.status > 0) {
      return serverAnswered(e.status, e.statusText);
    }
  }
  return 'Server error';
}

/** "the server answered 404 Not Found": the status and its reason phrase. */
function serverAnswered(status: number, statusText: unknown): string {
  const given = typeof statusText === 'string' ? statusText.trim() : '';
  // Angular gives "OK" as the text of a reply without a reason phrase (HTTP/2 has none),
  // and "Unknown Error" to a failure made without one.
  const reason = given && given !== 'Unknown Error' && !(given === 'OK' && status !== 200) ? given : (REASONS[status] ?? '');
  return `the server answered ${status} ${reason}`.trim();
}
