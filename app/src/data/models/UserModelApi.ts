/*
 * Builds the signed-in member from a server answer, including the membership type, the offer
 * history and an end date worked out from the subscriptions. A missing type gives the free one,
 * and missing lists count as empty. Any nested record that cannot be read fails the whole member.
 */
import { addDays, parseDateTime } from './dateTime';
import {
  accept,
  member,
  optionalInt,
  optionalObject,
  optionalText,
  RecordFormatException,
  recordsOfList,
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

function subscriptionEndDate(json: JsonObject, now: Date): Date | null {
  const subscriptions = recordsOfList(json, 'subscriptions', SubscriptionModel.fromMap);
  // The app works this date out itself; a JSON answer cannot carry it as a date-time.
  if (member(json, 'subscriptionEndDate') !== null) {
    throw new RecordFormatException('"subscriptionEndDate" must be a date-time');
  }
  // Null means no subscription at all, which callers can tell apart from one that is not running.
  if (subscriptions.length === 0) return null;
  // Both bounds are strict, and the first match in list order wins, not the latest end. On 10
  // June, periods of 1 to 31 May and 1 June to 1 July give 1 July.
  const running = subscriptions.find(
    (subscription) => subscription.endAt > now && subscription.startAt < now,
  );
  // A member whose only subscription starts in the future also gets yesterday.
  return running?.endAt ?? addDays(now, -1);
}

export const UserModelApi = {
  fromMap: (json: JsonObject): UserModelApi => {
    // One clock reading serves the subscription test and the birthday fallback.
    const now = new Date();
    const endDate = subscriptionEndDate(json, now);
    const type = optionalObject(json, 'type');
    accept(json, optionalText, ['last_login', 'created_at', 'created_at_humanized']);
    // An absent birthday throws, but a text that parseDateTime cannot read, such as "12/06/1990",
    // falls back to now.
    const birthday = required(optionalText(json, 'birthday'), 'birthday');
    return {
      id: optionalInt(json, 'id'),
      profilePicture: optionalText(json, 'profile_picture'),
      type: type === null ? TypeModel.free() : TypeModel.fromMap(type),
      usedOffers: recordsOfList(json, 'used_offers', UsedOffer.fromMap),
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
