/*
 * Reads the organization record through a cache in `StorageService` and passes declaration
 * requests straight to the API. The record is held in storage and not in a field, so removing the
 * `ORG_DATA` entry is enough to make the next read fetch again.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { ENDPOINTS } from '../core/endpoints';
import { StorageService } from '../core/storage.service';
import { ORG_DATA } from '../core/storage-keys';
import type { Organization } from './organization';
import type { BeschikkingsVerklaringRequest, BeschikkingsVerklaringUrl } from './requests';

/** The organization record, fetched once a run, and the declaration requests. */
@Injectable({ providedIn: 'root' })
export class OrgService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly endpoints = inject(ENDPOINTS);

  /**
   * With `useCache` false a stored record is ignored and then overwritten by the fetched one.
   */
  async getOrganization(useCache = true): Promise<Organization> {
    const stored = await this.storage.get<Organization>(ORG_DATA);
    if (stored && useCache) {
      console.debug('received org from storage');
      return stored;
    }
    const org = await this.api.getDataAsType<Organization>(this.endpoints.organization.get);
    // Stored only once the fetch has succeeded; a failed one rejects above and leaves the earlier
    // record in place.
    await this.storage.set(ORG_DATA, org);
    return org;
  }

  requestBeschikkingsVerklaring(request: BeschikkingsVerklaringRequest): Promise<unknown> {
    return this.api.postDataForType(
      this.endpoints.organization.requestBeschikkingsVerklaring,
      request,
    );
  }

  requestBeschikkingsVerklaringUrl(voertuigId: number): Promise<BeschikkingsVerklaringUrl> {
    // Query values are text, so an id of 31 goes out as `voertuigId=31`.
    const params = this.api.getHttpParams().set('voertuigId', String(voertuigId));
    return this.api.getDataAsType<BeschikkingsVerklaringUrl>(
      this.endpoints.organization.requestBeschikkingsVerklaringUrl,
      params,
    );
  }
}
