import { BillEntity } from '@/app/entity/bill_entity'
import { idText, readRecord } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, asEnvelope } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { replyMessage } from '@/app/modules/print_supply/controllers/print_page_controller'
import { PRINT_SUPPLY_REDO_ROUTE } from '@/app/modules/print_supply_redo/controllers/print_supply_redo_controller'
import { type ReprintKind, reprintOffered } from '@/app/modules/print_supply_redo/controllers/reprint_rules'
import { GlobalController } from '@/app/util/global_controller'
import { parseWaybillCode } from '@/app/util/scan/scan_code'
import { BAD_CODE, QRCODE_SCAN_ROUTE } from '@/app/util/scan/scan_helpers'

export const PRINT_SELECT_ROUTE = '/print-select'

/**
 * The reprint choice: what of one waybill to reprint, with its reason or label count. The
 * reprint page that replaces it opens with the choice ticked, and logs it when it prints.
 * Opened from the menu without a waybill, it finds one by its number or by a scan.
 */
export class PrintSelectController extends Controller {
  readonly globalController = GlobalController.find()
  title = '补打信息'
  /** 0 nothing chosen, 1 consignment voucher, 2 goods labels, 3 pickup voucher. */
  kind: 0 | ReprintKind = 0
  reasonText = ''
  labelCountText = ''
  bill: BillEntity = BillEntity.empty()
  /** Opened for one waybill: a failed load closes the page. */
  openedWithId = false
  /** Without one: the waybill number typed to find it. */
  wayBillNoText = ''
  private leaving = false

  override onInit(): void {
    const args = Nav.argumentsOf<{ id?: unknown }>(this)
    if (args.id === undefined || args.id === null) return
    this.openedWithId = true
    void this.getDetail(idText(args))
  }

  get loaded(): boolean {
    return this.bill.id !== undefined
  }

  async getDetail(id: string): Promise<void> {
    const reply = asEnvelope(await HttpUtils.get(`/api/bill/detail/${encodeURIComponent(id)}`))
    const bill = reply?.code === 200 ? readRecord(BillEntity, reply.data) : undefined
    if (bill) {
      this.bill = bill
      this.kind = 0
      return
    }
    // A waybill the app cannot read is a failed load, whatever the reply's "操作成功" says.
    ui.toast(replyMessage(reply, '获取开票详情失败'))
    if (this.openedWithId && Nav.current === PRINT_SELECT_ROUTE) Nav.back()
  }

  getShow(kind: number): boolean {
    return reprintOffered(kind, this.bill, this.globalController.userNode.id)
  }

  choose(kind: ReprintKind): void {
    if (this.getShow(kind)) this.kind = kind
  }

  /** "补打": checks the reason or the count and opens the reprint page with the choice ticked. */
  goPrint(): void {
    if (this.kind === 0 || this.leaving) return
    if (this.kind === 2 && this.labelCountText === '') {
      ui.toast('请输入补打标签数量')
      return
    }
    if (this.kind !== 2 && this.reasonText === '') {
      ui.toast('请输入补打原因')
      return
    }
    this.leaving = true
    Nav.offNamed(PRINT_SUPPLY_REDO_ROUTE, {
      type: this.kind,
      // A long id goes on as the digits the reply wrote.
      id: idText(this.bill),
      tagNum: this.labelCountText,
      reason: this.reasonText,
    }).catch(() => {
      this.leaving = false
    })
  }

  /** Finds the waybill whose number was typed. */
  async searchByNumber(): Promise<void> {
    const wayBillNo = this.wayBillNoText.trim()
    if (wayBillNo === '') {
      ui.toast('请输入运单号')
      return
    }
    const reply = readEnvelope(await HttpUtils.post('/api/bill/list', { data: { pageNum: 1, pageSize: '10', wayBillNo } }))
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(replyMessage(reply, `运单查询失败-${String(reply.code)}`))
      return
    }
    const rows = Array.isArray(reply.rows) ? reply.rows : []
    const found = rows.find(
      (row): row is { id: unknown } => typeof row === 'object' && row !== null && (row as { wayBillNo?: unknown }).wayBillNo === wayBillNo,
    )
    if (found && (typeof found.id === 'number' || typeof found.id === 'string')) await this.getDetail(idText(found))
    else ui.toast('未查询到该运单')
  }

  /** The camera scan: a voucher's code, a goods label or a waybill id finds the waybill. */
  async scan(): Promise<void> {
    let text: unknown
    try {
      text = await Nav.toNamed<unknown>(QRCODE_SCAN_ROUTE)
    } catch {
      return
    }
    if (typeof text !== 'string' || text === '') return
    const code = parseWaybillCode(text)
    if (code) await this.getDetail(code.id)
    else ui.toast(BAD_CODE)
  }
}
