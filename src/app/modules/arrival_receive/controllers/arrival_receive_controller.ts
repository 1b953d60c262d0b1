import { RecordError } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { Styles } from '@/app/style/styles'
import { type BillCard } from '@/app/util/format/bill_card'
import { shownText, unsensPhone } from '@/app/util/format/format'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { pickKeyType } from '@/app/util/lists/choice_sheet'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedScreen } from '@/app/util/lists/paged_screen'
import { StatusTabs, type StatusTab } from '@/app/util/lists/status_tabs'

export const ARRIVAL_RECEIVE_DETAIL_ROUTE = '/arrival-receive-detail'

/** A vehicle departed towards a node, as the list sends it; handed on unchanged to its detail. */
export type VehicleRow = Record<string, unknown>

/** Vehicle states: departed towards the node and waiting, and received there. */
export const VEHICLE_WAITING = 100
export const VEHICLE_RECEIVED = 110

const TABS: readonly StatusTab[] = [
  { title: '待接车', value: VEHICLE_WAITING },
  { title: '已接车', value: VEHICLE_RECEIVED },
]

/** What the search text is looked for in; the index is sent as `paramsType`. */
export const KEY_TYPES = Object.freeze([{ title: '车次' }, { title: '车牌号' }] as const)

function vehicleRow(row: unknown): VehicleRow {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new RecordError('VehicleRow', '', 'expected an object')
  return row as VehicleRow
}

/** A vehicle's card: its trip by the "▍", its state, the route, the plate, the driver, the departure. */
export interface VehicleCard extends BillCard {
  badge: string
  badgeColor: string
}

export function vehicleCard(row: VehicleRow): VehicleCard {
  const waiting = row.status === VEHICLE_WAITING
  return {
    wayBillNo: shownText(row, 'trainNumber'),
    badge: waiting ? '已发车' : '已接车',
    badgeColor: waiting ? Styles.warning : Styles.success,
    line: `${shownText(row, 'startNodeName')} - ${shownText(row, 'toNodeName')}`,
    tags: [],
    lines: [
      `车牌号:${shownText(row, 'vehicleNo')}`,
      `司机:${shownText(row, 'driverName')} ${unsensPhone(shownText(row, 'phone'))}`,
      `发车时间:${shownText(row, 'startTime')}`,
    ],
  }
}

/**
 * "到站接车": the vehicles departed towards the user's node, waiting or received, page by page,
 * searched by trip or plate number. A vehicle opens its detail; the list then starts again.
 */
export class ArrivalReceiveController extends PagedScreen<VehicleRow> {
  readonly globalController = GlobalController.find()
  readonly title = '到站接车'
  readonly tabs = new StatusTabs(TABS)
  readonly keyTypes = KEY_TYPES
  /** Index into `keyTypes`. */
  keyType = 0
  searchController = new TextField()
  readonly list = new PagedList<VehicleRow>((page) => this.getData(page), { read: vehicleRow, failure: '未查询到记录-' })
  private closed = false

  get dataList(): VehicleRow[] {
    return this.list.rows
  }

  /** Trip numbers are digits: the number keypad; plates hold letters and Chinese. */
  get keyboard(): 'numeric' | 'text' {
    return this.keyType === 0 ? 'numeric' : 'text'
  }

  override onInit(): void {
    void this.onRefresh()
  }

  override onClose(): void {
    this.closed = true
  }

  /** One page of the chosen tab; the search text and key are read anew for every page. */
  getData(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.get('/api/arrival/receive/find/list', {
      queryParameters: {
        pageNum: page.pageNum,
        pageSize: String(page.pageSize),
        keys: this.searchController.text,
        status: this.tabs.value ?? VEHICLE_WAITING,
        paramsType: this.keyType,
      },
    })
  }

  /** "选择查询类型": the key changes at once, the list at the next load. */
  async showKeyType(): Promise<void> {
    const key = await pickKeyType(this.keyTypes)
    if (key) this.keyType = this.keyTypes.indexOf(key)
  }

  card(row: VehicleRow): VehicleCard {
    return vehicleCard(row)
  }

  /** The vehicle's detail; whatever happened there, the list starts again. */
  async openDetail(row: VehicleRow): Promise<void> {
    await Nav.toNamed(ARRIVAL_RECEIVE_DETAIL_ROUTE, { info: row }).catch(() => undefined)
    if (!this.closed) await this.onRefresh()
  }
}
