import { buildEndpoints } from './endpoints';

describe('buildEndpoints', () => {
  it('puts the version segment between the base and each path', () => {
    const endpoints = buildEndpoints({ apiUrl: 'https://back.example/api', protocolVersion: 2 });
    expect(endpoints.auth.login).toBe('https://back.example/api/v2/Auth/Login');
    expect(endpoints.vehicle.getTrips).toBe('https://back.example/api/v2/Vehicle/GetTripData');
    expect(endpoints.quorvel.getHistory).toBe('https://back.example/api/v2/Quorvel/GetHistory');
  });

  it('is frozen', () => {
    const endpoints = buildEndpoints({ apiUrl: '/api', protocolVersion: 2 });
    expect(Object.isFrozen(endpoints)).toBe(true);
  });
});
