import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';

/**
 * Puts one base path in front of every path and hands the request to the shared HTTP client, so
 * the interceptor completes it like any other. The paths bring their own "/" or "?": the base is
 * joined by plain concatenation (creating a record posts to the base itself).
 */
export class HttpHelper {
  constructor(
    private readonly Http: HttpClient,
    private readonly BaseHhref = '',
  ) {}

  Get<T>(path: string): Observable<T> {
    return this.Http.get<T>(this.BaseHhref + path);
  }

  Post<T>(path: string, body: unknown): Observable<T> {
    return this.Http.post<T>(this.BaseHhref + path, body);
  }

  Put<T>(path: string, body: unknown): Observable<T> {
    return this.Http.put<T>(this.BaseHhref + path, body);
  }

  Delete<T>(path: string): Observable<T> {
    return this.Http.delete<T>(this.BaseHhref + path);
  }
}
