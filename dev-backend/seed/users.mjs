// Drivers that can sign in. Vanilla drivers sign in with their e-mail address, Holvar drivers
// (holvar: true) with their personnel number. Passwords are kept as plain text: this is a
// throw-away development back end with made-up people.
//
// Fields that never leave the back end as such: password, holvar, organizationId, vehicleIds,
// activeVehicleId, mainPhoneNumber (the last two go out with the sign-in answer).

export const users = [
  {
    id: 1,
    email: 'demo@kovra.nl',
    personnelNumber: '200145',
    password: 'Kovra2026!',
    name: 'Sanne de Vries',
    phoneNumber: '06-12345678',
    holvar: false,
    forcePasswordChange: false,
    organizationId: 'A',
    vehicleIds: [7, 12],
    activeVehicleId: 12,
    mainPhoneNumber: '020-1234567',
  },
  {
    id: 2,
    email: 'solo@kovra.nl',
    personnelNumber: '200146',
    password: 'Kovra2026!',
    name: 'Pieter Bakker',
    phoneNumber: '06-23456789',
    holvar: false,
    forcePasswordChange: false,
    organizationId: 'B',
    vehicleIds: [21],
    activeVehicleId: 21,
    mainPhoneNumber: '030-7654321',
  },
  {
    id: 3,
    email: 'j.jansen@holvar.nl',
    personnelNumber: '100200',
    password: 'Holvar2026!',
    name: 'Jan Jansen',
    phoneNumber: '06-34567890',
    holvar: true,
    forcePasswordChange: false,
    organizationId: 'H',
    vehicleIds: [31, 32],
    activeVehicleId: 31,
    mainPhoneNumber: '010-2345678',
  },
  {
    // No e-mail address on record: the declaration request starts with an empty send address.
    id: 4,
    personnelNumber: '100300',
    password: 'Holvar2026!',
    name: 'Fatima el Amrani',
    phoneNumber: '06-45678901',
    holvar: true,
    forcePasswordChange: false,
    organizationId: 'H',
    vehicleIds: [41],
    activeVehicleId: 41,
    mainPhoneNumber: '010-2345678',
  },
  {
    // Got a temporary password: the first sign-in demands a new one.
    id: 5,
    email: 'nieuw@kovra.nl',
    personnelNumber: '200147',
    password: 'Welkom123!',
    name: 'Ahmet Yilmaz',
    phoneNumber: '06-56789012',
    holvar: false,
    forcePasswordChange: true,
    organizationId: 'A',
    vehicleIds: [51],
    activeVehicleId: 51,
    mainPhoneNumber: '020-1234567',
  },
];

/** A new password that is accepted, but whose confirmation mail "fails": success plus errors. */
export const PASSWORD_WITH_WARNING = 'Waarschuwing1';
export const PASSWORD_WARNING = 'Wachtwoord gewijzigd, maar de e-mail kon niet worden verstuurd.';
