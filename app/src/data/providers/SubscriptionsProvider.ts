/*
 * Posts a subscription built from the body model and yields nothing on success. Status 201 is the
 * one accepted answer; any other, 200 included, throws.
 */
import { debugPrint } from '../../platform/debugLog';
import { Exception } from '../../Utils/Exception';
import type { DioClient } from '../datasource/remote/DioClient';
import type { SubscriptionBodyModel } from '../models/SubscriptionBodyModel';

export class SubscriptionsProvider {
  constructor(readonly client: DioClient) {}

  async createSubscription(body: SubscriptionBodyModel): Promise<void> {
    const response = await this.client.post('coupons/subscribe', { data: body.toMap() });
    // Logged before the check, so a status that is then rejected still shows in the debug log.
    debugPrint(String(response.status));
    if (response.status !== 201) throw new Exception('Failed to create Subscription');
    debugPrint('subscription done');
  }
}
