import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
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

interface TabPagesProps<Tab extends string> {
  tabs: readonly Tab[];
  selected: Tab;
  /** A swipe brought another tab's page into view. */
  onTurn: (tab: Tab) => void;
  page: (tab: Tab) => ReactNode;
}

/**
 * The tabs' pages side by side: a swipe turns them, the tab bar jumps to one, and each page scrolls on
 * its own, so a page turned away from and back keeps its place.
 */
export function TabPages<Tab extends string>({ tabs, selected, onTurn, page }: TabPagesProps<Tab>) {
  const pager = useRef<HTMLDivElement>(null);
  const drawn = useRef(false);
  const index = tabs.indexOf(selected);

  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    // Right to left, the pages run leftwards and the offset is negative.
    const shownIndex = () => Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    const show = (behavior: ScrollBehavior) => {
      if (element.clientWidth > 0 && shownIndex() !== index)
        element.children[index]?.scrollIntoView({ inline: 'start', block: 'nearest', behavior });
    };
    show(drawn.current ? 'smooth' : 'instant');
    drawn.current = true;

    const onScrollEnd = () => {
      const tab = tabs[shownIndex()];
      if (tab !== undefined && tab !== selected) onTurn(tab);
    };
    // Laid out late (a page pushed while hidden measures 0 wide): the selected page shows at once.
    let width = element.clientWidth;
    const resized = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      show('instant');
    });
    element.addEventListener('scrollend', onScrollEnd);
    resized.observe(element);
    return () => {
      element.removeEventListener('scrollend', onScrollEnd);
      resized.disconnect();
    };
  }, [tabs, index, selected, onTurn]);

  return (
    <div ref={pager} className="zelto-tab-pages">
      {tabs.map((tab) => (
        <div key={tab} className="zelto-tab-page" role="tabpanel">
          {page(tab)}
        </div>
      ))}
    </div>
  );
}
