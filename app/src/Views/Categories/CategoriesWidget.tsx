/*
 * Draws one category as a tappable ticket, its icon above its name. A tap first sets the shared
 * partners controller to this category, then pushes the partners page onto the current tab with
 * the same id.
 */
import { categoryPartners } from '../../controller/PartnerByCategoryController';
import type { CategoriesModel } from '../../data/models/CategoriesModel';
import { routes, useNavigation } from '../../navigation';
import { colors } from '../../Utils/colors';
import { Styles } from '../../Utils/Styles';
import { NetworkPicture } from '../../Widgets/NetworkPicture';
import '../partner/partner.css';
import { useServices } from '../../services';

/** A category as a ticket; a tap opens the partners page for exactly this category. */
export function CategoriesWidget({ category }: { category: CategoriesModel }) {
  const navigation = useNavigation();
  // `sessions.current` is read inside the tap handler, not here, so the controllers are those of
  // the session in force when the member taps.
  const { sessions } = useServices();
  const openPartners = () => {
    // The controller is switched before the push, so the page does not open on the category shown
    // before. For category 7, both `showCategory` and the pushed record get `[7]`; `OurPartners`
    // reads the record to know its own ids.
    categoryPartners(sessions.current.controllers, [category.id]).showCategory([category.id]);
    navigation.pushInTab(routes.ourPartners, [category.id]);
  };
  // Without an icon address no picture is drawn, but the band keeps its 8vh, so names stay level
  // across tickets.
  return (
    <button
      type="button"
      className="zelto-partner-ticket"
      onClick={openPartners}
      style={{
        width: '28.5vw',
        height: '24vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: '2vh',
      }}
    >
      <span
        className="zelto-category-icon-band"
        style={{ height: '8vh', marginTop: '3vh', display: 'flex', alignItems: 'center' }}
      >
        {category.icon !== '' && (
          <NetworkPicture
            url={category.icon}
            sizes="15vw"
            fit="fill"
            style={{ width: '15vw', height: '15vh', maxHeight: '8vh' }}
          />
        )}
      </span>
      <span
        className="zelto-category-name"
        style={{
          ...Styles.titleZeltoTextStyle,
          fontSize: 10,
          fontWeight: 600,
          color: colors.deepRed,
          marginTop: '8vh',
          // Two lines just fit in the 3 % left at the tile's foot; they are never squeezed to one.
          flexShrink: 0,
          lineHeight: 1.2,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          padding: '0 2vw',
        }}
      >
        {category.name}
      </span>
    </button>
  );
}
