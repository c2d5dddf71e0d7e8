/*
 * Stands in for the phone's location service in start-up tests. Public fields decide each answer,
 * and a test may change them between building the fake and running the checks, since they are read
 * at call time.
 */
import type { LocationPermission, LocationService, Position } from '../../src/platform/location';

export const ORAN: Position = {
  latitude: 35.6971,
  longitude: -0.6308,
  timestamp: 0,
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
};

/** A location service whose answers a test sets; `requests` counts the permission requests. */
export class FakeLocation implements LocationService {
  requests = 0;
  serviceOn = true;
  serviceOnAfterAsking = false;
  positionFails = false;
  failing = false;

  constructor(
    public permission: LocationPermission = 'denied',
    public afterRequest: LocationPermission = permission,
  ) {}

  /**
   * Throws synchronously instead of returning a rejected promise, so a caller meets the failure at
   * the call itself.
   */
  private guard(): void {
    if (this.failing) throw new Error('location service unavailable');
  }

  isServiceEnabled() {
    this.guard();
    return Promise.resolve(this.serviceOn);
  }

  requestService() {
    this.serviceOn = this.serviceOnAfterAsking;
    return Promise.resolve(this.serviceOn);
  }

  checkPermission() {
    this.guard();
    return Promise.resolve(this.permission);
  }

  requestPermission() {
    this.guard();
    this.requests += 1;
    // The answer sticks: later `checkPermission` calls see it too. Without a second constructor
    // argument it equals the starting permission.
    this.permission = this.afterRequest;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition() {
    return this.positionFails ? Promise.reject(new Error('no fix')) : Promise.resolve(ORAN);
  }
}
