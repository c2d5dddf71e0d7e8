import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../controller/registry';
import type { OfferModel } from '../../data/models/OfferModel';
import { crashLogLine } from '../../platform/crashLog';
import { capacitorDocuments, type DocumentsFolder, readLocalOffers } from '../../platform/documents';
import { failureText } from '../../Utils/Exception';

export const FAV_FILE = 'fav.json';

/** Reads the favourite offers cache ("fav.json" in the documents folder); nothing writes it yet. */
export class FavourisController implements Controller {
  favoriteOffers: OfferModel[] = [];
  isLoading = true;

  constructor(private readonly folder: DocumentsFolder = capacitorDocuments) {
    makeAutoObservable<this, 'folder'>(this, { folder: false });
  }

  onInit(): Promise<void> {
    return this.readJson();
  }

  async readJson(): Promise<void> {
    try {
      const offers = await readLocalOffers(FAV_FILE, this.folder);
      runInAction(() => (this.favoriteOffers = offers));
    } catch (error) {
      crashLogLine(failureText(error));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
