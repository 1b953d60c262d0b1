import { idText, numberText } from '@/app/entity/codec'
import { LoadingInfo } from '@/app/entity/loading_info'
import { Nav } from '@/app/framework/navigator'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { getLoadingStatus } from '@/app/util/format/status_names'
import { GlobalController } from '@/app/util/global_controller'
import { todayText } from '@/app/util/input/date_entry'
import { TextField } from '@/app/util/input/text_field'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedScreen } from '@/app/util/lists/paged_screen'
import { StatusTabs } from '@/app/util/lists/status_tabs'

const LOAD_CAR_DETAIL_ROUTE = '/load-car-detail'

/** 0: the user's own loading lists; 1: the pooled ones. Which lists are which is the server's call. */
export const HISTORY_TABS = Object.freeze([
  Object.freeze({ title: '我的装车', value: 0 }),
  Object.freeze({ title: '拼车装车', value: 1 }),
])

/** What one loading list's card shows, line by line; numbers as the server wrote them. */
export interface LoadingCard {
  endNodeName: string
  wayBillNum: string
  trainNumber: string
  vehicleNo: string
  pairs: [string, string][]
  freight: string
  creator: string
  status: string
}

export function loadingCard(info: LoadingInfo): LoadingCard {
  const shown = (key: keyof LoadingInfo) => numberText(info, key) ?? ''
  return {
    endNodeName: info.endNodeName ?? '',
    wayBillNum: `${shown('wayBillNum')}票`,
    trainNumber: `车次:${info.trainNumber ?? ''}`,
    vehicleNo: `车牌号:${info.vehicleNo ?? ''}`,
    pairs: [
      [`件数：${shown('goodsNum')}件`, `装车：${shown('goodsNum')}件`],
      [`重量：${shown('weight')}kg`, `体积：${shown('volume')}m³`],
      [`明垫：${shown('mingDian')}元`, `暗垫：${shown('anDian')}元`],
    ],
    freight: `运费：${shown('freight')}元`,
    creator: `${info.createUserName ?? ''} ${info.createTime ?? ''}`,
    status: getLoadingStatus(info.status),
  }
}

/** "装车记录": the loading lists of a period, the user's own or the pooled ones, page by page. */
export class LoadCarHistoryController extends PagedScreen<LoadingInfo> {
  readonly globalController = GlobalController.find()
  readonly title = '装车记录'
  readonly tabs = new StatusTabs(HISTORY_TABS)
  readonly startTimeController = new TextField()
  readonly endTimeController = new TextField()
  readonly list = new PagedList<LoadingInfo>((page) => this.getData(page), { read: LoadingInfo.fromJson, failure: '未查询到记录-' })

  /** The chosen tab's value, sent as `type`. */
  get type(): number {
    return this.tabs.value ?? 0
  }

  get infoList(): LoadingInfo[] {
    return this.list.rows
  }

  override onInit(): void {
    const today = todayText()
    this.startTimeController.text = today
    this.endTimeController.text = today
    void this.onRefresh()
  }

  /** One page of the period; the days go as chosen, even a start after the end. */
  getData(page: PageQuery): Promise<HttpResult> {
    return HttpUtils.post('/api/loading/info/find/list', {
      data: {
        startTime: this.startTimeController.text,
        endTime: this.endTimeController.text,
        pageNum: page.pageNum,
        pageSize: page.pageSize,
        type: this.type,
      },
    })
  }

  renderRow(index: number): LoadingCard | undefined {
    const info = this.list.rows[index]
    return info ? loadingCard(info) : undefined
  }

  /** A card opens its loading list; whatever it returns, the history starts again from page 1. */
  async openList(index: number): Promise<void> {
    const info = this.list.rows[index]
    if (!info) return
    await Nav.toNamed(LOAD_CAR_DETAIL_ROUTE, { id: idText(info), type: this.type }).catch(() => undefined)
    await this.onRefresh()
  }
}
