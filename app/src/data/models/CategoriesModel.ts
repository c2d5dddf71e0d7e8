import { member, optionalInt, optionalText, required, type JsonObject } from './json';

/** A partner category. */
export interface CategoriesModel {
  id: number;
  name: string;
  slug: string;
  icon: string;
  description: string;
  isActive: boolean;
}

export const CategoriesModel = {
  fromJson: (json: JsonObject): CategoriesModel => {
    return {
      id: required(optionalInt(json, 'id'), 'id'),
      name: optionalText(json, 'name') ?? '',
      slug: optionalText(json, 'slug') ?? '',
      icon: optionalText(json, 'icon') ?? '',
      description: optionalText(json, 'description') ?? '',
      // The server marks an active category with the number 1; true or "1" do not count.
      isActive: member(json, 'is_active') === 1,
    };
  },
};
