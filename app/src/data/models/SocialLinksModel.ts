/*
 * Reads a social link from JSON; an absent link becomes null.
 */
import { optionalText, type JsonObject } from './json';

/** One social-media link of a partner. */
export interface SocialLinksModel {
  link: string | null;
}

export const SocialLinksModel = {
  fromMap: (json: JsonObject): SocialLinksModel => {
    // Tested and dropped; a non-text value throws.
    optionalText(json, 'social media name');
    return { link: optionalText(json, 'link') };
  },
};
