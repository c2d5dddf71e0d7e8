/*
 * Loads the cached favourite offers into observable state when the controller starts. `onInit`
 * hands over to `readJson`, which reads the file through the injected folder and publishes the
 * offers, then ends the loading state.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../controller/registry';
import type { OfferModel } from '../../data/models/OfferModel';
import { capacitorDocuments, type DocumentsFolder, readLocalOffers } from '../../platform/documents';
import type { Services } from '../../services';

export const FAV_FILE = 'fav.json';

/** Reads the favourite offers cache ("fav.json" in the documents folder); nothing writes it yet. */
export class FavourisController implements Controller {
  favoriteOffers: OfferModel[] = [];
  isLoading = true;

  constructor(
    private readonly services: Services,
    private readonly folder: DocumentsFolder = capacitorDocuments,
  ) {
    makeAutoObservable<this, 'services' | 'folder'>(this, { services: false, folder: false });
  }

  onInit(): Promise<void> {
    return this.readJson();
  }

  async readJson(): Promise<void> {
    try {
      const offers = await readLocalOffers(FAV_FILE, this.folder);
      // After an `await` the code is outside any MobX action, so each write is wrapped again.
      runInAction(() => (this.favoriteOffers = offers));
    } catch (error) {
      // A failed read is logged, not thrown: `favoriteOffers` keeps what it had.
      this.services.log.error(error, 'favourites cache');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
