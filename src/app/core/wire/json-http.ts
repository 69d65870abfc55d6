import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** A body as the wire carries it: text stays as it is, anything else is written out as JSON now. */
function jsonText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/**
 * The one way requests with JSON bodies are sent. Every method is a cold
 * stream: nothing goes out until it is subscribed, and once per subscription.
 * The body is written out when the method is called, so a record that changes
 * afterwards does not change what is sent.
 */
@Injectable({ providedIn: 'root' })
export class JsonHttp {
  private readonly http = inject(HttpClient);

  /** POSTs a JSON body; the reply is parsed as JSON. */
  post<T = unknown>(url: string, body: unknown): Observable<T> {
    return this.http.post<T>(url, jsonText(body), { headers: JSON_HEADERS });
  }

  /** POSTs a JSON body; the reply comes as text (for replies that are a plain id or "ok"). */
  postForText(url: string, body: unknown): Observable<string> {
    return this.http.post(url, jsonText(body), { headers: JSON_HEADERS, responseType: 'text' });
  }

  /** POSTs a JSON body; the reply comes as binary data (a file the server builds). */
  postForBlob(url: string, body: unknown): Observable<Blob> {
    return this.http.post(url, jsonText(body), { headers: JSON_HEADERS, responseType: 'blob' });
  }

  /** GETs a reply as text, unparsed. */
  getText(url: string): Observable<string> {
    return this.http.get(url, { responseType: 'text' });
  }

  /** GETs a JSON reply. */
  get<T = unknown>(url: string): Observable<T> {
    return this.http.get<T>(url);
  }
}
