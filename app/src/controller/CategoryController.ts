import { makeAutoObservable, runInAction } from 'mobx';
import { DioClient } from '../data/datasource/remote/DioClient';
import type { CategoriesModel } from '../data/models/CategoriesModel';
import { CategoryProvider } from '../data/providers/CategoryProvider';
import { CategoryRepository } from '../data/repository/CategoryRepository';
import { debugPrint } from '../platform/debugLog';
import { failureText } from '../Utils/Exception';
import type { Controller } from './registry';

async function sharedCategoryRepository(): Promise<CategoryRepository> {
  return new CategoryRepository(new CategoryProvider(await DioClient.getInstance()));
}

/** Every category, in the server's order; loaded once per run. */
export class CategoryController implements Controller {
  categoryRepository: CategoryRepository | undefined = undefined;
  categories: CategoriesModel[] = [];

  constructor(private readonly makeRepository: () => Promise<CategoryRepository> = sharedCategoryRepository) {
    makeAutoObservable<this, 'makeRepository'>(this, { categoryRepository: false, makeRepository: false });
  }

  async onInit(): Promise<void> {
    try {
      this.categoryRepository = await this.makeRepository();
    } catch (error) {
      debugPrint(`Categories not loaded: ${failureText(error)}`);
      return;
    }
    await this.getCategories();
  }

  async getCategories(): Promise<void> {
    if (!this.categoryRepository) return;
    try {
      const categories = await this.categoryRepository.getCategories();
      runInAction(() => this.categories.push(...categories));
    } catch (error) {
      // The screens keep what they have; the failure goes to the app's error log.
      debugPrint(`Categories not loaded: ${failureText(error)}`);
    }
  }
}
