import { toRaw } from 'vue'
import { idText, withIdDigits } from '@/app/entity/codec'
import { carryForms } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, type HttpResult } from '@/app/http/http_utils'
import { readEnvelope } from '@/app/http/read_reply'
import { refusalText, textOf } from '@/app/util/format/reply_text'
import { GlobalController } from '@/app/util/global_controller'
import { TextField } from '@/app/util/input/text_field'
import { pickKeyType } from '@/app/util/lists/choice_sheet'
import { WAYBILL_SEARCH_KEYS, type WaybillSearchKey } from '@/app/util/lists/keyword_search'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { PagedList, type PageQuery } from '@/app/util/lists/paged_list'
import { jsonRow, jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { chosenTotal, pickCard, pickLine, type PickCard, type PickRow } from './pick_row'

export const SELECT_NODE_ROUTE = '/select-node'
/** `type` of multiple choice; any other value is single choice. */
export const MULTIPLE = 'muti'
/** `from` of the exception report: the server's waybill list, by one of nine keys. */
export const FROM_ERROR = 'error'
/** `destNodeId` while no destination is chosen. */
export const NO_NODE = '0'
/** The exception search asks for one page of this many. */
const ERROR_PAGE_SIZE = 50

/**
 * "运单选择": waybills found by one key, either those waiting to be loaded (with a destination)
 * for batch loading, or, for the exception report, the server's waybill list. Multiple choice
 * returns the ids of the chosen rows; single choice the tapped row.
 */
export class SelectWaybillController extends Controller {
  readonly globalController = GlobalController.find()
  readonly title = '运单选择'
  type = MULTIPLE
  from = ''
  readonly searchController = new TextField()
  keyType = WAYBILL_SEARCH_KEYS[0].value
  keyTypeTitle = WAYBILL_SEARCH_KEYS[0].title
  readonly destNodeController = new TextField()
  /** The destination's id in its received digits. */
  destNodeId = NO_NODE
  /** The rows of the last loading search. */
  loadingRows: PickRow[] = []
  /** The exception search: only its first page is asked for, so the list has no further pages. */
  readonly errorList = new PagedList<PickRow>((page) => this.findBills(page), {
    read: (row) => this.listedRow(jsonRow(row)),
    failure: '查询运单失败-',
    noneFound: '未查询到相关运单',
    pageSize: ERROR_PAGE_SIZE,
    readTotal: () => 0,
  })
  /** The chosen rows, in the order they were chosen. */
  chosenBills: PickRow[] = []
  allChecked = false
  private readonly searches = new LatestWins()
  /** The page is closing with its result: a second tap returns nothing more. */
  private leaving = false

  override onInit(): void {
    const args = Nav.argumentsOf<Record<string, unknown>>(this)
    this.type = args.type === undefined || args.type === null ? MULTIPLE : textOf(args.type)
    if (args.from !== undefined && args.from !== null) this.from = textOf(args.from)
  }

  override onClose(): void {
    this.searches.cancel()
  }

  get isMuti(): boolean {
    return this.type === MULTIPLE
  }

  get isError(): boolean {
    return this.from === FROM_ERROR
  }

  get billList(): PickRow[] {
    return this.isError ? this.errorList.rows : this.loadingRows
  }

  get billCount(): number {
    return this.billList.length
  }

  get chosenCount(): number {
    return this.chosenBills.length
  }

  /** The exception mode offers all nine keys, the loading search the first eight. */
  get keyTypes(): readonly WaybillSearchKey[] {
    return this.isError ? WAYBILL_SEARCH_KEYS : WAYBILL_SEARCH_KEYS.slice(0, 8)
  }

  /** A copy of a server row with its mark; a row already chosen arrives marked. */
  private listedRow(row: JsonRow): PickRow {
    const listed = { ...row, check: this.isChosen(row) }
    carryForms(row, listed)
    return listed
  }

  private isChosen(row: JsonRow): boolean {
    const id = idText(row)
    return id !== '' && this.chosenBills.some((chosen) => idText(chosen) === id)
  }

  /** The search button and the pull-down: a new search; an empty keyword (without a destination) asks nothing. */
  async search(): Promise<void> {
    if (!this.isError) return this.searchLoading()
    if (this.searchController.text !== '') await this.errorList.refresh()
  }

  onRefresh(): Promise<void> {
    return this.search()
  }

  /** The exception search: the keyword as typed under the chosen key's body key. */
  private findBills(page: PageQuery): Promise<HttpResult> {
    const key = WAYBILL_SEARCH_KEYS.find((entry) => entry.value === this.keyType) ?? WAYBILL_SEARCH_KEYS[0]
    return HttpUtils.post('/api/bill/list', {
      data: { pageNum: page.pageNum, pageSize: String(ERROR_PAGE_SIZE), [key.key]: this.searchController.text },
    })
  }

  /** The waybills the server offers for loading; only the latest search writes the list. */
  private async searchLoading(): Promise<void> {
    const keys = this.searchController.text
    if (keys === '' && this.destNodeId === NO_NODE) return
    const isLatest = this.searches.begin()
    this.loadingRows = []
    const result = await HttpUtils.get('/api/loading/info/find/waybill/list', {
      queryParameters: { keys, column: this.keyType, waybillNode: this.destNodeId },
    })
    if (!isLatest()) return
    const reply = readEnvelope(result)
    if (!reply) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '查询运单失败-'))
      return
    }
    this.loadingRows = jsonRows(reply.data).map((row) => this.listedRow(row))
  }

  /** The sheet "选择查询类型"; the next search uses the key chosen. */
  async showKeyType(): Promise<void> {
    const key = await pickKeyType(this.keyTypes)
    if (!key) return
    this.keyType = key.value
    this.keyTypeTitle = key.title
  }

  /** The destination from the node picker; it does not search. */
  async goNode(): Promise<void> {
    const node = await Nav.toNamed<unknown>(SELECT_NODE_ROUTE, { from: FROM_ERROR }).catch(() => undefined)
    if (typeof node !== 'object' || node === null) return
    const id = idText(node)
    if (!/^\d+$/.test(id)) return
    this.destNodeController.text = textOf((node as JsonRow).name)
    this.destNodeId = id
  }

  clearNode(): void {
    this.destNodeController.text = ''
    this.destNodeId = NO_NODE
  }

  /** A row's tap: single choice closes with the row, multiple choice marks or unmarks it. */
  tapRow(index: number): void {
    const row = this.billList[index]
    if (!row) return
    if (!this.isMuti) {
      this.leave(toRaw(row))
      return
    }
    row.check = !row.check
    if (row.check) {
      if (!this.isChosen(row)) this.chosenBills.push(row)
    } else {
      this.unmark(row)
    }
  }

  private unmark(row: PickRow): void {
    const id = idText(row)
    if (id !== '') {
      this.delBill(id)
      return
    }
    const index = this.chosenBills.findIndex((chosen) => toRaw(chosen) === toRaw(row))
    if (index >= 0) this.chosenBills.splice(index, 1)
  }

  /** Takes the first chosen row with that id off the chosen set. */
  delBill(id: string): void {
    const index = this.chosenBills.findIndex((chosen) => idText(chosen) === id)
    if (index >= 0) this.chosenBills.splice(index, 1)
  }

  /** The title bar's "全选"/"取消". */
  toggleAll(): void {
    this.allChecked = !this.allChecked
    this.selectAll()
  }

  /** On: every listed row marked and chosen unless it is already. Off: nothing is chosen, earlier searches' rows included. */
  selectAll(): void {
    if (this.allChecked) {
      for (const row of this.billList) {
        row.check = true
        if (!this.isChosen(row)) this.chosenBills.push(row)
      }
      return
    }
    for (const row of this.billList) row.check = false
    this.chosenBills = []
  }

  /** "确定(已选择n票)": the chosen rows' ids, in their order, each in the digits it came with. */
  confirm(): void {
    const chosen = this.chosenBills.map((row) => toRaw(row))
    const ids = withIdDigits(
      chosen.map((row) => row.id),
      chosen.map((row, index) => [String(index), row] as const),
    )
    this.leave(ids)
  }

  private leave(result: unknown): void {
    if (this.leaving) return
    this.leaving = Nav.backFrom(this, result)
  }

  getLine(row: JsonRow): string {
    return pickLine(row)
  }

  /** Total `kind` (1 pieces, 2 freight, 3 weight, 4 volume, 5 open and 6 hidden advance) of the chosen rows. */
  getShowNum(kind: number): string {
    return chosenTotal(this.chosenBills, kind)
  }

  renderRow(index: number): PickCard | undefined {
    const row = this.billList[index]
    return row ? pickCard(row) : undefined
  }
}
