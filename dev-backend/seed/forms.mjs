// Form instances that exist before anyone signs in: two damage reports of the demo driver
// whose front side was sent but whose back side ("schade_achterkant") is still open.
// Known damage per vehicle is shown on the inspection form ("schouwen").

const DAY = 24 * 60 * 60 * 1000;

/** `days` before `now`, at the given hour (UTC). */
function daysBefore(now, days, hour) {
  const date = new Date(now - days * DAY);
  date.setUTCHours(hour, 30, 0, 0);
  return date.getTime();
}

export function buildForms(now) {
  return [
    {
      id: 901,
      formType: 'schade_eenzijdig',
      userId: 1,
      vehicleId: 12,
      kenteken: 'AB123C',
      created: daysBefore(now, 9, 8),
      finished: true,
    },
    {
      id: 902,
      formType: 'schade_tweezijdig',
      userId: 1,
      vehicleId: 12,
      kenteken: 'AB123C',
      created: daysBefore(now, 2, 14),
      finished: true,
    },
  ];
}

export const knownDamagesByVehicle = {
  12: [
    { coordinate: { x: 18, y: 30 }, width: 8, height: 6, oorzaak: 'Kras linker voorportier' },
    { coordinate: { x: 72, y: 64 }, width: 10, height: 8, oorzaak: 'Deuk achterbumper' },
    { coordinate: { x: 50, y: 50 }, width: 12, height: 10, oorzaak: 'Deuk in het dak' },
  ],
  31: [{ coordinate: { x: 50, y: 10 }, width: 6, height: 4, oorzaak: 'Steenslag voorruit' }],
};
