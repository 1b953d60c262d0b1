import { idText } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, refusalText } from '@/app/http/http_utils'
import { textForm } from '@/app/util/form/cart_number'
import { GlobalController } from '@/app/util/global_controller'
import { goodsRowOf, type GoodsCart, type GoodsRow } from '@/app/util/goods_cart'
import { TextField } from '@/app/util/input/text_field'
import { LatestWins } from '@/app/util/lists/latest_wins'
import { jsonRows, type JsonRow } from '@/app/util/lists/rows_picker_controller'
import { closeOwnPage } from '@/app/util/own_page'
import { UnitChooser } from './unit_chooser'
import { readEnvelope } from '@/app/http/read_reply'

export const GOODS_TYPES_PATH = '/api/erp/erpGoodsInfo/allGoodsTypeList'
export const GOODS_PATH = '/api/erp/erpGoodsInfo/allGoodsList'

/** `typeIndex` while a name search is shown and no type is chosen. */
export const NO_TYPE = 999

/** Typing waits this long for the next key before it searches. */
export const GOODS_SEARCH_DEBOUNCE_MS = 300

/**
 * A goods catalogue: goods types on the left, the goods of the chosen type or of a name search on
 * the right, filling its cart. Only the latest load (a type's goods or a search) writes the list,
 * so it always holds the rows of one request.
 */
export abstract class GoodsCatalogue extends Controller {
  readonly globalController = GlobalController.find()
  title = '商品'
  searchController = new TextField()
  typeList: JsonRow[] = []
  typeIndex = 0
  typeNum = 0
  goodsList: GoodsRow[] = []
  goodsNum = 0
  readonly units: UnitChooser
  private readonly loads = new LatestWins()
  private closed = false

  constructor(
    readonly cart: GoodsCart,
    /** The cart page the bag opens. */
    private readonly cartPage: string,
  ) {
    super()
    this.units = new UnitChooser(cart)
  }

  override onInit(): void {
    this.typeIndex = NO_TYPE
    void this.initGoddsType()
  }

  override onClose(): void {
    this.closed = true
    this.loads.cancel()
  }

  /** The header over the goods of the chosen type; none during a name search. */
  get typeHeader(): string | undefined {
    if (this.typeIndex === NO_TYPE) return undefined
    const type = this.typeList[this.typeIndex]
    return `  ${type ? (textForm(type, 'name') ?? '') : ''}`
  }

  /** The goods types, then the goods of the first. */
  async initGoddsType(): Promise<void> {
    this.typeList = []
    const reply = readEnvelope(await HttpUtils.post(GOODS_TYPES_PATH, { data: {}, showLoading: false }))
    if (!reply || this.closed) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取货物类型失败-'))
      return
    }
    const types = jsonRows(reply.data)
    if (types.length === 0) {
      ui.toast('未获取到商品类型,请联系管理员添加')
      return
    }
    this.typeList = types
    this.typeNum = types.length
    this.typeIndex = 0
    await this.searchByType(idText(types[0]))
  }

  /** Lists every goods record of a type; the type goes as text. */
  async searchByType(typeId: string): Promise<void> {
    const isLatest = this.loads.begin()
    this.goodsList = []
    this.goodsNum = 0
    const reply = readEnvelope(await HttpUtils.post(GOODS_PATH, { data: { typeId } }))
    if (!reply || !isLatest()) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '获取货物列表失败-'))
      return
    }
    if (!this.list(reply.rows)) ui.toast('当前分类暂无商品')
  }

  /** Every change of the search text; the search runs once typing pauses. */
  setSearchText(text: string): void {
    this.searchController.text = text
    this.loads.debounce(GOODS_SEARCH_DEBOUNCE_MS, () => void this.searchByWord())
  }

  /** Lists the goods whose name holds the search text as typed; an empty text lists nothing new. */
  async searchByWord(): Promise<void> {
    // Even an empty text is the latest: a reply to the text before it no longer counts.
    const isLatest = this.loads.begin()
    const name = this.searchController.text
    if (name === '') {
      ui.toast('请输入商品名称查询')
      return
    }
    this.typeIndex = NO_TYPE
    this.goodsList = []
    this.goodsNum = 0
    const reply = readEnvelope(await HttpUtils.post(GOODS_PATH, { data: { name } }))
    if (!reply || !isLatest()) return
    if (reply.code !== 200) {
      ui.toast(refusalText(reply, '查询相关商品失败-'))
      return
    }
    if (!this.list(reply.rows)) ui.toast('未查询到相关商品')
  }

  /** A tap on a type: its goods, unless it is chosen already. The search text stays. */
  setType(position: number): void {
    if (position === this.typeIndex) return
    this.typeIndex = position
    void this.searchByType(idText(this.typeList[position] ?? {}))
  }

  /** The unit tag of a row: the chooser of its units. */
  setUnit(position: number): void {
    this.units.open(this.goodsList[position])
  }

  plus(row: GoodsRow): void {
    this.cart.addOne(row)
    this.resetList()
  }

  minus(row: GoodsRow): void {
    this.cart.delOne(row)
    this.resetList()
  }

  /** A typed count; an emptied field shows "0" and takes the goods out. */
  setCount(row: GoodsRow, text: string): void {
    row.num.text = text === '' ? '0' : text
    this.cart.commodityChange(row)
  }

  /** The rows show the cart's counts and units. */
  resetList(): void {
    this.cart.reconcile(this.goodsList)
  }

  /** The bag: the cart page while the cart holds goods; the list loads again when it closes. */
  async goDetail(): Promise<void> {
    if (this.cart.commodityNum === 0) return
    await Nav.toNamed(this.cartPage)
    if (this.closed) return
    if (this.typeIndex === NO_TYPE) await this.searchByWord()
    else await this.searchByType(idText(this.typeList[this.typeIndex] ?? {}))
  }

  /** "确定": every line's amounts become its line amount, and the catalogue closes. */
  confirmTap(): void {
    for (const line of this.cart.commodityList) {
      const amount = this.cart.lineAmountText(line)
      line.amount.text = amount
      line.realAmount.text = amount
    }
    closeOwnPage(this)
  }

  /** True when the reply listed goods. */
  private list(rows: unknown): boolean {
    const goods = jsonRows(rows).map(goodsRowOf)
    if (goods.length === 0) return false
    this.goodsList = goods
    this.resetList()
    this.goodsNum = this.goodsList.length
    return true
  }
}
