/*
 * Record with `production` on, a relative back end path and no diagnostic logging.
 */
import type { Environment } from './environment.model';

export const environment: Environment = {
  production: true,
  apiUrl: '/api',
  envName: 'Test',
  protocolVersion: 2,
  flavor: 'Vanilla',
  auth_token_key: 'Kovra-app-token',
};
