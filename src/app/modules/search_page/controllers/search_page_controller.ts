import { BillEntity } from '@/app/entity/bill_entity'
import { idText } from '@/app/entity/codec'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'
import { Log } from '@/app/util/log'
import { pickKeyType } from '@/app/util/lists/choice_sheet'
import { WAYBILL_SEARCH_KEYS } from '@/app/util/lists/keyword_search'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { PagedScreen } from '@/app/util/lists/paged_screen'
import { INVOICE_DETAIL_ROUTE } from '@/app/util/scan/scan_helpers'
import { TextField } from '@/app/util/input/text_field'
import { billCard, type BillCard } from './bill_card'

export const SEARCH_KEYS = WAYBILL_SEARCH_KEYS

/** The waybill search: one of nine keys, a keyword, the matching waybills page by page. */
export class SearchPageController extends PagedScreen<BillEntity> {
  readonly globalController = GlobalController.find()
  pageTitle = '运单查询'
  readonly keyList = SEARCH_KEYS
  keyValue = '0'
  keyTitle = '运单号'
  keywordController = new TextField()
  readonly list = new PagedList<BillEntity>((page) => this.search(page), { read: BillEntity.fromJson, failure: '运单查询失败-' })

  get billList(): BillEntity[] {
    return this.list.rows
  }

  /** The next page to load. */
  get pageNum(): number {
    return this.list.pageNum
  }

  override onInit(): void {
    this.keyValue = this.keyList[0].value
    this.keyTitle = this.keyList[0].title
  }

  override onClose(): void {
    Log.i('close......')
  }

  /** The chosen key with the keyword exactly as typed. */
  getSearchKey(): Record<string, string> {
    const key = this.keyList.find((entry) => entry.value === this.keyValue) ?? this.keyList[0]
    return { [key.key]: this.keywordController.text }
  }

  /** One page of the search; nothing is sent for a blank keyword. */
  async search(page: PageQuery): Promise<HttpResult | undefined> {
    if (this.keywordController.text.trim() === '') {
      ui.info('请输入关键词查询')
      return undefined
    }
    return HttpUtils.post('/api/bill/list', {
      data: { pageNum: page.pageNum, pageSize: String(page.pageSize), ...this.getSearchKey() },
    })
  }

  /** Picks the key; the next search uses it. */
  async showKeyType(): Promise<void> {
    const key = await pickKeyType(this.keyList)
    if (!key) return
    this.keyValue = key.value
    this.keyTitle = key.title
  }

  card(bill: BillEntity): BillCard {
    return billCard(bill)
  }

  statusName(bill: BillEntity): string {
    return this.globalController.getBillStatusName(bill.wayBillStatus)
  }

  /** The card's tap: the waybill's detail; its result is not read. */
  openDetail(bill: BillEntity): void {
    // A long id keeps the digits the reply wrote.
    Nav.toNamed(INVOICE_DETAIL_ROUTE, { id: idText(bill) }).catch(() => {})
  }
}
