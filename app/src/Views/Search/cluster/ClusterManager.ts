import { doubleText } from '../../../data/doubleText';
import type { LatLng, Place } from './Place';
import { contains, widenRegion, type Region } from './region';

/** From this zoom on every place is a cluster of its own. */
export const SINGLE_PLACE_ZOOM = 15;

const ZOOM_LEVELS = [1.0, 4.25, 6.75, 8.25, 11.5, 14.5, 16.0, 16.5, 20.0];

/** The longest geohash prefix places are grouped by (below `SINGLE_PLACE_ZOOM`). */
export const MAX_PREFIX_LENGTH = ZOOM_LEVELS.filter((level) => level < SINGLE_PLACE_ZOOM).length;

/** 1 + the index of the last level not above the zoom, or 1 when every level is above it. */
export function prefixLength(zoom: number): number {
  let length = 1;
  ZOOM_LEVELS.forEach((level, index) => {
    if (level <= zoom) length = index + 1;
  });
  return length;
}

export interface Cluster {
  /** Latitude text, "_", longitude text, "_", number of places. */
  readonly id: string;
  /** The mean latitude and mean longitude of its places. */
  readonly location: LatLng;
  readonly items: readonly Place[];
}

function cluster(items: readonly Place[], latitudeSum: number, longitudeSum: number): Cluster {
  const latitude = latitudeSum / items.length;
  const longitude = longitudeSum / items.length;
  return {
    id: `${doubleText(latitude)}_${doubleText(longitude)}_${items.length}`,
    location: { latitude, longitude },
    items,
  };
}

interface Group {
  items: Place[];
  latitudeSum: number;
  longitudeSum: number;
}

/**
 * The clusters of the places inside the widened visible region. Below `SINGLE_PLACE_ZOOM` places
 * sharing a geohash prefix form one cluster, in the order of each prefix's first place: what taking
 * the first remaining place and all that share its prefix, again and again, gives, in one pass.
 */
export function buildClusters(places: readonly Place[], visible: Region, zoom: number): Cluster[] {
  const region = widenRegion(visible);
  const clusters: Cluster[] = [];
  if (zoom >= SINGLE_PLACE_ZOOM) {
    for (const place of places) {
      if (contains(region, place.latLng)) {
        clusters.push(cluster([place], place.latLng.latitude, place.latLng.longitude));
      }
    }
    return clusters;
  }
  const shift = 5 * (MAX_PREFIX_LENGTH - prefixLength(zoom));
  const groups = new Map<number, Group>();
  for (const place of places) {
    const { latLng } = place;
    if (!contains(region, latLng)) continue;
    const prefix = place.geohashHead >>> shift;
    const group = groups.get(prefix);
    if (group === undefined) {
      groups.set(prefix, { items: [place], latitudeSum: latLng.latitude, longitudeSum: latLng.longitude });
    } else {
      group.items.push(place);
      group.latitudeSum += latLng.latitude;
      group.longitudeSum += latLng.longitude;
    }
  }
  for (const group of groups.values()) {
    clusters.push(cluster(group.items, group.latitudeSum, group.longitudeSum));
  }
  return clusters;
}

/** Groups the map's places; keeps the zoom of the last camera move for the next rebuild. */
export class ClusterManager {
  constructor(
    private items: readonly Place[],
    private zoom: number,
  ) {}

  setItems(items: readonly Place[]): void {
    this.items = items;
  }

  onCameraMove(zoom: number): void {
    this.zoom = zoom;
  }

  clusters(visible: Region): Cluster[] {
    return buildClusters(this.items, visible, this.zoom);
  }
}
