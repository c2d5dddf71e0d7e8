import { GalleryModel } from './GalleryModel';
import {
  optionalBool,
  optionalInt,
  optionalObject,
  optionalText,
  recordsOfList,
  recordsOfObject,
  required,
  type JsonObject,
} from './json';
import { PartnersModel } from './PartnersModel';
import { TypeModel } from './TypeModel';

/** A discount offer of a partner. */
export interface OfferModel {
  id: number;
  label: string | null;
  /** The offer's key in the server's paths. */
  slug: string;
  discount: number;
  discountType: string;
  startDate: string;
  endDate: string;
  active: boolean;
  gallery: GalleryModel[];
  /** The membership types the offer is meant for. */
  types: TypeModel[];
  partner: PartnersModel | null;
}

/** The two readers differ only in these rules: server answers and the app's local files. */
interface OfferForm {
  defaultSlug: string;
  galleryEmptyListMeansNone: boolean;
  readTypes: (json: JsonObject) => TypeModel[];
}

const SERVER_FORM: OfferForm = {
  defaultSlug: '',
  galleryEmptyListMeansNone: true,
  readTypes: (json) => recordsOfList(json, 'types', TypeModel.fromMap),
};

const LOCAL_FILE_FORM: OfferForm = {
  defaultSlug: '1',
  galleryEmptyListMeansNone: false,
  readTypes: (json) => recordsOfObject(json, 'types', TypeModel.fromMap),
};

function read(json: JsonObject, form: OfferForm): OfferModel {
  const gallery = GalleryModel.readAll(json, 'gallery', form.galleryEmptyListMeansNone);
  const types = form.readTypes(json);
  const partner = optionalObject(json, 'partner');
  return {
    id: required(optionalInt(json, 'id'), 'id'),
    label: optionalText(json, 'label'),
    slug: optionalText(json, 'slug') ?? form.defaultSlug,
    discount: required(optionalInt(json, 'discount'), 'discount'),
    discountType: optionalText(json, 'discount_type') ?? '',
    startDate: optionalText(json, 'start_date') ?? '',
    endDate: optionalText(json, 'end_date') ?? '',
    active: required(optionalBool(json, 'active'), 'active'),
    gallery,
    types,
    partner: partner === null ? null : PartnersModel.fromMap(partner),
  };
}

export const OfferModel = {
  /** An offer of a server answer. */
  fromMap: (json: JsonObject): OfferModel => read(json, SERVER_FORM),
  /** An offer of the app's local files ("searchFile.json", "fav.json"). */
  fromJson: (json: JsonObject): OfferModel => read(json, LOCAL_FILE_FORM),
};
