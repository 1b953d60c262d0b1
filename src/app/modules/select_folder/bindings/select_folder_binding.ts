/*
 * Keys the department picker's controller by its class in the container, giving a function that
 * builds it.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { SelectFolderController } from '../controllers/select_folder_controller'

export class SelectFolderBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectFolderController, () => new SelectFolderController())
  }
}
