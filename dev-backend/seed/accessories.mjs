// The accessory request the back end prepares for a driver (/Vehicle/GetAccessoryRequest).
// `aanvraagId` is a field the app does not know; it must come back unchanged on submit.

export const accessoryOptions = [
  { label: 'Trekhaak (afneembaar)', selected: false, hasRemarkField: false, remark: '' },
  { label: 'Dakdragers', selected: false, hasRemarkField: true, remark: '' },
  { label: 'Laadkabel type 2 (7,5 m)', selected: false, hasRemarkField: false, remark: '' },
  { label: 'Bedrijfsbelettering', selected: false, hasRemarkField: true, remark: '' },
];

export const accessoryRequestsByUser = {
  1: {
    aanvraagId: 4711,
    from: {
      divisie: '',
      afdeling: 'Buitendienst',
      team: 'Team Noord',
      wagenparkCoordinator: 'Marieke Visser',
      telefoonnummer: '020-1234570',
    },
  },
  3: {
    aanvraagId: 5120,
    from: {
      divisie: 'Holvar Logistiek',
      afdeling: 'Distributie',
      team: 'Regio Zuid-Holland',
      wagenparkCoordinator: 'Kees Verbeek',
      telefoonnummer: '010-2345679',
    },
  },
  4: { aanvraagId: 5121 },
  5: { aanvraagId: 4712 },
};
