/*
 * Hands the container a factory for the page's controller instead of a built one, so registering
 * the page constructs nothing here.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { AaDemoPageController } from '../controllers/aa_demo_page_controller'

export class AaDemoPageBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AaDemoPageController, () => new AaDemoPageController())
  }
}
