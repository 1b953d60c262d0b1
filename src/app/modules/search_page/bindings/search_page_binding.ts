/*
 * Gives the container a factory for the search controller, keyed by its class, rather than a ready
 * instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SearchPageController } from '../controllers/search_page_controller'

export class SearchPageBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SearchPageController, () => new SearchPageController())
  }
}
