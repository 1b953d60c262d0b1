import { Controller } from '@/app/framework/controller'

/** "转发货" as a page of its own: registered, never opened (forwarding is asked for on "出库管理"). */
export class BillOutNodeController extends Controller {
  readonly title = '转发货'
}
