// The goods catalogue against its cart: a type of 1,000 goods listed (the reply read, rows made,
// the cart's 100 lines shown in them) and one typed count (the cart merged and its total written),
// both on observed state as the screens hold it. Each is timed in turn with the same work done
// plainly (JSON.parse and plain rows; a plain line found and the total summed in numbers) on the
// same machine in the same rounds; the goals are the ratios to it.
import { reactive } from 'vue'
import { afterAll, bench, describe } from 'vitest'
import { pairedMedians } from './paired'
import { parseJson } from '@/app/entity/json_text'
import { GlobalCommodityInventoryController } from '@/app/util/global_commodity_inventory'
import { goodsRowOf, type GoodsRow } from '@/app/util/goods_cart'
import { jsonRows } from '@/app/util/lists/rows_picker_controller'

const GOODS = 1000
const LINES = 100
const PRICES = ['25.0', '2.5', '18', '0.1', '35.0', '12.5']

function goods(i: number): string {
  const id = 100_000 + i
  return (
    `{"id":${id},"code":"WZ${id}","name":"物品${i}","spec":"规格${i % 7}","typeId":1,"typeName":"办公用品","unitId":1,"unitName":"个",` +
    `"unitList":[{"unitId":1,"unitName":"个","scale":1},{"unitId":2,"unitName":"箱","scale":12}],` +
    `"salePrice":${PRICES[i % PRICES.length]},"procurePrice":${PRICES[(i + 1) % PRICES.length]},"tenantId":1}`
  )
}

const reply = `{"code":200,"msg":"查询成功","rows":[${Array.from({ length: GOODS }, (_, i) => goods(i)).join(',')}],"total":${GOODS}}`

/** The screen's side: an observed catalogue holding its rows and an observed cart. */
const screen = reactive({ goodsList: [] as GoodsRow[] })
const cart = reactive(new GlobalCommodityInventoryController())

function list(): void {
  screen.goodsList = jsonRows((parseJson(reply) as { rows: unknown }).rows).map(goodsRowOf)
  cart.reconcile(screen.goodsList)
}

list()
for (let i = 0; i < LINES; i++) {
  const row = screen.goodsList[i * (GOODS / LINES)]
  row.num.text = String(1 + (i % 9))
  cart.commodityChange(row)
}
list()
if (cart.commodityNum !== LINES || screen.goodsList[10].num.text !== '2') throw new Error('the cart is not shown in the rows')

let typed = 0
function countChange(): void {
  const row = screen.goodsList[500]
  row.num.text = String(2 + (typed++ % 50))
  cart.commodityChange(row)
}

/** The listing done plainly: the reply read by JSON.parse, a plain row per goods, the cart's counts put in. */
const plainCounts = new Map(cart.commodityList.map((line) => [String(line.id), line.num.text]))
function plainList(): unknown[] {
  return (JSON.parse(reply) as { rows: Record<string, unknown>[] }).rows.map((row) => ({ ...row, num: plainCounts.get(String(row.id)) ?? '' }))
}

/** A typed count done plainly: the line found among 100 and the total summed in numbers. */
const plainLines = cart.commodityList.map((line) => ({ id: String(line.id), count: Number(line.num.text), price: 12.5 }))
function plainCountChange(): number {
  const line = plainLines.find((candidate) => candidate.id === String(screen.goodsList[500].id)) ?? plainLines[50]
  line.count = 2 + (typed % 50)
  return plainLines.reduce((sum, each) => sum + each.count * each.price, 0)
}

const listing = pairedMedians(list, plainList)
const change = pairedMedians(countChange, plainCountChange, 101)
const ratioOf = ({ ours, theirs }: { ours: number; theirs: number }) => Number((ours / theirs).toFixed(2))
const GOALS = { listing: 14, change: 40 }

describe(`a type of ${GOODS} goods against a cart of ${LINES} lines`, () => {
  bench('listing', list)
  bench('one count change', countChange)
})

afterAll(() => {
  console.log(`\ngoods cart: ${GOODS} goods, ${LINES} lines (median of the rounds, each against the same work done plainly)`)
  console.log(`listing: ${listing.ours.toFixed(2)} ms, plainly ${listing.theirs.toFixed(2)} ms: ratio ${ratioOf(listing).toFixed(2)} (goal ${GOALS.listing} or less)`)
  console.log(`one count change: ${change.ours.toFixed(3)} ms, plainly ${change.theirs.toFixed(4)} ms: ratio ${ratioOf(change).toFixed(2)} (goal ${GOALS.change} or less)`)
  if (ratioOf(listing) > GOALS.listing || ratioOf(change) > GOALS.change) throw new Error('goods cart: over the goal')
})
