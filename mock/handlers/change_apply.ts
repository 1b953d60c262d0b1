import { http, HttpResponse } from 'msw'
import { ExamineFeeInfo } from '@/app/entity/examine_fee_info'
import { ExmaineGoodsFee } from '@/app/entity/exmaine_goods_fee'
import { api, fail, ok, unauthorized, userOf } from '../http'
import { waybillFacts, type ChangeApplyFamily, type FakeChangeApply } from '../seed/change_apply'
import { nodeName } from '../seed/nodes'
import { DEMO_EXAMINER } from '../seed/oa'
import type { FakeWaybill } from './waybill_moves'
import { store, type FakeUser } from '../store'
import { moveWaybill, waybillOf } from './waybill_data'

type JsonMap = Record<string, unknown>
type Kind = keyof ChangeApplyFamily

/** The change applications of the current store. */
export function changeApplyData(): ChangeApplyFamily {
  return store.changeApply
}

const LIST_KEYS = ['applyLogs', 'changeApplyGoods', 'changeApplyFees']

function row(apply: FakeChangeApply): JsonMap {
  return Object.fromEntries(Object.entries(apply).filter(([key]) => !LIST_KEYS.includes(key)))
}

function whole(value: string | null): number | undefined {
  const number = value === null || value === '' ? Number.NaN : Number(value)
  return Number.isInteger(number) && number > 0 ? number : undefined
}

function now(): string {
  const stamp = new Date()
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${stamp.getFullYear()}-${pad(stamp.getMonth() + 1)}-${pad(stamp.getDate())} ${pad(stamp.getHours())}:${pad(stamp.getMinutes())}:${pad(stamp.getSeconds())}`
}

function applyOf(kind: Kind, user: FakeUser, id: unknown): FakeChangeApply | undefined {
  const digits = typeof id === 'number' ? String(id) : typeof id === 'string' && /^\d+$/.test(id) ? id : undefined
  return digits === undefined ? undefined : changeApplyData()[kind].find((apply) => String(apply.id) === digits && apply.tenantId === user.tenantId)
}

/** One page of applications addressed to the user, by state, collection kind and search key. */
function listOf(kind: Kind, request: Request, user: FakeUser) {
  const query = new URL(request.url).searchParams
  const pageNum = whole(query.get('pageNum'))
  const pageSize = whole(query.get('pageSize'))
  if (pageNum === undefined || pageSize === undefined) return fail('分页参数错误')
  const status = query.get('status')
  if (!['0', '1', '2', '3'].includes(status ?? '')) return fail('审核状态不正确')
  const type = query.get('type')
  if (kind === 'collections' && type !== '0' && type !== '1') return fail('申请类型不正确')
  const number = query.get('wayBillNo')
  const name = query.get('receiveUserName')
  const rows = changeApplyData()
    [kind].filter(
      (apply) =>
        apply.tenantId === user.tenantId &&
        apply.receiveUserId === user.userId &&
        apply.status === status &&
        (kind !== 'collections' || String(apply.type) === type) &&
        String(apply.wayBillNo ?? '').includes(number ?? '') &&
        String(apply.receiveUserName ?? '').includes(name ?? ''),
    )
    .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
  const start = (pageNum - 1) * pageSize
  return HttpResponse.json({ code: 200, msg: '查询成功', rows: rows.slice(start, start + pageSize).map(row), total: rows.length })
}

// Only `id`, `status` and `checkNote` are read: a tampered amount in the body changes nothing.
async function examine(kind: Kind, request: Request) {
  const user = userOf(request)
  if (!user) return unauthorized()
  const body = (await request.json().catch(() => undefined)) as JsonMap | undefined
  if (typeof body !== 'object' || body === null) return fail('请求参数不能为空')
  const apply = applyOf(kind, user, body.id)
  if (!apply) return fail('申请不存在')
  if (apply.status !== '0') return fail('该申请已不是待审核状态')
  const stamp = now()
  if (body.status === 3) {
    if (apply.createUserId !== user.userId) return fail('只有申请人可以撤销该申请')
    Object.assign(apply, { status: '3', updateTime: stamp })
    return ok()
  }
  if (apply.receiveUserId !== user.userId) return fail('只有接收人可以审核该申请')
  if (body.status !== '1' && body.status !== '2') return fail('审核状态不正确')
  const note = typeof body.checkNote === 'string' ? body.checkNote : ''
  Object.assign(apply, { status: body.status, checkNote: note, checkUserId: user.userId, checkUserName: user.nickName, checkTime: stamp, updateTime: stamp })
  const bill = body.status === '1' && typeof apply.wayBillId === 'number' ? waybillOf(user.tenantId, apply.wayBillId) : undefined
  const change = APPLY_CHANGE[kind]
  if (bill && change) logChange(bill, user, change.dealName(apply), change.apply(bill, apply))
  return ok()
}

/** One changed value as the log writes it: its name, the old value and the new. */
export type ChangeLine = readonly [name: string, oldValue: unknown, newValue: unknown]

/** Writes a passed change into the waybill's log, at the examiner's node; the waybill keeps its state. */
export function logChange(bill: FakeWaybill, user: FakeUser, dealName: string, lines: readonly ChangeLine[]): void {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const dealContent = lines.map(([name, oldValue, newValue]) => `${name}:${text(oldValue)}→${text(newValue)}`).join('，')
  moveWaybill(bill, Number(bill.wayBillStatus), { dealName, dealContent, userName: user.nickName, node: { id: user.nodeId, name: nodeName(user.nodeId) }, stay: true })
}

/** The pay-mode parts of the freight, by pay mode: only the part of its own mode holds the freight. */
const FREIGHT_PARTS: Record<string, string> = { '0': 'tifuFreightAmount', '1': 'yifuFreightAmount', '2': 'huifuFreightAmount' }

/** The waybill's pay-mode parts: all its freight in its mode's part; split, the unpaid part in its mode's and the paid part as paid. */
function freightParts(bill: FakeWaybill): JsonMap {
  const parts: JsonMap = Object.fromEntries(Object.values(FREIGHT_PARTS).map((key) => [key, 0]))
  const freightType = String(bill.freightType)
  if (freightType !== '5') {
    if (FREIGHT_PARTS[freightType]) parts[FREIGHT_PARTS[freightType]] = amountOf(bill.freightAmount)
    return parts
  }
  const unpaidPart = FREIGHT_PARTS[String(bill.multipleType)]
  if (unpaidPart) parts[unpaidPart] = amountOf(bill.multipleAmount)
  parts.yifuFreightAmount = amountOf(bill.paidMultipleAmount)
  return parts
}

/** A passed freight change: the waybill takes the new freight, pay mode, goods lines' freight and fee items. */
function applyFreight(bill: FakeWaybill, apply: FakeChangeApply): ChangeLine[] {
  const lines: ChangeLine[] = [['运费', bill.freightAmount, apply.freight]]
  const freight = amountOf(apply.freight)
  const freightType = String(apply.freightType)
  const goods = mapsOf(apply.changeApplyGoods)
  for (const line of mapsOf(bill.billGoods)) {
    const changed = goods.find((entry) => entry.wayBillGoodsId === line.id)
    if (changed) line.freight = amountOf(changed.freight)
  }
  const fees = mapsOf(apply.changeApplyFees)
  for (const item of [...mapsOf(bill.feeIn), ...mapsOf(bill.feeOut)]) {
    const changed = fees.find((entry) => entry.feeTypeCode === item.feeTypeCode)
    if (changed) item.amount = amountOf(changed.amount)
  }
  const split = freightType === '5' ? { multipleType: amountOf(apply.multipleType), multipleAmount: amountOf(apply.multipleAmount), paidMultipleAmount: amountOf(apply.paidMultipleAmount) } : { multipleType: null }
  Object.assign(bill, split, { freightType, freightAmount: freight })
  Object.assign(bill, freightParts(bill))
  if (goods.length > 0) bill.netFreight = round2(goods.reduce((sum, line) => sum + amountOf(line.freight), 0))
  return lines
}

/** The goods line keys an edit changes, with their labels; the first is text, the others numbers. */
const GOODS_COLUMNS = [
  ['goodsName', '货物名称'],
  ['goodsNum', '货物件数'],
  ['goodsWeight', '货物重量'],
  ['goodsVolume', '货物体积'],
  ['freight', '货物运费'],
] as const

/** After its goods lines changed: the waybill's totals, its goods list and the freight the change moved. */
function retotalGoods(bill: FakeWaybill, oldFreight: number): void {
  const lines = mapsOf(bill.billGoods)
  const sum = (key: string) => round2(lines.reduce((total, line) => total + amountOf(line[key]), 0))
  const moved = round2(sum('freight') - oldFreight)
  Object.assign(bill, {
    goodsNum: sum('goodsNum'),
    goodsWeight: sum('goodsWeight'),
    goodsVolume: sum('goodsVolume'),
    goodsInfo: lines.map((line) => String(line.goodsName ?? '')).join(','),
    freight: sum('freight'),
    netFreight: round2(amountOf(bill.netFreight) + moved),
    wayBillGoodsList: lines.map((line) => ({ goodsName: line.goodsName, goodsNum: line.goodsNum, goodsWeight: line.goodsWeight, goodsVolume: line.goodsVolume, packageName: line.packageStatus, goodsFee: line.freight })),
  })
  if (moved === 0) return
  bill.freightAmount = round2(amountOf(bill.freightAmount) + moved)
  // A split freight owes what the change adds.
  if (String(bill.freightType) === '5') bill.multipleAmount = round2(amountOf(bill.multipleAmount) + moved)
  Object.assign(bill, freightParts(bill))
}

/** A passed waybill change: each changed field takes its new value, a number where it was one; goods lines are changed in place. */
function applyEdit(bill: FakeWaybill, apply: FakeChangeApply): ChangeLine[] {
  const lines: ChangeLine[] = []
  const goods = mapsOf(apply.changeApplyGoods)
  // Goods lines are changed from their own list; their log lines only describe it.
  const lineKeys: readonly string[] = goods.length > 0 ? GOODS_COLUMNS.map(([key]) => key) : []
  for (const change of mapsOf(apply.applyLogs)) {
    lines.push([String(change.columnDesc ?? ''), change.oldValue, change.newValue])
    if (typeof change.columnName !== 'string' || change.columnName === '' || lineKeys.includes(change.columnName)) continue
    const value = change.newValue
    bill[change.columnName] = typeof bill[change.columnName] === 'number' ? amountOf(value) : value
  }
  if (goods.length === 0) return lines
  const oldFreight = mapsOf(bill.billGoods).reduce((total, line) => total + amountOf(line.freight), 0)
  for (const line of mapsOf(bill.billGoods)) {
    const changed = goods.find((entry) => entry.wayBillGoodsId === line.id)
    if (!changed) continue
    // Only what the application lists: a column it left alone keeps what a change passed since.
    for (const [key] of GOODS_COLUMNS) if (key in changed) line[key] = lineValue(key, changed[key])
  }
  retotalGoods(bill, oldFreight)
  return lines
}

/** A passed collection change: the amount and how it is paid (type 1), or the account it goes to (type 0). */
function applyCollection(bill: FakeWaybill, apply: FakeChangeApply): ChangeLine[] {
  if (String(apply.type) === '0') {
    const lines: ChangeLine[] = [['收款账户', [bill.bankName, bill.bankAccount].filter(Boolean).join(' '), `${String(apply.bankName ?? '')} ${String(apply.bankAccount ?? '')}`.trim()]]
    Object.assign(bill, { bankName: apply.bankName, bankCode: apply.bankCode, bankAccount: apply.bankAccount })
    return lines
  }
  const lines: ChangeLine[] = [['代收款', bill.dskAmount, apply.dskAmount]]
  Object.assign(bill, { dskAmount: amountOf(apply.dskAmount), dskPayType: apply.dskPayType })
  return lines
}

interface ChangeKind {
  /** The log step a passed application writes. */
  dealName: (apply: FakeChangeApply) => string
  /** Changes the waybill; the lines the log writes. */
  apply: (bill: FakeWaybill, apply: FakeChangeApply) => ChangeLine[]
}

const APPLY_CHANGE: Partial<Record<Kind, ChangeKind>> = {
  edits: { dealName: () => '改单', apply: applyEdit },
  freights: { dealName: () => '改运费', apply: applyFreight },
  collections: { dealName: (apply) => (String(apply.type) === '0' ? '改账户' : '改货款'), apply: applyCollection },
}

const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter((item): item is JsonMap => typeof item === 'object' && item !== null && !Array.isArray(item)) : [])
const round2 = (value: number) => Math.round(value * 100) / 100
const amountOf = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : 0)

/**
 * A freight change the waybill's freight form filed, kept as a pending application for the user
 * it names: the waybill's amounts as the old ones, the form's as the new, its goods lines and fee
 * items beside it, as the detail reply carries them.
 */
export function fileFreightChange(user: FakeUser, bill: FakeWaybill, body: JsonMap): FakeChangeApply {
  const freights = changeApplyData().freights
  const id = Math.max(4000, ...freights.map((apply) => apply.id)) + 1
  const stamp = now()
  const oldGoods = mapsOf(bill.billGoods)
  const oldFees = [...mapsOf(bill.feeIn), ...mapsOf(bill.feeOut)]
  const goods = mapsOf(body.billGoods).map((line, index) => ({
    id: index + 1,
    wayBillChangeApplyId: id,
    wayBillGoodsId: line.id ?? null,
    wayBillId: bill.id,
    goodsName: line.goodsName ?? null,
    goodsNum: line.goodsNum ?? null,
    goodsWeight: line.goodsWeight ?? null,
    goodsVolume: line.goodsVolume ?? null,
    oldFreight: oldGoods.find((old) => old.id === line.id)?.freight ?? null,
    freight: line.freight,
    tenantId: user.tenantId,
  }))
  const fees = [...mapsOf(body.feeIn), ...mapsOf(body.feeOut)].map((item, index) => ({
    id: index + 1,
    wayBillChangeApplyId: id,
    wayBillId: bill.id,
    feeType: Number(item.feeType),
    feeTypeCode: item.feeTypeCode ?? null,
    feeTypeName: item.feeTypeName ?? null,
    isAmount: item.isAmount ?? null,
    // An item the form added was not on the waybill: it had nothing before.
    oldAmount: oldFees.find((old) => old.feeTypeCode === item.feeTypeCode)?.amount ?? 0,
    amount: item.amount,
    tenantId: user.tenantId,
  }))
  const counted = fees.filter((fee) => String(fee.isAmount) === '1').reduce((sum, fee) => sum + amountOf(fee.amount), 0)
  const freight = round2(goods.reduce((sum, line) => sum + amountOf(line.freight), counted))
  const split = body.freightType === 5
  const apply = Object.fromEntries(ExamineFeeInfo.keys.map((key) => [key, null])) as FakeChangeApply
  Object.assign(apply, {
    createBy: user.userName,
    createTime: stamp,
    remark: body.remark,
    id,
    receiveUserId: body.receiveUserId,
    receiveUserName: typeof body.receiveUserName === 'string' ? body.receiveUserName : '',
    ...waybillFacts(bill),
    status: '0',
    oldFreight: bill.freightAmount ?? null,
    oldFreightType: bill.freightType === undefined || bill.freightType === null ? null : String(bill.freightType),
    freightType: String(body.freightType),
    freight,
    diffFreightFee: round2(freight - amountOf(bill.freightAmount)),
    payBankId: split ? null : (body.payBankId ?? null),
    payBankName: split ? null : (body.payBankName ?? null),
    createUserId: user.userId,
    createUserName: user.nickName,
    delFlag: '0',
    multipleType: split ? String(body.multipleType) : null,
    multipleAmount: split ? amountOf(body.multipleAmount) : null,
    paidMultipleAmount: split ? amountOf(body.paidMultipleAmount) : null,
    paidMultipleBankId: split ? (body.paidMultipleBankId ?? null) : null,
    multipleBankId: split ? (body.multipleBankId ?? null) : null,
    changeApplyGoods: goods,
    changeApplyFees: fees,
  })
  freights.push(apply)
  return apply
}

/** A goods line's value as the log compares it: the name as text, the others as numbers. */
const lineValue = (key: string, value: unknown) => (key === 'goodsName' ? String(value ?? '') : amountOf(value))

/**
 * A goods change from the waybill's "修改信息", kept as a pending waybill edit for the examiner of
 * changes: one log line per value that differs, the lines themselves beside it for the approval.
 */
export function fileGoodsChange(user: FakeUser, bill: FakeWaybill, body: JsonMap): FakeChangeApply {
  const edits = changeApplyData().edits
  const id = Math.max(3000, ...edits.map((apply) => apply.id)) + 1
  const oldLines = mapsOf(bill.billGoods)
  const lines = mapsOf(body.billGoods)
  const oldLineOf = (line: JsonMap): JsonMap => oldLines.find((entry) => entry.id === line.id) ?? {}
  const changedColumns = (line: JsonMap) => GOODS_COLUMNS.filter(([key]) => lineValue(key, oldLineOf(line)[key]) !== lineValue(key, line[key]))
  // Each line keeps only the values that differ: the approval writes those and nothing else.
  const goods = lines.map((line) => ({ wayBillGoodsId: line.id, ...Object.fromEntries(changedColumns(line).map(([key]) => [key, line[key]])) }))
  const applyLogs = lines.flatMap((line) => {
    const old = oldLineOf(line)
    // Several lines are told apart by their place, as the detail numbers them.
    const place = oldLines.length > 1 ? `${oldLines.indexOf(old) + 1}.` : ''
    return changedColumns(line).map(([key, label]) => ({
      wayBillChangeApplyId: id, wayBillId: bill.id, columnName: key, columnDesc: `${place}${label}`, oldValue: String(old[key] ?? ''), newValue: String(line[key] ?? ''),
      tenantId: user.tenantId, createUserId: user.userId, createUserName: user.nickName,
    }))
  }).map((log, index) => ({ id: index + 1, ...log }))
  const apply = Object.fromEntries(ExmaineGoodsFee.keys.map((key) => [key, null])) as FakeChangeApply
  Object.assign(apply, waybillFacts(bill), {
    createBy: user.userName,
    createTime: now(),
    remark: body.remark,
    id,
    receiveUserId: DEMO_EXAMINER.userId,
    receiveUserName: DEMO_EXAMINER.nickName,
    status: '0',
    createUserId: user.userId,
    createUserName: user.nickName,
    delFlag: '0',
    applyLogs,
    changeApplyGoods: goods,
  })
  edits.push(apply)
  return apply
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A "/list/user" period, from `params[beginTime]` and `params[endTime]`; a refusal when not days. */
export function periodOf(query: URLSearchParams): { begin: string; end: string } | string {
  const begin = query.get('params[beginTime]') ?? ''
  const end = query.get('params[endTime]') ?? ''
  if ((begin !== '' && !DAY.test(begin)) || (end !== '' && !DAY.test(end))) return '时间格式不正确'
  return { begin, end }
}

/** Whether an application filed at `createTime` falls within the period; an open end holds all. */
export function inPeriod(createTime: unknown, period: { begin: string; end: string }): boolean {
  const day = String(createTime ?? '').slice(0, 10)
  return (period.begin === '' || day >= period.begin) && (period.end === '' || day <= period.end)
}

/** One page of what the user filed in a period, by waybill number, any state unless one is asked. */
function mineListOf(kind: Kind, request: Request, user: FakeUser) {
  const query = new URL(request.url).searchParams
  const pageNum = whole(query.get('pageNum'))
  const pageSize = whole(query.get('pageSize'))
  if (pageNum === undefined || pageSize === undefined) return fail('分页参数错误')
  const period = periodOf(query)
  if (typeof period === 'string') return fail(period)
  const type = query.get('type')
  if (kind === 'collections' && type !== '0' && type !== '1') return fail('申请类型不正确')
  const status = query.get('status')
  const number = query.get('wayBillNo') ?? ''
  const rows = changeApplyData()
    [kind].filter(
      (apply) =>
        apply.tenantId === user.tenantId &&
        apply.createUserId === user.userId &&
        (status === null || apply.status === status) &&
        (kind !== 'collections' || String(apply.type) === type) &&
        String(apply.wayBillNo ?? '').includes(number) &&
        inPeriod(apply.createTime, period),
    )
    .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
  const start = (pageNum - 1) * pageSize
  return HttpResponse.json({ code: 200, msg: '查询成功', rows: rows.slice(start, start + pageSize).map(row), total: rows.length })
}

/** One page of invoice applications addressed to the user, by state and, when given, by day. */
function invoiceListOf(request: Request, user: FakeUser) {
  const query = new URL(request.url).searchParams
  const pageNum = whole(query.get('pageNum'))
  const pageSize = whole(query.get('pageSize'))
  if (pageNum === undefined || pageSize === undefined) return fail('分页参数错误')
  const status = query.get('status')
  if (!['0', '1', '2'].includes(status ?? '')) return fail('审核状态不正确')
  const period = { begin: query.get('startDate') ?? '', end: query.get('endTime') ?? '' }
  if ((period.begin !== '' && !DAY.test(period.begin)) || (period.end !== '' && !DAY.test(period.end))) return fail('时间格式不正确')
  const rows = changeApplyData()
    .invoices.filter((apply) => apply.tenantId === user.tenantId && apply.receiveUserId === user.userId && apply.status === status && inPeriod(apply.createTime, period))
    .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || a.id - b.id)
  const start = (pageNum - 1) * pageSize
  return HttpResponse.json({ code: 200, msg: '查询成功', rows: rows.slice(start, start + pageSize), total: rows.length })
}

/** One decision for every id: all of them pending and the caller's to examine, or nothing changes. */
async function batchExamine(request: Request) {
  const user = userOf(request)
  if (!user) return unauthorized()
  const body = (await request.json().catch(() => undefined)) as JsonMap | undefined
  if (typeof body !== 'object' || body === null) return fail('请求参数不能为空')
  const ids = body.ids
  if (!Array.isArray(ids) || ids.length === 0) return fail('请选择要审核的申请')
  if (body.status !== 1 && body.status !== 2) return fail('审核状态不正确')
  if (typeof body.checkNote !== 'string') return fail('审核意见格式不正确')
  const applies = ids.map((id) => applyOf('invoices', user, id))
  if (applies.some((apply) => !apply)) return fail('申请不存在')
  if (applies.some((apply) => apply!.receiveUserId !== user.userId)) return fail('只有接收人可以审核该申请')
  if (applies.some((apply) => apply!.status !== '0')) return fail('该申请已不是待审核状态')
  const stamp = now()
  for (const apply of applies) Object.assign(apply!, { status: String(body.status), checkNote: body.checkNote, checkUserId: user.userId, checkUserName: user.nickName, checkTime: stamp })
  return ok()
}

async function cancelInvoice(request: Request) {
  const user = userOf(request)
  if (!user) return unauthorized()
  const body = (await request.json().catch(() => undefined)) as JsonMap | undefined
  const apply = applyOf('invoices', user, body?.id)
  if (!apply) return fail('申请不存在')
  if (apply.createUserId !== user.userId) return fail('只有申请人可以撤销该申请')
  if (apply.status !== '0') return fail('该申请已不是待审核状态')
  Object.assign(apply, { status: '3' })
  return ok()
}

function pending(kind: Kind, user: FakeUser, type?: number): number {
  return changeApplyData()[kind].filter(
    (apply) => apply.tenantId === user.tenantId && apply.receiveUserId === user.userId && apply.status === '0' && (type === undefined || apply.type === type),
  ).length
}

/** The office badges of the change examinations, counted from the stored applications. */
export function pendingChangeCounts(user: FakeUser): Record<string, number> {
  return {
    dskNum: pending('collections', user, 1),
    dskInfoNum: pending('collections', user, 0),
    freightNum: pending('freights', user),
    billNum: pending('edits', user),
    invoiceNum: pending('invoices', user),
  }
}

function list(kind: Kind, mine = false) {
  return ({ request }: { request: Request }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    return mine ? mineListOf(kind, request, user) : listOf(kind, request, user)
  }
}

/** Waybill edit, freight change, collection change and invoice examinations: lists, details, decisions. */
export const changeApplyHandlers = [
  http.get(api('/api/billChangeApply/list'), list('edits')),
  http.get(api('/api/billChangeFreightApply/list'), list('freights')),
  http.get(api('/api/billChangeDskApply/list'), list('collections')),
  http.get(api('/api/billChangeApply/list/user'), list('edits', true)),
  http.get(api('/api/billChangeFreightApply/list/user'), list('freights', true)),
  http.get(api('/api/billChangeDskApply/list/user'), list('collections', true)),
  http.get(api('/api/changeApplyinvoice/list/user'), list('invoices', true)),
  http.get(api('/api/changeApplyinvoice/list'), ({ request }) => {
    const user = userOf(request)
    return user ? invoiceListOf(request, user) : unauthorized()
  }),
  http.post(api('/api/changeApplyinvoice/batchExamine'), ({ request }) => batchExamine(request)),
  http.post(api('/api/changeApplyinvoice/cancel'), ({ request }) => cancelInvoice(request)),
  http.get(api('/api/changeApplyinvoice/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const apply = applyOf('invoices', user, params.id)
    return apply ? ok({ ...apply }) : fail('申请不存在')
  }),
  http.post(api('/api/billChangeApply/examine'), ({ request }) => examine('edits', request)),
  http.post(api('/api/billChangeFreightApply/examine'), ({ request }) => examine('freights', request)),
  http.post(api('/api/billChangeDskApply/examine'), ({ request }) => examine('collections', request)),

  http.get(api('/api/billChangeFreightApply/detail/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const apply = applyOf('freights', user, params.id)
    if (!apply) return fail('申请不存在')
    return ok({ ...row(apply), changeApplyGoods: apply.changeApplyGoods ?? [], changeApplyFees: apply.changeApplyFees ?? [] })
  }),

  // After the fixed paths above, so "list" and "unaudited" are never taken for an id.
  http.get(api('/api/billChangeApply/:id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return unauthorized()
    const apply = applyOf('edits', user, params.id)
    if (!apply) return fail('申请不存在')
    return ok({ ...row(apply), applyLogs: apply.applyLogs ?? [] })
  }),
]
