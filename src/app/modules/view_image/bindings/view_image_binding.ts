/*
 * Hands the container a factory, not an instance, because constructing ViewImageController already
 * looks up both global form controllers.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ViewImageController } from '../controllers/view_image_controller'

export class ViewImageBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ViewImageController, () => new ViewImageController())
  }
}
