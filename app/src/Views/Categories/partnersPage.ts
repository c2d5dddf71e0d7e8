import { PartnerByCategoryController } from '../../controller/PartnerByCategoryController';
import { controllers } from '../../controller/registry';

/**
 * The partners page's controller, shared by every way into the page (and kept between visits):
 * made for `categories` when nothing has made it yet.
 */
export function partnersPageController(categories: number[]): PartnerByCategoryController {
  return controllers.put(PartnerByCategoryController, () => new PartnerByCategoryController(categories));
}
