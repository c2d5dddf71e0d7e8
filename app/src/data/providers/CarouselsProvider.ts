/*
 * Fetches the carousels and reports views or clicks on them through the REST client it is given.
 * Both requests accept status 200 alone and throw an Exception otherwise.
 */
import type { DioClient } from '../datasource/remote/DioClient';
import { CarouselsModel } from '../models/CarouselsModel';
import { answerRecords } from '../models/json';
import { Exception } from '../../Utils/Exception';

/** What a carousel counts: "views" or "clicks". */
export type CarouselAction = 'views' | 'clicks';

export class CarouselsProvider {
  constructor(readonly client: DioClient) {}

  async getCarousels(): Promise<CarouselsModel[]> {
    const response = await this.client.get('carousels');
    if (response.status !== 200) throw new Exception('Failed to load Carousels');
    return answerRecords(response.data, 'data', CarouselsModel.fromJson);
  }

  /**
   * The action travels in the query and no body is sent: clicks on id 7 go to
   * "carousels/7/increment?action=clicks".
   */
  async incrementCarouselView(action: CarouselAction, carouselId: string): Promise<true> {
    const response = await this.client.post(`carousels/${carouselId}/increment?action=${action}`);
    if (response.status !== 200) throw new Exception('Failed to increment views');
    return true;
  }
}
