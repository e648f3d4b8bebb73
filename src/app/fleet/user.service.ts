/*
 * Reads the signed-in user's record and fines and posts password changes, all through ApiService.
 * Nothing is stored or caught here, so each call sends its own request and a failure reaches the
 * caller.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { IS_HOLVAR } from '../core/edition';
import { ENDPOINTS } from '../core/endpoints';
import type { Fine } from './fine';
import type { ChangePasswordRequest, ChangePasswordResult } from './requests';
import type { UserData } from './user-data';

@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly isHolvar = inject(IS_HOLVAR);

  /** Never cached; `username` is the edition's sign-in name. */
  async getUserData(): Promise<UserData> {
    // A null answer becomes an empty record, so the caller gets an object whose username is
    // undefined.
    const user = (await this.api.getDataAsType<UserData>(this.endpoints.user.getUserData)) ?? {};
    // Comes after the spread, so it replaces any username in the answer.
    return { ...user, username: this.isHolvar ? user.personnelNumber : user.email };
  }

  getBoetesForUser(): Promise<Fine[]> {
    return this.api.getDataAsType<Fine[]>(this.endpoints.user.getBoetes);
  }

  changePassword(request: ChangePasswordRequest): Promise<ChangePasswordResult> {
    return this.api.postDataForType<ChangePasswordResult>(
      this.endpoints.auth.changePassword,
      request,
    );
  }
}
