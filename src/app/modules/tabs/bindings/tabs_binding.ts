/*
 * Registers a factory for the tabs controller and for five controllers of tab bodies, each under
 * its own class. Both contacts controllers are registered side by side, and no choice between them
 * is made here.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { ContactsController } from '@/app/modules/contacts/controllers/contacts_controller'
import { ContactsTenantController } from '@/app/modules/contacts_tenant/controllers/contacts_tenant_controller'
import { MineController } from '@/app/modules/mine/controllers/mine_controller'
import { OfficialController } from '@/app/modules/official/controllers/official_controller'
import { WorkController } from '@/app/modules/work/controllers/work_controller'
import { TabsController } from '../controllers/tabs_controller'

/** The home screen holds the controllers of all its tab bodies. */
export class TabsBinding implements Binding {
  /**
   * Takes no account of which tabs the user is granted: all six registrations are made whatever
   * the home screen will show, and each passes a factory instead of an instance.
   */
  dependencies(): void {
    container.lazyPut(WorkController, () => new WorkController())
    container.lazyPut(OfficialController, () => new OfficialController())
    container.lazyPut(MineController, () => new MineController())
    container.lazyPut(TabsController, () => new TabsController())
    container.lazyPut(ContactsController, () => new ContactsController())
    container.lazyPut(ContactsTenantController, () => new ContactsTenantController())
  }
}
