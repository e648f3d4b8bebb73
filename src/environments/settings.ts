/**
 * Build settings that are not part of the environment record: the production back end and
 * the outside pages and addresses the app links to. Change them here for a customer build.
 */
export const settings = {
  /** Back end of the production builds; its path ends in "/api". */
  productionApiUrl: 'https://mijn.kovra.nl/api',
  /** The parking provider's manual, opened by the home tile "Parkeren". */
  parkingManualUrl: 'https://www.parkeerapp.nl/nl/handleiding/?mode=semi-automatic',
  /** The police's online report page, section theft, pickpocketing and burglary. */
  policeReportUrl:
    'https://www.politie.nl/aangifte-of-melding-doen/diefstal-zakkenrollerij-en-inbraak',
  policeReportLabel: 'politie.nl',
  /** The ANWB's fuel and charging station locator. */
  fuelStationLocatorUrl: 'https://www.anwb.nl/auto/tanken/tanklocator',
  /** Where drivers send objections to a fine. */
  fleetAdminEmail: 'wagenparkbeheer@kovra.nl',
  /**
   * Longest edge, in pixels, of a photo as it is uploaded. Phone photos of 3 to 8 MB go up as
   * Base64 in JSON over a mobile connection; 2048 px still shows a scratch clearly.
   */
  photoMaxEdge: 2048,
  /**
   * Longest wait, in milliseconds, for an answer of the back end, the wait for the token
   * included. A connection that hangs then fails like an unreachable back end, so no screen
   * or loading overlay waits for it for ever.
   */
  requestTimeoutMs: 30_000,
  /** A photo upload carries up to a megabyte over a roadside mobile connection: it gets longer. */
  uploadTimeoutMs: 120_000,
  /**
   * Longest wait at sign-out for the back end to end the session (revoke the renewal cookie).
   * The driver is signed out on the device either way; this only bounds the wait for it.
   */
  signOutTimeoutMs: 5_000,
} as const;
