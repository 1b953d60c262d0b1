/*
 * Runs the purchase and the inventory catalogue, with their cart pages, against a faked ERP
 * backend. Both describe.each blocks repeat their tests for the two routes, so a change to the
 * shared base classes has to hold for either price key. A test opens a route, takes the controller
 * from the container, waits for the first goods, then calls controller methods and compares rows,
 * cart, notices and logged requests. Tests of overlapping loads delay one reply and let it finish
 * before they look at the list. The last block follows a single cart from the form that owns it to
 * the moment that form is left.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { CommodityController } from '@/app/modules/commodity/controllers/commodity_controller'
import { CommodityDetailController } from '@/app/modules/commodity_detail/controllers/commodity_detail_controller'
import { CommodityInventoryController } from '@/app/modules/commodity_inventory/controllers/commodity_inventory_controller'
import { CommodityInventoryDetailController } from '@/app/modules/commodity_inventory_detail/controllers/commodity_inventory_detail_controller'
import { GlobalCommodityController } from '@/app/util/global_commodity'
import { GlobalCommodityInventoryController } from '@/app/util/global_commodity_inventory'
import { signedInRun } from '@/test/entry_fixture'
import { onTop, openPage } from '@/test/nav'
import { GOODS_PATH, NO_TYPE, type GoodsCatalogue } from './goods_catalogue'
import type { GoodsCartPage } from './goods_cart_page'
import { quiet } from '@/test/quiet'

beforeAll(async () => {
  // Modules are cached once imported, so loading these views up front keeps that time out of the
  // waits inside the tests.
  await Promise.all([
    import('@/app/modules/commodity/views/commodity_view.vue'),
    import('@/app/modules/commodity_inventory/views/commodity_inventory_view.vue'),
    import('@/app/modules/commodity_detail/views/commodity_detail_view.vue'),
    import('@/app/modules/commodity_inventory_detail/views/commodity_inventory_detail_view.vue'),
  ])
})

let toasts: string[]
beforeEach(() => {
  // A new array for each test lets the assertions compare the complete list of notices, which also
  // catches one shown twice or unexpectedly.
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
  signedInRun()
})

const goodsRequests = () => store.requests.filter((request) => request.path === GOODS_PATH)
const names = (c: GoodsCatalogue) => c.goodsList.map((row) => row.name)

/** Answers goods requests from the fake, the one whose body matches after a pause. */
function slowFor(match: (body: Record<string, unknown>) => boolean, ms = 80) {
  server.use(
    http.post(api(GOODS_PATH), async ({ request }) => {
      // The body of a request can be read once only; reading a clone leaves the original intact
      // for the handler that really answers.
      const body = (await request.clone().json()) as Record<string, unknown>
      if (match(body)) await delay(ms)
      // Returning undefined makes msw fall through to the next matching handler, so the fake still
      // produces the reply and this one adds nothing but the pause.
      return undefined
    }),
  )
}

// The amounts belong together: 22.5 and 25.0 are the prices of one pack of paper, and 225.0 and
// 250.0 are ten times as much, since two boxes hold ten packs.
describe.each([
  { route: '/commodity', page: '/commodity-detail', Catalogue: CommodityController, price: 'procurePrice', paper: '22.5', twoBoxes: '225.0' },
  { route: '/commodity-inventory', page: '/commodity-inventory-detail', Catalogue: CommodityInventoryController, price: 'salePrice', paper: '25.0', twoBoxes: '250.0' },
] as const)('the catalogue $route', ({ route, page, Catalogue, price, paper, twoBoxes }) => {
  async function open(): Promise<GoodsCatalogue> {
    await openPage(route)
    const c = container.find(Catalogue)
    // onInit() does not wait for its loads. goodsNum is set last, after the rows are stored and
    // matched with the cart, so a positive number means the list is ready to use.
    await vi.waitFor(() => expect(c.goodsNum).toBeGreaterThan(0))
    return c
  }

  it('opens on the first type: its goods listed with count "0" and their base unit, the type sent as text', async () => {
    const c = await open()
    expect([c.title, c.typeNum, c.typeIndex, c.typeHeader]).toEqual(['商品', 5, 0, '  办公用品'])
    expect(names(c)).toEqual(['A4打印纸', '签字笔', '订书机', '文件夹', '长尾夹'])
    expect(c.goodsList.map((row) => [row.num.text, row.showUnit.text, row.showUnitId])[0]).toEqual(['0', '包', 1])
    expect(goodsRequests().map((request) => request.body)).toEqual([{ typeId: '1' }])
    expect(c.cart.priceKey).toBe(price)
    expect(c.goodsList[0][price]).toBe(Number(paper))
  })

  it.each([
    ['no types', () => void (store.erp.goodsTypes = []), '未获取到商品类型,请联系管理员添加'],
    ['a refusal with its message', () => server.use(http.post(api('/api/erp/erpGoodsInfo/allGoodsTypeList'), () => HttpResponse.json({ code: 500, msg: '无权查看' }))), '无权查看'],
    ['a refusal without one', () => server.use(http.post(api('/api/erp/erpGoodsInfo/allGoodsTypeList'), () => HttpResponse.json({ code: 601 }))), '获取货物类型失败-601'],
  ])('types: %s shows its notice, chooses no type and asks for no goods', async (_case, arrange, notice) => {
    // The reply has to be arranged before the page opens, because onInit() requests the types
    // straight away.
    arrange()
    await openPage(route)
    const c = container.find(Catalogue)
    await vi.waitFor(() => expect(toasts).toEqual([notice]))
    // typeIndex is still the NO_TYPE set by onInit(): initGoddsType() returns on both a refusal
    // and an empty list before it chooses the first type, and that also keeps searchByType() from
    // running.
    expect([c.typeIndex, c.typeNum, c.typeHeader, c.goodsList, goodsRequests()]).toEqual([NO_TYPE, 0, undefined, [], []])
  })

  it('a tap on the chosen type does nothing; another type lists its goods and keeps the search text', async () => {
    const c = await open()
    c.searchController.text = '纸'
    c.setType(0)
    expect(goodsRequests()).toHaveLength(1)
    c.setType(2)
    await vi.waitFor(() => expect(names(c)).toEqual(['打包带', '缠绕膜', '纸箱(大)', '封箱胶带']))
    // The second logged request already carries typeId '3', so the tap on the chosen type sent
    // nothing. The id comes from the type's record at position 2, not from the position itself.
    expect([c.typeIndex, c.typeHeader, c.searchController.text, goodsRequests()[1].body]).toEqual([2, '  包装耗材', '纸', { typeId: '3' }])
  })

  it.each([
    ['a type without goods', () => {}, '当前分类暂无商品'],
    ['a refusal without message', () => server.use(http.post(api(GOODS_PATH), () => HttpResponse.json({ code: 601 }))), '获取货物列表失败-601'],
  ])('%s: its notice and an empty list', async (_case, arrange, notice) => {
    const c = await open()
    arrange()
    c.setType(4)
    await vi.waitFor(() => expect(toasts).toEqual([notice]))
    // searchByType() clears the rows and their number before it sends the request, so neither an
    // empty nor a refused reply leaves the goods of the previous type standing.
    expect([c.goodsList, c.goodsNum]).toEqual([[], 0])
  })

  it('typing searches the last text once typing pauses, and shows no type', async () => {
    const c = await open()
    // Both texts arrive within the debounce time, so the second call replaces the pending search
    // for '纸'. The slice(1) below skips the request that opening the page made.
    for (const text of ['纸', '纸箱']) c.setSearchText(text)
    await vi.waitFor(() => expect(names(c)).toEqual(['纸箱(大)']))
    expect(goodsRequests().slice(1).map((request) => request.body)).toEqual([{ name: '纸箱' }])
    expect([c.typeIndex, c.typeHeader]).toEqual([NO_TYPE, undefined])
  })

  it('a slow reply to an earlier text is dropped: the list holds the rows of the latest search', async () => {
    const c = await open()
    slowFor((body) => body.name === '纸')
    c.searchController.text = '纸'
    // searchByWord() reads the text before its first await, so this request keeps '纸' although the
    // box changes on the next line.
    const earlier = c.searchByWord()
    c.searchController.text = '胶带'
    await c.searchByWord()
    // Awaiting the slower search last makes sure its reply has come in and been dropped; checking
    // sooner could pass merely because it was still on its way.
    await earlier
    expect(names(c)).toEqual(['封箱胶带'])
  })

  it('a type tapped during a search wins over the search, and a search over a slower type load', async () => {
    const c = await open()
    slowFor((body) => body.name === '笔')
    c.searchController.text = '笔'
    const search = c.searchByWord()
    // The search has already set typeIndex to NO_TYPE, so this tap counts as a new choice. It
    // begins a later load, which makes the pending search outdated whichever reply comes first.
    c.setType(1)
    await search
    await vi.waitFor(() => expect(names(c)).toEqual(['劳保手套', '反光背心', '安全帽']))
    slowFor((body) => body.typeId === '4')
    c.setType(3)
    c.searchController.text = '拖把'
    await c.searchByWord()
    // The list proves nothing until the delayed type load has had its chance to overwrite it, so
    // the test first waits for that request to be logged and then for things to settle.
    await vi.waitFor(() => expect(goodsRequests().filter((request) => (request.body as { typeId?: string }).typeId === '4')).toHaveLength(1))
    await quiet()
    expect(names(c)).toEqual(['拖把'])
  })

  it.each([
    ['an emptied search box', '', '请输入商品名称查询'],
    ['a name nothing holds', '钢琴', '未查询到相关商品'],
  ])('%s shows %s', async (_case, text, notice) => {
    const c = await open()
    c.searchController.text = text
    await c.searchByWord()
    expect(toasts).toEqual([notice])
  })

  it('an emptied search box leaves the list as it was', async () => {
    const c = await open()
    c.searchController.text = ''
    await c.searchByWord()
    // The empty text is turned away before typeIndex and the rows are cleared, hence the five
    // goods of the first type and its selection remain.
    expect([names(c).length, c.typeIndex]).toEqual([5, 0])
  })

  it('a refused search shows the server’s message, or its own with the code', async () => {
    const c = await open()
    server.use(http.post(api(GOODS_PATH), () => HttpResponse.json({ code: 500 })))
    c.searchController.text = '纸'
    await c.searchByWord()
    expect(toasts).toEqual(['查询相关商品失败-500'])
  })

  it('goods in the cart show their cart count and unit whenever the list loads', async () => {
    const c = await open()
    const paperRow = c.goodsList[0]
    c.setUnit(0)
    // Position 1 is the box, the second unit of the paper. Choosing it changes the unit but not
    // the count, which is set separately on the next line.
    c.units.choose(1)
    c.setCount(paperRow, '2')
    c.setType(1)
    await vi.waitFor(() => expect(names(c)[0]).toBe('劳保手套'))
    // Coming back to the first type builds new rows from the reply; they show '2' and '箱' only
    // because list() reconciles them with the cart after storing them.
    c.setType(0)
    await vi.waitFor(() => expect(names(c)[0]).toBe('A4打印纸'))
    expect(c.goodsList.slice(0, 2).map((row) => [row.num.text, row.showUnit.text])).toEqual([
      ['2', '箱'],
      ['0', '支'],
    ])
    // commodityNum counts lines, not pieces: two boxes of one article make 1.
    expect([c.cart.commodityNum, c.cart.totalPrice]).toEqual([1, twoBoxes])
  })

  it('plus and minus change the cart and the row; an emptied count shows "0" and takes the goods out', async () => {
    const c = await open()
    const row = c.goodsList[2]
    c.plus(row)
    c.plus(row)
    expect([row.num.text, c.cart.commodityNum]).toEqual(['2', 1])
    c.minus(row)
    expect(row.num.text).toBe('1')
    c.setCount(row, '')
    expect([row.num.text, c.cart.commodityNum, c.cart.totalPrice]).toEqual(['0', 0, '0'])
  })

  it('the unit chooser lists every unit with its scale; a tap outside changes nothing', async () => {
    const c = await open()
    c.setUnit(1)
    expect(c.units.choice?.entries).toEqual(['支(1支=1支)', '盒(1盒=12支)'])
    c.units.close()
    expect([c.units.choice, c.goodsList[1].showUnit.text]).toEqual([undefined, '支'])
    // Goods without a unit list have no chooser; an empty list opens one without entries.
    c.setUnit(2)
    // open() returns without touching choice when the goods have no unit list, so this undefined
    // also relies on the close() above.
    expect(c.units.choice).toBeUndefined()
    c.setUnit(3)
    expect(c.units.choice?.entries).toEqual([])
  })

  it('the bag does nothing for an empty cart; otherwise it opens the cart page and lists again when it closes', async () => {
    const c = await open()
    await c.goDetail()
    expect(Nav.current).toBe(route)
    c.plus(c.goodsList[0])
    c.searchController.text = ''
    c.typeIndex = NO_TYPE
    // The promise of goDetail() settles only after the cart page has closed and the list has
    // reloaded. Awaiting it here would block the Nav.back() that it depends on.
    const visit = c.goDetail()
    await onTop(page)
    Nav.back()
    await visit
    // In the name-search state with an empty box, the reload has only its notice to give.
    expect(toasts).toEqual(['请输入商品名称查询'])
    c.setType(1)
    await vi.waitFor(() => expect(c.goodsNum).toBe(3))
    const again = c.goDetail()
    await onTop(page)
    // Counted while the cart page is open, so that the slice below holds nothing but the reload
    // made on return.
    const requests = goodsRequests().length
    Nav.back()
    await again
    expect(goodsRequests().slice(requests).map((request) => request.body)).toEqual([{ typeId: '2' }])
  })

  it('"确定" writes each line amount into its amounts and closes the catalogue', async () => {
    const c = await open()
    const paperRow = c.goodsList[0]
    c.setUnit(0)
    c.units.choose(1)
    c.setCount(paperRow, '2')
    // A different amount is put in beforehand to show that confirmTap() overwrites what the line
    // held with count times price.
    c.cart.commodityList[0].amount.text = '1'
    c.confirmTap()
    expect([c.cart.commodityList[0].amount.text, c.cart.commodityList[0].realAmount.text]).toEqual([twoBoxes, twoBoxes])
    expect(Nav.current).toBe('')
  })
})

describe.each([
  { route: '/commodity', page: '/commodity-detail', Catalogue: CommodityController, Page: CommodityDetailController },
  { route: '/commodity-inventory', page: '/commodity-inventory-detail', Catalogue: CommodityInventoryController, Page: CommodityInventoryDetailController },
] as const)('the cart page $page', ({ route, page, Catalogue, Page }) => {
  async function openOnTwoLines(): Promise<{ catalogue: GoodsCatalogue; c: GoodsCartPage }> {
    await openPage(route)
    const catalogue = container.find(Catalogue)
    await vi.waitFor(() => expect(catalogue.goodsNum).toBeGreaterThan(0))
    // The two lines start with counts 1 and 3, which the tests below build on: a single minus()
    // empties the first, and the unit test prices three of the second.
    catalogue.plus(catalogue.goodsList[0])
    catalogue.setCount(catalogue.goodsList[1], '3')
    void catalogue.goDetail()
    await onTop(page)
    return { catalogue, c: container.find(Page) }
  }

  it('lists the cart’s own lines; a count brought to 0 takes the line from cart and page', async () => {
    const { catalogue, c } = await openOnTwoLines()
    expect([c.title, c.commodityList.map((line) => line.name)]).toEqual(['物品清单', ['A4打印纸', '签字笔']])
    c.setCount(c.commodityList[1], '4')
    expect([c.commodityList.length, c.commodityList[1].num.text, c.commodityList[1].showUnit.text]).toEqual([2, '4', '支'])
    c.minus(c.commodityList[0])
    // The page holds the cart's own array, so the line dropped at count 0 disappears here too, and
    // the pen moves up to position 0 for the next call.
    expect(c.commodityList.map((line) => line.name)).toEqual(['签字笔'])
    c.setCount(c.commodityList[0], '')
    expect([c.commodityList, catalogue.cart.commodityNum]).toEqual([[], 0])
    Nav.back()
    await onTop(route)
    // Back in the catalogue the rows show the counts set on the page.
    await vi.waitFor(() => expect(catalogue.goodsList.map((row) => row.num.text).slice(0, 2)).toEqual(['0', '0']))
  })

  it('a unit chosen on a card reprices its line', async () => {
    const { catalogue, c } = await openOnTwoLines()
    c.setUnit(1)
    expect(c.units.choice?.entries).toEqual(['支(1支=1支)', '盒(1盒=12支)'])
    c.units.choose(1)
    expect(c.commodityList[1].showUnit.text).toBe('盒')
    // Three boxes of 12 make 36 pens: 36 × 2.5 = 90.0 at the sale price and 36 × 1.8 = 64.8 at the
    // purchase price.
    expect(catalogue.cart.lineAmountText(c.commodityList[1])).toBe(catalogue.cart.priceKey === 'salePrice' ? '90.0' : '64.8')
  })
})

describe('the cart belongs to the route that first asked for it', () => {
  it('the form, its catalogue and the cart page share one cart, which goes when the form leaves the stack', async () => {
    await openPage('/ask-erp-inventory')
    const { AskErpInventoryController } = await import('@/app/modules/ask_erp_inventory/controllers/ask_erp_inventory_controller')
    const form = container.find(AskErpInventoryController)
    form.openCatalogue()
    await onTop('/commodity-inventory')
    const catalogue = container.find(CommodityInventoryController)
    // toBe compares identity: the catalogue has to fill the very cart object the form holds, as an
    // equal copy would leave the form without the chosen goods.
    expect(catalogue.cart).toBe(form.cart)
    await vi.waitFor(() => expect(catalogue.goodsNum).toBeGreaterThan(0))
    catalogue.plus(catalogue.goodsList[0])
    void catalogue.goDetail()
    await onTop('/commodity-inventory-detail')
    expect(container.find(CommodityInventoryDetailController).cart).toBe(form.cart)
    Nav.back()
    await onTop('/commodity-inventory')
    catalogue.confirmTap()
    expect([Nav.current, form.cart.commodityNum]).toEqual(['/ask-erp-inventory', 1])
    // Keeps a reference to the old cart, so that the one found after the form has closed can be
    // shown to be a new, empty object.
    const held = form.cart
    Nav.back()
    expect(container.isRegistered(GlobalCommodityInventoryController)).toBe(false)
    const next = GlobalCommodityInventoryController.find()
    expect([next === held, next.commodityNum, next.totalPrice]).toEqual([false, 0, '0'])
    // The purchase cart is another cart altogether.
    expect(GlobalCommodityController.find()).not.toBe(next)
  })
})
