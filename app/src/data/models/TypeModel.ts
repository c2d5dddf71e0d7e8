import {
  optionalBool,
  optionalInt,
  optionalList,
  optionalText,
  required,
  type Json,
  type JsonObject,
} from './json';

/** A membership type: free, VIP, bundles. */
export interface TypeModel {
  id: number | null;
  /** Offers a member of the type may use; the server's 0 means the free allowance of 3. */
  numberOfUses: number | null;
  label: string | null;
  slug: string | null;
  features: Json[] | null;
  active: boolean | null;
  relations: Json[] | null;
}

/** Offers a free member may use in the rolling window. */
export const FREE_ALLOWANCE = 3;

export const TypeModel = {
  fromMap: (json: JsonObject): TypeModel => {
    optionalText(json, 'description');
    const numberOfUses = optionalInt(json, 'number_of_uses');
    return {
      id: optionalInt(json, 'id'),
      numberOfUses: numberOfUses === 0 ? FREE_ALLOWANCE : numberOfUses,
      label: optionalText(json, 'label'),
      slug: optionalText(json, 'slug'),
      features: optionalList(json, 'features'),
      active: optionalBool(json, 'active'),
      relations: [...required(optionalList(json, 'relations'), 'relations')],
    };
  },

  /** The type of a member whose record names none. */
  free: (): TypeModel => {
    return {
      id: 1,
      numberOfUses: FREE_ALLOWANCE,
      label: 'free',
      slug: null,
      features: null,
      active: true,
      relations: null,
    };
  },
};
