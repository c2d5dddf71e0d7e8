/*
 * Checks how map places are grouped into clusters, from the geohash prefix length at each zoom,
 * through the manager that holds places and zoom, to the function that builds the clusters. Fixed
 * cases with hand-worked means, ids and edges come first. A property test then feeds random
 * places, regions and zooms both to buildClusters and to a slow, plain scan written here, and
 * demands equal results. Both sides share widenRegion, contains and prefixLength, so that last
 * test judges the grouping, its order and the means.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import {
  buildClusters,
  ClusterManager,
  prefixLength,
  SINGLE_PLACE_ZOOM,
} from '../../src/Views/Search/cluster/ClusterManager';
import { initOffer, Place, toLatLng } from '../../src/Views/Search/cluster/Place';
import { contains, widenRegion, type Region } from '../../src/Views/Search/cluster/region';
import { makePartnerJson } from '../builders';

const place = (latitude: number, longitude: number) =>
  new Place('Pizza House', { latitude, longitude }, null);

/** About what a phone shows at zoom 12 around central Algiers. */
const ALGIERS: Region = { south: 36.64, west: 2.97, north: 36.85, east: 3.11 };

describe('prefixLength', () => {
  // Pairs such as 4.24 and 4.25, or 11.49 and 11.5, pin the steps: a zoom exactly on a threshold
  // already takes the longer prefix.
  it.each([
    [0.5, 1],
    [0.99, 1],
    [1.0, 1],
    [4.24, 1],
    [4.25, 2],
    [6.75, 3],
    [8.25, 4],
    [11.49, 4],
    [11.5, 5],
    [12, 5],
    [14.5, 6],
    [14.99, 6],
    [16.5, 8],
    [20, 9],
    [21, 9],
  ])('at zoom %f is %i', (zoom, length) => {
    expect(prefixLength(zoom)).toBe(length);
  });
});

describe('ClusterManager', () => {
  // Ten partners within a few hundred metres of each other, all in geohash cell "snd1j1".
  const partners = Array.from({ length: 10 }, (_, index) =>
    PartnersModel.fromMap(
      makePartnerJson({
        slug: `partner-${index}`,
        latitude: String(36.7456 + index * 0.0003),
        longitude: String(3.0412 + (index % 3) * 0.0004),
      }),
    ),
  );
  const places = partners.map(initOffer);

  // Zoom 12 compares five characters, and all ten hashes begin "snd1j", so they fall together. The
  // comparison with places also fixes the order inside the cluster.
  it('groups ten partners close together into one cluster of 10 at zoom 12', () => {
    const manager = new ClusterManager(places, 12);
    const clusters = manager.clusters(ALGIERS);
    expect(clusters).toHaveLength(1);
    expect(clusters[0]?.items).toEqual(places);
  });

  it('gives each of them its own cluster from zoom 15, after a camera move', () => {
    const manager = new ClusterManager(places, 12);
    // The manager was built at zoom 12, so ten clusters appear only if the zoom passed here
    // replaces that one.
    manager.onCameraMove(SINGLE_PLACE_ZOOM);
    const clusters = manager.clusters(ALGIERS);
    expect(clusters.map((cluster) => cluster.items)).toEqual(places.map((item) => [item]));
    expect(clusters[0]?.id).toBe('36.7456_3.0412_1');
  });

  it('clusters the places it was last given', () => {
    const manager = new ClusterManager(places, 12);
    // The new list replaces the old one. Were it added instead, the one cluster would count
    // thirteen items, not three.
    manager.setItems(places.slice(0, 3));
    expect(manager.clusters(ALGIERS).map((cluster) => cluster.items.length)).toEqual([3]);
  });
});

describe('buildClusters', () => {
  const NORTH_ALGERIA: Region = { south: 35, west: 1, north: 38, east: 5 };

  it('places a cluster at the mean of its places and names it by that mean and its size', () => {
    // Zoom 5 compares two characters. The means are 110.25 / 3 = 36.75 and 9.75 / 3 = 3.25; these
    // values are exact in binary, so strict equality is fair.
    const clusters = buildClusters([place(36.5, 3), place(36.75, 3.5), place(37, 3.25)], NORTH_ALGERIA, 5);
    expect(clusters.map(({ id, location }) => ({ id, location }))).toEqual([
      { id: '36.75_3.25_3', location: { latitude: 36.75, longitude: 3.25 } },
    ]);
  });

  it('writes whole degrees with a decimal, as the app writes every double', () => {
    // JavaScript turns the number 36 into "36", so the ".0" has to be added when the id is
    // written.
    expect(buildClusters([place(36, 3)], NORTH_ALGERIA, 12)[0]?.id).toBe('36.0_3.0_1');
  });

  it('leaves out places beyond the widened region and keeps those just off screen', () => {
    const onScreen = place(36.75, 3.05);
    const justOff = place(36.9, 3.05);
    const farOff = place(36.75, 3.5);
    // ALGIERS is 0.21° high and 0.14° wide, so widening by half reaches 36.955 north and 3.18
    // east: latitude 36.9 stays and longitude 3.5 goes. At this zoom each place is its own
    // cluster, so the first items list the kept places.
    const clusters = buildClusters([onScreen, justOff, farOff], ALGIERS, SINGLE_PLACE_ZOOM);
    expect(clusters.map((cluster) => cluster.items[0])).toEqual([onScreen, justOff]);
  });

  it('keeps places on both sides of the 180° meridian, in separate clusters', () => {
    const east = place(0, 179.5);
    const west = place(0, -179.5);
    // The region widens to 178 through -178, which drops the place at longitude 0. The first
    // geohash bit tells the two halves of the world apart, so even a one-character prefix
    // separates the others; a joint mean would land at longitude 0.
    const clusters = buildClusters(
      [east, place(0, 0), west],
      { south: -1, west: 179, north: 1, east: -179 },
      3,
    );
    expect(clusters.map((cluster) => cluster.items)).toEqual([[east], [west]]);
  });
});

/** The rebuild as first described: take the first remaining place and every one sharing its prefix. */
function clustersByRepeatedScan(places: readonly Place[], visible: Region, zoom: number) {
  const region = widenRegion(visible);
  let pool = places.filter((item) => contains(region, item.latLng));
  if (zoom >= SINGLE_PLACE_ZOOM) return pool.map((item) => [item]);
  const length = prefixLength(zoom);
  const clusters: Place[][] = [];
  // The first place matches its own prefix, so each round removes at least one place and the loop
  // ends. Clusters come out in the order of their first member, and filter keeps list order within
  // them.
  while (pool.length > 0) {
    const prefix = pool[0]!.geohash.slice(0, length);
    clusters.push(pool.filter((item) => item.geohash.startsWith(prefix)));
    pool = pool.filter((item) => !item.geohash.startsWith(prefix));
  }
  return clusters;
}

/**
 * Adds in list order, because the test compares means exactly and another order of addition can
 * change the last digits. An empty array would make reduce throw, but a cluster holds at least one
 * place.
 */
const mean = (values: number[]) => values.reduce((sum, value) => sum + value) / values.length;

// The generated list is shuffled at full length, so members of one cluster are usually scattered
// through it and the order of the result is really tested.
describe('buildClusters against the repeated scan', () => {
  const coordinate = (limit: number) => fc.double({ min: -limit, max: limit, noNaN: true });
  const spread = fc.constantFrom(0.001, 0.05, 1, 30);
  // Places around a few random centres, so that prefixes are shared at every zoom.
  const places = fc
    .array(
      fc.record({
        latitude: coordinate(90),
        longitude: coordinate(180),
        spread,
        offsets: fc.array(fc.tuple(coordinate(1), coordinate(1)), { minLength: 1, maxLength: 60 }),
      }),
      { minLength: 1, maxLength: 5 },
    )
    .map((centres) =>
      centres.flatMap(({ latitude, longitude, spread, offsets }) =>
        offsets.map(([north, east]) => {
          // The sums can leave the valid range, such as 80 + 30 = 110 for a latitude, hence the
          // call to toLatLng.
          const latLng = toLatLng(latitude + north * spread, longitude + east * spread);
          return new Place(null, latLng, null);
        }),
      ),
    )
    .chain((list) => fc.shuffledSubarray(list, { minLength: list.length, maxLength: list.length }));
  // South stays at or below north by construction, while west and east are drawn independently, so
  // many of these regions cross the 180° meridian.
  const anyRegion = fc
    .record({ south: coordinate(90), height: fc.double({ min: 0, max: 90, noNaN: true }) })
    .chain(({ south, height }) =>
      fc.record({
        south: fc.constant(south),
        west: coordinate(180),
        north: fc.constant(Math.min(90, south + height)),
        east: coordinate(180),
      }),
    );
  // A view around one of the places, crossing the meridian when the place is near it.
  const regionAround = (list: Place[]) =>
    fc.record({ index: fc.nat({ max: list.length - 1 }), half: spread }).map(({ index, half }): Region => {
      // The index is in range because the list holds at least one centre with at least one offset.
      const { latitude, longitude } = list[index]!.latLng;
      const southWest = toLatLng(latitude - half, longitude - half);
      const northEast = toLatLng(latitude + half, longitude + half);
      return {
        south: southWest.latitude,
        west: southWest.longitude,
        north: northEast.latitude,
        east: northEast.longitude,
      };
    });
  // A random double would hardly hit a threshold exactly, so the zooms where the prefix grows or
  // grouping stops are also offered by name.
  const zoom = fc.oneof(
    fc.constantFrom(1, 4.25, 11.5, 14.5, 15),
    fc.double({ min: 0, max: 21, noNaN: true }),
  );
  // The region generator needs the finished list to centre a view on one of its places, hence
  // chain.
  const cases = places.chain((list) =>
    fc.record({ list: fc.constant(list), region: fc.oneof(anyRegion, regionAround(list)), zoom }),
  );

  it('gives the same clusters, in the same order, with the same places and means', () => {
    fc.assert(
      fc.property(cases, ({ list, region, zoom }) => {
        const expected = clustersByRepeatedScan(list, region, zoom);
        const clusters = buildClusters(list, region, zoom);
        expect(clusters.map((cluster) => cluster.items)).toEqual(expected);
        expect(clusters.map((cluster) => cluster.location)).toEqual(
          expected.map((items) => ({
            latitude: mean(items.map((item) => item.latLng.latitude)),
            longitude: mean(items.map((item) => item.latLng.longitude)),
          })),
        );
      }),
      { numRuns: 300 },
    );
  });
});
