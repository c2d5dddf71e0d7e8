/*
 * Draws the partner search page: a search field with an action button, the filter chips, one open
 * filter panel and the result list. What is shown comes from the shared `PartnerController`, which
 * the observer components read while rendering, so a change to its observable state draws them
 * again. Input takes the other direction: each handler passes the controller to a function of
 * `searchActions` instead of changing state here. The button's state also decides whether chips
 * and panel are present, while the results are rendered in every state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ButtonSearchState, PartnerController } from '../../../controller/PartnerController';
import { HomepageController } from '../../../controller/HomepageController';
import { asset } from '../../../Utils/assets';
import { colors } from '../../../Utils/colors';
import { Styles } from '../../../Utils/Styles';
import { useTr } from '../../../Utils/useTr';
import { BackButtonIos } from '../../../Widgets/BackButtonIos';
import { PageStorage } from '../../../Widgets/PageStorage';
import { useVipPopUp } from '../../../Widgets/VIPPopUP';
import { useEndOfList } from '../../partner/endOfList';
import { TintedIcon } from '../../partner/TintedIcon';
import { Progress } from '../../Categories/Progress';
import { CategoryContainer } from './CategoryContainer';
import { DistanceIdicator } from './DistanceIdicator';
import { FilterChips } from './FilterChips';
import { ResultRows } from './ResultRows';
import { SearchBarWidget } from './SearchBarWidget';
import { searchActions } from './searchActions';
import { SortContainer } from './SortContainer';
import { WilayaFilter } from './WilayaFilter';
import './search.css';
import { useSharedController } from '../../../controller/useController';

/**
 * The labels are translation keys, put through `tr` at render. The screen reads the entry for the
 * current state without a check, so a state added to `ButtonSearchState` needs an entry here too.
 */
const ACTION = {
  [ButtonSearchState.FILTER]: {
    label: 'Filter',
    icon: <TintedIcon path="assets/icons zelto/icons/filter.svg" size={10} color={colors.brandRed} />,
  },
  [ButtonSearchState.APPLY]: {
    label: 'apply',
    icon: (
      <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
        <path
          d="M2 6.5 5 9.5 10 3"
          fill="none"
          style={{ stroke: colors.white }}
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      </svg>
    ),
  },
  [ButtonSearchState.CLEAR]: {
    label: 'clear',
    icon: (
      <svg viewBox="0 0 15 15" width="15" height="15" aria-hidden="true">
        <path d="m4 4 7 7m0-7-7 7" style={{ stroke: colors.white }} strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    ),
  },
};

/** The one filter panel shown, in the order sort, distance, wilaya, categories. */
const FilterPanel = observer(function FilterPanel({ controller }: { controller: PartnerController }) {
  let panel = <div style={{ height: 10 }} />;
  // The first open flag wins: with both sort and distance open, only the sort panel appears.
  // Switching panels unmounts the old one, and `DistanceIdicator` keeps its kilometres in its own
  // state, so a slider left at 75 starts again from 0 when reopened.
  if (controller.isSortOpen) panel = <SortContainer onChanged={() => searchActions.reportSort(controller)} />;
  else if (controller.isDistanceOpen)
    panel = <DistanceIdicator onChanged={(km) => searchActions.reportDistance(controller, km)} />;
  else if (controller.isWilayaOpen)
    panel = <WilayaFilter onChanged={(code) => searchActions.reportWilaya(controller, code)} />;
  else if (controller.isCategoryOpen)
    panel = <CategoryContainer onChanged={(ticked) => searchActions.reportCategories(controller, ticked)} />;
  return <div style={{ margin: '2.3vw' }}>{panel}</div>;
});

const Results = observer(function Results({ controller }: { controller: PartnerController }) {
  const tr = useTr();
  // Called ahead of the early returns below, because React needs the same hooks in the same order
  // on every render.
  const endOfList = useEndOfList(() => searchActions.endOfList(controller));
  // Copying reads the whole list during this render, so MobX also tracks changes made inside an
  // observable array, and the rows receive a plain array.
  const partners = controller.filteredPartnerList.slice();
  const more = controller.hasMorePartners;
  // Until the first page is in, the results are coming, not missing.
  const coming = controller.firstPageLoading;
  // The spinner needs an empty list: rows already present stay on screen while a first page loads.
  if (partners.length === 0 && coming) return <Progress />;
  if (partners.length === 0) {
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={asset('assets/no_data.png')} alt="" style={{ width: '50vw' }} />
        <p style={{ ...Styles.ZeltoTextStylesmall, color: colors.deepRed }}>{tr('noResultFound')}</p>
      </div>
    );
  }
  // The marker element after the rows exists only in this branch, so neither the spinner nor the
  // empty message has an end of list to reach.
  return (
    <div className="zelto-scroll zelto-search-results" data-testid="search-results">
      <ResultRows partners={partners} more={more} />
      <div ref={endOfList} className="zelto-end-of-list" />
    </div>
  );
});

/** Partner search by keyword, wilaya, categories and VIP partners, page by page. */
export const PartnerSearchScreen = observer(function PartnerSearchScreen() {
  const tr = useTr();
  const controller = useSharedController(PartnerController);
  const home = useSharedController(HomepageController);
  const vipPrompt = useVipPopUp();
  const state = controller.buttonSearchState;
  // True for FILTER and APPLY. In CLEAR the chips and the panel are unmounted, which drops any
  // state the panel held itself. The chips also need `showFilters`; the panel does not.
  const choosing = state !== ButtonSearchState.CLEAR;
  const action = ACTION[state];

  return (
    <IonPage>
      <IonContent scrollY={false}>
        <PageStorage>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              height: '100%',
              padding: '4vw',
              boxSizing: 'border-box',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 8 }}>
              <BackButtonIos />
              <span style={{ width: '60vw', height: '3.7vh', display: 'flex', alignItems: 'center' }}>
                <SearchBarWidget enabled onChanged={(text) => searchActions.editKeyword(controller, text)} />
              </span>
              <button
                type="button"
                className={`zelto-search-action${state === ButtonSearchState.APPLY ? ' apply' : ''}`}
                onClick={() => searchActions.tapActionButton(controller)}
              >
                {tr(action.label)}
                {action.icon}
              </button>
            </div>
            {choosing && controller.showFilters && (
              <FilterChips
                controller={controller}
                onVipTap={() => {
                  // The user is read at the tap, not at render, so the check uses the current one.
                  // Only the answer 'prompt' opens the pop-up, which appears through the portal
                  // rendered below.
                  if (searchActions.tapVipChip(controller, home.currentUser) === 'prompt')
                    void vipPrompt.show();
                }}
              />
            )}
            {choosing && <FilterPanel controller={controller} />}
            <Results controller={controller} />
          </div>
        </PageStorage>
        {vipPrompt.portal}
      </IonContent>
    </IonPage>
  );
});
