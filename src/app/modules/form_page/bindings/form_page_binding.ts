/*
 * Registers the document type page's controller with the container as a factory, not a built
 * instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { FormPageController } from '../controllers/form_page_controller'

export class FormPageBinding implements Binding {
  dependencies(): void {
    container.lazyPut(FormPageController, () => new FormPageController())
  }
}
