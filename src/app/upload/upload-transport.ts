import { HttpClient, HttpErrorResponse, HttpEventType, HttpHeaders, HttpRequest } from '@angular/common/http';
import { Sender } from './upload-queue';

/** The name of the form part that carries the file. */
export const FILE_PART = 'file';

/**
 * A sender of multipart forms over the HTTP client: the text fields in the
 * order given, then the file; the authorization header on every request; the
 * reply body as text so that the uploader reads it itself (it may not be JSON).
 */
export function multipartSender(
  http: HttpClient,
  url: string,
  authorization: string,
  fields: (file: File) => ReadonlyArray<readonly [string, string]>,
): Sender {
  const headers = new HttpHeaders({ Authorization: authorization });
  return (file, listener) => {
    const form = new FormData();
    for (const [name, value] of fields(file)) {
      form.append(name, value);
    }
    form.append(FILE_PART, file, file.name);
    const request = new HttpRequest('POST', url, form, { headers, reportProgress: true, responseType: 'text' });
    const subscription = http.request(request).subscribe({
      next: (event) => {
        if (event.type === HttpEventType.UploadProgress) {
          listener({ kind: 'progress', percent: event.total ? (event.loaded / event.total) * 100 : 0 });
        } else if (event.type === HttpEventType.Response) {
          listener({ kind: 'reply', ok: true, status: event.status, body: event.body });
        }
      },
      error: (error: unknown) => {
        const failure = error instanceof HttpErrorResponse ? error : undefined;
        listener({ kind: 'reply', ok: false, status: failure?.status ?? 0, body: failure?.error });
      },
    });
    return { cancel: () => subscription.unsubscribe() };
  };
}
