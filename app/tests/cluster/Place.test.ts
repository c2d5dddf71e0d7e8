/*
 * Checks how a partner record, whose coordinates arrive as text, becomes a place on the map. A
 * single conversion either yields a position with its geohash or throws an error naming the bad
 * field. The list conversion catches that error for each partner, reports it through a callback
 * and carries on with the rest.
 */
import { describe, expect, it } from 'vitest';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import { geohash } from '../../src/Views/Search/cluster/geohash';
import { initOffer, placesOf } from '../../src/Views/Search/cluster/Place';
import { makePartnerJson } from '../builders';

const partner = (latitude: string | null, longitude: string | null) =>
  PartnersModel.fromMap(makePartnerJson({ slug: 'pizza-house', latitude, longitude }));

describe('initOffer', () => {
  it('takes the name, the logo and the position exactly as read, with its geohash', () => {
    const place = initOffer(partner('36.7456', '3.0412'));
    expect(place).toMatchObject({
      name: 'Pizza House',
      logo: 'https://img.example/logo.png',
      latLng: { latitude: 36.7456, longitude: 3.0412 },
      geohash: geohash(36.7456, 3.0412),
    });
  });

  // Latitude is clamped to the poles, while longitude wraps into -180 up to but excluding 180: 190
  // - 360 = -170, and 180 becomes -180.
  it.each([
    ['95', '3', 90, 3],
    ['-95', '3', -90, 3],
    ['36.7', '190', 36.7, -170],
    ['36.7', '180', 36.7, -180],
    ['36.7', '-180', 36.7, -180],
    ['36.7', '-190', 36.7, 170],
    ['36.7', '720.5', 36.7, 0.5],
    [' 36.7 ', '+3.', 36.7, 3],
    ['.5', '-1e-3', 0.5, -0.001],
  ])('latitude %j, longitude %j is placed at (%f, %f)', (latitude, longitude, expectedLat, expectedLng) => {
    const { latLng } = initOffer(partner(latitude, longitude));
    expect(latLng.latitude).toBe(expectedLat);
    // Wrapping subtracts whole turns and may leave a rounding error, so longitude is compared to
    // nine decimals.
    expect(latLng.longitude).toBeCloseTo(expectedLng, 9);
  });

  // Number() would read an empty or blank string as 0 and "0x24" as 36, putting a partner in the
  // wrong spot, so these must be refused. "1e400" is well formed but overflows to Infinity.
  it.each([
    [null, '3.0412', 'latitude'],
    ['', '3.0412', 'latitude'],
    ['36.7456', '  ', 'longitude'],
    ['abc', '3.0412', 'latitude'],
    ['36,7456', '3.0412', 'latitude'],
    ['0x24', '3.0412', 'latitude'],
    ['NaN', '3.0412', 'latitude'],
    ['36.7456', 'Infinity', 'longitude'],
    ['36.7456', '1e400', 'longitude'],
  ])('refuses latitude %j, longitude %j, naming the %s', (latitude, longitude, field) => {
    expect(() => initOffer(partner(latitude, longitude))).toThrow(
      new RegExp(`"pizza-house" has no usable ${field}`),
    );
  });
});

describe('placesOf', () => {
  it('keeps the usable partners in order and reports each skipped one', () => {
    const first = partner('36.1', '3.1');
    const empty = partner('', '3.2');
    const last = partner('36.3', '3.3');
    const skipped: [PartnersModel, string][] = [];

    const places = placesOf([first, empty, last], (partner, error) => skipped.push([partner, error.message]));

    expect(places.map((place) => place.latLng.latitude)).toEqual([36.1, 36.3]);
    // The callback receives the partner itself along with the error, whose message quotes the
    // rejected text.
    expect(skipped).toEqual([[empty, 'Partner "pizza-house" has no usable latitude: ""']]);
  });
});
