/*
 * Exercises the fake ERP endpoints over fetch and compares their replies, refusal texts and
 * effects on the shared store. Requests go through two helpers, one giving the raw response and
 * one the parsed JSON, while builder functions supply bodies the handlers accept so that a case
 * can spoil a single key. Signing in with a user id decides whose token a request carries, and
 * with it whether that user acts as applicant or examiner. The expected ids and badge counts hold
 * only if each case starts from freshly seeded data.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'

/**
 * Gives the raw response, for tests that must see the JSON text itself. Without a `body` none is
 * sent, which the GET calls need because fetch throws on a GET with a body.
 */
async function send(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  return fetch(`${BASE}${path}`, { method: init.method ?? 'POST', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
}

/**
 * Parsing turns 25.0 into 25, so checks on decimal forms use `send` and read the text instead. The
 * `code` is the one inside the JSON body, not the HTTP status.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  return (await (await send(path, init)).json()) as { code: number; msg?: string; data?: unknown; rows?: { id: number }[] }
}

/** A branch requisition of two goods that the fake takes; tests change keys. */
function requisition(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Unit 2 is not the paper's own unit, which is 1, so the first row passes only through the
  // goods' unit list. The count ' 1' keeps a leading space to show that it is trimmed. Keys in
  // `extra` win, and one set to undefined vanishes in JSON.stringify, so the handler sees no such
  // key.
  return {
    examineUserId: 102,
    paymentAccountId: 33,
    remark: '网点补货',
    type: 2,
    examineUserName: '演示审核员',
    erpOutboundOrderDetailList: [
      { goodsId: 1001, goodsName: 'A4打印纸', goodsUnitName: '箱', unitId: 2, number: '2' },
      { goodsId: 1003, goodsName: '订书机', goodsUnitName: '个', unitId: 5, number: ' 1' },
    ],
    ...extra,
  }
}

/**
 * One valid goods row in its goods' own unit; an override then spoils just the field under test.
 */
const row = (extra: Record<string, unknown>) => [{ goodsId: 1001, goodsName: 'A4打印纸', goodsUnitName: '包', unitId: 1, number: '1', ...extra }]

describe('the fake goods catalogue', () => {
  it('wants a token', async () => {
    // The first route checks the token itself and the other two through a shared wrapper, so both
    // ways are covered.
    for (const path of ['/api/erp/erpGoodsInfo/allGoodsTypeList', '/api/erp/erpGoodsInfo/allGoodsList', '/api/erp/outboundOrder']) {
      expect((await call(path, { body: {} })).code).toBe(401)
    }
  })

  it('lists the types, the goods of a type given as text, and goods by name; a numeric type is refused', async () => {
    const token = signInFake()
    const types = await call('/api/erp/erpGoodsInfo/allGoodsTypeList', { body: {}, token })
    expect((types.data as { name: string }[]).map((type) => type.name)).toEqual(['办公用品', '劳保用品', '包装耗材', '清洁用品', '其他'])
    const office = await call('/api/erp/erpGoodsInfo/allGoodsList', { body: { typeId: '1' }, token })
    expect(office.rows?.map((goods) => goods.id)).toEqual([1001, 1002, 1003, 1004, 1005])
    // Type 5 is listed but holds no goods, which gives an empty list and not a refusal.
    expect((await call('/api/erp/erpGoodsInfo/allGoodsList', { body: { typeId: '5' }, token })).rows).toEqual([])
    expect(await call('/api/erp/erpGoodsInfo/allGoodsList', { body: { typeId: 1 }, token })).toEqual({ code: 500, msg: '商品类型格式错误' })
    // With no type given, the name is searched as a substring across the whole catalogue.
    expect((await call('/api/erp/erpGoodsInfo/allGoodsList', { body: { name: '箱' }, token })).rows?.map((goods) => goods.id)).toEqual([3003, 3004])
  })

  it('writes prices in the form the catalogue holds them, and leaves out an absent unit list', async () => {
    const token = signInFake()
    // Read as text because a JSON parser would make 25.0 and 25 the same number.
    const text = await (await send('/api/erp/erpGoodsInfo/allGoodsList', { body: { typeId: '1' }, token })).text()
    expect(text).toContain('"name":"A4打印纸","spec":"70g 500张/包","typeId":1,"typeName":"办公用品","unitId":1,"unitName":"包","unitList":[')
    expect(text).toContain('"salePrice":25.0,"procurePrice":22.5')
    // The sale price directly after the unit name shows that no `unitList` key was written, not
    // even a null one.
    expect(text).toContain('"unitName":"个","salePrice":18,"procurePrice":15')
  })
})

describe('the fake stock requisition', () => {
  // The handler stops at its first refusal, so each case breaks one rule and leaves the earlier
  // ones satisfied. Account 0 gets past the account lookup and fails only because type 2 needs an
  // account. A count of ' ' trims to nothing, while '0' is made of digits but is zero.
  it.each([
    [{ examineUserId: 104 }, '审核人不存在'],
    [{ examineUserName: undefined }, '审核人不存在'],
    [{ type: '2' }, '领用类型错误'],
    [{ paymentAccountId: '33' }, '付款账户格式错误'],
    [{ paymentAccountId: 31 }, '付款账户不存在'],
    [{ paymentAccountId: 0 }, '分公司领用请选择付款账户'],
    [{ remark: null }, '领用备注格式错误'],
    [{ erpOutboundOrderDetailList: undefined }, '领用物品不能为空'],
    [{ erpOutboundOrderDetailList: row({ goodsId: 999 }) }, '领用物品不存在'],
    [{ erpOutboundOrderDetailList: row({ unitId: 4 }) }, '物品单位不存在'],
    [{ erpOutboundOrderDetailList: row({ number: 2 }) }, '物品数量错误'],
    [{ erpOutboundOrderDetailList: row({ number: ' ' }) }, '物品数量错误'],
    [{ erpOutboundOrderDetailList: row({ number: '0' }) }, '物品数量错误'],
  ])('refuses %j with %s and keeps nothing', async (change, refusal) => {
    const token = signInFake()
    expect(await call('/api/erp/outboundOrder', { body: requisition(change), token })).toEqual({ code: 500, msg: refusal })
    // This list holds filed requisitions only; the seeded ones are kept in `storedOutboundOrders`,
    // so empty means that nothing was written.
    expect(store.erp.outboundOrders).toEqual([])
  })

  it('keeps a requisition as sent, named by the server, with its number and state; personal ones need no account', async () => {
    const token = signInFake()
    expect((await call('/api/erp/outboundOrder', { body: requisition(), token })).code).toBe(200)
    // An empty goods list and an empty examiner name are both taken here, since filing asks only
    // for an array and a text.
    expect((await call('/api/erp/outboundOrder', { body: requisition({ type: 1, paymentAccountId: 0, examineUserName: '', erpOutboundOrderDetailList: [] }), token })).code).toBe(200)
    const [branch, personal] = store.erp.outboundOrders
    // The rows still match as sent, with ' 1' as text, because they are converted when read and
    // not when filed. The number is LY followed by 7001 padded to eight digits.
    expect(branch).toMatchObject({ ...requisition(), id: 7001, no: 'LY00007001', status: 0, createUserId: 101 })
    expect(personal).toMatchObject({ type: 1, paymentAccountId: 0, examineUserName: '演示审核员', erpOutboundOrderDetailList: [], id: 7002 })
  })
})

describe('the fake request lists and decisions', () => {
  // Status 0 selects pending requests.
  const listBody = (extra: Record<string, unknown>) => ({ status: 0, pageNum: 1, pageSize: 10, ...extra })

  // Each user id sent is '999', so a handler trusting the body would return no rows. Expected ids
  // run from highest to lowest, and '王' narrows the examiner's list by applicant name.
  it.each([
    ['/api/erp/outboundOrder/list', { createUserId: '999' }, [6001]],
    ['/api/erp/outboundOrder/list', { examineUserId: '999', createUserName: '' }, [6002, 6001]],
    ['/api/erp/outboundOrder/list', { examineUserId: '999', createUserName: '王' }, [6002]],
    ['/api/erp/erpSeal/list', { createUserId: '999' }, [8001]],
    ['/api/erp/erpPurForm/list', { examineUserId: '999', createUserName: '' }, [9002, 9001]],
  ])('%s takes its user from the token, not from %j', async (path, extra, ids) => {
    // Bodies naming `examineUserId` are sent as examiner 102, the others as applicant 101.
    const token = signInFake(path.includes('examine') || 'examineUserId' in extra ? 102 : 101)
    const reply = await call(path, { body: listBody(extra), token })
    expect(reply.rows?.map((entry) => entry.id)).toEqual(ids)
  })

  it('writes purchase amounts and requisition prices in their decimal forms', async () => {
    const token = signInFake(102)
    const text = await (await send('/api/erp/erpPurForm/list', { body: listBody({ examineUserId: '102', createUserName: '' }), token })).text()
    // Both trailing zeros must survive, which only the text can show.
    expect(text).toContain('"totalAmount":120.00')
    const detail = await (await send('/api/erp/outboundOrder/6001', { method: 'GET', token })).text()
    expect(detail).toContain('"referSalePrice":25.0')
  })

  it.each([
    ['the applicant', 101, '您不是该申请的审核人'],
    ['the examiner twice', 102, '该申请已审核'],
  ])('refuses a decision by %s', async (_name, userId, refusal) => {
    const examiner = signInFake(102)
    // The second case needs a seal already decided, so it is approved first and the reject then
    // finds it no longer pending. The applicant's case skips this and is stopped by the examiner
    // check.
    if (userId === 102) expect((await call('/api/erp/erpSeal/examine', { body: [8001], token: examiner })).code).toBe(200)
    const token = signInFake(userId)
    expect(await call('/api/erp/erpSeal/reject', { body: [8001], token })).toEqual({ code: 500, msg: refusal })
  })

  it('a decision changes the stored status, its prices and the office badge', async () => {
    const token = signInFake(102)
    const before = await call('/api/billChangeApply/unaudited', { method: 'GET', token })
    expect(before.data).toMatchObject({ erpOutboundOrder: 2, erpSealApply: 2 })
    // These ids name the requisition's rows, not goods. An empty price is allowed and means that
    // none was set.
    const decision = { id: 6001, examineRemark: '同意', erpOutboundOrderDetailList: [{ id: 1, salePrice: '48.5' }, { id: 2, salePrice: '' }] }
    expect((await call('/api/erp/outboundOrder/examine', { body: decision, token })).code).toBe(200)
    // Looked up in the store to show that the decision changed the kept order itself.
    const order = store.erp.storedOutboundOrders.find((entry) => entry.id === 6001)!
    expect(order).toMatchObject({ status: 1, examineRemark: '同意', realExamineUserName: '演示审核员' })
    expect((order.erpOutboundOrderDetailList as { salePrice: unknown }[]).map((entry) => entry.salePrice)).toEqual(['48.5', null])
    // The decided requisition stops counting as waiting, so the badge drops from 2 to 1.
    expect((await call('/api/billChangeApply/unaudited', { method: 'GET', token })).data).toMatchObject({ erpOutboundOrder: 1 })
  })
})

/** A purchase order the fake takes; tests change keys. */
function purchase(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Prices and counts are texts, as typed, while ids are numbers; the handler checks those types
  // strictly.
  return {
    bankAccount: '6222020000002002',
    bankAddress: '禅城支行',
    bankName: '工商银行',
    purSupplierId: 2,
    purSupplierName: '佛山劳保用品厂',
    realTotalAmount: '12.5',
    totalAmount: '13',
    examineUserId: 102,
    examineUserName: '演示审核员',
    erpPurAppFormDetailList: [{ amount: '13', goodsId: 2001, goodsName: '劳保手套', goodsUnit: 6, remark: '补货', goodsUnitName: '副', number: '4', realAmount: '12.5' }],
    ...extra,
  }
}

describe('the fake suppliers and purchase orders', () => {
  // An empty name is contained in every name, so it lists all suppliers in their stored order.
  it.each([
    ['', ['广州文具批发', '佛山劳保用品厂', '东莞包装材料', '深圳清洁用品']],
    ['包装', ['东莞包装材料']],
  ])('lists the suppliers whose name holds "%s"', async (name, names) => {
    const token = signInFake(101)
    const reply = await call('/api/erp/erpGoodsInfo/allSupplierList', { body: { pageNum: 1, pageSize: 50, name }, token })
    expect((reply.data as { name: string }[]).map((entry) => entry.name)).toEqual(names)
  })

  it('offers the purchase examiners', async () => {
    const token = signInFake(101)
    const reply = await call('/api/user/node/trans/list?perms=erp:erpPurForm:examine', { method: 'GET', token })
    expect((reply.data as { userId: number }[]).map((entry) => entry.userId)).toEqual([102, 105])
  })

  // The name ' ' is a text and fails only once trimmed. The price case copies the valid row from
  // `purchase()` because `extra` replaces the whole goods list.
  it.each([
    ['no supplier', { purSupplierName: ' ' }, '供应商不能为空'],
    ['an unknown examiner', { examineUserId: 999 }, '审核人不存在'],
    ['no goods', { erpPurAppFormDetailList: [] }, '采购物品不能为空'],
    ['a price of two points', { erpPurAppFormDetailList: [{ ...(purchase().erpPurAppFormDetailList as object[])[0], amount: '1.2.3' }] }, '采购价格式错误'],
  ])('refuses an order with %s', async (_name, extra, refusal) => {
    const token = signInFake(101)
    expect(await call('/api/erp/erpPurForm', { body: purchase(extra), token })).toEqual({ code: 500, msg: refusal })
  })

  it('files an order, lets only its applicant correct it while pending and only its examiner decide and take it back', async () => {
    const applicant = signInFake(101)
    expect((await call('/api/erp/erpPurForm', { body: purchase(), token: applicant })).code).toBe(200)
    // A live reference to the stored order, so the later checks on `filed` see each change without
    // another lookup.
    const filed = store.erp.purForms.at(-1)!
    expect(filed).toMatchObject({ status: 0, createUserId: 101, examineUserId: 102, totalAmount: '13' })
    const detail = await (await send(`/api/erp/erpPurForm/${filed.id}`, { method: 'GET', token: applicant })).text()
    // The text '12.5' that was filed comes back as a bare JSON number.
    expect(detail).toContain('"realAmount":12.5')
    const examiner = signInFake(102)
    // The steps from here share one order and depend on their sequence: it must be pending to be
    // corrected, approved to be taken back, and pending again to be refused.
    expect(await call('/api/erp/erpPurForm', { method: 'PUT', body: purchase({ id: filed.id }), token: examiner })).toEqual({ code: 500, msg: '只能修改自己的申请' })
    expect((await call('/api/erp/erpPurForm', { method: 'PUT', body: purchase({ id: filed.id, totalAmount: '20' }), token: applicant })).code).toBe(200)
    expect(filed.totalAmount).toBe('20')
    expect(await call('/api/erp/erpPurForm/examine', { body: [filed.id], token: applicant })).toEqual({ code: 500, msg: '您不是该申请的审核人' })
    expect((await call('/api/erp/erpPurForm/examine', { body: [filed.id], token: examiner })).code).toBe(200)
    expect(await call('/api/erp/erpPurForm', { method: 'PUT', body: purchase({ id: filed.id }), token: applicant })).toEqual({ code: 500, msg: '该申请已审核，不能修改' })
    expect((await call('/api/erp/erpPurForm/notExamine', { body: [filed.id], token: examiner })).code).toBe(200)
    expect(filed.status).toBe(0)
    expect((await call('/api/erp/erpPurForm/refuse', { body: [filed.id], token: examiner })).code).toBe(200)
    expect(filed.status).toBe(2)
    // Taking back works from status 1 only, and the refused order is at 2.
    expect(await call('/api/erp/erpPurForm/notExamine', { body: [filed.id], token: examiner })).toEqual({ code: 500, msg: '该申请未审核通过' })
  })
})
