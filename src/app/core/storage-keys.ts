/*
 * Every name the app keeps an entry under on the device, in one place. The entries outlive an
 * update of the app: a name changed here leaves what drivers have stored under the old one
 * behind (their choice of vehicle, their drafts), so a name is changed only with a migration.
 * Names with an id get an underscore and the id (`storageKey`). Entries about a driver or a
 * vehicle carry hashes of those in their keys instead (`hashedKey`; drafts and the outbox in
 * wizard/drafts/report-keys.ts), so that a list of the keys gives neither away.
 */

/** The bearer token; protected. */
export const TOKEN_KEY = 'kovra-token';
/** The id of the active vehicle; survives sign-out. */
export const ACTIVE_VEHICLE_ID = 'activeVehicleId';
/** Fleet management's phone number from the sign-in answer; survives sign-out. */
export const MAIN_PHONE_NUMBER = 'mainPhoneNumber';
/** The organization record, cached for one run. */
export const ORG_DATA = 'orgData';
/** One vehicle record per id, cached for one run; protected (they carry the fuel card's PIN). */
export const CACHED_VEHICLE = 'cachedVehicle';
/** Reports the driver is filling in; protected. */
export const FORM_DRAFT = 'formDraft';
/** Reports sent off that have not got through yet, waiting to be sent again; protected. */
export const FORM_OUTBOX = 'formOutbox';
/**
 * What each driver sent from this device in the last 30 days, one list per driver under a hash
 * of the driver's id (no id or registration in a key name); protected.
 */
export const SENT_REPORTS = 'sentReports';
/** The local copies of form photos in a browser, one per photo by its file name; protected. */
export const PHOTO_COPY = 'photoCopy';
/** A blank copy of each form model that arrived, per driver, to start a report offline; protected. */
export const FORM_COPY = 'formCopy';
