/*
 * Holds the header button and the tab row that MultiTypeOffers and UsedOffersScreen share. Neither
 * part keeps state: the button navigates to the partner search, and the row reports a tap to its
 * caller, whose new selected value then moves the highlight.
 */
import type { CSSProperties } from 'react';
import { routes, useNavigation } from '../../navigation';
import { asset } from '../../Utils/assets';
import { useTr } from '../../Utils/useTr';
import { TintedIcon } from '../partner/TintedIcon';

/**
 * Left unresolved because TintedIcon takes the path itself, while the plain image resolves it with
 * asset().
 */
const FILTER_ICON = 'assets/svgIcons/UsedOffersIcons/filter.svg';

/** The filter icon of an offers screen's header; it opens the partner search. */
export function OffersSearchButton({ iconColor }: { iconColor?: string }) {
  const tr = useTr();
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className="zelto-offers-search"
      aria-label={tr('search')}
      onClick={() => navigation.pushInTab(routes.partnerSearch)}
    >
      {iconColor ? (
        <TintedIcon path={FILTER_ICON} size={20} color={iconColor} />
      ) : (
        <img src={asset(FILTER_ICON)} alt="" height={20} />
      )}
    </button>
  );
}

/**
 * Tab ties the ids, the selection and both callbacks to one union, so a screen cannot select a tab
 * of another screen's set.
 */
interface OffersTabsProps<Tab extends string> {
  tabs: readonly Tab[];
  selected: Tab;
  onSelect: (tab: Tab) => void;
  /** The translation key of a tab's label. */
  labelKey: (tab: Tab) => string;
  /**
   * Replaces otherStyle rather than adding to it, so each of the two must be complete by itself.
   */
  selectedStyle: CSSProperties;
  otherStyle: CSSProperties;
}

/** The row of tab labels of an offers screen. */
export function OffersTabs<Tab extends string>(props: OffersTabsProps<Tab>) {
  const tr = useTr();
  return (
    <div className="zelto-offers-tabs" role="tablist">
      {props.tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === props.selected}
          onClick={() => props.onSelect(tab)}
          style={tab === props.selected ? props.selectedStyle : props.otherStyle}
        >
          {tr(props.labelKey(tab))}
        </button>
      ))}
    </div>
  );
}
