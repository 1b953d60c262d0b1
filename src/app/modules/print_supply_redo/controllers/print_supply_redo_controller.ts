import { appConfig } from '@/app/config'
import { idText } from '@/app/entity/codec'
import { carryForms, isMap, parseJson } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, asEnvelope } from '@/app/http/http_utils'
import {
  BUILT_IN_PRINTER_ID,
  type JsonMap,
  type PrintKit,
  PrintPageController,
  argText,

  replyMessage,
  wholeOr,
} from '@/app/modules/print_supply/controllers/print_page_controller'
import { StorageService } from '@/app/services/storage_service'
import { GlobalBarsController } from '@/app/util/global_bars_controller'
import { type BarQrMode, barQrBase } from '@/app/print/bar_label'
import type { WriteTarget } from '@/app/print/bluetooth_write'
import { invoiceToPrint } from '@/app/print/server_print'
import { type ReprintKind, reprintOffered } from './reprint_rules'

export const PRINT_SUPPLY_REDO_ROUTE = '/print-supply-redo'
export const REPRINT_LOG_PATH = '/api/wayBillUploadLog/addPrintAddWayBillUpdateLog'
export const BAR_BLUE_KEY = 'barBlue'

/** The reprint log's own codes: 2 consignment voucher, 1 goods labels, 3 pickup voucher. */
export const LOG_TYPE_OF: Record<ReprintKind, number> = { 1: 2, 2: 1, 3: 3 }

export interface PrintSupplyRedoArgs {
  from?: unknown
  id?: unknown
  info?: unknown
  /** The choice made on the reprint choice page: its kind, reason and label count. */
  type?: unknown
  reason?: unknown
  tagNum?: unknown
}

/** The reprint log's body, keys in the order the server reads them. */
export type ReprintLogBody =
  | { Type: number; WayBillIds: number[]; WayBillRemark: string }
  | { Type: number; WayBillIds: number[]; LabelNum: number }

export function reprintLogBody(kind: ReprintKind, wayBillId: number, detail: string | number): ReprintLogBody {
  const head = { Type: LOG_TYPE_OF[kind], WayBillIds: [wayBillId] }
  return kind === 2 ? { ...head, LabelNum: Number(detail) } : { ...head, WayBillRemark: String(detail) }
}

/** The ticks that count: a row the user's node may not reprint is never printed, ticked or not. */
interface Ticks {
  invoice: boolean
  tag: boolean
  billout: boolean
}

/**
 * The reprint page of a saved waybill (its voucher, labels and pickup voucher, each with a reason
 * or a count, each logged on the server before it prints) and the bar-label page of a ticket.
 */
export class PrintSupplyRedoController extends PrintPageController {
  readonly barsForm = GlobalBarsController.find()
  title = '打印'
  /** Not empty: bar-label mode. */
  from = ''
  outboundInfo: JsonMap = {}
  invoiceChecked = false
  tagChecked = false
  billoutChecked = false
  invoiceReason = ''
  tagCountText = ''
  billoutReason = ''
  tagCount = 1
  barQrBase = ''
  qrMode: BarQrMode = 0
  offlineCode = ''

  protected readonly route = PRINT_SUPPLY_REDO_ROUTE
  protected readonly voucherFormHeight = 450

  override onInit(): void {
    const args = Nav.argumentsOf<PrintSupplyRedoArgs>(this)
    this.from = argText(args.from) ?? ''
    const id = argText(args.id)
    if (id !== undefined) {
      void this.getBillDetail(id)
      void this.getOutBoundInfo(id)
    }
    if (this.isBars) {
      if (isMap(args.info)) {
        const info = { ...args.info }
        // A long ticket id keeps the digits it was received with.
        carryForms(args.info, info)
        this.barsForm.barsInfo = info
      }
      this.title = '杠号二维码'
      void this.getStorageTenant()
    } else {
      this.takeChoice(args)
    }
    this.startPage({
      toastUnsupported: false,
      switchOnAtStart: () => this.switchOnAtStart(),
      switchOnBeforeScan: true,
      forgetWithoutServices: false,
    })
  }

  get isBars(): boolean {
    return this.from !== ''
  }

  /** The ticket shown and printed in bar-label mode. */
  get ticket(): JsonMap {
    return this.barsForm.barsInfo
  }


  /** The network code: the self-service address and the ticket id; empty without an id. */
  get networkCode(): string {
    const id = idText(this.ticket)
    return id === '' ? '' : `${this.barQrBase}${id}`
  }

  /** The reprint choice page's choice arrives ticked, with its reason or count. */
  private takeChoice(args: PrintSupplyRedoArgs): void {
    const reason = argText(args.reason) ?? ''
    switch (Number(args.type)) {
      case 1:
        this.invoiceChecked = true
        this.invoiceReason = reason
        break
      case 2:
        this.tagChecked = true
        this.tagCountText = argText(args.tagNum) ?? ''
        break
      case 3:
        this.billoutChecked = true
        this.billoutReason = reason
        break
    }
  }

  /** A ticket's page asks to switch Bluetooth on only when the user's setting says so. */
  private async switchOnAtStart(): Promise<boolean> {
    return !this.isBars || (await StorageService.getString(BAR_BLUE_KEY)) !== ''
  }


  /** Who took the goods, for the pickup voucher; a waybill not handed out yet has no record. */
  async getOutBoundInfo(id: string): Promise<void> {
    const reply = asEnvelope(await HttpUtils.get(`/api/arrival/outbound/find/outbound/waybill/${encodeURIComponent(id)}`))
    if (reply?.code === 200) {
      if (isMap(reply.data)) {
        this.outboundInfo = reply.data
      } else {
        this.outboundInfo = {}
        ui.toast('该运单无提货信息')
      }
      return
    }
    ui.toast(replyMessage(reply, '获取出库详情失败'))
    this.closePage()
  }

  /** The ticket's network QR address: the tenant's own when it has one, else the web host's. */
  async getStorageTenant(): Promise<void> {
    this.barQrBase = barQrBase(appConfig.webHost)
    this.barQrBase = barQrBase(appConfig.webHost, await this.storedTenant())
  }

  setQrMode(mode: BarQrMode): void {
    this.qrMode = mode
    if (mode === 1) void this.getOfflineQrcode()
  }

  async getOfflineQrcode(): Promise<void> {
    const { kit } = await this.tools()
    const result = kit.offlineBarCode(this.ticket, this.globalController.serviceTags.map((tag) => tag.serviceCode))
    if (result.ok) this.offlineCode = result.code
    else ui.toast('获取离线码失败')
  }

  /** Whether the user's node may reprint that row of this waybill. */
  getShow(kind: ReprintKind): boolean {
    return reprintOffered(kind, this.data, this.globalController.userNode.id)
  }

  private ticks(): Ticks {
    return {
      invoice: this.invoiceChecked && this.getShow(1),
      tag: this.tagChecked && this.getShow(2),
      billout: this.billoutChecked && this.getShow(3),
    }
  }

  /** True when the reprint must not go on; it has said why. A ticket's label is never refused here. */
  check(): boolean {
    if (this.isBars) return false
    const ticks = this.ticks()
    const refusal = !ticks.invoice && !ticks.tag && !ticks.billout
      ? '请至少选择一项打印类型'
      : ticks.invoice && this.invoiceReason === ''
        ? '请填写托运凭证补打原因'
        : ticks.tag && this.tagCountText === ''
          ? '请填写补打标签数量'
          : ticks.billout && this.billoutReason === ''
            ? '请填写付货小票补打原因'
            : ticks.tag && wholeOr(this.tagCountText, 1) === 0
              ? '标签数量为0不可打印'
              : undefined
    if (refusal) ui.toast(refusal)
    return refusal !== undefined
  }


  /** Sends the reprint log of one row; the reply when the server took it (`code` 200), else says why. */
  private async sendReprintLog(kind: ReprintKind, detail: string | number): Promise<{ data?: unknown } | undefined> {
    const body = reprintLogBody(kind, Number(this.data.id), detail)
    // A long id goes out with the digits the reply wrote, not the nearest JS number.
    if (/^\d+$/.test(this.billIdText)) body.WayBillIds = parseJson(`[${this.billIdText}]`) as number[]
    const reply = asEnvelope(await HttpUtils.post(REPRINT_LOG_PATH, { data: body }))
    if (!reply) return undefined
    if (reply.code === 200) return reply
    const fallback = kind === 2 ? '获取补打信息失败-' : '上报补打原因失败-'
    ui.toast(replyMessage(reply, `${fallback}${String(reply.code)}`))
    return undefined
  }

  /** The labels' log; the reprint count that numbers the labels, or undefined when there is none. */
  private async labelReprintCount(): Promise<number | undefined> {
    const reply = await this.sendReprintLog(2, this.tagCount)
    if (!reply) return undefined
    const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
    const count = isMap(first) && typeof first.count === 'number' ? first.count : 0
    if (count > 0) return count
    ui.toast('获取补打信息失败-200')
    return undefined
  }

  /**
   * The Bluetooth run. Reprint mode: what is ticked is built first (a document that cannot be
   * built, labels included, stops the run before anything is logged), then each row is logged and printed only
   * when the log went through, in the order voucher, labels, pickup voucher.
   */
  async didSome(target: WriteTarget): Promise<void> {
    const link = this.link
    if (!link) return
    const { kit } = await this.tools()
    if (this.isBars) {
      const bytes = kit.barsPrint(this.ticket, { qrMode: this.qrMode, barQrBase: this.barQrBase, offlineCode: this.offlineCode, now: this.now })
      await link.printDocument(bytes, target)
      return
    }
    if (this.check()) return
    const ticks = this.ticks()
    this.tagCount = wholeOr(this.tagCountText, 1)
    const context = this.printContext(kit)
    const voucher = ticks.invoice ? kit.invoicePrint(this.data, context) : undefined
    const labels = (count: number) =>
      Array.from({ length: this.tagCount }, (_, index) => kit.invoiceGoodsPrint(this.data, index + 1, context, count))
    // The piece codes take the count the labels' log answers; built once with a stand-in count,
    // a label that cannot be built is found before anything is logged.
    if (ticks.tag) labels(1)
    const pickup = ticks.billout ? kit.billoutPrint(this.data, this.outboundInfo, context) : undefined
    if (voucher && (await this.sendReprintLog(1, this.invoiceReason))) {
      if (!(await link.printDocument(voucher, target))) return
    }
    if (ticks.tag) {
      const count = await this.labelReprintCount()
      for (const label of count === undefined ? [] : labels(count)) {
        if (this.closed) return
        if (!(await link.printDocument(label, target))) return
      }
    }
    if (pickup && !this.closed && (await this.sendReprintLog(3, this.billoutReason))) {
      await link.printDocument(pickup, target)
    }
  }

  /** The run on a listed printer, after the same rules as on a Bluetooth printer. */
  async cloudPrintFunc(): Promise<void> {
    const { kit, builtin } = await this.tools()
    const printer = this.invoiceForm.printer
    if (this.isBars) {
      await this.listedPrintWait()
      if (printer.id === BUILT_IN_PRINTER_ID) await kit.sunmiBarPrint(builtin, this.ticket, { barQrBase: this.barQrBase, now: this.now() })
      // The printer chosen on this page prints the shown ticket.
      else await this.barsForm.toPrint({ printer })
      return
    }
    if (this.check()) return
    const ticks = this.ticks()
    if (printer.id === BUILT_IN_PRINTER_ID) await this.builtinReprint(kit, ticks)
    else await this.serverReprint(ticks)
  }

  private async builtinReprint(kit: PrintKit, ticks: Ticks): Promise<void> {
    if (ticks.tag) {
      ui.toast('该设备无法打印标签')
      return
    }
    if (ticks.invoice && ticks.billout) {
      ui.toast('该设备无法打印同时打印托运凭证及付货小票')
      return
    }
    const { builtin } = await this.tools()
    await this.listedPrintWait()
    if (ticks.invoice) {
      if (await this.sendReprintLog(1, this.invoiceReason)) {
        await kit.sunmiPrintInvoice(builtin, this.data, { tenantName: this.storedTenantName, webHost: appConfig.webHost })
      }
      return
    }
    if (await this.sendReprintLog(3, this.billoutReason)) {
      await kit.sunmiPrintBillout(builtin, this.data, this.outboundInfo, {
        tenantName: this.storedTenantName,
        capitals: kit.convertNumToChinese,
        now: this.now(),
        page: 'reprint',
      })
    }
  }

  /** A server printer prints the waybill from its records: voucher and, when ticked, the labels. */
  private async serverReprint(ticks: Ticks): Promise<void> {
    if (ticks.billout) {
      ui.toast('服务器打印机无法打印付货小票')
      return
    }
    await this.listedPrintWait()
    if (ticks.invoice && !(await this.sendReprintLog(1, this.invoiceReason))) return
    if (ticks.tag && !(await this.sendReprintLog(2, wholeOr(this.tagCountText, 1)))) return
    await invoiceToPrint(this.invoiceForm, {
      relationId: this.billIdText,
      labelNum: ticks.tag ? this.tagCountText : '0',
    })
  }
}
