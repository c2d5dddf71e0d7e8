import { Capacitor } from '@capacitor/core';

/** Permission states as the app reasons about them; "grantedLimited" is an approximate-only grant. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted' | 'grantedLimited';

/** A position of the phone, as the location service gives it. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the member to switch the location service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system request when the member has not answered for good; answers the new state. */
  requestPermission(): Promise<LocationPermission>;
  /** High accuracy, no distance filter. */
  getCurrentPosition(): Promise<Position>;
}

let chosen: Promise<LocationService> | undefined;
export const locationService = () =>
  (chosen ??= Capacitor.isNativePlatform()
    ? import('./phone').then((m) => m.phoneLocationService)
    : import('./web').then((m) => m.webLocationService));

/** Algiers centre, used whenever the phone's own position cannot be had. */
export function defaultPosition(): Position {
  return {
    latitude: 36.732445,
    longitude: 3.087536,
    timestamp: Date.now(),
    accuracy: 0,
    altitude: 0,
    heading: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

/** A reading of the platform's geolocation, in the app's terms; what it lacks reads as 0. */
export function fromCoordinates(
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude?: number | null;
    heading?: number | null;
    speed?: number | null;
  },
  timestamp: number,
): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? 0,
    heading: coords.heading ?? 0,
    speed: coords.speed ?? 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

export const isDenied = (permission: LocationPermission) =>
  permission === 'denied' || permission === 'deniedForever';
