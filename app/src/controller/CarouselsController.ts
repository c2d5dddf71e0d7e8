import { makeAutoObservable, observableRef, observableShallow, when } from 'mobx';
import type { CarouselsModel } from '../data/models/CarouselsModel';
import { CarouselsProvider } from '../data/providers/CarouselsProvider';
import { CarouselsRepository } from '../data/repository/CarouselsRepository';
import type { Controller } from './registry';
import type { Services } from '../services';
import { afterNextPaint, inNextFrame } from '../timing/frames';

/** How long the pictures under the pop-up ad wait for it at most: a slow answer must not keep them unasked. */
export const POP_UP_WAIT_LIMIT_MS = 2_000;

/** The pop-up ad among `items`: the first of that kind. */
export const firstPopUp = (items: readonly CarouselsModel[]) =>
  items.find((item) => item.type === 'POPUP') ?? null;

/** A banner of the home's slider. */
export const isBanner = (item: CarouselsModel) => item.type === 'CAROUSEL';

/** The home screen's banners and the pop-up ad: loaded once, each item reported as viewed. */
export class CarouselsController implements Controller {
  carouselsRepository: CarouselsRepository | undefined = undefined;
  /** The banner page the home slider shows. */
  currentIndex = 0;
  /** Every item of both kinds, in the server's order. */
  carousels: CarouselsModel[] = [];
  /** The pop-up ad waiting for the home screen to show it; cleared once shown. */
  popUpAd: CarouselsModel | null = null;
  /**
   * True until the pop-up ad is on screen, or known not to come: the home's pictures under it wait
   * until then, so that on a slow network the ad's picture does not share the bandwidth with them.
   */
  popUpPending = true;
  /**
   * The items as soon as the server's answer is in, before they are applied in the next frame (none
   * when the load fails): the screen can fetch what it will draw from them meanwhile.
   */
  readonly arrived: Promise<readonly CarouselsModel[]>;
  private arrive: (items: readonly CarouselsModel[]) => void = () => undefined;

  constructor(
    private readonly services: Services,
    private readonly makeRepository = async () =>
      new CarouselsRepository(new CarouselsProvider(await services.session.client())),
  ) {
    // The records stay plain: they are read, never changed, and travel in router state.
    this.arrived = new Promise((resolve) => (this.arrive = resolve));
    makeAutoObservable<this, 'services' | 'makeRepository' | 'arrive'>(this, {
      services: false,
      carouselsRepository: false,
      makeRepository: false,
      arrived: false,
      arrive: false,
      carousels: observableShallow,
      popUpAd: observableRef,
    });
  }

  async onInit(): Promise<void> {
    setTimeout(() => this.popUpSettled(), POP_UP_WAIT_LIMIT_MS);
    try {
      this.carouselsRepository = await this.makeRepository();
    } catch (error) {
      this.popUpSettled();
      throw error;
    }
    await afterNextPaint();
    void this.getCarousels();
  }

  /** The slider's items: banners only, an item without a kind counting as one. */
  get banners(): CarouselsModel[] {
    return this.carousels.filter(isBanner);
  }

  async getCarousels(): Promise<void> {
    const repository = this.carouselsRepository;
    if (!repository) {
      this.popUpSettled();
      return;
    }
    let items: CarouselsModel[];
    try {
      items = await repository.getCarousels();
    } catch (error) {
      this.arrive([]);
      this.popUpSettled();
      this.services.log.fatal(error, 'carousels');
      return;
    }
    this.arrive(items);
    if (firstPopUp(items) === null) this.popUpSettled();
    // Every item at once, with the pop-up: the home is drawn again once, not once per item.
    await inNextFrame(() => {
      this.carousels.push(...items);
      this.showPopUpAd();
    });
    // Reported once the pop-up ad is on screen: the reports must not hold back its picture.
    await when(() => !this.popUpPending);
    for (const item of items) {
      if (item.id !== null) {
        repository
          .updateCarouselsView('views', String(item.id))
          .catch((error: unknown) => this.services.log.fatal(error, 'carousel view'));
      }
    }
  }

  /** Hands the first pop-up item, if any, to the screen that shows it. */
  showPopUpAd(): void {
    this.popUpAd = firstPopUp(this.carousels);
  }

  popUpAdShown(): void {
    this.popUpAd = null;
  }

  /** The pop-up ad is on screen, or will not come: what it covers may load. */
  popUpSettled(): void {
    this.popUpPending = false;
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** Reports a click on the banner `carouselId`. */
  async updateCarouselsView(carouselId: string): Promise<boolean> {
    if (!this.carouselsRepository) return false;
    return this.carouselsRepository.updateCarouselsView('clicks', carouselId);
  }
}
