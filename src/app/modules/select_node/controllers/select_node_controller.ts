import { FullNode } from '@/app/entity/full_node'
import { NodeInfo } from '@/app/entity/node_info'
import { TransferNode } from '@/app/entity/transfer_node'
import { numberText, readableRows } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, okEnvelope } from '@/app/http/http_utils'
import { untoldFailure } from '@/app/http/read_reply'
import { ServiceValue } from '@/app/modules/goods_service/form/service_tag'
import { Styles } from '@/app/style/styles'
import { FeeCode, type FormState } from '@/app/util/form_state'
import { PickerController } from '@/app/util/lists/picker_controller'
import { nodeTypeTag, type Badge } from '@/app/util/format/status_names'
import { numberKeys, numbersFromText } from '@/app/util/reports/report_figures'

/** Typing waits this long for the next key before it searches. */
export const SEARCH_DEBOUNCE_MS = 300

/** The fee items a service owns: they go when the service goes. */
const OWNED_FEES: Record<string, readonly string[]> = {
  [ServiceValue.delivery]: [FeeCode.delivery, FeeCode.realDelivery],
  [ServiceValue.wholeJourney]: [FeeCode.nextFreight],
}

export type { Badge }

const NODE_NUMBERS = numberKeys(NodeInfo)
/** Said for an empty reply, which the gateway hands back untold. */
const NO_BODY_TEXT = '获取网点失败'

/** Says how many rows of a reply's list could not be read and are not listed; true when it did. */
function tellLeftOut(received: unknown, listed: readonly unknown[]): boolean {
  const leftOut = Array.isArray(received) ? received.length - listed.length : 0
  if (leftOut > 0) ui.toast(`有${leftOut}个网点无法读取，未列出`)
  return leftOut > 0
}

function isSet(id: number | undefined): boolean {
  return id !== undefined && id !== 0
}

function holdsText(value: string | undefined, typed: string): boolean {
  return (value ?? '').includes(typed)
}

/**
 * The node picker. "from" chooses the list: destinations with prices (the waybill and the ticket
 * write the pick into their form; loading lists and stock reports get it back), carrier lines
 * ("transfer") or the tenant's nodes ("contacts", "error"). Typing searches the latest text once
 * the user pauses; a reply to an older text is dropped, so the list always matches the field.
 */
export class SelectNodeController extends PickerController {
  override title = '网点选择'
  override hintText = '请输入到站网点'
  nodeList: NodeInfo[] = []
  transferList: TransferNode[] = []
  fullNodeList: FullNode[] = []
  /** The latest search is running. */
  loading = false
  /** Rows shown. */
  total = 0
  /** The route argument; undefined when the route has none. */
  from: string | undefined

  override onInit(): void {
    const args = Nav.argumentsOf<{ from?: unknown }>(this)
    if (args.from !== undefined && args.from !== null) this.from = String(args.from)
    if (this.from === 'transfer') {
      this.title = '中转线路'
      this.hintText = '请输入中转线路'
    } else if (this.isNodeMode) {
      this.title = '所属网点'
      this.hintText = '请输入网点名称'
    }
    void this.search()
  }

  override onClose(): void {
    // A reply still on its way finds the page gone.
    this.searches.cancel()
  }

  get isNodeMode(): boolean {
    return this.from === 'contacts' || this.from === 'error'
  }

  /** Destination rows of the waybill and the ticket show their prices. */
  get showPrices(): boolean {
    return this.from === 'invoice' || this.from === 'bars'
  }

  /** Every change of the text; the search runs once typing pauses. */
  override setSearchText(text: string): void {
    this.searchController.text = text
    this.searches.debounce(SEARCH_DEBOUNCE_MS, () => void this.search())
  }

  /** The clear icon: an empty text, searched at once. */
  override clearSearch(): void {
    this.searchController.text = ''
    void this.search()
  }

  override onRefresh(): void {
    this.nodeList = []
    void this.search()
  }

  /** Fills the list of the mode from the text as it is now; only the latest search writes it. */
  async search(): Promise<void> {
    const isLatest = this.searches.begin()
    const typed = this.searchController.text
    const trimmed = typed.trim()
    this.loading = true
    if (this.from === 'transfer') {
      const lines = this.globalController.transferNodeList
      this.transferList = trimmed === '' ? lines : lines.filter((line) => holdsText(line.companyName, typed) || holdsText(line.toNodeName, typed))
      this.total = this.transferList.length
    } else if (this.isNodeMode) {
      this.fullNodeList = []
      this.total = 0
      const result = await HttpUtils.get('/api/node/list/all')
      const reply = okEnvelope(result)
      if (!isLatest()) return
      if (untoldFailure(result)) ui.toast(NO_BODY_TEXT)
      if (reply) {
        const nodes = readableRows(reply.data, (row) => FullNode.fromJson(row))
        tellLeftOut(reply.data, nodes)
        if (nodes.length === 0) {
          ui.toast('未查询到网点')
        } else {
          const head = this.from === 'contacts' ? [FullNode.create({ name: '全部' })] : []
          this.fullNodeList = [...head, ...(trimmed === '' ? nodes : nodes.filter((node) => holdsText(node.name, trimmed)))]
        }
      }
      this.total = this.fullNodeList.length
    } else {
      this.nodeList = []
      this.total = 0
      const result = await HttpUtils.get('/api/node/getNodeAndTerminalList', { queryParameters: { keyword: typed } })
      const reply = okEnvelope(result)
      if (!isLatest()) return
      if (untoldFailure(result)) ui.toast(NO_BODY_TEXT)
      if (reply) {
        // Prices and ids may come as text: read as the numbers they are.
        const nodes = readableRows(reply.data, (row) => NodeInfo.fromJson(isMap(row) ? numbersFromText(row, NODE_NUMBERS) : row))
        if (!tellLeftOut(reply.data, nodes) && nodes.length === 0 && trimmed !== '') ui.toast('未查询到网点')
        this.nodeList = nodes
      }
      this.total = this.nodeList.length
    }
    this.loading = false
  }

  /** The route line: own node, transfer node, destination, terminal. */
  gettransferNodeName(node: NodeInfo): string {
    let line = this.globalController.userNode.name ?? ''
    if (isSet(node.transferNodeId)) line += `-${node.transferNodeName ?? ''}`
    line += `-${node.toNodeName ?? ''}`
    if (isSet(node.terminalId)) line += `-${node.terminalName ?? ''}`
    return line
  }

  /** The pick of a destination or node row. */
  setItem(index: number): void {
    if (this.isNodeMode) {
      const node = this.fullNodeList[index]
      if (node) Nav.back(FullNode.toJson(node))
      return
    }
    const node = this.nodeList[index]
    if (!node) return
    if (this.from === 'invoice') this.pickDestination(this.globalInvoiceController, node)
    else if (this.from === 'bars') this.pickDestination(this.globalBarsController, node)
    if (this.from === 'load' || this.from === 'nodestock') Nav.back(NodeInfo.toJson(node))
    else Nav.back()
  }

  /** The pick of a carrier line. */
  setTransfer(index: number): void {
    const line = this.transferList[index]
    if (line) Nav.back(TransferNode.toJson(line))
  }

  /**
   * A new destination: services unticked (with the fees they owned), the route line, and every
   * goods line re-estimated at the new prices.
   */
  private pickDestination(form: FormState, node: NodeInfo): void {
    form.toNode = node
    let feesEmptied = false
    for (const tag of form.serviceTags) {
      if (tag.checked) {
        for (const item of form.feeInList) {
          if ((OWNED_FEES[tag.value] ?? []).includes(item.feeTypeCode ?? '') && item.controller.text !== '') {
            item.controller.text = ''
            feesEmptied = true
          }
        }
      }
      tag.checked = false
    }
    form.servicesName = ''
    form.line = this.gettransferNodeName(node)
    form.resetAllGoodsFee()
    if (feesEmptied) form.writeFeeSummary('in')
  }

  // What a row shows.

  destinationTitle(node: NodeInfo): string {
    return node.terminalName ? node.terminalName : (node.toNodeName ?? '')
  }

  kindBadge(node: NodeInfo): Badge | undefined {
    if (node.type === 0) return undefined
    return node.type === 1 ? { text: '子', color: Styles.primary } : { text: '中', color: Styles.success }
  }

  nodeTypeTag(node: NodeInfo): Badge {
    return nodeTypeTag(node.nodeType)
  }

  priceLines(node: NodeInfo): { weight: string; volume: string; starting: string } {
    const price = (key: 'weightPrice' | 'volumePrice' | 'startingPrice') => numberText(node, key) ?? ''
    return {
      weight: `吨价:${price('weightPrice')}元/吨`,
      volume: `方价:${price('volumePrice')}元/m³`,
      starting: `起步价:${price('startingPrice')}元`,
    }
  }

  transferLine(line: TransferNode): string {
    return `${line.companyName ?? ''}-${line.toNodeName ?? ''}`
  }

  transferContact(line: TransferNode): string {
    return `联系人:${line.businessContact ?? ''}  ${line.businessPhone ?? ''}`
  }
}
