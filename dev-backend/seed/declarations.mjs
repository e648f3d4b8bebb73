// Declarations of availability that are ready for download, by vehicle id (Holvar only).

export const declarationUrlsByVehicle = {
  31: 'https://documenten.holvar.nl/beschikkingsverklaringen/HV-001-B.pdf',
};
