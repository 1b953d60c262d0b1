/*
 * Gives the container a factory for the single notice's controller, keyed by its class, when the
 * route's dependencies are set up.
 */
import { container } from '@/app/framework/container'
import type { Binding } from '@/app/framework/navigator'
import { TenantNoticeDetailController } from '../controllers/tenant_notice_detail_controller'

export class TenantNoticeDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(TenantNoticeDetailController, () => new TenantNoticeDetailController())
  }
}
