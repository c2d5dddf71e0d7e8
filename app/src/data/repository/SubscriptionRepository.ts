/*
 * Passes the subscription body unchanged to the provider; the promise carries no value, so callers
 * learn just completion or rejection.
 */
import type { SubscriptionBodyModel } from '../models/SubscriptionBodyModel';
import type { SubscriptionsProvider } from '../providers/SubscriptionsProvider';

export class SubscriptionRepository {
  constructor(readonly subscriptionsProvider: SubscriptionsProvider) {}

  createSubscription(body: SubscriptionBodyModel): Promise<void> {
    return this.subscriptionsProvider.createSubscription(body);
  }
}
