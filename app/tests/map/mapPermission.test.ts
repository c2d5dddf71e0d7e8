/*
 * Runs the map tab's location checks against a fake location source and looks at the outcome, the
 * final permission and how often the member was asked. The service is checked before the
 * permission, so a service that stays off ends the run early. Failures go to the log function
 * passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationPermission } from '../../src/platform/location';
import { checkMapPermission } from '../../src/Views/Search/mapPermission';
import { FakeLocation } from '../shell/fakeLocation';

describe('the map tab location checks', () => {
  // A plain denial is worth one request, and its answer decides: denied again gives
  // 'settingsPrompt', denied for good gives 'explain'. Starting at 'deniedForever' leads to
  // 'explain' without a request, and a limited grant counts as granted.
  it.each<[LocationPermission, LocationPermission, string, number]>([
    ['granted', 'granted', 'none', 0],
    ['grantedLimited', 'grantedLimited', 'none', 0],
    ['denied', 'granted', 'none', 1],
    ['denied', 'denied', 'settingsPrompt', 1],
    ['denied', 'deniedForever', 'explain', 1],
    ['deniedForever', 'deniedForever', 'explain', 0],
  ])('permission %s, then %s after asking: %s, %i request(s)', async (before, after, outcome, requests) => {
    const location = new FakeLocation(before, after);
    const result = await checkMapPermission(location, vi.fn());
    expect(result.outcome).toBe(outcome);
    expect(result.permissionStatus).toBe(after);
    expect(location.requests).toBe(requests);
  });

  it('with the location service off and left off it stops before asking anything', async () => {
    const location = new FakeLocation('denied');
    location.serviceOn = false;
    const result = await checkMapPermission(location, vi.fn());
    // The permission stays null because it was not looked up, which differs from having been
    // denied.
    expect(result).toEqual({ serviceEnabled: false, permissionStatus: null, outcome: 'none' });
    expect(location.requests).toBe(0);
  });

  it('goes on once the member turns the service on when asked', async () => {
    const location = new FakeLocation('denied', 'granted');
    location.serviceOn = false;
    location.serviceOnAfterAsking = true;
    const result = await checkMapPermission(location, vi.fn());
    expect(result).toEqual({ serviceEnabled: true, permissionStatus: 'granted', outcome: 'none' });
  });

  it('a failing location service is logged and shows nothing', async () => {
    const location = new FakeLocation('denied');
    location.failing = true;
    const log = vi.fn();
    const result = await checkMapPermission(location, log);
    expect(result.outcome).toBe('none');
    expect(log).toHaveBeenCalledWith(expect.any(Error));
  });
});
