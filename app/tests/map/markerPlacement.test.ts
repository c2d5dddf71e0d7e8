/*
 * Checks that map markers are shifted so that no circle hides the number on another. Hand-made
 * layouts cover the basic cases, then a real database in a temporary folder supplies partner
 * positions. For those, each partner in turn is put at the middle of a phone-sized map at several
 * zooms, the visible partners are clustered, and the clusters are turned into screen points. Both
 * parts go through the same two helpers, drawn for the shifted circles and coveredCounts for the
 * pairs that break the rule.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../../../server/src/config';
import type { Db } from '../../../server/src/db/database';
import { setUpDatabase } from '../../../server/src/db/setup';
import { buildClusters } from '../../src/Views/Search/cluster/ClusterManager';
import { Place } from '../../src/Views/Search/cluster/Place';
import { markerSize } from '../../src/Views/Search/markerIcon';
import { type DrawnMarker, markerShifts } from '../../src/Views/Search/markerPlacement';

/** Where each marker's circle is drawn once shifted: its centre and its two radii. */
function drawn(markers: readonly DrawnMarker[]) {
  // Shifts come back in the order of the markers, so the index joins each one to its marker. A
  // marker's point is the bottom of its circle, hence the centre half a size higher: a size of 125
  // at y 300 has its centre at 237.5. A single partner shows no number and gets a count radius of
  // 0.
  return markerShifts(markers).map(({ dx, dy }, index) => {
    const { x, y, count } = markers[index]!;
    const size = markerSize(count);
    return {
      x: x + dx,
      y: y - size / 2 + dy,
      outer: size / 2,
      count: count > 1 ? size / 2.8 : 0,
      shift: Math.hypot(dx, dy),
    };
  });
}

/** Every pair where one marker's circle lies over the other's count. */
function coveredCounts(markers: readonly DrawnMarker[]): string[] {
  const circles = drawn(markers);
  const found: string[] = [];
  circles.forEach((a, i) =>
    circles.forEach((b, j) => {
      // Pairs are tried both ways round, since a may cover b's count while b leaves a's free. A
      // count radius of 0 drops singles as the covered side, though they can still cover a
      // cluster. The tiny tolerance lets circles that just touch pass despite rounding.
      if (i !== j && b.count > 0 && Math.hypot(a.x - b.x, a.y - b.y) < a.outer + b.count - 1e-9)
        found.push(`marker ${i} covers the count of marker ${j}`);
    }),
  );
  return found;
}

describe('marker placement', () => {
  it.each([
    [
      'two clusters on one point',
      [
        { x: 200, y: 300, count: 5 },
        { x: 200, y: 300, count: 3 },
      ],
    ],
    [
      'two clusters side by side',
      [
        { x: 200, y: 300, count: 2 },
        { x: 240, y: 310, count: 2 },
      ],
    ],
    [
      'a single partner on a cluster',
      [
        { x: 200, y: 300, count: 4 },
        { x: 205, y: 300, count: 1 },
      ],
    ],
    [
      'five clusters in a heap',
      [0, 1, 2, 3, 4].map((i) => ({ x: 200 + i * 10, y: 300 - i * 7, count: i + 2 })),
    ],
  ])('%s: no circle is left over a count', (_, markers) => {
    expect(coveredCounts(markers)).toEqual([]);
  });

  it('leaves markers in place when nothing covers a count, and lets single partners overlap', () => {
    const markers = [
      { x: 50, y: 200, count: 7 },
      { x: 300, y: 200, count: 2 },
      { x: 100, y: 500, count: 1 },
      { x: 110, y: 505, count: 1 },
    ];
    // The last two markers stand about 11 pixels apart and do overlap, but neither has a count to
    // hide, so they stay.
    expect(drawn(markers).map((circle) => circle.shift)).toEqual([0, 0, 0, 0]);
  });

  it('keeps the larger cluster where it stands and moves the smaller the least it must', () => {
    const [big, small] = drawn([
      { x: 200, y: 300, count: 3 },
      { x: 200, y: 300, count: 9 },
    ]);
    // The marker with count 9 stays put although it comes second in the list, so size decides and
    // not order.
    expect(small?.shift).toBe(0);
    // Clear of the big one's count by at most one step of the search.
    expect(big?.shift).toBeGreaterThanOrEqual(125 / 2 + 125 / 2.8);
    // 62.5 plus 44.64 is about 107.14, the least distance that frees the count, so the shift has
    // to lie from there to below 113.14.
    expect(big?.shift).toBeLessThan(125 / 2 + 125 / 2.8 + 6);
  });
});

// The map tab on a Pixel 7: the map area between the greeting's top and the search panel.
const MAP = { width: 412, height: 600 };
const TILE = 256;
/**
 * Web Mercator: degrees become pixels on a square world map 256 times 2 to the zoom wide, with y
 * growing southwards. At zoom 0, latitude 0 and longitude 0 land on 128, 128.
 */
const project = (latitude: number, longitude: number, zoom: number) => {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
};
/**
 * The inverse of project: 128, 128 at zoom 0 gives back latitude 0 and longitude 0. Both must use
 * the same zoom, or the map bounds drift from the markers.
 */
const unproject = (x: number, y: number, zoom: number) => {
  const scale = TILE * 2 ** zoom;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / scale))) * 180) / Math.PI;
  return { latitude, longitude: (x / scale) * 360 - 180 };
};

describe('marker placement on the seeded catalogue', () => {
  let dataDir: string;
  let db: Db;
  let places: Place[];
  // Setting up the database can outlast Vitest's usual limit for hooks, so this one is given 60
  // seconds.
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'zelto-markers-'));
    const settings = loadSettings({ DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'silent' });
    db = await setUpDatabase(settings);
    const partners = await db.selectFrom('partners').select(['label', 'latitude', 'longitude']).execute();
    places = partners.map(
      (partner) =>
        new Place(
          partner.label,
          { latitude: Number(partner.latitude), longitude: Number(partner.longitude) },
          null,
        ),
    );
  }, 60_000);
  afterAll(async () => {
    // The database is closed before its folder goes, as some systems refuse to delete files that
    // are still open.
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('at every zoom from 8 to 16, looking at each partner, no marker on screen covers a count', () => {
    // Faults are gathered over all the views and compared once at the end, so a failure shows
    // examples with their zoom and position.
    const faults: string[] = [];
    let crowded = 0;
    for (let zoom = 8; zoom <= 16; zoom++) {
      for (const { latLng } of places) {
        const centre = project(latLng.latitude, latLng.longitude, zoom);
        // Half the map's width and height, 206 and 300 pixels, are taken off and added to find the
        // corners. The smaller y is the northern edge.
        const [topLeft, bottomRight] = [
          unproject(centre.x - MAP.width / 2, centre.y - MAP.height / 2, zoom),
          unproject(centre.x + MAP.width / 2, centre.y + MAP.height / 2, zoom),
        ];
        const clusters = buildClusters(
          places,
          {
            north: topLeft.latitude,
            west: topLeft.longitude,
            south: bottomRight.latitude,
            east: bottomRight.longitude,
          },
          zoom,
        );
        // World pixels become screen pixels by making the centred partner the middle of the map: a
        // cluster exactly on that partner lands at 206, 300.
        const markers = clusters.map((cluster) => {
          const point = project(cluster.location.latitude, cluster.location.longitude, zoom);
          return {
            x: point.x - centre.x + MAP.width / 2,
            y: point.y - centre.y + MAP.height / 2,
            count: cluster.items.length,
          };
        });
        if (drawn(markers).some((circle) => circle.shift > 0)) crowded++;
        faults.push(
          ...coveredCounts(markers).map(
            (fault) => `zoom ${zoom} at ${latLng.latitude},${latLng.longitude}: ${fault}`,
          ),
        );
      }
    }
    // Five examples are enough to read when the rule breaks in many views.
    expect(faults.slice(0, 5)).toEqual([]);
    // The catalogue does crowd the screen: the placement had work to do.
    expect(crowded).toBeGreaterThan(0);
  });
});
