/*
 * Checks what adding, counting, choosing units and listing do to the lines and the total of the
 * purchase and requisition carts. Goods arrive as rows read from JSON text and are matched with
 * cart lines by id. A row and its line normally have separate text holders, so a count typed on
 * the row reaches the line through a cart call; a line completed from the catalogue is the
 * exception and shares them. A test that writes to a line directly follows it with allFee or
 * commodityChange before it reads the total.
 */
import { describe, expect, it } from 'vitest'
import { withIdDigits } from '@/app/entity/codec'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { GlobalCommodityController } from './global_commodity'
import { GlobalCommodityInventoryController } from './global_commodity_inventory'
import { goodsRowOf, type CartLine, type GoodsRow } from './goods_cart'

/** A goods record read from the server's JSON text, as the catalogue lists it. */
function row(json: string): GoodsRow {
  // The goods are parsed from text and not built as objects because the written form counts: 10.0
  // must stay apart from 10 in a total, and long ids must keep their digits.
  return goodsRowOf(parseJson(json) as Record<string, unknown>)
}

/** Goods counted in 个 (unit 1) or in 箱 of 12 (unit 2), at the purchase price written as given. */
function pieces(id: number, price: string, extra = ''): GoodsRow {
  // The price goes into the JSON without added quotes, so a caller can pass 5, 10.0, null or a
  // quoted text and get that kind of value.
  return row(
    `{"id":${id},"name":"物品${id}","unitId":1,"unitName":"个","unitList":[{"unitId":1,"unitName":"个","scale":1},{"unitId":2,"unitName":"箱","scale":12}],"procurePrice":${price},"salePrice":1${extra}}`,
  )
}

/** Puts the goods in the cart with a typed count, in the unit given by its position. */
function typed(cart: GlobalCommodityController, goods: GoodsRow, count: string, unit?: number): void {
  goods.num.text = count
  // Position 0 is a real choice, so the test is against undefined and not for truthiness.
  if (unit !== undefined) choose(cart, goods, unit)
  cart.commodityChange(goods)
}

/** The catalogue's unit choice: the row first, then the cart. */
function choose(cart: GlobalCommodityController, goods: GoodsRow, position: number): void {
  // The position counts within unitList and is not the unit id: for goods made by pieces, position
  // 1 is the unit with id 2.
  const unit = (goods.unitList as { unitId: number; unitName: string }[])[position]
  goods.showUnit.text = unit.unitName
  goods.showUnitId = unit.unitId
  cart.setUnit(goods, position)
}

/**
 * Takes both the editable text and showNumber, so a test fails when the two counts drift apart.
 */
const counts = (cart: GlobalCommodityController) => cart.commodityList.map((line) => [line.id, line.num.text, line.showNumber, line.showUnit.text])

describe('line amounts and the total', () => {
  // An amount is count x scale x price: 3 箱 at 2 is 3 x 12 x 2 = 72. The written form of the price
  // shows in the result, so 5 gives 10 while 10.0 gives 20.0. A numeric text is priced like a
  // number; other text, NaN or a missing price gives 0 instead of failing.
  it.each([
    ['2 个 at 5', '5', '2', undefined, '10'],
    ['2 个 at 5.5', '5.5', '2', undefined, '11.0'],
    ['3 箱 at 2', '2', '3', 1, '72'],
    ['2 箱 at 2.5', '2.5', '2', 1, '60.0'],
    ['2 个 at 10.0', '10.0', '2', undefined, '20.0'],
    ['2 个, the base unit chosen from the list, at 2.5', '2.5', '2', 0, '5.0'],
    ['2 个 at the text 5.50', '"5.50"', '2', undefined, '11.0'],
    ['2 个 at a price that is no number', '"五元"', '2', undefined, '0'],
    ['2 个 at the text NaN', '"NaN"', '2', undefined, '0'],
    ['2 个 without a price', 'null', '2', undefined, '0'],
  ])('%s gives %s', (_case, price, count, unit, expected) => {
    const cart = new GlobalCommodityController()
    const goods = pieces(1, price)
    typed(cart, goods, count, unit)
    expect([cart.lineAmountText(cart.commodityList[0]), cart.totalPrice]).toEqual([expected, expected])
  })

  it('a unit that is in neither the base unit nor the list counts 0', () => {
    const cart = new GlobalCommodityController()
    typed(cart, pieces(1, '5'), '2')
    // 9 is neither the base unit 1 nor in the list of 1 and 2, so there is no scale to price with.
    cart.commodityList[0].showUnitId = 9
    cart.allFee()
    expect([cart.lineAmountText(cart.commodityList[0]), cart.totalPrice]).toEqual(['0', '0'])
  })

  it('sums in decimal: 0.1 and 0.2 make 0.3; whole sums stay whole; an emptied cart is "0" again', () => {
    const cart = new GlobalCommodityController()
    expect([cart.totalPrice, cart.commodityNum]).toEqual(['0', 0])
    // 0.1 x 1 + 0.1 x 2 summed with plain JavaScript numbers would read 0.30000000000000004.
    typed(cart, pieces(1, '0.1'), '1')
    typed(cart, pieces(2, '0.1'), '2')
    expect(cart.totalPrice).toBe('0.3')
    cart.clear()
    typed(cart, pieces(3, '4'), '2')
    typed(cart, pieces(4, '6'), '3')
    expect(cart.totalPrice).toBe('26')
    // The later position goes first, since removing position 0 would shift the other line down.
    cart.delCommodity(1)
    cart.delCommodity(0)
    expect([cart.totalPrice, cart.commodityNum, cart.commodityList]).toEqual(['0', 0, []])
  })

  it('the requisition cart prices the same goods by the sale price', () => {
    const purchase = new GlobalCommodityController()
    const requisition = new GlobalCommodityInventoryController()
    // One row feeds both carts: 2 x 22.5 = 45.0 by the purchase price and 2 x 25.0 = 50.0 by the
    // sale price. Without a unitList the base unit is enough to price it.
    const goods = row('{"id":1,"unitId":1,"unitName":"个","procurePrice":22.5,"salePrice":25.0}')
    goods.num.text = '2'
    purchase.commodityChange(goods)
    requisition.commodityChange(goods)
    expect([purchase.totalPrice, requisition.totalPrice]).toEqual(['45.0', '50.0'])
  })

  it('a count that is no number, or a chosen unit without a numeric scale, keeps the total as it was', () => {
    const cart = new GlobalCommodityController()
    typed(cart, pieces(1, '5'), '2')
    const line = cart.commodityList[0]
    // An unreadable count gives an empty amount, and the total stays at the earlier 2 x 5 = 10
    // instead of dropping to 0.
    line.num.text = 'x'
    cart.allFee()
    expect([cart.lineAmountText(line), cart.totalPrice]).toEqual(['', '10'])
    const odd = row('{"id":2,"unitId":1,"unitName":"个","unitList":[{"unitId":2,"unitName":"箱","scale":"12"}],"procurePrice":3}')
    typed(cart, odd, '1', 0)
    // The first line is readable again and would make 15 by itself. The unchanged 10 shows that
    // one line without a numeric scale holds back the whole sum.
    line.num.text = '3'
    cart.allFee()
    expect(cart.totalPrice).toBe('10')
  })
})

describe('adding goods', () => {
  it('builds a line with its keys in order and text holders of its own; the count "0" becomes "1"', () => {
    const cart = new GlobalCommodityController()
    const goods = pieces(1, '5')
    cart.addCommodity(goods)
    const [line] = cart.commodityList
    // Object.keys lists these keys in the order they were added, so this fixes the order of the
    // line's fields and not just their presence.
    expect(Object.keys(line)).toEqual([
      'id',
      'checkId',
      'code',
      'name',
      'spec',
      'unitList',
      'typeId',
      'typeName',
      'unitId',
      'unitName',
      'salePrice',
      'procurePrice',
      'showUnit',
      'showUnitId',
      'showNumber',
      'num',
      'amount',
      'realAmount',
      'remark',
    ])
    expect([line.checkId, line.num.text, line.showNumber, line.showUnit.text, line.showUnitId, line.amount.text]).toEqual([0, '1', '1', '个', 1, ''])
    // Were the holders shared, typing on the catalogue row would change the line without passing
    // through the cart.
    expect(line.num).not.toBe(goods.num)
    expect(line.showUnit).not.toBe(goods.showUnit)
    expect(row('{"id":2}').unitList).toBeUndefined()
    cart.addCommodity(row('{"id":2}'))
    expect(cart.commodityList[1].unitList).toEqual([])
  })

  it('merges by id: the count goes to the held line, whose unit stays; 7 and 7.0 are one goods, "7" another', () => {
    const cart = new GlobalCommodityController()
    const goods = pieces(7, '2')
    typed(cart, goods, '3', 1)
    const again = row('{"id":7.0,"unitId":1,"unitName":"个","showUnitId":1,"procurePrice":2}')
    // The held line has 3 箱. The 0 of this row becomes 1 and replaces the 3 rather than adding to
    // it, and the row's own unit is ignored.
    again.num.text = '0'
    cart.addCommodity(again)
    expect(counts(cart)).toEqual([[7, '1', '1', '箱']])
    cart.addCommodity(row('{"id":"7","unitId":1,"unitName":"个"}'))
    expect(cart.commodityNum).toBe(2)
  })

  it('ids beyond 2^53 are told apart by all their digits and sent with them', () => {
    const cart = new GlobalCommodityController()
    // As JavaScript numbers these two ids round to the same value, so comparing them as such would
    // merge two different goods.
    cart.addCommodity(row('{"id":12345678901234567891,"unitId":1}'))
    cart.addCommodity(row('{"id":12345678901234567892,"unitId":1}'))
    expect(cart.commodityNum).toBe(2)
    // The triple tells withIdDigits to take the digits for goodsId from the id of the line; the
    // rounded number alone would send the wrong id.
    const sent = cart.commodityList.map((line) => withIdDigits({ goodsId: line.id }, [['goodsId', line, 'id']]))
    expect(stringifyJson(sent)).toBe('[{"goodsId":12345678901234567891},{"goodsId":12345678901234567892}]')
  })

  it('a line restored from a stored request takes plain texts for its count, unit and amounts', () => {
    const cart = new GlobalCommodityInventoryController()
    // A stored request has plain texts where a row has holders, so the line must wrap them.
    // realAmount is absent here and gets an empty holder.
    cart.addCommodity({ id: 9, name: '签字笔', typeId: '', showUnit: '盒', showUnitId: 4, num: '3', amount: '7.5', remark: '补货' })
    const [line] = cart.commodityList
    expect([line.num.text, line.showUnit.text, line.showUnitId, line.amount.text, line.remark.text, line.realAmount.text]).toEqual(['3', '盒', 4, '7.5', '补货', ''])
  })
})

describe('the four item operations', () => {
  it('plus puts goods outside the cart in with 1 and counts one more of goods inside', () => {
    const cart = new GlobalCommodityController()
    const goods = pieces(1, '5')
    cart.addOne(goods)
    expect([counts(cart), cart.commodityNum, cart.totalPrice]).toEqual([[[1, '1', '1', '个']], 1, '5'])
    typed(cart, goods, '5')
    cart.addOne(goods)
    expect([counts(cart), cart.totalPrice]).toEqual([[[1, '6', '6', '个']], '30'])
  })

  it('minus counts one less; at 0 the line goes and the row shows "0"; goods outside the cart change nothing', () => {
    const cart = new GlobalCommodityController()
    const kept = pieces(1, '5')
    const goods = pieces(2, '3')
    typed(cart, kept, '1')
    typed(cart, goods, '2')
    // The total before this is 1 x 5 + 2 x 3 = 11; one less of the second goods makes it 8.
    cart.delOne(goods)
    expect([counts(cart), cart.totalPrice]).toEqual([[[1, '1', '1', '个'], [2, '1', '1', '个']], '8'])
    goods.num.text = '1'
    cart.delOne(goods)
    expect([counts(cart), cart.commodityNum, cart.totalPrice, goods.num.text]).toEqual([[[1, '1', '1', '个']], 1, '5', '0'])
    cart.delOne(pieces(3, '1'))
    expect([counts(cart), cart.totalPrice]).toEqual([[[1, '1', '1', '个']], '5'])
  })

  // Counts must be treated as digits: 9223372036854775807 is accepted unchanged and one more is
  // refused, though both round to the same JavaScript number. After a refusal the row shows the
  // held 2, or 0 for goods without a line.
  it.each([
    ['0 for goods in the cart takes them out', true, '0', [], '0'],
    ['an emptied count takes them out', true, '', [], '0'],
    ['00 takes them out', true, '00', [], '0'],
    ['20 digits, more than the cart can hold, are refused and the held count stays', true, '12345678901234567890', [[1, '2', '2', '箱']], '2'],
    ['one more than the largest count is refused', true, '9223372036854775808', [[1, '2', '2', '箱']], '2'],
    ['400 digits are refused', true, '9'.repeat(400), [[1, '2', '2', '箱']], '2'],
    ['too many digits for goods outside the cart leave them out', false, '12345678901234567890', [], '0'],
    ['a leading zero is dropped', false, '09', [[1, '9', '9', '个']], '9'],
    ['leading zeros are dropped for goods in the cart', true, '0012', [[1, '12', '12', '箱']], '12'],
    ['the largest count puts them in', false, '9223372036854775807', [[1, '9223372036854775807', '9223372036854775807', '个']], '9223372036854775807'],
    ['7 for goods outside the cart puts them in with 7', false, '7', [[1, '7', '7', '个']], '7'],
    ['3 for goods in the cart sets 3 and keeps their unit', true, '3', [[1, '3', '3', '箱']], '3'],
  ])('a typed count: %s; the row shows what the cart holds', (_case, inCart, count, expected, shown) => {
    const cart = new GlobalCommodityController()
    const goods = pieces(1, '5')
    if (inCart) typed(cart, goods, '2', 1)
    // Puts back the row's unit text alone. A line that still shows 箱 proves that a typed count
    // leaves the held unit as it was.
    goods.showUnit.text = '个'
    goods.num.text = count
    cart.commodityChange(goods)
    // commodityNum counts lines and not pieces, hence the comparison with the number of expected
    // lines.
    expect([counts(cart), cart.commodityNum, goods.num.text]).toEqual([expected, expected.length, shown])
  })

  it('on a cart page, where the line itself is typed, a refused count puts back the one it held', () => {
    const cart = new GlobalCommodityController()
    typed(cart, pieces(1, '5'), '18')
    const [line] = cart.commodityList
    // The typed text has already overwritten the line's own count, so the 18 to go back to cannot
    // be read from num.
    line.num.text = '99999999999999999999'
    cart.commodityChange(line)
    expect([counts(cart), cart.totalPrice]).toEqual([[[1, '18', '18', '个']], '90'])
  })

  it('a unit choice reprices the line without touching its count; one made outside the cart comes in with the goods', () => {
    const cart = new GlobalCommodityController()
    const goods = pieces(1, '2.5')
    typed(cart, goods, '2')
    choose(cart, goods, 1)
    expect([counts(cart), cart.totalPrice]).toEqual([[[1, '2', '2', '箱']], '60.0'])
    choose(cart, goods, 0)
    expect([counts(cart), cart.totalPrice]).toEqual([[[1, '2', '2', '个']], '5.0'])
    const later = pieces(2, '1')
    // A choice for goods outside the cart must not create a line. addOne then brings in one 箱,
    // which adds 1 x 12 x 1 = 12 to the 5.0.
    choose(cart, later, 1)
    expect(cart.commodityNum).toBe(1)
    cart.addOne(later)
    expect(counts(cart)[1]).toEqual([2, '1', '1', '箱'])
    expect(cart.totalPrice).toBe('17.0')
  })
})

describe('listed goods show the cart', () => {
  it('rows of goods in the cart take the line’s count and unit; the other rows keep "0" and their base unit', () => {
    const cart = new GlobalCommodityController()
    typed(cart, pieces(2, '5'), '3', 1)
    // These are new row objects, so the second can be matched with the held line by its id and not
    // by identity.
    const rows = [pieces(1, '4'), pieces(2, '5')]
    cart.reconcile(rows)
    expect(rows.map((goods) => [goods.num.text, goods.showUnit.text, goods.showUnitId])).toEqual([
      ['0', '个', 1],
      ['3', '箱', 2],
    ])
    // The row's holders stay its own: typing there changes the line only through the cart.
    expect(rows[1].num).not.toBe(cart.commodityList[0].num)
  })

  it('a line restored from a stored request is completed once from the row, and keeps its amounts and remark', () => {
    const cart = new GlobalCommodityInventoryController()
    // The empty typeId makes this line one that reconcile may complete. Its sale price is empty
    // too, which is why the total is 0 at first.
    cart.addCommodity({ id: 1002, checkId: 55, code: '', name: '签字笔', spec: '', typeId: '', typeName: '', salePrice: '', procurePrice: '', unitList: [], showUnit: '盒', showUnitId: 4, num: '2', amount: '60', remark: '补货' })
    const [line] = cart.commodityList
    expect([cart.totalPrice, line.showUnit.text]).toEqual(['0', '盒'])
    // The row brings an amount of 99 and a null remark, so the 60 and 补货 checked below can only be
    // the line's own values.
    const listed = row(
      '{"id":1002,"code":"WZ1002","name":"签字笔","spec":"0.5mm 黑色","typeId":1,"typeName":"办公用品","unitId":3,"unitName":"支","unitList":[{"unitId":3,"unitName":"支","scale":1},{"unitId":4,"unitName":"盒","scale":12}],"salePrice":2.50,"procurePrice":1.8,"amount":99,"remark":null}',
    )
    cart.reconcile([listed])
    expect([line.checkId, line.code, line.spec, line.typeId, line.typeName, line.unitId, line.unitName, line.salePrice]).toEqual([55, 'WZ1002', '0.5mm 黑色', 1, '办公用品', 3, '支', 2.5])
    expect([listed.num.text, listed.showUnit.text, listed.showUnitId]).toEqual(['2', '盒', 4])
    expect([line.num, line.showUnit]).toEqual([listed.num, listed.showUnit])
    // The toEqual check would also pass for two holders with equal text; toBe proves that row and
    // line now share one.
    expect(line.num).toBe(listed.num)
    expect([line.amount.text, line.remark.text]).toEqual(['60', '补货'])
    // Priced now by the catalogue, the sale price keeping its decimal form: 2 x 2.50 x 12.
    cart.allFee()
    expect(cart.totalPrice).toBe('60.0')
    // The shared count: typed on the row, the line has it.
    listed.num.text = '3'
    // The new text is already in the line, but showNumber and the total follow with this call: 3 x
    // 2.50 x 12 = 90.0.
    cart.commodityChange(listed)
    expect([line.num.text, line.showNumber, cart.totalPrice]).toEqual(['3', '3', '90.0'])
  })

  it('a line whose type is absent, not empty, is not completed', () => {
    const cart = new GlobalCommodityInventoryController()
    // With typeId missing, the sale price stays undefined after reconcile, yet the listed row
    // still takes the count 2. Showing the cart's count and completing a line are separate
    // effects.
    cart.addCommodity({ id: 1002, name: '签字笔', num: '2' })
    const listed = row('{"id":1002,"typeId":1,"unitId":3,"unitName":"支","salePrice":2.5}')
    cart.reconcile([listed])
    expect([cart.commodityList[0].typeId, cart.commodityList[0].salePrice, listed.num.text]).toEqual([undefined, undefined, '2'])
  })
})

describe('the lines a form reads', () => {
  it('clear empties the very list a cart page holds', () => {
    const cart = new GlobalCommodityController()
    // A cart page keeps this very array, so clear must empty it in place; a new array would leave
    // the page showing the old goods.
    const held: CartLine[] = cart.commodityList
    typed(cart, pieces(1, '5'), '2')
    cart.clear()
    expect([held, cart.commodityList === held, cart.commodityNum, cart.totalPrice]).toEqual([[], true, 0, '0'])
  })
})
