/*
 * Passes carousel reads and view counts to the injected provider and returns its promises
 * untouched, rejections included.
 */
import type { CarouselsModel } from '../models/CarouselsModel';
import type { CarouselAction, CarouselsProvider } from '../providers/CarouselsProvider';

export class CarouselsRepository {
  constructor(readonly carouselsProvider: CarouselsProvider) {}

  getCarousels(): Promise<CarouselsModel[]> {
    return this.carouselsProvider.getCarousels();
  }

  /**
   * The result type has no false, so a failure has to arrive as a rejection.
   */
  updateCarouselsView(action: CarouselAction, carouselId: string): Promise<true> {
    return this.carouselsProvider.incrementCarouselView(action, carouselId);
  }
}
