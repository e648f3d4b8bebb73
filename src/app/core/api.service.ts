import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  type HttpResponse,
} from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { type Observable, lastValueFrom, map, throwError, timeout } from 'rxjs';
import { settings } from '../../environments/settings';
import { IS_HOLVAR } from './edition';
import { ENVIRONMENT } from './environment.token';
import { UriComponentEncoder } from './uri-component-encoder';

/** How long a request may wait for its answer, the wait for the token included. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => settings.requestTimeoutMs,
});

/** What a POST may add to its address and body. */
export interface PostOptions {
  params?: HttpParams;
  headers?: HttpHeaders | Record<string, string>;
  /** A request that takes longer by nature (a photo upload) asks for its own time-out. */
  timeoutMs?: number;
}

/**
 * The only gateway to the back end: adds the edition's and the cache-busting parameters, and
 * ends every request within the time-out.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly isHolvar = inject(IS_HOLVAR);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);

  getHttpParams(): HttpParams {
    return new HttpParams({ encoder: new UriComponentEncoder() });
  }

  /**
   * An empty answer is delivered as null: several POSTs (step saves, the accessory request, the
   * declaration request) are answered without a body, and their callers never read it.
   */
  postDataForType<T>(url: string, body: unknown, options: PostOptions = {}): Promise<T> {
    const { headers, timeoutMs = this.timeoutMs } = options;
    let { params } = options;
    if (this.isHolvar) {
      params = (params ?? this.getHttpParams()).append('isHolvar', 'true');
    }
    return this.send(url, this.http.post<T>(url, body, { params, headers }), timeoutMs);
  }

  /**
   * A GET asks for a record or a list: an answer without one fails like an error status, so
   * that a screen says it could not load instead of showing "nothing found". (A body that is no
   * JSON already fails in the HTTP client.)
   */
  getDataAsType<T>(url: string, params?: HttpParams): Promise<T> {
    if (this.env.disableCache && params) {
      params = params.append('t', String(Date.now()));
    }
    if (this.isHolvar) {
      params = (params ?? this.getHttpParams()).append('isHolvar', 'true');
    }
    const answer = this.http
      .get<T>(url, { params, observe: 'response' })
      .pipe(map((response) => bodyOf(response, url)));
    return this.send(url, answer);
  }

  /** The single answer, or an error once the time-out has passed (the request is cancelled). */
  private send<T>(url: string, request: Observable<T>, ms = this.timeoutMs): Promise<T> {
    return lastValueFrom(
      request.pipe(
        timeout({
          first: ms,
          with: () =>
            throwError(
              () =>
                new HttpErrorResponse({
                  status: 0,
                  statusText: 'Timeout',
                  url,
                  error: new Error(`no answer within ${ms} ms`),
                }),
            ),
        }),
      ),
    );
  }
}

function bodyOf<T>(response: HttpResponse<T>, url: string): T {
  if (response.body !== null && response.body !== undefined) return response.body;
  // Shaped like the client's own failure to read an answer (status 200, "during parsing").
  throw new HttpErrorResponse({
    status: response.status,
    statusText: 'Empty answer',
    url: response.url ?? url,
    headers: response.headers,
    error: new Error('the answer has no body'),
  });
}
