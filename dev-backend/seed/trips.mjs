// Trips per driver, placed relative to the moment the state is built, so that the default
// period of the trip report (the last 30 days) always holds some and a longer period more.

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

// daysAgo, start time (hours, minutes), duration in minutes, addresses, km, litres
const demoTrips = [
  [1, 8, 5, 42, 'Stationsplein 1, Utrecht', 'Piet Heinkade 55, Amsterdam', 43.7, 3.1],
  [1, 17, 20, 51, 'Piet Heinkade 55, Amsterdam', 'Stationsplein 1, Utrecht', 44.1, 3.2],
  [3, 9, 15, 24, 'Stationsplein 1, Utrecht', 'Stadsring 10, Amersfoort', 12.4, 0.9],
  [6, 7, 45, 95, 'Stationsplein 1, Utrecht', 'Kruisplein 25, Rotterdam', 61.2, 4.4],
  [12, 13, 0, 18, 'Kruisplein 25, Rotterdam', 'Markt 1, Delft', 14.8, 1.1],
  [20, 10, 30, 64, 'Stationsplein 1, Utrecht', 'Stationsweg 2, Arnhem', 64.9, 4.6],
  // Older than 30 days: only a longer period shows these.
  [38, 8, 0, 120, 'Stationsplein 1, Utrecht', 'Stationsplein 1, Groningen', 187.3, 12.8],
  [45, 14, 10, 33, 'Stadsring 10, Amersfoort', 'Stationsplein 1, Utrecht', 22.5, 1.6],
  [70, 9, 0, 75, 'Stationsplein 1, Utrecht', 'Neckerspoel 2, Eindhoven', 91.0, 6.3],
];

const otherTrips = [
  [2, 7, 30, 35, 'Industrieweg 8, Zeist', 'Vredenburg 40, Utrecht', 11.6, 0.8],
  [9, 12, 0, 48, 'Vredenburg 40, Utrecht', 'Industrieweg 8, Zeist', 12.1, 0.9],
  [40, 16, 15, 22, 'Industrieweg 8, Zeist', 'Stationsplein 3, Hilversum', 24.3, 1.7],
];

function localMidnight(now) {
  const date = new Date(now);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

function build(userId, rows, now) {
  const today = localMidnight(now);
  return rows.map(([daysAgo, hour, minute, minutes, startAddress, endAddress, km, litres]) => {
    const start = today - daysAgo * DAY + (hour * 60 + minute) * MINUTE;
    return {
      userId,
      start,
      end: start + minutes * MINUTE,
      startAddress,
      endAddress,
      distanceInKm: km,
      fuelUsage: litres,
    };
  });
}

/** All trips, with start and end as milliseconds since the epoch. */
export function buildTrips(now) {
  return [
    ...build(1, demoTrips, now),
    ...build(2, otherTrips, now),
    ...build(3, otherTrips, now),
    ...build(4, otherTrips.slice(0, 1), now),
  ];
}
