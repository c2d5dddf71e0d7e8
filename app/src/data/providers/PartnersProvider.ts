/*
 * Loads partners as pages, by type, around a position or by the filter panels' search. The methods
 * build a path and query parameters and pass them to one private request, which checks the status
 * and decodes the records. The filter search turns a failure into null; the others let it reach
 * the caller.
 */
import type { DioClient } from '../datasource/remote/DioClient';
import type { QueryParameters } from '../datasource/remote/FetchEngine';
import { doubleText } from '../doubleText';
import { answerRecords } from '../models/json';
import { PartnersModel } from '../models/PartnersModel';
import { debugPrint } from '../../platform/debugLog';
import { Exception, failureText } from '../../Utils/Exception';

const FAILED = 'Failed to load partners';
const NEARBY_DISTANCE_KM = 20;
const LOCATION_RADIUS = '5';

/** Ids joined by a comma and a space, as the server's list parameters read them. */
const idList = (ids: number[]): string => ids.map(String).join(', ');

export class PartnersProvider {
  constructor(readonly client: DioClient) {}

  /**
   * Takes the failure text from the caller, so that an unexpected status is reported in the words
   * of the list that was asked for.
   */
  private async partners(path: string, failure: string, queryParameters?: QueryParameters) {
    const response = await this.client.get(path, { queryParameters });
    if (response.status !== 200) throw new Exception(failure);
    return answerRecords(response.data, 'data', PartnersModel.fromMap);
  }

  getPartners(page: number, categories: number[]): Promise<PartnersModel[]> {
    // The ids are part of the path here, so the spaces of the joined list are written as %20:
    // categories 3 and 7 on page 2 give "categories/partners/3,%207?page=2". An empty list must
    // take the plain path, as it would leave that segment blank.
    const path =
      categories.length === 0
        ? `partners/?page=${page}`
        : `categories/partners/${idList(categories).replaceAll(' ', '%20')}?page=${page}`;
    return this.partners(path, FAILED);
  }

  getVipPartners(): Promise<PartnersModel[]> {
    return this.partners('partners/search?page=1', FAILED, { types: '2' });
  }

  /**
   * The page is fixed at 1, so a caller gets the first page of the search and no more.
   */
  getNearByPartners(latitude: number, longitude: number): Promise<PartnersModel[]> {
    return this.partners('partners/search?page=1', FAILED, {
      lat: doubleText(latitude),
      long: doubleText(longitude),
      distance: doubleText(NEARBY_DISTANCE_KM),
    });
  }

  /** The search of the filter panels; none on any failure (written to the debug log). */
  async getPartnersByFilters(
    page: number,
    categories: number[],
    distance: number | null,
    keyword: string | null,
    /** None for no position: the server then keeps its own order, the same on every page. */
    lat: number | null,
    long: number | null,
    types: number[],
    { wilaya = null }: { wilaya?: string | null } = {},
  ): Promise<PartnersModel[] | null> {
    try {
      // The await keeps a rejected request inside this try; returning the bare promise would let
      // the failure skip the catch and reach the caller. A distance of null or 0 is sent as empty
      // text.
      return await this.partners(`partners/search?page=${page}`, FAILED, {
        categories: idList(categories),
        types: idList(types),
        keyword,
        lat: lat === null ? null : doubleText(lat),
        long: long === null ? null : doubleText(long),
        wilaya,
        distance: distance === null || distance === 0 ? '' : doubleText(distance),
      });
    } catch (error) {
      debugPrint(failureText(error));
      return null;
    }
  }

  getPartnersByLocation(latitude: number, longitude: number): Promise<PartnersModel[]> {
    return this.partners(
      `partners/nearst/${doubleText(latitude)}/${doubleText(longitude)}/${LOCATION_RADIUS}`,
      'Failed to load partners by location',
    );
  }
}
