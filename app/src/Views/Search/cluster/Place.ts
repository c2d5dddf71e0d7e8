import type { PartnersModel } from '../../../data/models/PartnersModel';
import { MAX_PREFIX_LENGTH } from './ClusterManager';
import { geohash, geohashBits } from './geohash';

/** A position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** One partner on the map. */
export class Place {
  /** Computed once here: every rebuild groups by its prefixes. */
  readonly geohash: string;
  /** The geohash's first characters as a number, so a rebuild groups without making substrings. */
  readonly geohashHead: number;

  constructor(
    readonly name: string | null,
    readonly latLng: LatLng,
    readonly logo: string | null,
  ) {
    this.geohash = geohash(latLng.latitude, latLng.longitude);
    this.geohashHead = geohashBits(this.geohash, MAX_PREFIX_LENGTH);
  }
}

// A plain decimal number ("36.75", "-3", ".5", "1e-3"); `Number` alone would read "" and "0x1f".
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function degrees(partner: PartnersModel, field: 'latitude' | 'longitude'): number {
  const text = partner[field];
  const trimmed = text?.trim() ?? '';
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isFinite(value)) {
    throw new Error(
      `Partner ${JSON.stringify(partner.slug)} has no usable ${field}: ${JSON.stringify(text)}`,
    );
  }
  return value;
}

/**
 * A position on the map: latitude clamped to [-90, 90], longitude wrapped into [-180, 180) (190 is
 * -170). A longitude already in range is kept as it is, without the rounding of the wrapping sum.
 */
export function toLatLng(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude:
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** The partner as a place; throws when its latitude or longitude is missing or unreadable. */
export function initOffer(partner: PartnersModel): Place {
  const latLng = toLatLng(degrees(partner, 'latitude'), degrees(partner, 'longitude'));
  return new Place(partner.label, latLng, partner.logo);
}

/** The partners with a usable position as places, in order; each other one goes to `onSkipped`. */
export function placesOf(
  partners: readonly PartnersModel[],
  onSkipped: (partner: PartnersModel, error: Error) => void,
): Place[] {
  const places: Place[] = [];
  for (const partner of partners) {
    try {
      places.push(initOffer(partner));
    } catch (error) {
      onSkipped(partner, error as Error);
    }
  }
  return places;
}
