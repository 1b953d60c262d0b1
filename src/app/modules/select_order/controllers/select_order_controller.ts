import { BillOrder } from '@/app/entity/bill_order'
import { idText, numberText } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, asEnvelope } from '@/app/http/http_utils'
import { unsensPhone } from '@/app/util/format/format'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'
import { PagedList } from '@/app/util/lists/paged_list'
import { ORDER_OPEN, searchOrderDetail } from '@/app/util/pre_order_fill'

/** The pre-order picker: the open pre-orders page by page; a pick fills the waybill form from it. */
export class SelectOrderController extends Controller {
  readonly globalController = GlobalController.find()
  readonly globalInvoiceController = GlobalInvoiceController.find()
  title = '运单选择'
  readonly list = new PagedList<BillOrder>(
    async (page) => {
      const result = await HttpUtils.post('/v1/wayBillOrder/list', { data: { pageNum: page.pageNum, pageSize: page.pageSize, status: '1' } })
      const reply = asEnvelope(result)
      // The refusal is told here, in this page's own words; the rows held stay.
      if (reply && reply.code !== 200) {
        ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '获取运单列表失败')
        return undefined
      }
      return result
    },
    { read: BillOrder.fromJson, failure: '获取运单列表失败' },
  )

  override onInit(): void {
    void this.list.refresh()
  }

  get orderList(): BillOrder[] {
    return this.list.rows
  }

  onRefresh(): void {
    void this.list.refresh()
  }

  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  /**
   * Closes at once; the form fills when the pre-order's detail comes back still open, and only
   * then takes it as its pre-order.
   */
  selectOrder(index: number): void {
    const order = this.list.rows[index]
    if (!order) return
    Nav.back()
    void searchOrderDetail(this.globalInvoiceController, idText(order))
  }

  /** The phone lines offer the dialer, which places no call from here. */
  dial(phone: string | undefined): void {
    void this.globalController.launchPhoneDialer(phone ?? '')
  }

  // What a card shows.

  statusText(order: BillOrder): string {
    return order.status === ORDER_OPEN ? '未开票' : '已开票'
  }

  goodsLine(order: BillOrder): string {
    return `${order.goodsInfo ?? ''} ${numberText(order, 'goodsNum') ?? ''}件`
  }

  partyLine(name: string | undefined, phone: string | undefined): string {
    return `${name ?? ''} ${unsensPhone(phone ?? '')}`
  }
}
