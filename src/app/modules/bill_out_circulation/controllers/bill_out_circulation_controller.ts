import { idText, withIdDigits } from '@/app/entity/codec'
import { carryForms, copyWithForms, isMap } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { OutboundKindController, wholeId } from '@/app/modules/bill_out/controllers/outbound_kind_controller'
import { kindRows, outboundSums, rowHead, type OutboundRow } from '@/app/modules/bill_out/controllers/outbound_rows'
import { shownText } from '@/app/util/format/format'
import { refusalText, textOf } from '@/app/util/format/reply_text'
import { add, type Amount, moneyText, readAmount, toNumber, ZERO } from '@/app/util/form/money'
import { postedMoneyOrZero } from '@/app/util/form/money_rule'
import { Log } from '@/app/util/log'
import { readEnvelope } from '@/app/http/read_reply'

type JsonMap = Record<string, unknown>

const SELECT_FULL_NODE_ROUTE = '/select-full-node'
export const AREA_NODES = '/api/node/same/area/node'

/** A node of the same area as the picker takes it: its keys and its mark. */
export type AreaNode = JsonMap & { check: boolean }

/** One waybill of a circulation, as posted; `circulationAdvance` is set at the post. */
export interface CirculationRow extends OutboundRow {
  circulationFee: string
  circulationTrolleyFee: string
  circulationAdvance?: number
}

export type CirculationFee = 'circulationFee' | 'circulationTrolleyFee'

function circulationRow(map: JsonMap): CirculationRow {
  return {
    ...rowHead(map),
    dskAmount: map.dskAmount,
    freight: map.tifuFreightAmount,
    netFreight: map.netFreight,
    goodsNo: map.goodsNo,
    circulationFee: '',
    circulationTrolleyFee: '',
    remark: '',
    verificationCode: '',
  }
}

/** A typed fee; empty or no number counts 0. */
const feeOf = (text: string): Amount => readAmount(text)

/** "流转出库": the batch handed to a node of the same area, with circulation and trolley fees per waybill. */
export class BillOutCirculationController extends OutboundKindController<CirculationRow> {
  readonly title = '流转出库'
  dskTotal = ''
  freightTotal = ''
  waybillAmount = ''
  circulationFeeTotal = '0'
  trolleyFeeTotal = '0'
  /** Collection plus freight, posted and not shown. */
  circulationAdvance = ''
  /** 0 上门取货, 1 送货上门. */
  deliverMethod = 0
  contactName = ''
  contactPhone = ''
  contactAddress = ''
  circulationNodeId = 0
  circulationNodeName = ''
  nodeList: AreaNode[] = []
  /** The chosen node, whose id is posted with the digits it came with. */
  private node: JsonMap | undefined

  override onInit(): void {
    void this.getNodeList()
    super.onInit()
  }

  protected buildRows(maps: JsonMap[]): CirculationRow[] {
    return kindRows(maps, circulationRow, [['freight', 'tifuFreightAmount']])
  }

  protected sumUp(maps: JsonMap[]): void {
    const sums = outboundSums(maps)
    this.dskTotal = sums.dskTotal
    this.freightTotal = sums.freightTotal
    this.waybillAmount = sums.totalAmount
    this.circulationAdvance = sums.totalAmount
  }

  protected chips(row: CirculationRow): string[] {
    return [`代收款:${shownText(row, 'dskAmount')}元`, `提付运费:${shownText(row, 'freight')}元`, `净运费:${shownText(row, 'netFreight')}元`]
  }

  /** The nodes of the same area, loaded once when the page opens. */
  async getNodeList(): Promise<void> {
    this.nodeList = []
    const reply = readEnvelope(await HttpUtils.get(AREA_NODES))
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取到站网点失败-'))
      return
    }
    const nodes = Array.isArray(reply.data) ? reply.data.filter(isMap) : []
    if (nodes.length === 0) {
      ui.toast(`未获取到到站网点-${textOf(reply.code)}`)
      return
    }
    this.nodeList = nodes.map((node) => {
      const entry: AreaNode = { ...node, check: false }
      carryForms(node, entry)
      return entry
    })
  }

  get nodeText(): string {
    return this.circulationNodeName === '' ? '点击选择流转网点' : this.circulationNodeName
  }

  get contactText(): string {
    return `${this.contactName} ${this.contactPhone} ${this.contactAddress}`
  }

  chooseDeliverMethod(value: number): void {
    this.deliverMethod = value
  }

  /** The receiving node, from the picker over the nodes loaded so far. */
  async showNodeList(): Promise<void> {
    const node = await Nav.toNamed<unknown>(SELECT_FULL_NODE_ROUTE, { from: 'load', list: this.nodeList }).catch(() => undefined)
    if (!isMap(node) || this.closed) return
    Log.i(JSON.stringify(node))
    this.node = node
    this.circulationNodeName = textOf(node.name)
    this.circulationNodeId = wholeId(idText(node))
    this.contactName = textOf(node.contact)
    this.contactPhone = textOf(node.phone)
    this.contactAddress = textOf(node.address)
  }

  /** A row's fee is a money amount, as typed on a keypad that has the point; the two fee sums follow. */
  setRowFee(row: CirculationRow, fee: CirculationFee, text: string): void {
    row[fee] = text
    this.setPageFee()
  }

  /** The circulation and trolley fee sums, in money text; nothing else changes. */
  setPageFee(): void {
    let fees = ZERO
    let trolleys = ZERO
    for (const row of this.rows) {
      Log.i(row.circulationFee)
      fees = add(fees, feeOf(row.circulationFee))
      trolleys = add(trolleys, feeOf(row.circulationTrolleyFee))
    }
    this.circulationFeeTotal = moneyText(fees)
    this.trolleyFeeTotal = moneyText(trolleys)
  }

  /** Nothing is checked here: the server decides on the node and the codes. */
  override check(): boolean {
    return true
  }

  protected body(): JsonMap {
    for (const row of this.rows) row.circulationAdvance = toNumber(add(feeOf(row.circulationFee), feeOf(row.circulationTrolleyFee)))
    const body = {
      type: '4',
      title: `${this.rows.length}票`,
      dskAmount: this.dskTotal,
      freight: this.freightTotal,
      waybillAmount: this.waybillAmount,
      circulationFee: this.circulationFeeTotal,
      circulationTrolleyFee: this.trolleyFeeTotal,
      circulationNodeId: this.circulationNodeId,
      circulationNodeName: this.circulationNodeName,
      circulationAdvance: this.circulationAdvance,
      deliverMethod: this.deliverMethod,
      userName: this.contactName,
      phone: this.contactPhone,
      address: this.contactAddress,
      waybills: this.rows.map((row) =>
        Object.assign(copyWithForms(row), { circulationFee: postedMoneyOrZero(row.circulationFee).text, circulationTrolleyFee: postedMoneyOrZero(row.circulationTrolleyFee).text }),
      ),
    }
    const node = this.node
    return withIdDigits(body, node ? [['circulationNodeId', node]] : [])
  }
}
