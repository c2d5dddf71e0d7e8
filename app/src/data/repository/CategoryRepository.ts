/*
 * Hands the category request to the injected provider and returns its promise as is, caching
 * nothing.
 */
import type { CategoriesModel } from '../models/CategoriesModel';
import type { CategoryProvider } from '../providers/CategoryProvider';

export class CategoryRepository {
  constructor(readonly categoryProvider: CategoryProvider) {}

  getCategories(): Promise<CategoriesModel[]> {
    return this.categoryProvider.getCategories();
  }
}
