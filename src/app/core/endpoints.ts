import { InjectionToken, inject } from '@angular/core';
import type { Environment } from '../../environments/environment.model';
import { ENVIRONMENT } from './environment.token';

const paths = {
  auth: {
    login: '/Auth/Login',
    refreshToken: '/Auth/RefreshToken',
    logout: '/Auth/Logout',
    forgotPassword: '/Auth/ForgotPassword',
    changePassword: '/Auth/ChangePassword',
  },
  vehicle: {
    get: '/Vehicle/Get',
    list: '/Vehicle/List',
    getAccessoryRequest: '/Vehicle/GetAccessoryRequest',
    submitAccessoryRequest: '/Vehicle/SubmitAccessoryRequest',
    getTrips: '/Vehicle/GetTripData',
  },
  organization: {
    get: '/Organization/GetOrganizationData',
    saveTankpasMelding: '/Organization/SaveTankpasMelding',
    requestBeschikkingsVerklaring: '/Organization/RequestBeschikkingsVerklaring',
    requestBeschikkingsVerklaringUrl: '/Organization/RequestBeschikkingsVerklaringUrl',
  },
  form: {
    saveImage: '/Form/SaveImage',
    updateForm: '/Form/UpdateForm',
    finishForm: '/Form/FinishForm',
    getIncomplete: '/Form/GetIncompleteForms',
    getFormModel: '/Form/GetFormModel',
  },
  user: {
    getBoetes: '/User/GetBoetesForUser',
    getUserData: '/User/GetUserData',
  },
  quorvel: {
    get: '/Quorvel/Get',
    getHistory: '/Quorvel/GetHistory',
  },
} as const;

/** Absolute address of every back-end operation, by group and operation. */
export type Endpoints = {
  readonly [G in keyof typeof paths]: { readonly [O in keyof (typeof paths)[G]]: string };
};

export function buildEndpoints(env: Pick<Environment, 'apiUrl' | 'protocolVersion'>): Endpoints {
  const base = `${env.apiUrl}/v${env.protocolVersion}`;
  const table: Record<string, Record<string, string>> = {};
  for (const [group, operations] of Object.entries(paths)) {
    table[group] = Object.fromEntries(
      Object.entries(operations).map(([operation, path]) => [operation, base + path]),
    );
  }
  return Object.freeze(table) as unknown as Endpoints;
}

/** Computed once, from the environment, when first injected. */
export const ENDPOINTS = new InjectionToken<Endpoints>('ENDPOINTS', {
  providedIn: 'root',
  factory: () => buildEndpoints(inject(ENVIRONMENT)),
});
