/*
 * Finds the partner to show, from the pushed record or by slug among the lists already held, then
 * draws its gallery, actions, offers and description. Taps go to PartnerPageController, whose
 * promises pass through `act` so that a rejection ends in the log. The heart reads the
 * FavorisController that the page controller exposes, so a toggle and the drawn state work on the
 * same favourites.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useController } from '../../controller/useController';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { useRecord } from '../../navigation';
import { scaled } from '../../Utils/scaledSize';
import { useTr } from '../../Utils/useTr';
import { BackButtonIos } from '../../Widgets/BackButtonIos';
import { ErrorView } from '../../Widgets/ErrorView';
import { Heart } from '../Favoris/Heart';
import { findHeldPartner } from './heldPartner';
import { PartnerOfferWidget } from './offers/PartnerOfferWidget';
import { PartnerGallery } from './PartnerGallery';
import { PartnerPageController } from './PartnerPageController';
import { useServices } from '../../services';
import './PartnerPage.css';
import { colors } from '../../Utils/colors';
import { BusySpinner } from '../../Widgets/Spinners';

const OFFER_ICON = 'assets/icons zelto/icons/Offer outline.svg';

/**
 * The names serve as both tab state and translation keys, so renaming one means changing its `tr`
 * key too.
 */
type OfferTab = 'reduction' | 'offers';

/**
 * One labelled action of the header. `onTap` returns nothing, so callers with a promise must
 * handle its failure themselves, as PartnerView does with `act`. The favourite button is drawn
 * separately because it also carries `aria-pressed`.
 */
function ActionButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="zelto-partner-action" onClick={onTap}>
      {icon}
      <span style={{ fontSize: scaled(20) }}>{label}</span>
    </button>
  );
}

/**
 * Wraps path data in an outline icon: coordinates are in a 24 by 24 box scaled to 20 pixels. Only
 * the stroke is painted, so a path meant to be filled would show just its outline.
 */
const icon = (path: string) => (
  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
    <path
      d={path}
      fill="none"
      style={{ stroke: colors.white }}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);
const PHONE_ICON =
  'M5 3.5h3.2l1.6 4.2-2 1.3a11 11 0 0 0 7.2 7.2l1.3-2 4.2 1.6V19a2 2 0 0 1-2 2A16.5 16.5 0 0 1 3 5.5a2 2 0 0 1 2-2z';
const ROUTE_ICON = 'M21 3 3 10.5l7.5 3 3 7.5z';
const LINK_ICON =
  'M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1';

/** One partner: pictures, the four actions, its offers in two tabs and its description. */
const PartnerView = observer(function PartnerView({ partner }: { partner: PartnersModel }) {
  const { log } = useServices();
  /** Runs an action of the page; its failures are logged, never shown to the member. */
  const act = (action: Promise<void>, reason: string) =>
    action.catch((error: unknown) => log.error(error, reason));
  const tr = useTr();
  // Its repository is set in `onInit`; a favourite request made before that rejects, and `act`
  // logs it.
  const partnerPageController = useController(PartnerPageController);
  const favorites = partnerPageController.favorisController;
  // Together the two filters place each offer in exactly one tab, keeping the partner's order.
  // Anything that is not "percentage" falls into the second, including a discount type added
  // later.
  const reductions = partner.offers.filter((offer) => offer.discountType === 'percentage');
  const others = partner.offers.filter((offer) => offer.discountType !== 'percentage');
  // Read only when the view mounts. With one percentage offer and two others the page starts on
  // "reduction"; with no percentage offer it starts on "offers", even if that list is empty too.
  // PartnerPage keys this view by slug, so a different partner gets its own starting tab.
  const [tab, setTab] = useState<OfferTab>(reductions.length > 0 ? 'reduction' : 'offers');
  // The controller decides between adding and removing at the moment of the tap, and changes the
  // favourites list before it sends the request. A failed request is logged and the list keeps the
  // change.
  const toggleFavorite = () => void act(partnerPageController.toggleFavorite(partner), 'favourite toggle');

  // The route button joins the coordinates as "36.75,3.06", which `parsePosition` splits again; a
  // missing one becomes text such as "null,3.06", is rejected there, and no map opens. `key={tab}`
  // remounts the offer list on a tab change, so state from one tab does not carry into the other.
  return (
    <div className="zelto-partner-page">
      <div className="zelto-partner-header">
        <PartnerGallery gallery={partner.gallery} />
        <div className="zelto-partner-actions">
          <ActionButton
            label={tr('call')}
            icon={icon(PHONE_ICON)}
            onTap={() => void act(partnerPageController.call(partner), 'dialler')}
          />
          <ActionButton
            label={tr('route')}
            icon={icon(ROUTE_ICON)}
            onTap={() =>
              void act(
                partnerPageController.navigateTo(
                  `${partner.latitude},${partner.longitude}`,
                  partner.label ?? '',
                ),
                'route',
              )
            }
          />
          <ActionButton
            label={tr('link')}
            icon={icon(LINK_ICON)}
            onTap={() => void act(partnerPageController.openFirstSocialLink(partner), 'social link')}
          />
          <button
            type="button"
            className="zelto-partner-action"
            aria-pressed={favorites.isFavorite(partner)}
            onClick={toggleFavorite}
          >
            <Heart isFavorite={favorites.isFavorite(partner)} />
            <span style={{ fontSize: scaled(20) }}>{tr('favoris')}</span>
          </button>
        </div>
        <div className="zelto-partner-title">
          <BackButtonIos />
          <h1 style={{ fontFamily: 'Montserrat, Cairo, sans-serif', fontSize: scaled(30), fontWeight: 600 }}>
            {partner.label ?? ''}
          </h1>
        </div>
      </div>
      <div className="zelto-partner-tabs">
        <div className="zelto-partner-tabbar" role="tablist">
          {(['reduction', 'offers'] as const).map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              className="zelto-partner-tab"
              aria-selected={tab === name}
              style={{ fontSize: scaled(24) }}
              onClick={() => setTab(name)}
            >
              {tr(name)}
            </button>
          ))}
        </div>
        <div className="zelto-partner-tabview" role="tabpanel">
          <PartnerOfferWidget
            key={tab}
            partner={partner}
            title={tr(tab)}
            icon={OFFER_ICON}
            offers={tab === 'reduction' ? reductions : others}
          />
        </div>
      </div>
      <div className="zelto-partner-description">
        <h2 style={{ fontSize: scaled(34) }}>{tr('description')}</h2>
        <p style={{ fontSize: scaled(30) }}>{(partner.bio ?? '').toLowerCase()}</p>
      </div>
    </div>
  );
});

/**
 * The partner page, for the record it was pushed with; opened by its address alone, it shows a
 * partner the app already holds.
 */
export const PartnerPage = observer(function PartnerPage() {
  const tr = useTr();
  const record = useRecord<PartnersModel>();
  const { slug } = useParams();
  // Taken before the lookup below: building this controller puts a FavorisController in its
  // session's registry, and favourites are the first list `findHeldPartner` searches.
  const partnerPageController = useController(PartnerPageController);
  const { sessions } = useServices();
  // The pushed record wins; the slug is searched only without one. The lookup runs again on each
  // render, so a partner that arrives while the spinner shows can still be found.
  const partner =
    record ?? (slug === undefined ? undefined : findHeldPartner(sessions.current.controllers, slug));
  // A missing partner counts as not found only once the favourites have stopped loading; before
  // that the spinner stays. Dropping the loading test would flash the error on a page opened by
  // its address. The early return must stay below the hooks, which React needs called in the same
  // order on every render.
  if (!partner && !partnerPageController.favorisController.isLoading) {
    return <ErrorView message={tr('noResultFound')} />;
  }
  return (
    <IonPage>
      <IonContent scrollY={false}>
        {partner ? (
          <PartnerView key={partner.slug} partner={partner} />
        ) : (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BusySpinner />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
