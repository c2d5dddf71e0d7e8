import { makeAutoObservable, runInAction } from 'mobx';
import type { PartnersModel } from '../data/models/PartnersModel';
import { PartnersProvider } from '../data/providers/PartnersProvider';
import { PartnerRepository } from '../data/repository/PartnerRepository';
import type { Controller } from './registry';
import type { Services } from '../services';

/** A position in degrees, as the map's camera gives it. */
export interface CameraTarget {
  latitude: number;
  longitude: number;
}

/** Fetches the partners around the map's centre each time the camera comes to rest. */
export class MapHomeScreenController implements Controller {
  partnerRepository: PartnerRepository | undefined = undefined;
  isLoading = false;
  partners: PartnersModel[] = [];
  latitude = 0.0;
  longitude = 0.0;
  /** Counts the fetches, so an answer that comes after a newer fetch started is dropped. */
  private fetchCount = 0;

  constructor(private readonly services: Services) {
    makeAutoObservable<MapHomeScreenController, 'services' | 'fetchCount'>(this, {
      services: false,
      fetchCount: false,
    });
  }

  async onInit(): Promise<void> {
    await this.connect();
    runInAction(() => (this.isLoading = true));
  }

  // The map can come to rest before `onInit` has the REST client: a fetch then connects itself.
  private async connect(): Promise<PartnerRepository> {
    const repository = new PartnerRepository(new PartnersProvider(await this.services.session.client()));
    runInAction(() => (this.partnerRepository = repository));
    return repository;
  }

  setLocation({ latitude, longitude }: CameraTarget): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  /** Replaces `partners` with those around the search centre; a failure leaves it empty. */
  async getPartnerListByLocation(): Promise<void> {
    const fetch = ++this.fetchCount;
    this.partners = [];
    try {
      const repository = this.partnerRepository ?? (await this.connect());
      const answer = await repository.getPartnersByLocation(this.latitude, this.longitude);
      if (fetch !== this.fetchCount) return;
      runInAction(() => this.partners.push(...answer));
    } catch (error) {
      if (fetch === this.fetchCount) this.services.log.error(error, 'nearby partners');
    } finally {
      if (fetch === this.fetchCount) runInAction(() => (this.isLoading = false));
    }
  }
}
