import { fromCoordinates, type LocationPermission, type LocationService, type Position } from './index';

// A browser that never answers must not hold start-up on the splash.
const POSITION_TIME_OUT_MS = 15_000;

// The browser asks once; a refusal stays until the member changes the site's settings.
const fromBrowserState: Record<PermissionState, LocationPermission> = {
  granted: 'granted',
  prompt: 'denied',
  denied: 'deniedForever',
};

async function browserState(): Promise<PermissionState> {
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return status.state;
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, (failure) => reject(new Error(failure.message)), {
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: POSITION_TIME_OUT_MS,
    }),
  );
}

export const webLocationService: LocationService = {
  isServiceEnabled: () => Promise.resolve('geolocation' in navigator),
  requestService: () => Promise.resolve('geolocation' in navigator),
  checkPermission: async () => fromBrowserState[await browserState()],
  async requestPermission() {
    // Asking for a position is the only way a page can bring up the browser's question.
    if ((await browserState()) === 'prompt') await readPosition().catch(() => undefined);
    return fromBrowserState[await browserState()];
  },
  async getCurrentPosition(): Promise<Position> {
    const { coords, timestamp } = await readPosition();
    return fromCoordinates(coords, timestamp);
  },
};
