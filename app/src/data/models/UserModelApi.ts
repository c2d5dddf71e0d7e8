import { recordInCrashLog } from '../../platform/crashLog';
import { addDays, parseDateTime } from './dateTime';
import {
  accept,
  member,
  optionalInt,
  optionalObject,
  optionalText,
  readableRecordsOfList,
  RecordFormatException,
  required,
  type Json,
  type JsonObject,
} from './json';
import { SubscriptionModel } from './SubscriptionModel';
import { TypeModel } from './TypeModel';
import { UsedOffer } from './UsedOffer';

/** The signed-in member. */
export interface UserModelApi {
  id: number | null;
  profilePicture: string | null;
  /**
   * Never null: an absent "type" becomes TypeModel.free().
   */
  type: TypeModel;
  usedOffers: UsedOffer[];
  name: string;
  gender: string;
  /** As sent (a text in practice). */
  lastName: Json;
  email: string | null;
  /** As sent. */
  phoneNumber: Json;
  /** The end of the running subscription; yesterday when all have ended; none without any. */
  subscriptionEndDate: Date | null;
  province: string | null;
  birthday: Date;
}

/** A row of the member's lists that could not be read, and was left out, is recorded in the crash log. */
const recordLeftOut = (failure: RecordFormatException) =>
  recordInCrashLog(failure, false, 'member record: row left out');

function subscriptionEndDate(json: JsonObject, now: Date, leftOut: RowLeftOut): Date | null {
  const subscriptions = readableRecordsOfList(json, 'subscriptions', SubscriptionModel.fromMap, leftOut);
  // The app works this date out itself; a JSON answer cannot carry it as a date-time.
  if (member(json, 'subscriptionEndDate') !== null) {
    throw new RecordFormatException('"subscriptionEndDate" must be a date-time');
  }
  if (subscriptions.length === 0) return null;
  const running = subscriptions.find(
    (subscription) => subscription.endAt > now && subscription.startAt < now,
  );
  return running?.endAt ?? addDays(now, -1);
}

type RowLeftOut = (failure: RecordFormatException) => void;

export const UserModelApi = {
  /**
   * A used offer or a subscription that cannot be read is left out and handed to `leftOut`: the rest
   * of the member stands, where one bad row would otherwise sign the member out.
   */
  fromMap: (json: JsonObject, leftOut: RowLeftOut = recordLeftOut): UserModelApi => {
    const now = new Date();
    const endDate = subscriptionEndDate(json, now, leftOut);
    const type = optionalObject(json, 'type');
    accept(json, optionalText, ['last_login', 'created_at', 'created_at_humanized']);
    const birthday = required(optionalText(json, 'birthday'), 'birthday');
    return {
      id: optionalInt(json, 'id'),
      profilePicture: optionalText(json, 'profile_picture'),
      type: type === null ? TypeModel.free() : TypeModel.fromMap(type),
      usedOffers: readableRecordsOfList(json, 'used_offers', UsedOffer.fromMap, leftOut),
      name: optionalText(json, 'name') ?? ' ',
      gender: optionalText(json, 'gender') ?? 'male',
      lastName: member(json, 'last_name') ?? ' ',
      email: optionalText(json, 'email'),
      phoneNumber: member(json, 'phone_number'),
      subscriptionEndDate: endDate,
      province: optionalText(json, 'province'),
      birthday: parseDateTime(birthday) ?? now,
    };
  },
};
