/*
 * Reads a partner with its pictures, offers, membership types and social links from decoded JSON,
 * and compares partners by slug. The nested lists go through their own readers, and one bad
 * element makes the whole partner unreadable. This module and the offer module import each other,
 * which works because each calls the other's reader only while a record is being read, not at load
 * time.
 */
import { GalleryModel } from './GalleryModel';
import { accept, optionalBool, optionalInt, optionalText, recordsOfList, type JsonObject } from './json';
import { OfferModel } from './OfferModel';
import { SocialLinksModel } from './SocialLinksModel';
import { TypeModel } from './TypeModel';

/** A partner business. Coordinates are texts in decimal degrees, as the server sends them. */
export interface PartnersModel {
  /**
   * May be null: a partner without an id is still readable.
   */
  id: number | null;
  slug: string | null;
  code: string;
  label: string | null;
  bio: string | null;
  commune: string;
  latitude: string | null;
  longitude: string | null;
  gallery: GalleryModel[];
  phoneNumber: string;
  logo: string | null;
  wilaya: string;
  city: string;
  adress: string | null;
  /**
   * An offer keeps only the partner nested in its own JSON; the enclosing partner is not filled
   * in, so offer.partner can be null here.
   */
  offers: OfferModel[];
  types: TypeModel[];
  socialLinks: SocialLinksModel[];
}

/**
 * Stands in for an absent commune, wilaya or city, each on its own.
 */
const DEFAULT_PLACE = 'Alger';

export const PartnersModel = {
  fromMap: (json: JsonObject): PartnersModel => {
    accept(json, optionalText, ['email', 'label_ar', 'label_eng', 'label_fr', 'bio_fr', 'bio_ar', 'bio_eng']);
    accept(json, optionalText, ['logo_dark', 'province', 'daira']);
    // Tested only for its type: the number 1 throws, and the value is not kept.
    optionalBool(json, 'active');
    return {
      id: optionalInt(json, 'id'),
      slug: optionalText(json, 'slug'),
      code: optionalText(json, 'code') ?? ' ',
      label: optionalText(json, 'label'),
      bio: optionalText(json, 'bio'),
      commune: optionalText(json, 'commune') ?? DEFAULT_PLACE,
      latitude: optionalText(json, 'latitude'),
      longitude: optionalText(json, 'longitude'),
      gallery: GalleryModel.readAll(json, 'gallery', true),
      phoneNumber: optionalText(json, 'phone_number') ?? ' ',
      logo: optionalText(json, 'logo'),
      wilaya: optionalText(json, 'wilaya') ?? DEFAULT_PLACE,
      city: optionalText(json, 'city') ?? DEFAULT_PLACE,
      adress: optionalText(json, 'adress'),
      offers: recordsOfList(json, 'offers', OfferModel.fromMap),
      types: recordsOfList(json, 'types', TypeModel.fromMap),
      socialLinks: recordsOfList(json, 'social_links', SocialLinksModel.fromMap),
    };
  },

  /** Partners are the same partner when their slugs are equal (two partners without a slug too). */
  equals: (a: PartnersModel, b: PartnersModel): boolean => {
    // Ids play no part: ids 1 and 2 with the same slug count as equal.
    return a === b || a.slug === b.slug;
  },
};
