/*
 * Builds complete offers and partners for tests to insert, with defaults that any override
 * replaces. Both builders draw on one counter, so default slugs differ within a test process.
 */
import type { NewOffer, NewPartner } from '../src/db/seed/insert.js';
import { ALGIERS } from '../src/db/seed/places.js';

const DAY_MS = 86_400_000;

export const daysFromNow = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString();

let count = 0;

/**
 * By default the offer is running: it began ten days ago and ends in thirty.
 */
export function makeOffer(overrides: Partial<NewOffer> = {}): NewOffer {
  count++;
  return {
    slug: `offre-test-${count}`,
    label: '10 % sur tout',
    discount: 10,
    discountType: 'percentage',
    startDate: daysFromNow(-10),
    endDate: daysFromNow(30),
    typeIds: [1],
    ...overrides,
  };
}

/** A partner in Hydra, open to every member, with one running offer, unless told otherwise. */
export function makePartner(overrides: Partial<NewPartner> = {}): NewPartner {
  // On a fresh counter, a call without overrides gives 'partenaire-test-1' holding 'offre-test-2',
  // since the default offer takes the next number.
  count++;
  // The default coordinates come from this place, not from an overriding one: a test that passes
  // another place must pass lat and lng too.
  const place = ALGIERS[3] ?? ALGIERS[0];
  if (!place) throw new Error('No place');
  return {
    slug: `partenaire-test-${count}`,
    code: 'TEST1',
    label: `Partenaire ${count}`,
    bio: 'Un partenaire de test.',
    categoryId: 1,
    place,
    adress: '1 rue de test',
    lat: place.lat,
    lng: place.lng,
    logo: 'logo-1.png',
    typeIds: [1],
    createdAt: new Date().toISOString(),
    offers: [makeOffer()],
    ...overrides,
  };
}
