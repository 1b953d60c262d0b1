/*
 * Registers a factory for the line template picker's controller with the container, keyed by the
 * class that lookups use.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectLineTemplateController } from '../controllers/select_line_template_controller'

export class SelectLineTemplateBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectLineTemplateController, () => new SelectLineTemplateController())
  }
}
