/*
 * Fetches the driving scores and their history through `ApiService`. It keeps no copy of either,
 * so each call asks the API service again, and a rejection there goes to the caller unhandled.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { ENDPOINTS } from '../core/endpoints';
import type { QuorvelHistory, QuorvelRecord } from './quorvel-record';

/** The driving scores computed by the back end, and their history. */
@Injectable({ providedIn: 'root' })
export class QuorvelService {
  private readonly api = inject(ApiService);
  private readonly endpoints = inject(ENDPOINTS);

  getQuorvelData(): Promise<QuorvelRecord> {
    return this.api.getDataAsType<QuorvelRecord>(this.endpoints.quorvel.get);
  }

  getQuorvelHistoryData(): Promise<QuorvelHistory> {
    return this.api.getDataAsType<QuorvelHistory>(this.endpoints.quorvel.getHistory);
  }
}
