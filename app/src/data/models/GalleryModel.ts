import { accept, member, optionalInt, optionalText, recordsOfObject, type JsonObject } from './json';

/** One picture of a partner, an offer or a carousel. */
export interface GalleryModel {
  name: string;
  originalUrl: string;
}

export const GalleryModel = {
  fromJson: (json: JsonObject): GalleryModel => {
    accept(json, optionalText, ['file_name', 'uuid', 'preview_url', 'extension']);
    accept(json, optionalInt, ['order', 'size']);
    return {
      name: optionalText(json, 'name') ?? '1',
      originalUrl: optionalText(json, 'original_url') ?? '',
    };
  },

  /**
   * Pictures come as an object whose member values are picture objects (member names ignored).
   * Some answers send an empty list for "no pictures"; `emptyListMeansNone` accepts that.
   */
  readAll: (json: JsonObject, key: string, emptyListMeansNone: boolean): GalleryModel[] => {
    const value = member(json, key);
    if (emptyListMeansNone && Array.isArray(value) && value.length === 0) return [];
    return recordsOfObject(json, key, GalleryModel.fromJson);
  },
};
