/*
 * Exercises loading lists over fetch, from a saved departure to reception at the stations, and
 * checks both the replies and the shared store. The first group posts departures for seeded lists
 * and looks at refusals, fees split between nodes and the staff on offer. The second builds its
 * own data, and its helpers depend on order: save the waybills, create a list, add the waybills to
 * it, depart, then receive as the users of the stations. Expected ids, names and sums rest on the
 * seed.
 */
import { describe, expect, it } from 'vitest'
import { signInFake } from '@/test/fakes'
import { store } from '../store'

const BASE = 'https://app.test/prod-api'

/**
 * `data` is typed as a record and an array at once, because some routes answer one and some the
 * other; callers cast it where they need to.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const reply = await fetch(`${BASE}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await reply.json()) as { code: number; msg?: string; data?: Record<string, unknown> & unknown[] }
}

/** A departure of list 3061 the fake takes; tests change keys. */
function departure(change: Record<string, unknown> = {}) {
  // Type 0 saves and type 1 departs. `change` is spread last and only at the top level, so a
  // nested value such as `cost` is replaced whole. A key set to undefined disappears in
  // JSON.stringify, which is how a missing field is posted.
  return {
    type: 0,
    id: 3061,
    transport: 110,
    trainNumber: 'GZ-CS-0601',
    remark: '',
    weight: '5',
    measuringVolume: '12.5',
    weightUrl: '/a.jpg',
    nodeWeight: [{ nodeId: 21, nodeName: '长沙雨花网点', fromNodeId: 11, fromNodeName: '广州白云网点', weight: '5' }],
    collectHandingList: [{ fromNodeId: 11, fromNodeName: '广州白云网点', cost: '30', costType: '77', nodeId: 21, nodeName: '长沙雨花网点' }],
    departurePersonnel: [{ userId: 103, userName: '林晓东' }],
    loader: [],
    drivers: [{ driverName: '王师傅', phone: '13800001111', driverLicense: '' }],
    cost: { arrivalDivision: '0', collectFare: '100', costRemark: '', handingCost: '30', insureCost: '5', prepaidFare: '20.5' },
    ...change,
  }
}

/**
 * Reads the store anew on each call. In these tests 100 is a list still loading, 110 departed, 120
 * received in part and 130 received in full.
 */
const listStatus = (id: number) => store.loading.lists.find((entry) => entry.id === id)?.status

describe('the fake departure server', () => {
  it('wants a token', async () => {
    expect((await call('/api/loading/info/depart', { method: 'POST', body: departure() })).code).toBe(401)
    expect((await call('/api/user/querySameNode/loaders')).code).toBe(401)
  })

  it.each([
    [{ departurePersonnel: [] }, '请至少选择一个发车员'],
    [{ departurePersonnel: undefined }, '请至少选择一个发车员'],
    [{ drivers: [] }, '请完善司机1的姓名及联系方式'],
    [{ drivers: [{ driverName: '王师傅', phone: '' }] }, '请完善司机1的姓名及联系方式'],
    [{ type: 2 }, '参数错误'],
    [{ id: 1 }, '装车信息不存在'],
  ])('refuses a departure with %j: "%s", and the list stays as it was', async (change, msg) => {
    const token = signInFake()
    // toEqual compares the whole reply, so a refusal that also carried data would fail.
    expect(await call('/api/loading/info/depart', { method: 'POST', body: departure(change), token })).toEqual({ code: 500, msg })
    expect(listStatus(3061)).toBe(100)
    // A refusal must not leave a saved departure behind either, even when the status is unchanged.
    expect(store.loading.departures.has(3061)).toBe(false)
  })

  it('a save keeps the list loading and answers it back; a departure makes it leave, and it departs once', async () => {
    const token = signInFake()
    expect((await call('/api/loading/info/depart', { method: 'POST', body: departure(), token })).code).toBe(200)
    expect(listStatus(3061)).toBe(100)
    const { data } = await call('/api/loading/info/find/3061', { token })
    // Amounts posted as text come back as numbers, and some lists under other names, such as
    // nodeWeight as weightList. The person gains nodeId 11, the node that saved. Only one node has
    // saved here, so the total and this node's part are both 30.
    expect(data).toMatchObject({
      handingCost: 30,
      currentHandingCost: 30,
      prepaidFare: 20.5,
      measuringVolume: 12.5,
      weightUrl: '/a.jpg',
      weightList: [{ nodeId: 21, fromNodeName: '广州白云网点', weight: 5 }],
      collectHandingCostList: [{ nodeId: 21, fromNodeName: '广州白云网点', cost: 30 }],
      departurePersonnelList: [{ nodeId: 11, userId: 103, userName: '林晓东' }],
    })
    expect((await call('/api/loading/info/depart', { method: 'POST', body: departure({ type: 1 }), token })).code).toBe(200)
    expect(listStatus(3061)).toBe(110)
    // The same body was accepted a moment ago; it is refused now because the list has left the
    // loading status.
    expect(await call('/api/loading/info/depart', { method: 'POST', body: departure({ type: 1 }), token })).toEqual({ code: 500, msg: '该车次已发车' })
  })

  it('a list two nodes loaded: each fee over both nodes, this node’s part, and the other node’s staff kept when this one saves', async () => {
    const token = signInFake()
    const { data } = await call('/api/loading/info/find/3063', { token })
    // The plain keys sum both nodes and the `current` keys hold this node's part: of 80 in handing
    // cost 30 is its own and 50 the other's, and of 300 in fares 100 and 200.
    expect(data).toMatchObject({ handingCost: 80, currentHandingCost: 30, collectFare: 300, currentCollectFare: 100, transport: 110, cls: 0, vehicleLoad: 10 })
    await call('/api/loading/info/depart', { method: 'POST', body: departure({ id: 3063, departurePersonnel: [{ userId: 104, userName: '许静' }] }), token })
    const again = (await call('/api/loading/info/find/3063', { token })).data!
    // Saving replaces the staff of node 11 alone; the entry of node 12 survives and comes first.
    expect(again.departurePersonnelList).toEqual([
      { nodeId: 12, userId: 301, userName: '陈宇' },
      { nodeId: 11, userId: 104, userName: '许静' },
    ])
    // This save posts 30 in place of the earlier 30, so the handing cost stays 50 + 30 = 80. The
    // prepaid fare is 50.5, of which 20.5 is posted here and 30 belongs to the other node.
    expect([again.handingCost, again.prepaidFare]).toEqual([80, 50.5])
  })

  it('a list nobody saved answers the vehicle and the mode, and no part of this node', async () => {
    const { data } = await call('/api/loading/info/find/3062', { token: signInFake() })
    expect(data).toMatchObject({ cls: 0, transport: 110, vehicleLoad: 10, carVolume: 60, toNodeName: '武汉汉阳网点' })
    // toMatchObject ignores extra keys, so the absence of this node's part needs its own check.
    expect(data).not.toHaveProperty('currentHandingCost')
  })

  it('splits a fee over the segments of the waybills, the shares adding up to the total', async () => {
    const token = signInFake()
    const ids = store.loading.lists.find((entry) => entry.id === 3062)!.waybillIds
    const { code, data } = await call('/api/loading/info/count/cost', { method: 'POST', body: { cost: '100', type: '77', wayBillId: ids }, token })
    expect(code).toBe(200)
    const rows = data as unknown as { nodeId: number; fromNodeId: number; cost: number }[]
    // Each row is one segment, written from node to node; the order of the segments is checked
    // too.
    expect(rows.map((row) => `${row.fromNodeId}->${row.nodeId}`)).toEqual(['12->22', '11->22', '12->23'])
    // Adds up in hundredths and rounds away float error. Three equal shares of 33.33 would make
    // 9999 and fail, so the split has to place the remaining hundredth somewhere.
    expect(Math.round(rows.reduce((sum, row) => sum + row.cost * 100, 0))).toBe(10000)
    expect(await call('/api/loading/info/count/cost', { method: 'POST', body: { cost: '0', type: '77', wayBillId: ids }, token })).toEqual({ code: 500, msg: '费用有误' })
  })

  it('keeps every seeded list’s loading nodes among the candidates its node editor offers', () => {
    // Kept as text, because the lists hold their node ids in one comma-separated string.
    const candidates = new Set(store.loading.loadingNodes.map((node) => String(node.id)))
    for (const entry of store.loading.lists) {
      // Splits text such as "14, 13"; the trim removes the space after the comma, and the filter
      // drops the empty piece that an empty string gives.
      const ids = entry.loadingNodeId.split(',').map((id) => id.trim()).filter((id) => id !== '')
      // The list id stands on both sides so that a failure shows which list is wrong.
      expect({ list: entry.id, outside: ids.filter((id) => !candidates.has(id)) }).toEqual({ list: entry.id, outside: [] })
    }
  })

  it('offers this node’s clerks and loading team', async () => {
    const token = signInFake()
    const clerks = (await call('/api/user/querySameNode/users?staffType=1', { token })).data as unknown as { nickName: string }[]
    const loaders = (await call('/api/user/querySameNode/loaders', { token })).data as unknown as { nickName: string }[]
    // Compares names in order, so a missing person, an extra one or a different order fails.
    expect([clerks.map((row) => row.nickName), loaders.map((row) => row.nickName)]).toEqual([
      ['演示开票员', '林晓东', '许静'],
      ['张强', '李勇', '王磊'],
    ])
  })
})

describe('a list for several stations', () => {
  const demo = () => signInFake(101)
  // Signs in as a seeded user by name; a name not in the seed throws here.
  const tokenOf = (userName: string) => signInFake(store.users.find((user) => user.userName === userName)!.userId)
  const billOf = (id: number) => store.waybill.waybills.find((bill) => bill.id === id)!
  // Saves one waybill as the user 101 and gives its id. By default the line runs straight from
  // Guangzhou to the destination; a test passes its own line to add a station in between.
  const save = async (toNodeId: number, toNodeName: string, line = `广州白云网点-${toNodeName}`) => {
    const body = {
      freightType: 1, payBankId: 31, billPayStatus: 1, toNodeId, toNodeName, line,
      senderName: '陈志明', senderPhone: '13926001101', receiverName: '黄伟明', receiverPhone: '13700003333', saleUserIds: [101],
      labelPrintNum: '1', netFreight: '60', goodsAmount: '0', inAmount: '0', outAmount: '0', freightAmount: '60', dskAmount: '0', dskPayType: '0',
      billGoods: [{ goodsName: '灯具', goodsNum: '1', goodsVolume: '0.2', goodsWeight: '5', freight: '60', packageStatus: '纸箱' }], feeIn: [], feeOut: [],
    }
    const reply = await call('/api/bill', { method: 'POST', body, token: demo() })
    return (reply.data as unknown as { bill: { id: number } }).bill.id
  }
  /** Towards Dongguan by way of Foshan, a waybill for each, departed in `transport`. */
  const departed = async (transport: number) => {
    // Foshan is 14 and Dongguan 13. The list below ends at 13 and names "14, 13", which makes
    // Foshan a station on the way.
    const foshan = await save(14, '佛山南海网点')
    const dongguan = await save(13, '东莞长安网点')
    const added = await call('/api/loading/info/add', { method: 'POST', body: { endNodeId: 13, loadingNodeId: '14, 13', loadingNodeName: '佛山南海网点, 东莞长安网点', remark: '', trainNumber: 'GZ-DG-01', type: 0, vehicleId: 501 }, token: demo() })
    // This route answers the bare id of the new list as `data`.
    const listId = added.data as unknown as number
    expect((await call('/api/loading/info/waybill/batch/add', { method: 'POST', body: { loadingInfoId: listId, wayBillIds: [foshan, dongguan] }, token: demo() })).code).toBe(200)
    expect((await call('/api/loading/info/depart', { method: 'POST', body: departure({ type: 1, id: listId, transport, trainNumber: 'GZ-DG-01' }), token: demo() })).code).toBe(200)
    return { listId, foshan, dongguan }
  }
  /** A 多到站 list towards Dongguan by way of `stations` (ids, in order), holding `bills`, departed. */
  const departedVia = async (stations: string, bills: number[]) => {
    // Each later step checks its code, so a broken setup shows up here and not as wrong stops in a
    // test.
    const added = await call('/api/loading/info/add', { method: 'POST', body: { endNodeId: 13, loadingNodeId: stations, loadingNodeName: '', remark: '', trainNumber: 'GZ-DG-02', type: 0, vehicleId: 501 }, token: demo() })
    const listId = added.data as unknown as number
    expect((await call('/api/loading/info/waybill/batch/add', { method: 'POST', body: { loadingInfoId: listId, wayBillIds: bills }, token: demo() })).code).toBe(200)
    expect((await call('/api/loading/info/depart', { method: 'POST', body: departure({ type: 1, id: listId, transport: 110, trainNumber: 'GZ-DG-02' }), token: demo() })).code).toBe(200)
    return listId
  }
  // The stops that the departure gave the vehicle, in order; throws when the list has no vehicle.
  const stopsOf = (listId: number) => store.arrival.vehicles.find((vehicle) => vehicle.loadingInfoId === listId)!.stops.map((entry) => entry.toNodeName)
  // Bound for 15, which "14, 13" does not name, but its line passes Foshan, so only the line can
  // decide where it is unloaded.
  const toZhaoqing = () => save(15, '肇庆端州网点', '广州白云网点-佛山南海网点-肇庆端州网点')
  // Neither its destination nor its line touches a station of the lists below, so it has nowhere
  // to leave before the end.
  const toChangsha = () => save(21, '长沙雨花网点')
  /** The station's "待接车" row of the list, as its user's list shows it. */
  const waitingAt = async (userName: string, listId: number) => {
    // Asks as the station's own user, so what comes back is what that station may see; the filter
    // then drops the arrivals of other lists.
    const listed = await call('/api/arrival/receive/find/list?pageNum=1&pageSize=50&paramsType=0&keys=&status=100', { token: tokenOf(userName) })
    return (listed as unknown as { rows: Record<string, unknown>[] }).rows.filter((row) => row.loadingInfoId === listId)
  }
  // Takes the id of a stop, not of the list, so each station books in only its own stop.
  const receive = async (userName: string, stopId: unknown) =>
    expect((await call('/api/arrival/receive/edit', { method: 'POST', body: { id: stopId, height: '', weight: '', remark: '' }, token: tokenOf(userName) })).code).toBe(200)
  // Status and place of a waybill. It reads 120 on the way and 130 once received; until then the
  // place is still the node it left.
  const where = (id: number) => [billOf(id).wayBillStatus, billOf(id).currentNodeName ?? billOf(id).currentNode]

  it('"多到站" stops at each station: each receives its own waybills, the list partly received in between', async () => {
    const { listId, foshan, dongguan } = await departed(110)
    const [atFoshan] = await waitingAt('nanhai', listId)
    expect(atFoshan).toMatchObject({ toNodeName: '佛山南海网点', trainNumber: 'GZ-DG-01' })
    const [atDongguan] = await waitingAt('changan', listId)
    expect(atDongguan).toMatchObject({ toNodeName: '东莞长安网点' })

    // Found by its trip number, it shows Foshan its own stop alone.
    const found = await call('/api/arrival/receive/find/list?pageNum=1&pageSize=50&paramsType=0&keys=GZ-DG-01&status=100', { token: tokenOf('nanhai') })
    expect((found as unknown as { rows: Record<string, unknown>[] }).rows.map((row) => row.toNodeName)).toEqual(['佛山南海网点'])

    await receive('nanhai', atFoshan.id)
    // Foshan has its waybill, the other one is still on the way, and the list as a whole stands at
    // 120 because one stop is open.
    expect([where(foshan), where(dongguan), listStatus(listId)]).toEqual([[130, '佛山南海网点'], [120, '广州白云网点'], 120])
    expect(await waitingAt('nanhai', listId)).toEqual([])
    // Receiving at Foshan must leave the row of the next station waiting.
    expect(await waitingAt('changan', listId)).toHaveLength(1)

    await receive('changan', atDongguan.id)
    // The last stop takes the list to 130, while the Foshan waybill keeps the place where it was
    // received.
    expect([where(foshan), where(dongguan), listStatus(listId)]).toEqual([[130, '佛山南海网点'], [130, '东莞长安网点'], 130])
    expect((billOf(dongguan).billDealLogs as Record<string, unknown>[]).at(-1)).toMatchObject({ dealName: '接车', dealNodeName: '东莞长安网点' })
  })

  it('"多到站" unloads a waybill whose line leaves at a station there; one with neither a stop nor its line rides to the end', async () => {
    // One list holds all three cases: a line through a station, no link to any station, and a
    // destination that is a stop itself.
    const zhaoqing = await toZhaoqing()
    const changsha = await toChangsha()
    const dongguan = await save(13, '东莞长安网点')
    const listId = await departedVia('14, 13', [zhaoqing, changsha, dongguan])
    expect(stopsOf(listId)).toEqual(['佛山南海网点', '东莞长安网点'])
    const [atFoshan] = await waitingAt('nanhai', listId)
    await receive('nanhai', atFoshan.id)
    // Only the waybill whose line passes Foshan leaves there; the other two are still on the way.
    expect([where(zhaoqing), where(changsha), where(dongguan), listStatus(listId)]).toEqual([[130, '佛山南海网点'], [120, '广州白云网点'], [120, '广州白云网点'], 120])
    const [atDongguan] = await waitingAt('changan', listId)
    await receive('changan', atDongguan.id)
    // The end never books in what its station received.
    expect([where(zhaoqing), where(changsha), where(dongguan), listStatus(listId)]).toEqual([[130, '佛山南海网点'], [130, '东莞长安网点'], [130, '东莞长安网点'], 130])
    expect((billOf(zhaoqing).billDealLogs as Record<string, unknown>[]).at(-1)).toMatchObject({ dealName: '接车', dealNodeName: '佛山南海网点' })
  })

  // After the title, the columns are the list's stations, the destinations of its waybills and the
  // stops expected. In the last row 15 comes before 14, so the Zhaoqing waybill is unloaded at its
  // own destination, nothing is left for Foshan, and the end stays a stop although nothing is
  // bound for it.
  it.each([
    ['a station nothing is unloaded at is passed by', '14, 12, 13', ['佛山', '东莞'], ['佛山南海网点', '东莞长安网点']],
    ['a station only a waybill\'s line leaves at is stopped at', '14, 13', ['肇庆', '东莞'], ['佛山南海网点', '东莞长安网点']],
    ['a station on no waybill\'s way is passed by, the end kept with nothing for it', '14, 12, 13', ['长沙'], ['东莞长安网点']],
    ['the destination is the stop of its waybill, before a station its line passes', '15, 14, 13', ['肇庆'], ['肇庆端州网点', '东莞长安网点']],
  ])('"多到站": %s', async (_case, stations, bound, stops) => {
    // Holds functions, so a case saves only the waybills it names.
    const saves: Record<string, () => Promise<number>> = { 佛山: () => save(14, '佛山南海网点'), 东莞: () => save(13, '东莞长安网点'), 肇庆: toZhaoqing, 长沙: toChangsha }
    const bills: number[] = []
    for (const to of bound) bills.push(await saves[to]())
    expect(stopsOf(await departedVia(stations, bills))).toEqual(stops)
  })

  it('"直达首站" goes to the destination alone, which receives all of it', async () => {
    // The same list and waybills as in the first test, departed with transport 100 where that one
    // uses 110.
    const { listId, foshan, dongguan } = await departed(100)
    // Foshan gets no stop in this mode, so its user has nothing to receive.
    expect(await waitingAt('nanhai', listId)).toEqual([])
    const [atDongguan] = await waitingAt('changan', listId)
    await receive('changan', atDongguan.id)
    // The single reception takes in the Foshan waybill as well, which therefore ends at Dongguan,
    // and closes the list at once without passing through 120.
    expect([where(foshan), where(dongguan), listStatus(listId)]).toEqual([[130, '东莞长安网点'], [130, '东莞长安网点'], 130])
  })
})
