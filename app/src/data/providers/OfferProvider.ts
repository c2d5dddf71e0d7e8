import type { DioClient } from '../datasource/remote/DioClient';
import { answerRecords, valueText } from '../models/json';
import { OfferModel } from '../models/OfferModel';
import type { UseOfferModel } from '../models/UseOfferModel';
import { debugPrint } from '../../platform/debugLog';
import { Exception, failureText } from '../../Utils/Exception';

export class OfferProvider {
  constructor(readonly client: DioClient) {}

  /** The trending offers; none on any failure or when there are none (written to the debug log). */
  async getTrendingOffers(): Promise<OfferModel[] | null> {
    try {
      const response = await this.client.get('partners/trending?page=1');
      if (response.status !== 200) throw new Exception('Failed to load offers');
      const offers = answerRecords(response.data, 'data', OfferModel.fromMap);
      const [first] = offers;
      if (first === undefined) throw new Exception('No trending offers');
      debugPrint(JSON.stringify(first));
      return offers;
    } catch (error) {
      debugPrint(failureText(error));
      return null;
    }
  }

  /** Records a use of the offer `slug`; yields the same body. The server records one use per `idempotencyKey`. */
  async useOffer(slug: string, body: UseOfferModel, idempotencyKey?: string): Promise<UseOfferModel> {
    const headers = idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey };
    const response = await this.client.post(`offers/use/${slug}`, { data: body.toMap(), headers });
    if (response.status !== 200) throw new Exception(valueText(response.data));
    return body;
  }
}
