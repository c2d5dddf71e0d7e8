/*
 * Shows the partners of the categories it was opened with, under a bar whose button toggles the
 * filter panel. The list, display mode and loading state live in a shared controller; this page
 * keeps only its own category ids. Reaching the end of the list asks that controller for more, and
 * the observer redraws when they arrive.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HomepageController } from '../../controller/HomepageController';
import { PartnerByCategoryController } from '../../controller/PartnerByCategoryController';
import { displayEnum } from '../../controller/PartnerController';
import { useRecord } from '../../navigation';
import { colors } from '../../Utils/colors';
import { useTr } from '../../Utils/useTr';
import { TintedIcon } from '../partner/TintedIcon';
import { useEndOfList } from '../partner/endOfList';
import { CategoryTopBar } from './CategoryTopBar';
import { FilterPartnerContainer } from './FilterPartnerContainer';
import { PartnerRows } from './PartnerRows';
import { Progress } from './Progress';
import { useSharedController } from '../../controller/useController';

/** One category's partners (every partner for an empty list), as a grid or a list, page by page. */
export const OurPartners = observer(function OurPartners() {
  const tr = useTr();
  // The category ids travel with the push; opened without them, the page lists every partner.
  const pushed = useRecord<unknown>();
  // Read once at mount, so the ids stay fixed while the page lives. The record is untyped, hence
  // the check: `[7, '8', 2.5]` keeps only `[7]`, and anything but an array gives an empty list.
  const [categories] = useState(() =>
    Array.isArray(pushed) ? pushed.filter((id): id is number => Number.isInteger(id)) : [],
  );
  const controller = useSharedController(
    PartnerByCategoryController,
    (services) => new PartnerByCategoryController(services, categories),
  );
  const home = useSharedController(HomepageController);
  const endOfList = useEndOfList(() => {
    // The controller is shared, so another opening of the page may have left other ids in it; this
    // page's own go back in before more is requested.
    controller.categories = categories;
    controller.loadMorePartners();
  });

  const grid = controller.display === displayEnum.grid;

  // `slice()` hands `PartnerRows`, which is no observer, a plain array, and reading it here makes
  // this page redraw when the list changes.
  return (
    <IonPage>
      <CategoryTopBar
        title={tr('ourPartners')}
        picture="assets/icons zelto/icons/our_partners.png"
        bold
        action={
          <button
            type="button"
            className="zelto-options-button"
            aria-label={tr('Filter')}
            aria-expanded={controller.showFilterPanel}
            onClick={() => controller.toggleFilterPanel()}
          >
            <TintedIcon path="assets/icons zelto/icons/filter.svg" size={10} color={colors.deepRed} />
          </button>
        }
      />
      <IonContent scrollY={false}>
        {controller.isLoading ? (
          <Progress />
        ) : (
          <div className="zelto-scroll" data-testid="partner-list">
            {controller.showFilterPanel && <FilterPartnerContainer />}
            <PartnerRows
              partners={controller.partnerList.slice()}
              more={controller.hasMorePartners}
              grid={grid}
              homeController={home}
            />
            <div ref={endOfList} className="zelto-end-of-list" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
