/*
 * Loads the category list into observable state for the screens. `onInit` obtains the repository
 * first, then lets a paint pass before `getCategories` requests the records and appends them in a
 * later frame. Failures on either step are logged here rather than thrown to the caller.
 */
import { makeAutoObservable } from 'mobx';
import type { CategoriesModel } from '../data/models/CategoriesModel';
import { CategoryProvider } from '../data/providers/CategoryProvider';
import { CategoryRepository } from '../data/repository/CategoryRepository';
import type { Controller } from './registry';
import type { Services } from '../services';
import { afterNextPaint, inNextFrame } from '../timing/frames';

/** Every category, in the server's order; loaded once per run. */
export class CategoryController implements Controller {
  categoryRepository: CategoryRepository | undefined = undefined;
  categories: CategoriesModel[] = [];

  /**
   * Constructing it requests nothing: the session's client is awaited only when `onInit` calls
   * `makeRepository`, which a caller may replace.
   */
  constructor(
    private readonly services: Services,
    private readonly makeRepository = async () =>
      new CategoryRepository(new CategoryProvider(await services.session.client())),
  ) {
    makeAutoObservable<this, 'services' | 'makeRepository'>(this, {
      services: false,
      categoryRepository: false,
      makeRepository: false,
    });
  }

  async onInit(): Promise<void> {
    try {
      this.categoryRepository = await this.makeRepository();
    } catch (error) {
      this.services.log.error(error, 'categories');
      return;
    }
    await afterNextPaint();
    await this.getCategories();
  }

  async getCategories(): Promise<void> {
    if (!this.categoryRepository) return;
    try {
      const categories = await this.categoryRepository.getCategories();
      // Appends rather than replaces, so a second successful call would list every category twice.
      await inNextFrame(() => this.categories.push(...categories));
    } catch (error) {
      // The screens keep what they have; the failure goes to the crash log.
      this.services.log.error(error, 'categories');
    }
  }
}
