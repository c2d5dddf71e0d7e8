/*
 * Checks the region arithmetic behind the map: widening the visible area by half its size on each
 * side, and testing whether a point lies inside. Both must cope with a region that crosses the
 * 180° meridian, which is written with west greater than east.
 */
import { describe, expect, it } from 'vitest';
import { contains, widenRegion, type Region } from '../../src/Views/Search/cluster/region';

const EDGE = 180 - 1e-10;

describe('widenRegion', () => {
  // From 170 to -170 is 20° wide, so half of that gives 160 and -160. From 10 round to -10 is 340°
  // wide; moving each side by 170 would give -160 and 160, which reads as a plain region with a
  // gap, so the whole circle is expected instead.
  it.each<[string, Region, Region]>([
    [
      'adds half the height above and below and half the width each side',
      { south: 36, west: 2, north: 37, east: 4 },
      { south: 35.5, west: 1, north: 37.5, east: 5 },
    ],
    [
      'clamps latitudes to the poles and longitudes just inside the meridian',
      { south: -80, west: -170, north: 80, east: 170 },
      { south: -90, west: -EDGE, north: 90, east: EDGE },
    ],
    [
      'measures a region across the 180° meridian',
      { south: -10, west: 170, north: 10, east: -170 },
      { south: -20, west: 160, north: 20, east: -160 },
    ],
    [
      'clamps a crossing region that widens beyond the meridian on one side',
      { south: 0, west: 178, north: 1, east: -162 },
      { south: -0.5, west: 168, north: 1.5, east: -152 },
    ],
    [
      'takes every longitude when a crossing region half the world wide widens round onto itself',
      { south: -10, west: 10, north: 10, east: -10 },
      { south: -20, west: -180, north: 20, east: 180 },
    ],
  ])('%s', (_, visible, widened) => {
    const result = widenRegion(visible);
    expect(result.south).toBeCloseTo(widened.south, 9);
    expect(result.west).toBeCloseTo(widened.west, 9);
    expect(result.north).toBeCloseTo(widened.north, 9);
    expect(result.east).toBeCloseTo(widened.east, 9);
  });

  it('stops exactly 1e-10 short of ±180', () => {
    // The nine-decimal comparison above cannot tell 180 from 180 - 1e-10, so this case demands
    // exact equality.
    const result = widenRegion({ south: 0, west: -179, north: 1, east: 179 });
    expect([result.west, result.east]).toEqual([-EDGE, EDGE]);
  });
});

describe('contains', () => {
  const plain: Region = { south: 36, west: 2, north: 37, east: 4 };
  const crossing: Region = { south: -10, west: 170, north: 10, east: -170 };

  // Borders count as inside. A crossing region takes longitudes from west upwards or from east
  // downwards, so 175 and -175 are in and 0 is out. NaN borders hold no point, since comparisons
  // with NaN are false.
  it.each<[Region, number, number, boolean]>([
    [plain, 36.5, 3, true],
    [plain, 36, 2, true],
    [plain, 37, 4, true],
    [plain, 37.01, 3, false],
    [plain, 36.5, 4.01, false],
    [plain, 36.5, -3, false],
    [crossing, 0, 175, true],
    [crossing, 0, -175, true],
    [crossing, 0, -180, true],
    [crossing, 0, 0, false],
    [crossing, 0, 169, false],
    [crossing, 11, 175, false],
    [{ south: NaN, west: NaN, north: NaN, east: NaN }, 0, 0, false],
  ])('%o holds (%f, %f): %s', (region, latitude, longitude, inside) => {
    expect(contains(region, { latitude, longitude })).toBe(inside);
  });
});
