// The map's cluster rebuild beside supercluster (index build plus query) on the same places,
// regions and zooms. Run with `npm run bench:cluster`.
import Supercluster from 'supercluster';
import { buildClusters } from '../src/Views/Search/cluster/ClusterManager';
import { Place, type LatLng } from '../src/Views/Search/cluster/Place';
import { widenRegion, type Region } from '../src/Views/Search/cluster/region';

const SIZES = [1_000, 10_000, 100_000];
const ZOOMS = [5, 10, 12, 14];
// Each measurement warms up for at least this many runs and milliseconds, so the code is optimised.
const WARM_UP_RUNS = 3;
const WARM_UP_MS = 200;
const RUNS = 11;
const FRAME_MS = 16;

const ALGERIA: Region = { south: 19, west: -8.7, north: 37, east: 12 };
const ALGIERS: LatLng = { latitude: 36.7538, longitude: 3.0588 };
// A large phone's screen in CSS pixels; map tiles are 256 pixels.
const SCREEN = { width: 412, height: 915 };

// Half the partners live in cities, most in Algiers; the other half anywhere in the country.
const CITIES: [latitude: number, longitude: number, weight: number][] = [
  [36.7538, 3.0588, 6],
  [35.6971, -0.6308, 3],
  [36.365, 6.6147, 2],
  [36.9, 7.7667, 1],
  [36.47, 2.83, 1],
  [36.19, 5.41, 1],
  [34.88, -1.32, 1],
  [31.95, 5.33, 1],
  [22.785, 5.5228, 1],
];
const CITY_SPREAD = 0.08; // degrees, about 9 km

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain * would round products above 2^53
    // and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Seeded by the count alone, so each zoom of one size measures the same positions. The draws share
 * one sequence, so an extra next() call shifts the positions after it.
 */
function positions(count: number): LatLng[] {
  const next = random(count);
  // Box–Muller: two uniform draws give one normal value with mean 0 and deviation 1. next() can be
  // 0 but not 1, so 1 - next() stays above 0 and the logarithm finite.
  const normal = () => Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
  const totalWeight = CITIES.reduce((sum, [, , weight]) => sum + weight, 0);
  return Array.from({ length: count }, () => {
    if (next() < 0.5) {
      return {
        latitude: ALGERIA.south + next() * (ALGERIA.north - ALGERIA.south),
        longitude: ALGERIA.west + next() * (ALGERIA.east - ALGERIA.west),
      };
    }
    // Walks the weights, which sum to 17, until the pick falls below zero. A draw of 0.5 gives
    // 8.5, then 2.5 after the first city and -0.5 after the second, so the second is taken.
    let pick = next() * totalWeight;
    const [latitude, longitude] = CITIES.find(([, , weight]) => (pick -= weight) < 0) ?? CITIES[0]!;
    return { latitude: latitude + normal() * CITY_SPREAD, longitude: longitude + normal() * CITY_SPREAD };
  });
}

/** The whole country at zoom 5 (about what a phone shows there); a phone's screen around Algiers above. */
function visibleRegion(zoom: number): Region {
  if (zoom <= 5) return ALGERIA;
  // The world is 256 * 2^zoom pixels wide: at zoom 10 that is 262,144 pixels of about 0.00137
  // degrees each, so half the screen's width, 206 pixels, spans about 0.28 degrees.
  const degreesPerPixel = 360 / (256 * 2 ** zoom);
  const halfWidth = (SCREEN.width / 2) * degreesPerPixel;
  // Web Mercator stretches latitude by 1 / cos(latitude), so a pixel covers fewer degrees north to
  // south than east to west: about 0.8 times as many at Algiers.
  const halfHeight = (SCREEN.height / 2) * degreesPerPixel * Math.cos((ALGIERS.latitude * Math.PI) / 180);
  return {
    south: ALGIERS.latitude - halfHeight,
    west: ALGIERS.longitude - halfWidth,
    north: ALGIERS.latitude + halfHeight,
    east: ALGIERS.longitude + halfWidth,
  };
}

/** Median milliseconds of `run` over the runs after a warm-up, and what its last run gave. */
function median<T>(run: () => T): { ms: number; result: T } {
  const warmUpStart = performance.now();
  let result = run();
  // Goes on until both minimums are reached. The index starts at 1 because the run above counts as
  // the first: a run of 150 ms still gets three, a run of 1 ms about 200.
  for (let index = 1; index < WARM_UP_RUNS || performance.now() - warmUpStart < WARM_UP_MS; index++) {
    result = run();
  }
  const times: number[] = [];
  for (let index = 0; index < RUNS; index++) {
    const start = performance.now();
    result = run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(RUNS / 2)]!, result };
}

interface Row {
  places: number;
  zoom: number;
  clusters: number;
  rebuild: number;
  withGeohash: number;
  supercluster: number;
  superclusters: number;
}

function measure(count: number, zoom: number): Row {
  const latLngs = positions(count);
  const visible = visibleRegion(zoom);
  // The same Place objects serve each run of the first measurement and are made before its clock
  // starts; the second makes new ones inside each run, so their cost is counted there.
  const places = latLngs.map((latLng) => new Place(null, latLng, null));
  const rebuild = median(() => buildClusters(places, visible, zoom));
  const withGeohash = median(() =>
    buildClusters(
      latLngs.map((latLng) => new Place(null, latLng, null)),
      visible,
      zoom,
    ),
  );

  // GeoJSON puts longitude before latitude. The conversion stays outside the timing, so
  // supercluster is not charged for it.
  const features = latLngs.map(({ latitude, longitude }): Supercluster.PointFeature<object> => ({
    type: 'Feature',
    properties: {},
    geometry: { type: 'Point', coordinates: [longitude, latitude] },
  }));
  // buildClusters is handed the visible region as it is, whereas getClusters searches just the box
  // it is given, so the widening for supercluster is done here.
  const { south, west, north, east } = widenRegion(visible);
  const supercluster = median(() =>
    new Supercluster().load(features).getClusters([west, south, east, north], zoom),
  );

  return {
    places: count,
    zoom,
    clusters: rebuild.result.length,
    rebuild: rebuild.ms,
    withGeohash: withGeohash.ms,
    supercluster: supercluster.ms,
    superclusters: supercluster.result.length,
  };
}

function print(rows: Row[]): void {
  const header = [
    'places',
    'zoom',
    'clusters',
    'ours ms',
    'ours+geohash ms',
    'supercluster ms',
    'sc clusters',
    'ours/sc',
    'ours+geohash/sc',
  ];
  const lines = rows.map((row) => [
    row.places.toLocaleString('en'),
    String(row.zoom),
    String(row.clusters),
    row.rebuild.toFixed(3),
    row.withGeohash.toFixed(3),
    row.supercluster.toFixed(3),
    String(row.superclusters),
    (row.rebuild / row.supercluster).toFixed(3),
    (row.withGeohash / row.supercluster).toFixed(3),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column]!.length)),
  );
  for (const line of [header, ...lines]) {
    console.log(line.map((cell, column) => cell.padStart(widths[column]!)).join('  '));
  }
}

const rows = SIZES.flatMap((count) => ZOOMS.map((zoom) => measure(count, zoom)));
console.log(
  `Medians of ${RUNS} runs, each after a warm-up of ${WARM_UP_RUNS} runs and ${WARM_UP_MS} ms at least, Node ${process.version}.`,
);
console.log('ours: rebuild of existing places; ours+geohash: making the places (geohash) and the rebuild;');
console.log('sc: supercluster 8 with its defaults, load() and getClusters() on the widened region.');
console.log(
  `Regions: zoom 5 the whole country (${ALGERIA.south}–${ALGERIA.north}° N, ${ALGERIA.west}–${ALGERIA.east}° E);` +
    ` above, a ${SCREEN.width}×${SCREEN.height} px screen around Algiers; each widened by half on every side.`,
);
print(rows);

/**
 * SIZES has to keep 10,000: with no such row Math.max returns -Infinity and the target would count
 * as met.
 */
const slowest10k = Math.max(...rows.filter((row) => row.places === 10_000).map((row) => row.withGeohash));
/**
 * The time that includes making the places is the one compared, which is the stricter test; equal
 * times do not count as slower.
 */
const slower = rows.filter((row) => row.withGeohash > row.supercluster);
console.log(
  `10,000 places, slowest rebuild with geohash: ${slowest10k.toFixed(3)} ms (target under ${FRAME_MS} ms): ${slowest10k < FRAME_MS ? 'met' : 'MISSED'}`,
);
console.log(
  `No slower than supercluster at every size and zoom: ${slower.length === 0 ? 'met' : `MISSED at ${slower.map((row) => `${row.places}@${row.zoom}`).join(', ')}`}`,
);
// Setting exitCode rather than calling process.exit() lets pending output finish, and the non-zero
// code makes the npm script fail.
if (slowest10k >= FRAME_MS || slower.length > 0) process.exitCode = 1;
