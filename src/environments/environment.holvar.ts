/*
 * Holvar production record; its back end address is changed in `settings`, not here.
 */
import type { Environment } from './environment.model';
import { settings } from './settings';

export const environment: Environment = {
  production: true,
  apiUrl: settings.productionApiUrl,
  envName: 'Prod',
  protocolVersion: 2,
  flavor: 'Holvar',
  auth_token_key: 'Kovra-app-token',
};
