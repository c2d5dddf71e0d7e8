/*
 * Fetches the types through the REST client and decodes the records under "data".
 */
import type { DioClient } from '../datasource/remote/DioClient';
import { answerRecords } from '../models/json';
import { TypeModel } from '../models/TypeModel';
import { Exception, failureText } from '../../Utils/Exception';

const FAILED = 'Failed to load types';

export class TypeProvider {
  constructor(readonly client: DioClient) {}

  /** Every failure becomes "Failed to load types " + its text. */
  async getTypes(): Promise<TypeModel[]> {
    // The status check sits inside the try, so its Exception is wrapped by the catch just like a
    // failed request or decoding.
    try {
      const response = await this.client.get('types/');
      if (response.status !== 200) throw new Exception(FAILED);
      return answerRecords(response.data, 'data', TypeModel.fromMap);
    } catch (error) {
      throw new Exception(`${FAILED} ${failureText(error)}`);
    }
  }
}
