/*
 * Gives the container a factory for the staff directory's controller, which callers then look up
 * by class.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ContactsController } from '../controllers/contacts_controller'

export class ContactsBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ContactsController, () => new ContactsController())
  }
}
