import Big from 'big.js'
import { toRaw } from 'vue'
import { numberText } from '@/app/entity/codec'
import { carryForm, carryForms } from '@/app/entity/json_text'
import { Controller } from '@/app/framework/controller'
import { finite, readNumber, readPrice, textForm, times, writeNumber } from '@/app/util/form/cart_number'
import { add, ZERO, type Amount } from '@/app/util/form/money'
import { TextField } from '@/app/util/input/text_field'
import { Log } from '@/app/util/log'

/** The price a cart's amounts are reckoned with. */
export type PriceKey = 'procurePrice' | 'salePrice'

/** A unit the goods can be counted in: `scale` base units make one. */
export interface GoodsUnit {
  unitId?: unknown
  unitName?: unknown
  scale?: unknown
}

/**
 * Goods as the catalogue lists them: the server's map with the count typed (`num`) and the unit
 * chosen (`showUnit`, `showUnitId`).
 */
export type GoodsRow = Record<string, unknown> & {
  num: TextField
  showUnit: TextField
  showUnitId: unknown
}

/** What `addCommodity` takes: goods with a count, a row of the catalogue or a stored request's line. */
export type GoodsItem = Record<string, unknown> & { num: TextField | string }

/** One line of a cart, its keys in this order. */
export type CartLine = {
  id: unknown
  /** The stored request row the line stands for; 0 for goods from the catalogue. */
  checkId: unknown
  code: unknown
  name: unknown
  spec: unknown
  unitList: unknown[]
  typeId: unknown
  typeName: unknown
  unitId: unknown
  unitName: unknown
  salePrice: unknown
  procurePrice: unknown
  showUnit: TextField
  showUnitId: unknown
  /** The count as the forms show it. */
  showNumber: string
  num: TextField
  amount: TextField
  realAmount: TextField
  remark: TextField
}

/** The goods an item operation is given: a catalogue row or, on a cart page, the line itself. */
export type CartGoods = GoodsRow | CartLine

const DIGITS = /^\d+$/

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null
}

/**
 * Ids compared as JSON values: numbers by value (7 equals 7.0, a long id by all its digits),
 * texts by content, a number never equals a text, two absent values are equal.
 */
export function sameId(a: object, aKey: string, b: object, bKey: string): boolean {
  const left = (a as Record<string, unknown>)[aKey]
  const right = (b as Record<string, unknown>)[bKey]
  if (isAbsent(left) || isAbsent(right)) return isAbsent(left) && isAbsent(right)
  if (typeof left === 'number' && typeof right === 'number') {
    if (left !== right) return false
    if (Number.isSafeInteger(left)) return true
    return new Big(numberText(a, aKey)!).eq(new Big(numberText(b, bKey)!))
  }
  return typeof left === 'string' && typeof right === 'string' && left === right
}

/** The text a holder keeps, whether a text field or plain text; a number in its received form. */
export function heldText(holder: object, key: string): string {
  const value = (holder as Record<string, unknown>)[key]
  if (value instanceof TextField) return value.text
  return textForm(holder, key) ?? ''
}

/** The unit list of goods; none when the server sent none (or no list). */
export function unitsOf(goods: object): GoodsUnit[] | undefined {
  const list = (goods as Record<string, unknown>).unitList
  return Array.isArray(list) ? (list.filter((unit) => typeof unit === 'object' && unit !== null) as GoodsUnit[]) : undefined
}

/** A goods record of the server as a catalogue lists it: the count "0" and its base unit chosen. */
export function goodsRowOf(record: Record<string, unknown>): GoodsRow {
  const source = toRaw(record)
  const row: GoodsRow = { ...source, num: new TextField('0'), showUnit: new TextField(textForm(source, 'unitName') ?? ''), showUnitId: source.unitId }
  carryForms(source, row)
  carryForm(source, 'unitId', row, 'showUnitId')
  return row
}

/**
 * A goods cart: the lines of one request being put together, merged by goods id, and their total
 * priced by `priceKey`. It belongs to the route that first asked for it and goes with it.
 */
export class GoodsCart extends Controller {
  commodityList: CartLine[] = []
  commodityNum = 0
  totalPrice = '0'

  constructor(readonly priceKey: PriceKey) {
    super()
  }

  clear(): void {
    // Emptied in place: a cart page holds this very list.
    this.commodityList.splice(0)
    this.commodityNum = 0
    this.totalPrice = '0'
  }

  /** Adds goods as a line, or sets the count of the line of the same goods; the count "0" becomes "1". */
  addCommodity(goods: GoodsItem): void {
    const line = lineOf(goods)
    let merged = false
    for (const held of this.commodityList) {
      if (!sameId(held, 'id', line, 'id')) continue
      held.num.text = line.num.text
      held.showNumber = line.num.text
      merged = true
    }
    if (!merged) this.commodityList.push(line)
    this.commodityNum = this.commodityList.length
    this.allFee()
  }

  /**
   * The line amount: count x price, times the chosen unit's scale when that is not the base unit;
   * 0 when the chosen unit is not among the goods' units. Undefined when the count is no number,
   * or the chosen unit's scale is none.
   */
  showProcurePrice(line: CartLine): Amount | undefined {
    let scale: Amount | undefined
    if (!sameId(line, 'showUnitId', line, 'unitId')) {
      const unit = unitsOf(line)?.find((entry) => sameId(entry, 'unitId', line, 'showUnitId'))
      if (!unit) return ZERO
      scale = typeof unit.scale === 'number' ? finite(readNumber(textForm(unit, 'scale'))) : undefined
      if (!scale) return undefined
    }
    const count = finite(readNumber(line.num.text))
    if (!count) return undefined
    const amount = times(count, readPrice(line, this.priceKey))
    return scale ? times(amount, scale) : amount
  }

  /** The line amount as its text; empty when the line's count or unit cannot be reckoned. */
  lineAmountText(line: CartLine): string {
    const amount = this.showProcurePrice(line)
    return amount ? writeNumber(amount) : ''
  }

  /** Writes the total of the lines; a line that cannot be reckoned leaves the total as it was. */
  allFee(): void {
    let total = ZERO
    for (const [position, line] of this.commodityList.entries()) {
      const amount = this.showProcurePrice(line)
      if (!amount) {
        Log.e(`cart total kept: line ${position} has count ${JSON.stringify(line.num.text)} or no scale for its unit`)
        return
      }
      total = add(total, amount)
    }
    this.totalPrice = writeNumber(total)
  }

  delCommodity(position: number): void {
    this.commodityList.splice(position, 1)
    this.commodityNum = this.commodityList.length
    this.allFee()
  }

  /** The plus sign: one more of the goods, or the goods put in with their count ("0" gives 1). */
  addOne(goods: CartGoods): void {
    let found = false
    for (const line of this.commodityList) {
      if (!sameId(line, 'id', goods, 'id')) continue
      found = true
      const count = finite(readNumber(line.num.text))
      if (!count) continue
      setCount(line, writeNumber({ value: count.value.plus(1), real: count.real }))
      this.allFee()
    }
    if (!found) this.addCommodity(goods)
  }

  /** The minus sign: one less; at 0 the goods leave the cart and their own count shows "0". */
  delOne(goods: CartGoods): void {
    for (const line of this.commodityList) {
      if (!sameId(line, 'id', goods, 'id')) continue
      const count = finite(readNumber(line.num.text))
      if (!count) continue
      const left = { value: count.value.minus(1), real: count.real }
      setCount(line, writeNumber(left))
      this.allFee()
      if (!left.value.eq(0)) continue
      goods.num.text = '0'
      this.removeGoods(goods)
      return
    }
  }

  /**
   * A typed count: a whole number other than 0 puts it in the cart, written without leading
   * zeros; digits beyond the largest count are refused and the goods show the count the cart
   * holds; 0, or no whole number, takes the goods out, and their own count shows "0".
   */
  commodityChange(goods: CartGoods): void {
    const text = goods.num.text
    const count = finite(readNumber(text))
    if (count && !count.real && !count.value.eq(0)) {
      goods.num.text = writeNumber(count)
      this.addCommodity(goods)
      return
    }
    if (DIGITS.test(text) && !count?.value.eq(0)) {
      goods.num.text = this.heldCount(goods)
      return
    }
    goods.num.text = '0'
    this.removeGoods(goods)
  }

  /** The count the cart holds for the goods; "0" when it holds none. */
  private heldCount(goods: CartGoods): string {
    return this.commodityList.find((line) => sameId(line, 'id', goods, 'id'))?.showNumber ?? '0'
  }

  /** A unit chosen for the goods (already written into their own `showUnit`) goes to their line. */
  setUnit(goods: CartGoods, position: number): void {
    const unit = unitsOf(goods)?.[position]
    if (unit) {
      for (const line of this.commodityList) {
        if (!sameId(line, 'id', goods, 'id')) continue
        line.showUnit.text = textForm(unit, 'unitName') ?? ''
        line.showUnitId = unit.unitId
        carryForm(unit, 'unitId', line, 'showUnitId')
      }
    }
    this.allFee()
  }

  /**
   * Shows the cart in listed goods: a row of goods in the cart takes the line's count and unit. A
   * line restored from a stored request (its `typeId` the empty text) is completed from the row
   * once: it takes the row's values, and from then on shares the row's count and unit holders;
   * its amounts and remark stay its own.
   */
  reconcile(rows: readonly CartGoods[]): void {
    const lines = toRaw(this.commodityList)
    const listed = toRaw(rows)
    for (let i = 0; i < lines.length; i++) {
      for (let j = 0; j < listed.length; j++) {
        // Compared on the plain objects, written through the observed ones.
        if (sameId(toRaw(listed[j]), 'id', lines[i], 'id')) showLine(this.commodityList[i], rows[j])
      }
    }
  }

  private removeGoods(goods: CartGoods): void {
    for (let i = this.commodityList.length - 1; i >= 0; i--) {
      if (sameId(this.commodityList[i], 'id', goods, 'id')) this.commodityList.splice(i, 1)
    }
    this.commodityNum = this.commodityList.length
    this.allFee()
  }
}

/** The text holders the forms edit: a completed line keeps its own. */
const OWN_HOLDERS: ReadonlySet<string> = new Set(['amount', 'realAmount', 'remark'])

function showLine(line: CartLine, row: CartGoods): void {
  row.num.text = line.num.text
  row.showUnit.text = line.showUnit.text
  row.showUnitId = line.showUnitId
  carryForm(line, 'showUnitId', row, 'showUnitId')
  if (line.typeId !== '') return
  const target = line as Record<string, unknown>
  const source = row as Record<string, unknown>
  for (const key of Object.keys(toRaw(line))) {
    if (OWN_HOLDERS.has(key) || isAbsent(source[key])) continue
    target[key] = source[key]
    carryForm(row, key, line, key)
  }
}

function setCount(line: CartLine, text: string): void {
  line.num.text = text
  line.showNumber = text
}

function ownText(goods: object, key: string): TextField {
  return new TextField(heldText(goods, key))
}

/** A new line of goods, with text holders of its own. */
function lineOf(goods: GoodsItem): CartLine {
  const source = toRaw(goods)
  const count = heldText(source, 'num')
  const hasUnit = !isAbsent(source.showUnit)
  const line: CartLine = {
    id: source.id,
    checkId: source.checkId ?? 0,
    code: source.code,
    name: source.name,
    spec: source.spec,
    unitList: Array.isArray(source.unitList) ? source.unitList : [],
    typeId: source.typeId,
    typeName: source.typeName,
    unitId: source.unitId,
    unitName: source.unitName,
    salePrice: source.salePrice,
    procurePrice: source.procurePrice,
    showUnit: new TextField(heldText(source, hasUnit ? 'showUnit' : 'unitName')),
    showUnitId: isAbsent(source.showUnitId) ? source.unitId : source.showUnitId,
    showNumber: '',
    num: new TextField(count === '0' ? '1' : count),
    amount: ownText(source, 'amount'),
    realAmount: ownText(source, 'realAmount'),
    remark: ownText(source, 'remark'),
  }
  line.showNumber = line.num.text
  carryForms(source, line)
  if (isAbsent(source.showUnitId)) carryForm(source, 'unitId', line, 'showUnitId')
  return line
}
