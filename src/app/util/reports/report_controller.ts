import { markRaw } from 'vue'
import { idText, withIdDigits } from '@/app/entity/codec'
import { isMap } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText, type Envelope, type HttpResult } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { getDefStartTime } from '@/app/util/format/format'
import { GlobalController } from '@/app/util/global_controller'
import { todayText } from '@/app/util/input/date_entry'
import { TextField } from '@/app/util/input/text_field'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { figureOf, readReportRow, type ReportRow } from './report_figures'

export const NODE_PICKER_ROUTE = '/select-full-node'
export const NODE_LIST_PATH = '/api/node/find/auth/node'
export const ALL_NODES_NAME = '全部'
/** Shown when a load for the period brings no rows. */
export const NO_ROWS = '未查询到信息'

/** A node the picker offers: at least `name` and `id`, as the server sent it. */
export type NodeChoice = Record<string, unknown>

/** The first day of this month, as a date field holds it. */
export function monthStart(now: Date = new Date()): string {
  return getDefStartTime(now).split(' ')[0]
}

/** The refusal of a report load: the server's `msg`, or the screen's text and the code. */
export { refusalText }

/** A report over a period of two date fields, from the first of the month to today unless the screen says otherwise. */
export abstract class PeriodReportController extends Controller {
  readonly globalController = GlobalController.find()
  abstract title: string
  startDateController = new TextField(monthStart())
  endDateController = new TextField(todayText())
  private readonly loads = new LatestWins()

  /** Loads again from the start: the pull-down, every close of a date picker, a new node or direction. */
  abstract onRefresh(): void | Promise<void>

  override onClose(): void {
    this.loads.cancel()
  }

  /**
   * Sends a load of the whole period. Its reply, when no later load has been sent meanwhile and
   * the server took it; a refusal is told to the user, a reply to an older load is dropped.
   */
  protected async latestReply(send: () => Promise<HttpResult>, failure: string): Promise<Envelope | undefined> {
    const isLatest = this.loads.begin()
    const result = await send()
    const reply = readEnvelope(result)
    if (!isLatest()) return undefined
    if (reply?.code === 200) return reply
    // Without a reply the gateway has told the user already; an empty one stands as a refusal.
    if (reply) ui.info(refusalText(reply, failure))
    return undefined
  }
}

/** A report for one node or all of them, chosen in the title bar. */
export abstract class NodeReportController extends PeriodReportController {
  nodeName = ''
  /** "0" stands for all nodes. */
  nodeId = '0'
  /** What the node picker offers; the screen never shows it, so it is not watched. */
  nodes: NodeChoice[] = markRaw([])
  /** The name taken when the picked node has none. */
  protected abstract readonly unnamedNode: string

  /** Starts on the signed-in user's own node. */
  protected startOnOwnNode(): void {
    const own = this.globalController.userNode
    this.nodeName = own.name ?? ''
    this.nodeId = idText(own)
  }

  /** Starts on all nodes, which the picker offers first. */
  protected startOnAllNodes(): void {
    this.nodes.push({ name: ALL_NODES_NAME, id: 0 })
    this.nodeName = ALL_NODES_NAME
    this.nodeId = '0'
  }

  /** The nodes the user may see; when they cannot be had, the user's own node. */
  async getNode(): Promise<void> {
    const result = await HttpUtils.get(NODE_LIST_PATH)
    const reply = readEnvelope(result)
    if (reply?.code === 200) {
      if (Array.isArray(reply.data)) this.nodes.push(...reply.data.filter(isMap))
      return
    }
    const own = this.globalController.userNode
    if (own.id !== undefined) this.nodes.push(withIdDigits({ name: own.name ?? '', id: own.id }, [['id', own]]))
    // Without a reply the gateway has told the user already.
    if (reply) ui.info(refusalText(reply, '获取网点列表失败-'))
  }

  /** The node picker; a picked node becomes the report's node and the report loads again. */
  async goNode(): Promise<void> {
    let picked: unknown
    try {
      picked = await Nav.toNamed(NODE_PICKER_ROUTE, { list: this.nodes, from: 'nodestock' })
    } catch {
      // The picker is not in the route table: nothing opened.
      return
    }
    if (!isMap(picked)) return
    this.nodeName = typeof picked.name === 'string' ? picked.name : this.unnamedNode
    this.nodeId = idText(picked) || '0'
    await this.onRefresh()
  }
}

/**
 * A report read page by page, with the summary the server sends beside its rows: a page without
 * rows says so and is asked for again at the next scroll, and a new selection shows no summary
 * until its first page brings one.
 */
export abstract class PagedReportController extends NodeReportController {
  summary: ReportRow = {}
  /** The keys a row and the summary show as figures: a row with one that does not read is left out. */
  protected readonly figureKeys: readonly string[] = []
  readonly list = new PagedList<ReportRow>((page) => this.getData(page), {
    // A row that is no object, or whose figure does not read, is left out.
    read: (row) => readReportRow(row, this.figureKeys),
    failure: '查询失败-',
    noneFound: NO_ROWS,
    noMore: NO_ROWS,
    accepted: (reply) => {
      if (!isMap(reply.data)) return
      // A summary that does not read is told, never shown as 0.
      if (this.figureKeys.every((key) => figureOf((reply.data as ReportRow)[key]) !== undefined)) this.summary = reply.data
      else ui.info(refusalText(reply, '查询失败-'))
    },
  })

  /** One page for the selection now on the screen. */
  abstract getData(page: PageQuery): Promise<HttpResult>

  get rows(): ReportRow[] {
    return this.list.rows
  }

  get count(): number {
    return this.list.rows.length
  }

  get total(): number {
    return this.list.total
  }

  get pageNum(): number {
    return this.list.pageNum
  }

  /** The end of the list: the next page while the server has more. */
  getMore(): Promise<void> {
    return this.list.loadMore()
  }

  onRefresh(): Promise<void> {
    this.summary = {}
    return this.list.refresh()
  }
}
