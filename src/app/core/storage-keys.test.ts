import * as keys from './storage-keys';

describe('storage keys', () => {
  // Phones in use hold their entries under these names: a rename would leave each driver's
  // vehicle choice, phone number and drafts behind after an update of the app.
  it('keep the names that devices store their entries under', () => {
    expect(keys).toEqual({
      TOKEN_KEY: 'kovra-token',
      ACTIVE_VEHICLE_ID: 'activeVehicleId',
      MAIN_PHONE_NUMBER: 'mainPhoneNumber',
      ORG_DATA: 'orgData',
      CACHED_VEHICLE: 'cachedVehicle',
      FORM_DRAFT: 'formDraft',
      FORM_OUTBOX: 'formOutbox',
      SENT_REPORTS: 'sentReports',
      PHOTO_COPY: 'photoCopy',
      FORM_COPY: 'formCopy',
    });
  });
});
