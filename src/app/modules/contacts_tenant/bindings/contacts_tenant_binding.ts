/*
 * Gives the container a factory for the address book tab's controller; the instance is later
 * looked up by that class.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ContactsTenantController } from '../controllers/contacts_tenant_controller'

export class ContactsTenantBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ContactsTenantController, () => new ContactsTenantController())
  }
}
