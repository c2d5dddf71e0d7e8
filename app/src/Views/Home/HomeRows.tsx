/*
 * Draws the pieces that the home screen stacks into sections: a header, partner cards and a
 * category row. Partners and categories come in as props, while the member is read from
 * HomepageController at the moment of a tap. A tap on a partner first asks vipRules for a gate,
 * then hands that gate and an opening callback to the partner doors, which either show a prompt or
 * run the callback. Categories have no gate here and go straight to the caller's handler.
 */
import { observer } from 'mobx-react-lite';
import { common_constants } from '../../common/common_constants';
import { HomepageController } from '../../controller/HomepageController';
import { isPartnerVip } from '../../controller/PartnerController';
import { useController } from '../../controller/useController';
import type { CategoriesModel } from '../../data/models/CategoriesModel';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { colors, withOpacity } from '../../Utils/colors';
import { useTr } from '../../Utils/useTr';
import { NetworkPicture } from '../../Widgets/NetworkPicture';
import { useRowsDrawn } from '../../timing/rowsDrawn';
import { usePartnerDoors } from './partnerDoors';
import { ourPartnerGate, partnerCardGate } from './vipRules';

interface SectionHeaderProps {
  title: string;
  titleColor: string;
  /** "See All"; when `wholeRow`, the whole header is the tap target. */
  onSeeAll: () => void;
  wholeRow?: boolean;
}

/** A section's title at the start and "See All" at the end. */
export function SectionHeader({ title, titleColor, onSeeAll, wholeRow = false }: SectionHeaderProps) {
  const tr = useTr();
  const seeAll = <span className="zelto-home-see-all-text">{tr('seeAll')}</span>;
  const heading = (
    <h2 className="zelto-home-title" style={{ color: titleColor }}>
      {title}
    </h2>
  );
  // A button may not sit inside another button, so in this case the header itself is the button
  // and "See All" stays a plain span.
  if (wholeRow) {
    return (
      <button type="button" className="zelto-home-header" onClick={onSeeAll}>
        {heading}
        {seeAll}
      </button>
    );
  }
  // The visible "See All" text is the same in every section, so the label adds the title to tell a
  // screen reader which list this button opens.
  return (
    <div className="zelto-home-header">
      {heading}
      <button
        type="button"
        className="zelto-home-see-all"
        onClick={onSeeAll}
        aria-label={`${tr('seeAll')} ${title}`}
      >
        {seeAll}
      </button>
    </div>
  );
}

/** A partner card of the trending, nearby and VIP rows; its shadow shows a VIP partner. */
export const HomeScreenResWidget = observer(function HomeScreenResWidget({
  color,
  partner,
}: {
  color: string;
  partner: PartnersModel;
}) {
  const home = useController(HomepageController);
  // Throws unless a PartnerDoorsProvider is above, since the login and VIP prompts are rendered
  // there once for all cards.
  const doors = usePartnerDoors();
  // Depends on the partner alone, not on VIP_ENABLED or the member: with the switch off, a VIP
  // partner keeps its yellow shadow although partnerCardGate answers 'open'.
  const shadow = isPartnerVip(partner) ? colors.vipYellow : withOpacity(color, 20);
  return (
    <button
      type="button"
      className="zelto-home-card"
      style={{ boxShadow: `0 2px 8px ${shadow}` }}
      onClick={() =>
        doors.through(partnerCardGate(home.currentUser, partner, common_constants.VIP_ENABLED), () =>
          doors.openInTab(partner),
        )
      }
    >
      <NetworkPicture url={partner.logo ?? ''} sizes="40vw" className="zelto-home-card-logo" />
      <span className="zelto-ellipsis zelto-home-card-label">{partner.label ?? ''}</span>
    </button>
  );
});

/** The row of all partners: small cards with a round logo, the name and the city. */
export const OurPartnerWidget = observer(function OurPartnerWidget({
  partners,
}: {
  partners: readonly PartnersModel[];
}) {
  // Unlike the cards above, a partner opened from this row covers the tab shell, and its gate
  // follows the search rows' rule.
  const home = useController(HomepageController);
  const doors = usePartnerDoors();
  // How many cards to draw so far: with 12 partners and a count of 3, the slice keeps the first
  // three. The index in each key keeps two entries with the same slug apart.
  const drawn = useRowsDrawn(partners.length);
  return (
    <div className="zelto-home-row zelto-home-our-row">
      {partners.slice(0, drawn).map((partner, index) => (
        <button
          key={`${partner.slug}-${index}`}
          type="button"
          className="zelto-home-our-card"
          onClick={() =>
            doors.through(ourPartnerGate(home.currentUser, partner, common_constants.VIP_ENABLED), () =>
              doors.openInShell(partner),
            )
          }
        >
          <NetworkPicture url={partner.logo ?? ''} sizes="45px" fit="cover" className="zelto-home-our-logo" />
          <span className="zelto-home-our-texts">
            <span className="zelto-ellipsis zelto-home-our-label">{partner.label ?? ''}</span>
            <span className="zelto-ellipsis zelto-home-our-city">{partner.city}</span>
          </span>
        </button>
      ))}
    </div>
  );
});

/** The row of categories: a round tile with the category's icon, its name under it. */
export const CategoriesRowWidget = observer(function CategoriesRowWidget({
  categories,
  onOpen,
}: {
  categories: readonly CategoriesModel[];
  onOpen: (category: CategoriesModel) => void;
}) {
  // Tiles are all drawn at once, without the gradual count of the partner rows, and need distinct
  // ids as keys.
  return (
    <div className="zelto-home-row zelto-home-category-row">
      {categories.map((category) => (
        <button
          key={category.id}
          type="button"
          className="zelto-home-category"
          onClick={() => onOpen(category)}
        >
          <NetworkPicture url={category.icon} sizes="13.6vw" className="zelto-home-category-tile" />
          <span className="zelto-home-category-name">{category.name}</span>
        </button>
      ))}
    </div>
  );
});
