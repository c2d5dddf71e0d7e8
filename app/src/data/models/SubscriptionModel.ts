/*
 * Reads the start and end of a subscription from JSON. The fallback covers only an absent or null
 * date; a text that is not a date-time throws.
 */
import { addDays, optionalDateTime } from './dateTime';
import { accept, optionalText, type JsonObject } from './json';

/** One subscription period of the member. */
export interface SubscriptionModel {
  startAt: Date;
  endAt: Date;
}

export const SubscriptionModel = {
  fromMap: (json: JsonObject): SubscriptionModel => {
    accept(json, optionalText, ['user_id', 'coupon_id']);
    const now = new Date();
    return {
      startAt: optionalDateTime(json, 'start_at') ?? addDays(now, 30),
      endAt: optionalDateTime(json, 'end_at') ?? addDays(now, 30),
    };
  },
};
