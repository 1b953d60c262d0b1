import { RecordError, withIdDigits } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { Styles } from '@/app/style/styles'
import type { BillCard } from '@/app/util/format/bill_card'
import { shownText } from '@/app/util/format/format'
import { GlobalController } from '@/app/util/global_controller'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedScreen } from '@/app/util/lists/paged_screen'
import { StatusTabs, type StatusTab } from '@/app/util/lists/status_tabs'

export const CIRCULATION_RECEIVE_DETAIL_ROUTE = '/circulation-receive-detail'

/** A circulated batch as the list sends it, kept as it came. */
export type BatchRow = Record<string, unknown>

/** Batch states: not yet received at this node, and received. */
export const BATCH_WAITING = 0
export const BATCH_RECEIVED = 1

/** The tabs; a tab's index is the `status` its list asks for. */
const TABS: readonly StatusTab[] = [
  { title: '未接车', value: BATCH_WAITING },
  { title: '已接车', value: BATCH_RECEIVED },
]

function batchRow(row: unknown): BatchRow {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new RecordError('BatchRow', '', 'expected an object')
  return row as BatchRow
}

/** A listed batch's state, also when sent as its digits ("0"). */
function stateOf(status: unknown): unknown {
  return typeof status === 'string' && /^\s*\d+\s*$/.test(status) ? Number(status) : status
}

/** A batch's state as its badge: "未接车" on orange while it waits, "已接车" on green otherwise. */
export function batchBadge(status: unknown): { badge: string; badgeColor: string } {
  return status === BATCH_WAITING ? { badge: '未接车', badgeColor: Styles.warning } : { badge: '已接车', badgeColor: Styles.success }
}

export interface BatchCard extends BillCard {
  badge: string
  badgeColor: string
}

/** A batch's card: its order number, state, route between the nodes, contact, outbound and reception. */
export function batchCard(row: BatchRow): BatchCard {
  const value = (key: string) => shownText(row, key)
  const status = stateOf(row.status)
  const lines = [`${value('title')} ${value('userName')} ${value('phone')}`, `出库人:${value('createUserName')} ${value('createTime')}`]
  if (status === BATCH_RECEIVED) lines.push(`接车人:${value('receiveUserName')} ${value('receiveTime')}`)
  return {
    wayBillNo: value('orderNo'),
    ...batchBadge(status),
    line: `${value('nodeName')} - ${value('circulationNodeName')}`,
    tags: [],
    lines,
  }
}

/**
 * "流转接车": the batches other nodes circulated towards the user's node, not yet received and
 * received, page by page. A batch opens its detail; the list then starts again.
 */
export class CirculationReceiveController extends PagedScreen<BatchRow> {
  readonly globalController = GlobalController.find()
  readonly title = '流转接车'
  readonly tabs = new StatusTabs(TABS)
  readonly list = new PagedList<BatchRow>((page) => this.getData(page), { read: batchRow, failure: '未查询到记录-' })
  private closed = false

  get tabIndex(): number {
    return this.tabs.selected
  }

  get rows(): BatchRow[] {
    return this.list.rows
  }

  override onInit(): void {
    void this.onRefresh()
  }

  override onClose(): void {
    this.closed = true
  }

  getData(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.get('/api/circulation/receive/find/list', {
      queryParameters: { pageNum: page.pageNum, pageSize: String(page.pageSize), status: this.tabIndex },
    })
  }

  card(row: BatchRow): BatchCard {
    return batchCard(row)
  }

  /** The batch's detail, by its id as it came; whatever happened there, the list starts again. */
  async openDetail(row: BatchRow): Promise<void> {
    await Nav.toNamed(CIRCULATION_RECEIVE_DETAIL_ROUTE, withIdDigits({ id: row.id }, [['id', row]])).catch(() => undefined)
    if (!this.closed) await this.onRefresh()
  }
}
