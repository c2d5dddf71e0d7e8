/*
 * Draws the filter chips from the controller's state and sends taps back. The panel chips come
 * from one table and call the controller directly, while a tap on the VIP chip is left to the
 * parent. Nothing is kept here: as an observer, the row is redrawn when observable state it has
 * read changes.
 */
import { observer } from 'mobx-react-lite';
import { common_constants } from '../../../common/common_constants';
import { FilterEnum, FiltersList, type PartnerController } from '../../../controller/PartnerController';
import { asset } from '../../../Utils/assets';
import { Styles } from '../../../Utils/Styles';
import { useTr } from '../../../Utils/useTr';
import { TintedIcon } from '../../partner/TintedIcon';
import './search.css';

const ICONS = 'assets/icons zelto/icons';

/**
 * `open` names the controller flag for the chip's panel, and `mark` is the entry sought in
 * `activeFilters`. `as const` keeps the names literal, so that `controller[open]` type-checks.
 */
const CHIPS = [
  {
    filter: FilterEnum.Wilaya,
    label: 'wilaya',
    icon: 'signpost-2.svg',
    width: '21vw',
    open: 'isWilayaOpen',
    mark: FiltersList.Wilaya,
  },
  {
    filter: FilterEnum.CATEGORY,
    label: 'categorie',
    icon: 'ui-checks.svg',
    width: '21vw',
    open: 'isCategoryOpen',
    mark: FiltersList.CATEGORY,
  },
  {
    filter: FilterEnum.SORT,
    label: 'sort',
    icon: '__TEMP__SVG__.svg',
    width: '20vw',
    open: 'isSortOpen',
    mark: FiltersList.SORT,
  },
] as const;

/** The chips that open one panel at a time, and the VIP chip while VIP is enabled. */
export const FilterChips = observer(function FilterChips({
  controller,
  onVipTap,
}: {
  controller: PartnerController;
  onVipTap: () => void;
}) {
  const tr = useTr();
  // Covers a chosen chip as well as a VIP filter in force. With the filter active but the chip not
  // selected, the button gets `vip-on` without `vip-selected`, and `aria-pressed` is false.
  const vipOn = controller.isVipSelected || controller.activeFilters.includes(FiltersList.VIP);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', margin: '1.5vh 0' }}>
      {CHIPS.map(({ filter, label, icon, width, open, mark }) => {
        // A chip stays marked after its panel closes for as long as its filter is active:
        // `isSortOpen` false with SORT in `activeFilters` still marks the sort chip.
        const marked = controller[open] || controller.activeFilters.includes(mark);
        return (
          <button
            key={filter}
            type="button"
            className={`zelto-chip${marked ? ' marked' : ''}`}
            aria-pressed={marked}
            onClick={() => controller.checkFilterAndUncheckOthers(filter)}
            style={{ width }}
          >
            <span className="zelto-ellipsis-line" style={{ ...Styles.ZeltoTextStylegGrey, color: 'inherit' }}>
              {tr(label)}
            </span>
            <TintedIcon path={`${ICONS}/${icon}`} size={10} color="currentColor" />
          </button>
        );
      })}
      {common_constants.VIP_ENABLED && (
        <button
          type="button"
          className={`zelto-chip${vipOn ? ' vip-on' : ''}${controller.isVipSelected ? ' vip-selected' : ''}`}
          aria-pressed={controller.isVipSelected}
          onClick={onVipTap}
          style={{ width: '18vw' }}
        >
          <span style={{ ...Styles.ZeltoTextStylegGrey, color: 'inherit' }}>VIP</span>
          <img src={asset(`${ICONS}/Crown VIP.svg`)} alt="" width={19} height={19} />
        </button>
      )}
    </div>
  );
});
