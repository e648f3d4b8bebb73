import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { IS_HOLVAR } from './edition';
import { ENVIRONMENT } from './environment.token';
import { UriComponentEncoder } from './uri-component-encoder';

/** The only gateway to the back end: adds the edition's and the cache-busting parameters. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly isHolvar = inject(IS_HOLVAR);

  getHttpParams(): HttpParams {
    return new HttpParams({ encoder: new UriComponentEncoder() });
  }

  postDataForType<T>(
    url: string,
    body: unknown,
    params?: HttpParams,
    headers?: HttpHeaders | Record<string, string>,
  ): Promise<T> {
    if (this.isHolvar) {
      params = (params ?? this.getHttpParams()).append('isHolvar', 'true');
    }
    return lastValueFrom(this.http.post<T>(url, body, { params, headers }));
  }

  getDataAsType<T>(url: string, params?: HttpParams): Promise<T> {
    if (this.env.disableCache && params) {
      params = params.append('t', String(Date.now()));
    }
    if (this.isHolvar) {
      params = (params ?? this.getHttpParams()).append('isHolvar', 'true');
    }
    return lastValueFrom(this.http.get<T>(url, { params }));
  }
}
