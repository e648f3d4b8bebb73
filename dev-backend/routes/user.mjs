// The signed-in driver's own data, fines and driving scores.
import { buildHistory } from '../seed/quorvel.mjs';

function getUserData({ user }) {
  const data = {};
  // Works as an allow-list: a field added to a user stays inside until it is named here. Absent
  // fields are left out, so user 4 gets no email key.
  for (const field of ['name', 'phoneNumber', 'email', 'personnelNumber']) {
    if (user[field] !== undefined) data[field] = user[field];
  }
  return data;
}

function getFines({ state, user }) {
  return state.finesByUser[user.id] ?? [];
}

function getScores({ state, user }) {
  return (
    state.scoresByUser[user.id] ?? {
      quorvelIndicator: 0,
      coastingIndicator: 0,
      speedingIndicator: 0,
      drivingEventsIndicator: 0,
    }
  );
}

function getHistory({ state, user }) {
  // Months count back from state.seededAt, not from the time of the request, so the dates hold
  // still while seededAt does.
  return buildHistory(user.id, state.seededAt);
}

export const userRoutes = [
  { method: 'GET', path: '/User/GetUserData', handler: getUserData },
  { method: 'GET', path: '/User/GetBoetesForUser', handler: getFines },
  { method: 'GET', path: '/Quorvel/Get', handler: getScores },
  { method: 'GET', path: '/Quorvel/GetHistory', handler: getHistory },
];
