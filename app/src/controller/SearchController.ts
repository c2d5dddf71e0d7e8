import { makeAutoObservable, runInAction } from 'mobx';
import type { OfferModel } from '../data/models/OfferModel';
import { type DocumentsFolder, readLocalOffers } from '../platform/documents';
import type { Controller } from './registry';
import type { Services } from '../services';

/** The recent searches kept in "searchFile.json": the record written last first, one per label. */
export class SearchController implements Controller {
  isLoading = true;
  recentOffers: OfferModel[] = [];

  constructor(
    private readonly services: Services,
    private readonly folder?: DocumentsFolder,
  ) {
    makeAutoObservable<this, 'services' | 'folder'>(this, { services: false, folder: false });
  }

  onInit(): Promise<void> {
    return this.readJson();
  }

  async readJson(): Promise<void> {
    try {
      const offers = await readLocalOffers('searchFile.json', this.folder);
      runInAction(() => (this.recentOffers = latestPerLabel(offers)));
    } catch (error) {
      this.services.log.error(error, 'recent searches');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

/** From the end of the file towards its start, the first record of each label. */
export function latestPerLabel(offers: readonly OfferModel[]): OfferModel[] {
  const seen = new Set<string | null>();
  return [...offers].reverse().filter((offer) => !seen.has(offer.label) && seen.add(offer.label));
}
