import { idText } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import type { BillOutCard, PartyLine } from '@/app/modules/bill_out/controllers/bill_out_card'
import { SubmitGuard } from '@/app/modules/bill_out/controllers/outbound_rows'
import { cardHead } from '@/app/util/format/bill_card'
import { shownText, unsensPhone } from '@/app/util/format/format'
import { refusalText } from '@/app/util/format/reply_text'
import { getMapLine } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { KeywordSearch } from '@/app/util/lists/keyword_search'
import { INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'

type JsonMap = Record<string, unknown>

/** What tells the hand-out list and the repayment list apart. */
export interface SelectionKind {
  title: string
  /** The keyword search. */
  searchPath: string
  /** The form the selection goes to. */
  formPath: string
  /** The bottom button. */
  button: string
  buttonIcon: string
  /** Shown when the bottom button meets an empty selection. */
  emptyNotice: string
}

export const HAND_OUT_LIST: SelectionKind = Object.freeze({
  title: '流转出库管理',
  searchPath: '/api/circulation/outbound/find/list',
  formPath: '/circulation-outbound-detail',
  button: '流转出库',
  buttonIcon: 'logistics',
  emptyNotice: '请先添加要出库的运单',
})

export const REPAYMENT_LIST: SelectionKind = Object.freeze({
  title: '流转还款',
  searchPath: '/api/circulation/repay/find/list',
  formPath: '/circulation-repayment-form',
  button: '流转还款',
  buttonIcon: 'balance-o',
  emptyNotice: '请至少选择一条运单',
})

/** The status the circulation lists are asked for. */
export const CIRCULATION_STATUS = 0

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function partyLine(name: unknown, fallback: string, phone: unknown): PartyLine {
  const shownName = textOr(name)
  return { text: `${shownName === '' ? fallback : shownName}  ${unsensPhone(textOr(phone))}`, phone: textOr(phone) }
}

/** A circulation fee of a card: as the row holds it, 0 when absent. */
function feeText(row: JsonMap, key: string): string {
  return row[key] === undefined || row[key] === null ? '0' : shownText(row, key)
}

/**
 * A selection of circulated waybills, gathered by keyword (and, on the hand-out list, by scan) and
 * handed to a form at once. Replies are applied in the order they arrive, each row kept once by its
 * id, so a burst of scans adds every waybill it finds.
 */
export abstract class CirculationSelectionController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title: string
  readonly keyword = new KeywordSearch()
  appendMode = true
  rowCount = 0
  readonly pageNum = 1
  /** The rows as the server sent them. */
  pickedRows: JsonMap[] = []
  /** The form is open: the button opens no second one. */
  private formOpen = false
  /** A removal's question is open: taps that land before it shows ask nothing more. */
  readonly asking = new SubmitGuard()
  protected closed = false

  constructor(readonly kind: SelectionKind) {
    super()
    this.title = kind.title
  }

  override onClose(): void {
    this.closed = true
  }

  /** The search icon: the keyword as typed, by the chosen key type; the first page only. */
  async search(): Promise<void> {
    const keys = this.keyword.keys
    if (keys.trim() === '') {
      ui.toast('请输入关键词查询')
      return
    }
    const query = { status: CIRCULATION_STATUS, pageNum: this.pageNum, pageSize: '10', dateType: 0, type: 1, keysType: this.keyword.keysType, keys }
    this.applyReply(await HttpUtils.get(this.kind.searchPath, { queryParameters: query }))
  }

  /** A reply of a search or a lookup: its rows join the selection, which is first emptied when not appending. */
  protected applyReply(result: HttpResult): void {
    const reply = readEnvelope(result)
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '运单查询失败-'))
      return
    }
    const rows = Array.isArray(reply.rows) ? reply.rows : []
    if (rows.length === 0) ui.toast('未查询到相关运单')
    if (!this.appendMode) this.clearSelection()
    for (const row of rows) if (isMap(row)) this.addList(row)
  }

  /** Adds the row unless a row with the same id is picked already. */
  addList(row: JsonMap): void {
    const id = idText(row)
    if (!this.pickedRows.some((held) => idText(held) === id)) this.pickedRows.push(row)
    this.rowCount = this.pickedRows.length
  }

  private clearSelection(): void {
    this.pickedRows = []
    this.rowCount = 0
  }

  /** "选择查询类型": the key type only; the search waits for the icon. */
  showKeyType(): Promise<void> {
    return this.keyword.showKeyType()
  }

  toggleAppend(): void {
    this.appendMode = !this.appendMode
  }

  renderRow(index: number): BillOutCard | undefined {
    const row = this.pickedRows[index]
    if (!row) return undefined
    const shown = (key: string) => shownText(row, key)
    return {
      ...cardHead(row, getMapLine(row)),
      parties: [partyLine(row.receiverName, '收货人电话', row.receiverPhone), partyLine(row.senderName, '发货人电话', row.senderPhone)],
      pairs: [
        [`提付运费:${shown('tifuFreightAmount')}元`, `代收款:${shown('dskAmount')}元`],
        [`流转运费:${feeText(row, 'circulationFee')}元`, `小车费:${feeText(row, 'circulationTrolleyFee')}元`],
        [`货名:${shown('goodsInfo')}`, `货号:${shown('goodsNo')}`],
        [`件数:${shown('goodsNum')}件`, `重量:${shown('goodsWeight')}kg`],
      ],
      service: typeof row.servicesName === 'string' && row.servicesName !== '' ? `服务:${row.servicesName}` : undefined,
    }
  }

  /** A card's tap: its waybill's detail, by the id's digits as received. */
  openDetail(index: number): void {
    const row = this.pickedRows[index]
    if (row) Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: idText(row) }).catch(() => {})
  }

  /** A tap on a card's phone: handed to the dialer, which dials only when asked to. */
  dial(phone: string): void {
    void this.globalController.launchPhoneDialer(phone)
  }

  /** The remove mark: "确认删除…吗？" first; the row asked about is the one removed. */
  async removeRow(index: number): Promise<void> {
    const row = this.pickedRows[index]
    if (!row) return
    const confirmed = await this.asking.run(() =>
      ui.confirm({ title: '提示', message: `确认删除${textOr(row.wayBillNo)}吗？`, confirmText: '确认', cancelText: '取消', closeOnOutside: true }),
    )
    if (!confirmed || this.closed) return
    this.pickedRows = this.pickedRows.filter((held) => held !== row)
    this.rowCount = this.pickedRows.length
  }

  /** The bottom button: the form with the selection, which is emptied when the form closes, whatever it returns. */
  async openForm(): Promise<void> {
    if (this.formOpen) return
    if (this.pickedRows.length === 0) {
      ui.toast(this.kind.emptyNotice)
      return
    }
    this.formOpen = true
    try {
      await Nav.toNamed(this.kind.formPath, { list: this.pickedRows })
    } catch {
      // The form did not open: the selection stays.
      return
    } finally {
      this.formOpen = false
    }
    if (!this.closed) this.clearSelection()
  }

  /** The pull-down of the list: there is nothing to load again. */
  async onRefresh(): Promise<void> {}
}
