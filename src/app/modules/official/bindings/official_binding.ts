/*
 * Puts a factory for the office tab's controller in the container without building the controller
 * here.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { OfficialController } from '../controllers/official_controller'

export class OfficialBinding implements Binding {
  dependencies(): void {
    container.lazyPut(OfficialController, () => new OfficialController())
  }
}
