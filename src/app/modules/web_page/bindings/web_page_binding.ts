/*
 * Hands the container a factory for WebPageController, whose page arguments are read in onInit,
 * not in the constructor.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { WebPageController } from '../controllers/web_page_controller'

export class WebPageBinding implements Binding {
  dependencies(): void {
    container.lazyPut(WebPageController, () => new WebPageController())
  }
}
