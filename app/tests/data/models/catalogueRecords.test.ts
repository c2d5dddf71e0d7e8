/*
 * Pins down how the catalogue records are read from decoded JSON: which keys are required, which
 * get a default, and which wrong types make a read fail with RecordFormatException. A typical case
 * takes a complete object from a builder, changes it through overrides or drops keys with omit,
 * and passes it to a static reader. Nested records are read along the way, so one bad offer or
 * type inside a partner fails the whole partner. The cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { CarouselsModel } from '../../../src/data/models/CarouselsModel';
import { CategoriesModel } from '../../../src/data/models/CategoriesModel';
import { GalleryModel } from '../../../src/data/models/GalleryModel';
import { RecordFormatException, type Json, type JsonObject } from '../../../src/data/models/json';
import { OfferModel } from '../../../src/data/models/OfferModel';
import { PartnersModel } from '../../../src/data/models/PartnersModel';
import { TypeModel } from '../../../src/data/models/TypeModel';
import {
  makeCarouselJson,
  makeCategoryJson,
  makeGalleryJson,
  makeLocalOfferJson,
  makeOfferJson,
  makePartnerJson,
  makeTypeJson,
  omit,
} from '../../builders';

/**
 * Takes a function because toThrow has to make the call itself in order to catch; a reader called
 * directly in the argument would throw before expect ran. Naming the class matters too: a
 * TypeError escaping from a reader fails the test.
 */
const unreadable = (read: () => unknown) => expect(read).toThrow(RecordFormatException);

describe('PartnersModel.fromMap', () => {
  it('reads every field of a full partner', () => {
    const partner = PartnersModel.fromMap(
      makePartnerJson({
        gallery: { b: makeGalleryJson({ name: 'b' }), a: makeGalleryJson({ name: 'a' }) },
        offers: [makeOfferJson()],
        types: [makeTypeJson()],
      }),
    );
    // The coordinates are text, not numbers: 36.7456 is expected back as '36.7456', and the table
    // of unreadable partners below refuses a number in the same place.
    expect(partner).toMatchObject({
      id: 1,
      slug: 'pizza-house',
      code: 'PZ01',
      latitude: '36.7456',
      phoneNumber: '0550000000',
      adress: '12 rue Didouche Mourad',
      socialLinks: [{ link: 'https://social.example/pizza' }],
    });
    // The gallery arrives as an object and its values become a list. Sending b before a shows that
    // the order of the keys is kept and not sorted.
    expect(partner.gallery.map((picture) => picture.name)).toEqual(['b', 'a']);
    expect(partner.offers.map((offer) => offer.slug)).toEqual(['pizza-10']);
    expect(partner.types.map((type) => type.slug)).toEqual(['vip']);
  });

  it('gives the defaults of absent keys', () => {
    const partner = PartnersModel.fromMap(
      omit(
        makePartnerJson(),
        'code',
        'phone_number',
        'wilaya',
        'city',
        'commune',
        'gallery',
        'offers',
        'types',
      ),
    );
    // An absent code or phone number becomes a single space, not an empty text, so a caller that
    // looks for a missing one with === '' would not find it. The three place names fall back to
    // 'Alger'.
    expect([partner.code, partner.phoneNumber, partner.wilaya, partner.city, partner.commune]).toEqual([
      ' ',
      ' ',
      'Alger',
      'Alger',
      'Alger',
    ]);
    expect([partner.gallery, partner.offers, partner.types]).toEqual([[], [], []]);
  });

  // The null slug matters as well: the read has to succeed with it, so a null there is no failure.
  it('treats null as absent', () => {
    expect(PartnersModel.fromMap(makePartnerJson({ code: null, slug: null })).code).toBe(' ');
  });

  // A row overrides one key of an otherwise readable partner, so the failure can come from nothing
  // else. Values are not converted: '1' is no id, 1.5 is no whole number, and 1 does not count as
  // true for "active".
  it.each<[string, JsonObject]>([
    ['a number as latitude', { latitude: 36.7 }],
    ['a text as id', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['a non-empty list as gallery', { gallery: [makeGalleryJson()] }],
    ['a picture that is not an object', { gallery: { a: 'x.jpg' } }],
    ['an unreadable offer', { offers: [omit(makeOfferJson(), 'active')] }],
    ['a type without relations', { types: [omit(makeTypeJson(), 'relations')] }],
    ['an accepted key of the wrong type', { label_fr: 3 }],
    ['"active" that is not a truth value', { active: 1 }],
    ['social links that are not a list', { social_links: { a: { link: 'x' } } }],
  ])('cannot read a partner with %s', (_case, overrides) => {
    unreadable(() => PartnersModel.fromMap(makePartnerJson(overrides)));
  });

  // The empty list is an exception to the rule that a gallery is an object; with one picture in
  // the list the read fails, as the table above shows.
  it('accepts an empty list as no pictures', () => {
    expect(PartnersModel.fromMap(makePartnerJson({ gallery: [] })).gallery).toEqual([]);
  });

  // Partners a and b differ in both id and label and are still equal, so neither may be used to
  // tell two partners apart.
  it('is equal to a partner with the same slug, whatever else differs', () => {
    const a = PartnersModel.fromMap(makePartnerJson({ label: 'One' }));
    const b = PartnersModel.fromMap(makePartnerJson({ label: 'Two', id: 99 }));
    const c = PartnersModel.fromMap(makePartnerJson({ slug: 'other' }));
    // Builds a new partner on every call, so the last check compares two separate objects and
    // cannot pass by identity. Two partners without a slug count as equal.
    const noSlug = () => PartnersModel.fromMap(omit(makePartnerJson(), 'slug'));
    expect(PartnersModel.equals(a, b)).toBe(true);
    expect(PartnersModel.equals(a, c)).toBe(false);
    expect(PartnersModel.equals(noSlug(), noSlug())).toBe(true);
  });
});

describe('OfferModel readers', () => {
  // The offer reader and the partner reader go into one another: offer, partner, and then the
  // partner's own offers. The slug 'inner' proves that the third level was read and not dropped.
  it('reads an offer with its nested partner, which may carry offers of its own', () => {
    const offer = OfferModel.fromMap(
      makeOfferJson({ partner: makePartnerJson({ offers: [makeOfferJson({ slug: 'inner' })] }) }),
    );
    expect(offer).toMatchObject({ id: 7, discount: 10, discountType: 'percentage', active: true });
    expect(offer.partner?.slug).toBe('pizza-house');
    expect(offer.partner?.offers[0]?.slug).toBe('inner');
  });

  // Both readers are held to the same required keys, although they differ on slugs, types and
  // galleries in the cases below.
  it.each(['active', 'id', 'discount'])('cannot read an offer without "%s"', (key) => {
    unreadable(() => OfferModel.fromMap(omit(makeOfferJson(), key)));
    unreadable(() => OfferModel.fromJson(omit(makeLocalOfferJson(), key)));
  });

  it('gives a missing slug "" from the server and "1" from a local file', () => {
    expect(OfferModel.fromMap(omit(makeOfferJson(), 'slug')).slug).toBe('');
    expect(OfferModel.fromJson(omit(makeLocalOfferJson(), 'slug')).slug).toBe('1');
  });

  it('defaults the texts of an offer to empty', () => {
    const offer = OfferModel.fromMap(
      omit(makeOfferJson(), 'discount_type', 'start_date', 'end_date', 'label'),
    );
    // The label is the odd one out: absent, it becomes null, while the other three become ''.
    expect([offer.discountType, offer.startDate, offer.endDate, offer.label]).toEqual(['', '', '', null]);
  });

  // The two readers expect opposite shapes for "types", and each refuses the shape of the other.
  // Data handed to the wrong reader therefore fails at once instead of yielding an offer without
  // types.
  it('reads types as a list from the server and as an object from a local file', () => {
    expect(OfferModel.fromJson(makeLocalOfferJson()).types.map((type) => type.slug)).toEqual(['vip']);
    unreadable(() => OfferModel.fromMap(makeOfferJson({ types: { first: makeTypeJson() } })));
    unreadable(() => OfferModel.fromJson(makeLocalOfferJson({ types: [makeTypeJson()] })));
  });

  it('takes an empty gallery list as no pictures only from the server', () => {
    expect(OfferModel.fromMap(makeOfferJson({ gallery: [] })).gallery).toEqual([]);
    unreadable(() => OfferModel.fromJson(makeLocalOfferJson({ gallery: [] })));
  });

  it('cannot read a partner that is not an object', () => {
    unreadable(() => OfferModel.fromMap(makeOfferJson({ partner: 'pizza-house' })));
  });
});

describe('GalleryModel.fromJson', () => {
  it('defaults the name to "1" and the address to ""', () => {
    // toEqual compares fields and not classes, which is why a plain object can stand for the
    // expected record.
    expect(GalleryModel.fromJson({})).toEqual({ name: '1', originalUrl: '' });
  });

  // "size" has no field in the record, yet a text in it still makes the picture unreadable.
  // Dropping the test of an unused key would change which answers are accepted.
  it('type-tests the keys it does not keep', () => {
    unreadable(() => GalleryModel.fromJson(makeGalleryJson({ size: '2 KB' })));
  });
});

describe('TypeModel.fromMap', () => {
  // Zero is replaced by 3, while null stays null and does not become 3. Code that handles the
  // result has to expect null but will not see the 0 that was sent.
  it.each([
    [0, 3],
    [10, 10],
    [null, null],
  ])('reads number_of_uses %j as %j', (sent, kept) => {
    expect(TypeModel.fromMap(makeTypeJson({ number_of_uses: sent })).numberOfUses).toBe(kept);
  });

  // The features mix a text and an object, and both come through as sent, so whoever uses them has
  // to check the kind of each entry.
  it('keeps features and relations as decoded', () => {
    const type = TypeModel.fromMap(makeTypeJson());
    expect(type.features).toEqual(['All partners', { highlight: true }]);
    expect(type.relations).toEqual([{ id: 1 }]);
  });

  it('cannot read a type without relations', () => {
    unreadable(() => TypeModel.fromMap(omit(makeTypeJson(), 'relations')));
  });
});

describe('CategoriesModel.fromJson', () => {
  // The number 1 alone gives true here. The values true and '1' give false without a failure,
  // unlike "active" on a partner, where a value of the wrong type makes the record unreadable.
  it.each<[Json, boolean]>([
    [1, true],
    [0, false],
    [true, false],
    ['1', false],
    [null, false],
  ])('reads is_active %j as %j', (sent, active) => {
    expect(CategoriesModel.fromJson(makeCategoryJson({ is_active: sent })).isActive).toBe(active);
  });

  it('requires the id and defaults the texts to ""', () => {
    unreadable(() => CategoriesModel.fromJson(omit(makeCategoryJson(), 'id')));
    expect(CategoriesModel.fromJson({ id: 3 })).toEqual({
      id: 3,
      name: '',
      slug: '',
      icon: '',
      description: '',
      isActive: false,
    });
  });
});

describe('CarouselsModel.fromJson', () => {
  it('keeps the partner undecoded and reads the pictures', () => {
    const carousel = CarouselsModel.fromJson(makeCarouselJson());
    // Comparing with the raw JSON shows that the partner was not passed through PartnersModel; its
    // keys still have their JSON names.
    expect(carousel.partner).toEqual(makePartnerJson());
    expect(carousel.image).toHaveLength(1);
    expect(carousel.category).toBeNull();
  });

  // The pictures come from the key "gallery" but are kept in the field image, so leaving out
  // "gallery" gives an empty image list.
  it('defaults type, label and link', () => {
    const carousel = CarouselsModel.fromJson(omit(makeCarouselJson(), 'type', 'label', 'link', 'gallery'));
    expect([carousel.type, carousel.label, carousel.link, carousel.image]).toEqual(['CAROUSEL', '', '', []]);
  });

  // Stricter than PartnersModel.fromMap and OfferModel.fromMap, which take [] as no pictures.
  it('cannot read a gallery sent as a list, even an empty one', () => {
    unreadable(() => CarouselsModel.fromJson(makeCarouselJson({ gallery: [] })));
  });
});
