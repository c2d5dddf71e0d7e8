/*
 * Turns one decoded JSON object into a banner record. Type, label and link have fallbacks; the
 * other scalar values become null when absent, and a value of the wrong type throws.
 */
import { GalleryModel } from './GalleryModel';
import { member, optionalInt, optionalText, type Json, type JsonObject } from './json';

/** A promotional banner ("CAROUSEL") or pop-up advertisement. */
export interface CarouselsModel {
  id: number | null;
  type: string;
  label: string;
  startDate: string | null;
  endDate: string | null;
  /** Kept undecoded: the screen that opens it reads it as a partner. */
  partner: Json;
  /**
   * fromJson sets null without reading the JSON, so a category in the answer is ignored.
   */
  category: null;
  viewCount: number | null;
  clicksCount: number | null;
  /**
   * Read from the key "gallery"; absent gives an empty list, but an empty JSON list there throws.
   */
  image: GalleryModel[];
  link: string;
}

export const CarouselsModel = {
  fromJson: (json: JsonObject): CarouselsModel => {
    return {
      id: optionalInt(json, 'id'),
      type: optionalText(json, 'type') ?? 'CAROUSEL',
      label: optionalText(json, 'label') ?? '',
      startDate: optionalText(json, 'start_date'),
      endDate: optionalText(json, 'end_date'),
      partner: member(json, 'partner'),
      category: null,
      viewCount: optionalInt(json, 'view_count'),
      clicksCount: optionalInt(json, 'clicks_count'),
      image: GalleryModel.readAll(json, 'gallery', false),
      link: optionalText(json, 'link') ?? '',
    };
  },
};
