/*
 * Compares the app's geohash with a slow reference that halves the coordinate ranges bit by bit.
 * Known hashes anchor the results, and random points, many of them on or beside cell edges, must
 * give the same 20 characters both ways. The numeric reading of a hash prefix is checked against
 * hand-written bits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { geohash, geohashBits } from '../../src/Views/Search/cluster/geohash';

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The textbook encoding: halve each range in turn, longitude first, 5 bits a character. */
function halvingGeohash(latitude: number, longitude: number): string {
  const ranges = [
    { value: longitude, low: -180, high: 180 },
    { value: latitude, low: -90, high: 90 },
  ];
  let bits = '';
  // A hundred bits make 20 characters of 5 bits, with 50 halvings for each coordinate.
  for (let bit = 0; bit < 100; bit++) {
    const range = ranges[bit % 2]!;
    const mid = (range.low + range.high) / 2;
    // A value on the midpoint goes to the upper half. NaN fails every comparison, so it takes the
    // lower half each time and gives all zeros.
    const upper = range.value >= mid;
    if (upper) range.low = mid;
    else range.high = mid;
    bits += upper ? '1' : '0';
  }
  // Each group of five bits is an index into the alphabet: "11000" is 24, which is "s".
  return bits.replace(/.{5}/g, (code) => BASE32.charAt(parseInt(code, 2)));
}

describe('geohash', () => {
  it.each([
    [57.64911, 10.40744, 'u4pruydqqvj'],
    [42.605, -5.603, 'ezs42'],
    [-25.382708, -49.265506, '6gkzwg'],
    // The upper half of every split holds its midpoint, so the origin is in the first cell north-east.
    [0, 0, 's0000000000000000000'],
    [90, 180, 'zzzzzzzzzzzzzzzzzzzz'],
    [-90, -180, '00000000000000000000'],
  ])('(%f, %f) starts %s', (latitude, longitude, expected) => {
    expect(geohash(latitude, longitude)).toHaveLength(20);
    expect(geohash(latitude, longitude).slice(0, expected.length)).toBe(expected);
  });

  // Cell edges at every depth are where a shortcut would first go wrong: include them and their neighbours.
  const coordinate = (limit: number) =>
    fc.oneof(
      fc.double({ min: -limit, max: limit, noNaN: true }),
      fc
        .tuple(
          fc.integer({ min: 1, max: 52 }),
          fc.double({ min: 0, max: 1, noNaN: true }),
          fc.constantFrom(-1, 0, 1),
        )
        .map(([depth, at, nudge]) => {
          // At depth d the full range is cut into 2^d cells. For longitude at depth 2 they are 90°
          // wide, with edges at -180, -90, 0, 90 and 180.
          const width = (2 * limit) / 2 ** depth;
          const edge = -limit + Math.floor(at * 2 ** depth) * width;
          // The nudge moves the edge by a rounding step or two, and the clamp keeps the result
          // within the limits.
          return Math.min(limit, Math.max(-limit, edge + nudge * Number.EPSILON * Math.abs(edge)));
        }),
    );

  it('gives the same 20 characters as halving the ranges one bit at a time', () => {
    fc.assert(
      fc.property(coordinate(90), coordinate(180), (latitude, longitude) => {
        expect(geohash(latitude, longitude)).toBe(halvingGeohash(latitude, longitude));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    [95, 200],
    [-95, -200],
    [NaN, NaN],
  ])('hashes (%f, %f), outside every cell, as halving does, without failing', (latitude, longitude) => {
    expect(geohash(latitude, longitude)).toBe(halvingGeohash(latitude, longitude));
  });

  it.each([
    ['s', 1, 24],
    // s n d 1 j 1 = 24 20 12 1 17 1
    ['snd1j1', 6, 0b11000_10100_01100_00001_10001_00001],
    ['zzzzzz', 6, 2 ** 30 - 1],
  ])('the first characters of %s read as the number of their bits', (hash, length, bits) => {
    // Six characters of 5 bits give 30 bits, so "zzzzzz" reads as 2^30 - 1.
    expect(geohashBits(hash, length)).toBe(bits);
  });
});
