import { makeAutoObservable, runInAction } from 'mobx';
import type { PartnersModel } from '../data/models/PartnersModel';
import { PartnersProvider } from '../data/providers/PartnersProvider';
import { PartnerRepository } from '../data/repository/PartnerRepository';
import { type alphabeticEnum, displayEnum, type recencyEnum } from './PartnerController';
import type { Controller, ControllerRegistry } from './registry';
import type { Services } from '../services';
import { afterNextPaint, inNextFrame } from '../timing/frames';

/** More than this many partners in a page is the only sign that another page may follow. */
const FULL_PAGE = 9;

/** The partners page: one category's partners (or all of them), page by page, with its options. */
export class PartnerByCategoryController implements Controller {
  partnerRepository: PartnerRepository | undefined = undefined;
  isLoading = false;
  hasMorePartners = true;
  showFilterPanel = false;
  display = displayEnum.grid;
  alphabeticOrder: alphabeticEnum | null = null;
  recencyOrder: recencyEnum | null = null;
  currentPage = 1;
  partnerList: PartnersModel[] = [];
  /** A tile registered this controller: its first page comes from the search that its later pages use. */
  private firstPageBySearch = false;

  constructor(
    private readonly services: Services,
    /** The categories whose partners are shown; empty means every partner. */
    public categories: (number | null)[] = [],
    private readonly makeRepository = async () =>
      new PartnerRepository(new PartnersProvider(await services.session.client())),
  ) {
    makeAutoObservable<this, 'services' | 'makeRepository' | 'firstPageBySearch'>(this, {
      services: false,
      partnerRepository: false,
      makeRepository: false,
      firstPageBySearch: false,
    });
  }

  async onInit(): Promise<void> {
    try {
      this.partnerRepository = await this.makeRepository();
    } catch (error) {
      this.services.log.error(error, 'category partners');
      return;
    }
    runInAction(() => {
      this.partnerList = [];
      this.isLoading = true;
    });
    if (!this.firstPageBySearch) return this.getPartnerList();
    await afterNextPaint();
    await this.getPartnerListByFilters({ page: 1 });
  }

  setCategories(categories: (number | null)[]): void {
    this.isLoading = true;
    this.categories = categories;
    this.partnerList = [];
    this.currentPage = 1;
    // Still without its repository, onInit loads these categories' first page itself.
    if (this.partnerRepository) void this.getPartnerList();
  }

  /** A category tile: that category's first page, in place of the list shown (without the indicator). */
  showCategory(categories: (number | null)[]): void {
    this.categories = categories;
    this.partnerList = [];
    this.currentPage = 1;
    if (this.partnerRepository) void afterNextPaint().then(() => this.getPartnerListByFilters({ page: 1 }));
    else this.firstPageBySearch = true;
  }

  /** A first page: asked for once the frame showing the progress indicator is on screen. */
  async getPartnerList(): Promise<void> {
    try {
      const repository = this.repository();
      await afterNextPaint();
      const partners = await repository.getPartners(1, this.categoryIds());
      // In place of what is shown: of two first pages in flight, the one answered last is shown alone.
      await inNextFrame(() => {
        this.partnerList = partners;
        this.hasMorePartners = partners.length > FULL_PAGE;
        this.isLoading = false;
      });
    } catch (error) {
      this.services.log.error(error, 'category partners');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Does not show the progress indicator: the list stays until the answer replaces it. */
  async getPartnerListByFilters({ page = 1 }: { page?: number } = {}): Promise<void> {
    try {
      const partners = await this.repository().getPartnersByFilters(
        page,
        this.categoryIds(),
        null,
        null,
        null,
        null,
        [],
        { wilaya: null },
      );
      if (!partners) return;
      await inNextFrame(() => {
        if (page === 1) this.partnerList = [];
        this.partnerList.push(...partners);
        this.hasMorePartners = partners.length > FULL_PAGE;
        this.isLoading = false;
      });
    } catch (error) {
      this.services.log.error(error, 'category partners');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** At most one further page is asked for until its answer says whether more may follow. */
  loadMorePartners(): void {
    if (this.hasMorePartners) {
      this.currentPage += 1;
      void this.getPartnerListByFilters({ page: this.currentPage });
    }
    this.hasMorePartners = false;
  }

  /** The options panel's choices: a list presentation and the orders reload the first page. */
  choose(option: Partial<Pick<this, 'display' | 'alphabeticOrder' | 'recencyOrder'>>): void {
    Object.assign(this, option);
    if (option.display === displayEnum.grid) return;
    this.currentPage = 1;
    void this.getPartnerListByFilters({ page: 1 });
  }

  toggleFilterPanel(): void {
    this.showFilterPanel = !this.showFilterPanel;
  }

  private repository(): PartnerRepository {
    if (!this.partnerRepository) throw new Error('PartnerByCategoryController used before onInit');
    return this.partnerRepository;
  }

  private categoryIds(): number[] {
    return this.categories.filter((id): id is number => id !== null);
  }
}

/** The partners page's controller, found in the session or registered there for `categories`. */
export function categoryPartners(
  controllers: ControllerRegistry,
  categories: (number | null)[],
): PartnerByCategoryController {
  return controllers.put(
    PartnerByCategoryController,
    (services) => new PartnerByCategoryController(services, categories),
  );
}
