import { InjectionToken, inject } from '@angular/core';
import { ENVIRONMENT } from './environment.token';

/**
 * The one answer to "is this the Holvar edition". Every difference between the editions asks
 * this token; nothing else reads the flavor.
 */
export const IS_HOLVAR = new InjectionToken<boolean>('IS_HOLVAR', {
  providedIn: 'root',
  factory: () => inject(ENVIRONMENT).flavor === 'Holvar',
});
