/*
 * Gives the container a factory for the collection rate controller; dependencies() itself builds
 * no instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { CollectionSummaryListController } from '../controllers/collection_summary_list_controller'

export class CollectionSummaryListBinding implements Binding {
  dependencies(): void {
    container.lazyPut(CollectionSummaryListController, () => new CollectionSummaryListController())
  }
}
