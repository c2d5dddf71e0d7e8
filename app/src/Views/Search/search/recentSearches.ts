import type { ControllerRegistry } from '../../../controller/registry';
import { SearchController } from '../../../controller/SearchController';

/** Reads the recent searches again: a new controller reads the file as it starts, a registered one anew. */
export function refreshRecentSearches(controllers: ControllerRegistry): void {
  const registered = controllers.find(SearchController);
  if (registered) void registered.readJson();
  else controllers.put(SearchController);
}
