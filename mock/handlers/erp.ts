import { http, HttpResponse } from 'msw'
import { api, fail, ok, unauthorized, userOf } from '../http'
import type { ErpFamily, FakeGoods, FakeOutboundOrder } from '../seed/erp'
import { store } from '../store'

/** Who may examine a stock requisition. */
export const OUTBOUND_EXAMINE_PERMISSION = 'erp:outboundOrder:examine'

/** Paying accounts of a node are its accounts of this type. */
const PAYING_ACCOUNT_TYPE = 102

/** The ERP data of the current store. */
export function erpData(): ErpFamily {
  return store.erp
}

async function jsonBody(request: Request): Promise<Record<string, unknown> | undefined> {
  const body = (await request.json().catch(() => undefined)) as unknown
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
}

const PRICE_MARK = '\uE000price:'
const PRICE_WRITTEN = new RegExp(`"${PRICE_MARK}([^"]*)"`, 'g')

/** The goods as the server writes them: each price as the number text it holds ("25.0"). */
function goodsReply(rows: FakeGoods[]) {
  const text = JSON.stringify({ code: 200, msg: '查询成功', rows, total: rows.length }, (key, value: unknown) =>
    (key === 'salePrice' || key === 'procurePrice') && typeof value === 'string' ? `${PRICE_MARK}${value}` : value,
  )
  return new HttpResponse(text.replace(PRICE_WRITTEN, '$1'), { headers: { 'Content-Type': 'application/json' } })
}

function nowText(): string {
  const now = new Date()
  const two = (value: number) => String(value).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
}

/** Why the server refuses a requisition's goods row, or undefined when it takes it. */
function outboundRowRefusal(row: unknown): string | undefined {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return '领用物品格式错误'
  const line = row as Record<string, unknown>
  const goods = erpData().goods.find((entry) => entry.id === line.goodsId)
  if (!goods) return '领用物品不存在'
  if (typeof line.goodsName !== 'string' || typeof line.goodsUnitName !== 'string') return '物品名称或单位不能为空'
  if (line.unitId !== goods.unitId && !goods.unitList?.some((unit) => unit.unitId === line.unitId)) return '物品单位不存在'
  // The count comes as the text typed.
  if (typeof line.number !== 'string' || !/^\d+$/.test(line.number.trim()) || Number(line.number) === 0) return '物品数量错误'
  return undefined
}

/** The goods catalogue and stock requisitions. */
export const erpHandlers = [
  http.post(api('/api/erp/erpGoodsInfo/allGoodsTypeList'), ({ request }) => {
    if (!userOf(request)) return unauthorized()
    return ok(erpData().goodsTypes)
  }),

  http.post(api('/api/erp/erpGoodsInfo/allGoodsList'), async ({ request }) => {
    if (!userOf(request)) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('参数错误')
    let rows = erpData().goods
    if (body.typeId !== undefined) {
      // The server binds the type as text.
      if (typeof body.typeId !== 'string') return fail('商品类型格式错误')
      const typeId = body.typeId
      rows = rows.filter((goods) => String(goods.typeId) === typeId)
    }
    if (body.name !== undefined) {
      if (typeof body.name !== 'string') return fail('商品名称格式错误')
      const name = body.name
      rows = rows.filter((goods) => goods.name.includes(name))
    }
    return goodsReply(rows)
  }),

  http.post(api('/api/erp/outboundOrder'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    if (!body) return fail('参数错误')
    const examiner = store.finance.examiners[OUTBOUND_EXAMINE_PERMISSION]?.find((candidate) => candidate.userId === body.examineUserId)
    if (!examiner || typeof body.examineUserName !== 'string') return fail('审核人不存在')
    if (body.type !== 1 && body.type !== 2) return fail('领用类型错误')
    if (typeof body.paymentAccountId !== 'number' || !Number.isInteger(body.paymentAccountId)) return fail('付款账户格式错误')
    const accounts = (store.bill.nodeAccounts.get(user.nodeId) ?? []).filter((account) => account.type === PAYING_ACCOUNT_TYPE)
    if (body.paymentAccountId !== 0 && !accounts.some((account) => account.id === body.paymentAccountId)) return fail('付款账户不存在')
    if (body.type === 2 && body.paymentAccountId === 0) return fail('分公司领用请选择付款账户')
    if (typeof body.remark !== 'string') return fail('领用备注格式错误')
    const rows = body.erpOutboundOrderDetailList
    if (!Array.isArray(rows)) return fail('领用物品不能为空')
    for (const row of rows) {
      const refusal = outboundRowRefusal(row)
      if (refusal) return fail(refusal)
    }
    const family = erpData()
    const id = 7001 + family.outboundOrders.length
    const order: FakeOutboundOrder = {
      ...body,
      // The server names the examiner from its own records.
      examineUserName: examiner.nickName,
      id,
      no: `LY${String(id).padStart(8, '0')}`,
      status: 0,
      createUserId: user.userId,
      createUserName: user.nickName,
      createTime: nowText(),
      tenantId: user.tenantId,
    }
    family.outboundOrders.push(order)
    return ok()
  }),
]
