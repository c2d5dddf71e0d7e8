/*
 * Fetches the categories through the REST client and decodes the records under the answer's "data"
 * key. Any status but 200 throws, so an empty list never stands for a refused request.
 */
import type { DioClient } from '../datasource/remote/DioClient';
import { CategoriesModel } from '../models/CategoriesModel';
import { answerRecords } from '../models/json';
import { Exception } from '../../Utils/Exception';

export class CategoryProvider {
  constructor(readonly client: DioClient) {}

  async getCategories(): Promise<CategoriesModel[]> {
    const response = await this.client.get('categories/');
    if (response.status !== 200) throw new Exception('Failed to load categories');
    return answerRecords(response.data, 'data', CategoriesModel.fromJson);
  }
}
