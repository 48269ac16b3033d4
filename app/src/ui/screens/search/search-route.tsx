/** `/search?q=…`: the search page, opened with the text to search for ('' for none). */
import { registry } from '../../../framework/registry';
import type { RouteDefinition } from '../../../framework/route';
import { AppRoutes } from '../../../utils/app-routes';
import { lazyPage } from '../../base/lazy-page';
import { searchTextOf, searchUrl } from './search-address';
import { SearchPageController } from './search-page-controller';

/**
 * The dynamic import lets the route be registered without loading the page's own module.
 */
const SearchPage = lazyPage(() => import('./search-page').then((module) => module.SearchPage));

export const searchRoute: RouteDefinition<string> = {
  name: AppRoutes.search,
  toUrl: searchUrl,
  fromUrl: searchTextOf,
  build: (text) => {
    // Created once per build, outside the component, so that redrawing the route keeps the same
    // controller and the text typed so far.
    const controller = registry.put(SearchPageController, new SearchPageController(text));
    return function SearchRoutePage() {
      return <SearchPage controller={controller} />;
    };
  },
  // Starts loading early; void drops the result.
  preload: () => void SearchPage.preload(),
};
