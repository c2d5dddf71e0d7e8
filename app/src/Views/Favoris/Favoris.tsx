/*
 * Draws the favourites tab from `FavorisController`, which holds the partners, the loading flag
 * and the failure flag. The body is one of four views: a spinner, a retry message, an empty
 * message or the grid of cards. As an observer, the page moves from one to the next as the
 * controller changes. Opening a card pushes the partner page inside the current tab.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../controller/useController';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { routes, useNavigation } from '../../navigation';
import { asset } from '../../Utils/assets';
import { scaled } from '../../Utils/scaledSize';
import { useTr } from '../../Utils/useTr';
import { EmptyWidget } from '../../Widgets/EmptyWidget';
import { LoadFailed } from '../../Widgets/LoadFailed';
import { FavorisController } from './FavorisController';
import { FavorisWidget } from './FavorisWidget';
import './Favoris.css';
import { BusySpinner } from '../../Widgets/Spinners';

/** The partner page's address for one partner, so it can also be opened directly. */
export const partnerPagePath = (partner: PartnersModel) =>
  `${routes.partnerPage}/${encodeURIComponent(partner.slug ?? '')}`;

/** The favourites tab: the member's favourite partners as ticket cards. */
export const Favoris = observer(function Favoris() {
  const tr = useTr();
  const navigation = useNavigation();
  const controller = useController(FavorisController);

  // Called during the render and not used as a component, so the controller fields it reads are
  // tracked by the `Favoris` observer. The order of the tests decides which view wins.
  const body = () => {
    // Comes first, so a load in progress shows the spinner even when the list is still empty or
    // already holds partners.
    if (controller.isLoading) {
      return (
        <div className="zelto-favoris-center">
          <BusySpinner />
        </div>
      );
    }
    // Must come before the plain empty test, or a failed load would look like a member with no
    // favourites. If a load fails while partners are already held, this is passed over and the
    // cards stay.
    if (controller.favoritePartners.length === 0 && controller.loadFailed) {
      return <LoadFailed onRetry={() => void controller.getFavoritePartnerList()} />;
    }
    // The tap opens the partners page with an empty id list, meaning no particular category.
    if (controller.favoritePartners.length === 0) {
      return (
        <EmptyWidget
          image={asset('assets/thumbsUp.svg')}
          onTap={() => navigation.pushInTab(routes.ourPartners, [])}
        />
      );
    }
    // A card sends the partner along with the push and also puts its slug in the path, encoded so
    // that it stays a single segment: "a/b" becomes "a%2Fb". A partner without a slug gives an
    // empty last segment, which the route's optional `:slug?` allows. The index in the key keeps
    // it unique when a slug repeats.
    return (
      <div className="zelto-favoris-grid">
        {controller.favoritePartners.map((partner, index) => (
          <FavorisWidget
            // The server may list a partner twice; each listing is its own card.
            key={`${partner.slug}-${index}`}
            partner={partner}
            controller={controller}
            onOpen={(opened) => navigation.pushInTab(partnerPagePath(opened), opened)}
          />
        ))}
      </div>
    );
  };

  // The header stays outside `body`, so the title and the search button remain in place while
  // loading, after a failure and with an empty list.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zelto-favoris-bar">
          <div className="zelto-favoris-title">
            <h1 style={{ margin: 0, fontWeight: 700, fontSize: scaled(36), color: 'var(--zelto-brand-red)' }}>
              {tr('mesfavoris')}
            </h1>
            <img src={asset('assets/icons zelto/icons/My Favorites .png')} alt="" width={30} height={30} />
          </div>
          <button
            slot="end"
            type="button"
            className="zelto-favoris-search"
            aria-label={tr('search')}
            onClick={() => navigation.pushInTab(routes.partnerSearch)}
          >
            <img src={asset('assets/icons zelto/icons/filter.svg')} alt="" width={10} height={10} />
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
});
