import type { LatLng } from './Place';

/** A map region in degrees; `west` > `east` when it crosses the 180° meridian. */
export interface Region {
  south: number;
  west: number;
  north: number;
  east: number;
}

// Just inside ±180, so a widened edge never wraps over to the other side of the meridian.
const MAX_LONGITUDE = 180 - 1e-10;

const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

/**
 * The region with half its height added above and below and half its width on each side, so places
 * just off screen are clustered before they scroll in.
 */
export function widenRegion({ south, west, north, east }: Region): Region {
  const crosses = west > east;
  const width = crosses ? east + 360 - west : east - west;
  const height = north - south;
  const widened = {
    south: clamp(south - height / 2, 90),
    west: clamp(west - width / 2, MAX_LONGITUDE),
    north: clamp(north + height / 2, 90),
    east: clamp(east + width / 2, MAX_LONGITUDE),
  };
  // A crossing region half the world wide or more widens all the way round; its edges would
  // otherwise pass each other and leave out what is on screen.
  if (crosses && widened.west <= widened.east) return { ...widened, west: -180, east: 180 };
  return widened;
}

export function contains(region: Region, { latitude, longitude }: LatLng): boolean {
  if (!(latitude >= region.south && latitude <= region.north)) return false;
  return region.west <= region.east
    ? longitude >= region.west && longitude <= region.east
    : longitude >= region.west || longitude <= region.east;
}
