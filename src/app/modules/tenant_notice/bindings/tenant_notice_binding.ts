/*
 * Gives the container a factory for the notice list's controller, keyed by its class, rather than
 * a finished instance.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { TenantNoticeController } from '../controllers/tenant_notice_controller'

export class TenantNoticeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(TenantNoticeController, () => new TenantNoticeController())
  }
}
