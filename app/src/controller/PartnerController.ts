import { makeAutoObservable, observableShallow, runInAction, when } from 'mobx';
import type { PartnersModel } from '../data/models/PartnersModel';
import { PartnersProvider } from '../data/providers/PartnersProvider';
import { PartnerRepository } from '../data/repository/PartnerRepository';
import type { Controller } from './registry';
import type { Services } from '../services';
import { afterNextPaint, inNextFrame } from '../timing/frames';

/** Which panel of the search screen to open or close. */
export enum FilterEnum {
  SORT = 'SORT',
  DISTANCE = 'DISTANCE',
  CATEGORY = 'CATEGORY',
  Wilaya = 'Wilaya',
}

/** Marks of the filters that hold a chosen value (their chips show highlighted). */
export enum FiltersList {
  CATEGORY = 'CATEGORY',
  DISTANCE = 'DISTANCE',
  SORT = 'SORT',
  VIP = 'VIP',
  Wilaya = 'Wilaya',
}

/** The search screen's action button: nothing chosen, something chosen to apply, a search to clear. */
export enum ButtonSearchState {
  FILTER = 'FILTER',
  APPLY = 'APPLY',
  CLEAR = 'CLEAR',
}

export enum displayEnum {
  grid = 'grid',
  list = 'list',
}

export enum alphabeticEnum {
  az = 'az',
  za = 'za',
}

export enum recencyEnum {
  normal = 'normal',
  inverted = 'inverted',
}

/** More than this many partners in a page is the only sign that another page may follow. */
const FULL_PAGE = 9;
const TRENDING_PAGE = 3;
const FREE_PARTNER_TYPE = 1;
const VIP_PARTNER_TYPE = 2;

const PANELS = {
  [FilterEnum.SORT]: { toggled: 'isSortOpen', closed: ['isDistanceOpen', 'isCategoryOpen', 'isWilayaOpen'] },
  [FilterEnum.DISTANCE]: {
    toggled: 'isDistanceOpen',
    closed: ['isSortOpen', 'isCategoryOpen', 'isWilayaOpen'],
  },
  [FilterEnum.CATEGORY]: {
    toggled: 'isCategoryOpen',
    closed: ['isSortOpen', 'isDistanceOpen', 'isWilayaOpen'],
  },
  // The wilaya panel leaves the distance panel as it is, as the search screen has always done.
  [FilterEnum.Wilaya]: { toggled: 'isWilayaOpen', closed: ['isSortOpen', 'isCategoryOpen'] },
} as const;

/**
 * `arrived` in its order, each record equal to one already shown being that one: a page answered again
 * (the first arrival at the end asks for page 1 once more) draws none of its rows again.
 */
function keepingShown(shown: readonly PartnersModel[], arrived: readonly PartnersModel[]): PartnersModel[] {
  const bySlug = new Map(shown.map((partner) => [partner.slug, partner]));
  return arrived.map((partner) => {
    const kept = bySlug.get(partner.slug);
    return kept !== undefined && JSON.stringify(kept) === JSON.stringify(partner) ? kept : partner;
  });
}

/** The partner lists of the home screen and the whole state of the partner search. */
export class PartnerController implements Controller {
  partnerRepository: PartnerRepository | undefined = undefined;

  hasMorePartners = true;
  /**
   * True until the first page of partners has been answered or has failed: until then an empty list
   * means the results are on their way, not that none were found.
   */
  firstPageLoading = true;
  currentPage = 1;
  isSortOpen = false;
  isDistanceOpen = false;
  isWilayaOpen = false;
  isCategoryOpen = false;
  isVipOnly = false;
  isVipSelected = false;
  showFilters = true;

  partnerList: PartnersModel[] = [];
  trendingPartnerList: PartnersModel[] = [];
  filteredPartnerList: PartnersModel[] = [];
  vipPartnerList: PartnersModel[] = [];
  nearByPartnerList: PartnersModel[] = [];

  buttonSearchState = ButtonSearchState.FILTER;
  activeFilters: FiltersList[] = [];
  distance: number | null = 0.0;
  wilaya = '';
  keyword: string | null = null;
  categories: (number | null)[] = [];

  constructor(
    private readonly services: Services,
    private readonly makeRepository = async () =>
      new PartnerRepository(new PartnersProvider(await services.session.client())),
  ) {
    makeAutoObservable<this, 'services' | 'makeRepository'>(this, {
      services: false,
      partnerRepository: false,
      makeRepository: false,
      // Records stay plain objects: they travel in the router state, which cannot hold proxies.
      partnerList: observableShallow,
      trendingPartnerList: observableShallow,
      filteredPartnerList: observableShallow,
      vipPartnerList: observableShallow,
      nearByPartnerList: observableShallow,
    });
  }

  async onInit(): Promise<void> {
    try {
      this.partnerRepository = await this.makeRepository();
      await afterNextPaint();
      void this.getPartnerList();
      void this.getTrendingPartnerList();
      void this.getNearByPartnerList();
      void this.getVipPartnerList();
    } catch (error) {
      runInAction(() => (this.firstPageLoading = false));
      this.services.log.error(error, 'partner lists');
    }
  }

  async getPartnerList(): Promise<void> {
    await this.load(
      (repository) => repository.getPartners(1, this.categoryIds()),
      (partners) => {
        this.partnerList.push(...partners);
        this.filteredPartnerList.push(...partners);
      },
    );
    runInAction(() => (this.firstPageLoading = false));
  }

  getTrendingPartnerList(): Promise<void> {
    return this.load(
      (repository) => repository.getPartners(TRENDING_PAGE, this.categoryIds()),
      (partners) => this.trendingPartnerList.push(...partners),
    );
  }

  getVipPartnerList(): Promise<void> {
    return this.load(
      (repository) => repository.getVipPartners(),
      (partners) => this.vipPartnerList.push(...partners),
    );
  }

  /** Waits for the start's position: a start on another screen than the splash takes it after this begins. */
  async getNearByPartnerList(): Promise<void> {
    try {
      await when(() => this.services.place.position !== null);
      const { latitude, longitude } = this.knownPosition();
      const partners = await this.repository().getNearByPartners(latitude, longitude);
      await inNextFrame(() => {
        this.nearByPartnerList.push(...partners);
        // Any answer, even an empty one, lets the nearby section ask again.
        this.hasMorePartners = true;
      });
    } catch (error) {
      this.services.log.error(error, 'partner lists');
      runInAction(() => (this.hasMorePartners = false));
    }
  }

  async getPartnerListByFilters({ page = 1 }: { page?: number } = {}): Promise<void> {
    try {
      const { latitude, longitude } = this.knownPosition();
      const partners = await this.repository().getPartnersByFilters(
        page,
        this.categoryIds(),
        this.distance,
        this.keyword,
        latitude,
        longitude,
        [this.isVipOnly ? VIP_PARTNER_TYPE : FREE_PARTNER_TYPE],
        { wilaya: this.wilaya },
      );
      if (!partners) return;
      await inNextFrame(() => {
        if (page === 1) this.filteredPartnerList = keepingShown(this.filteredPartnerList, partners);
        else this.filteredPartnerList.push(...partners);
        this.hasMorePartners = partners.length > FULL_PAGE;
      });
    } catch (error) {
      this.services.log.error(error, 'partner lists');
    }
  }

  /** At most one panel of the search screen is open: toggles `filter`'s panel and closes the others. */
  checkFilterAndUncheckOthers(filter: FilterEnum): void {
    const { toggled, closed } = PANELS[filter];
    this[toggled] = !this[toggled];
    for (const panel of closed) this[panel] = false;
  }

  clearAllFilters(): void {
    this.buttonSearchState = ButtonSearchState.FILTER;
    this.keyword = null;
    this.distance = null;
    this.wilaya = '';
    this.isVipOnly = false;
    this.categories = [];
    this.currentPage = 1;
    this.filteredPartnerList = [...this.partnerList];
    this.isCategoryOpen = false;
    this.isDistanceOpen = false;
    this.isSortOpen = false;
  }

  isPartnerVip(partner: PartnersModel): boolean {
    return isPartnerVip(partner);
  }

  private async load(
    call: (repository: PartnerRepository) => Promise<PartnersModel[] | null>,
    append: (partners: PartnersModel[]) => void,
  ): Promise<void> {
    try {
      const partners = await call(this.repository());
      if (!partners) return;
      await inNextFrame(() => {
        append(partners);
        this.hasMorePartners = partners.length > FULL_PAGE;
      });
    } catch (error) {
      this.services.log.error(error, 'partner lists');
    }
  }

  private repository(): PartnerRepository {
    if (!this.partnerRepository) throw new Error('PartnerController used before onInit');
    return this.partnerRepository;
  }

  private knownPosition(): { latitude: number; longitude: number } {
    const position = this.services.place.position;
    if (!position) throw new Error('No known position for the partner search');
    return position;
  }

  /** The category filter without its unset entries: the server reads ids only. */
  private categoryIds(): number[] {
    return this.categories.filter((id): id is number => id !== null);
  }
}

/** A partner is a VIP one when one of its types has the slug "vip" (exact). */
export function isPartnerVip(partner: PartnersModel): boolean {
  return partner.types.some((type) => type.slug === 'vip');
}
