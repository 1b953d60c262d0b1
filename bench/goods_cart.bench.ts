// The goods catalogue against its cart: a type of 1,000 goods listed (the reply read, rows made,
// the cart's 100 lines shown in them) and one typed count (the cart merged and its total written),
// both on observed state as the screens hold it. Goals: listing 50 ms, a count change 5 ms.
import { reactive } from 'vue'
import { afterAll, bench, describe } from 'vitest'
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

function medianMs(run: () => void, rounds = 31): number {
  for (let i = 0; i < 5; i++) run()
  const samples: number[] = []
  for (let i = 0; i < rounds; i++) {
    const start = performance.now()
    run()
    samples.push(performance.now() - start)
  }
  return samples.sort((a, b) => a - b)[Math.floor(rounds / 2)]
}

const listing = medianMs(list)
const change = medianMs(countChange, 101)
const GOALS = { listing: 50, change: 5 }

describe(`a type of ${GOODS} goods against a cart of ${LINES} lines`, () => {
  bench('listing', list)
  bench('one count change', countChange)
})

afterAll(() => {
  console.log(`\ngoods cart: ${GOODS} goods, ${LINES} lines (median of the rounds)`)
  console.log(`listing: ${listing.toFixed(2)} ms (goal ${GOALS.listing} or less)`)
  console.log(`one count change: ${change.toFixed(3)} ms (goal ${GOALS.change} or less)`)
  if (listing > GOALS.listing || change > GOALS.change) throw new Error('goods cart: over the goal')
})
