/*
 * Holvar record with diagnostic logging on and a relative back end path.
 */
import type { Environment } from './environment.model';

export const environment: Environment = {
  production: false,
  apiUrl: '/api',
  envName: 'Dev',
  protocolVersion: 2,
  flavor: 'Holvar',
  auth_token_key: 'Kovra-app-token',
};
