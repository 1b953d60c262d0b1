/*
 * Drives the circulation outbound page through its controller against the mock server, from
 * opening it with a batch to the body it posts. Opening starts the node load, a node is then
 * chosen through the real picker page, fees are typed on the rows, and the submit is compared with
 * the posted body and the store. Tests that need an accepted post wait for the nodes and choose
 * one first, because the mock server refuses a batch without a node. The notices list is shared by
 * the tests and replaced before each one.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { SelectFullNodeController } from '@/app/modules/select_full_node/controllers/select_full_node_controller'
import { recordNotices } from '@/test/leave_fixture'
import { batchMap, expectGolden, inStock, openKind, postedBodies, submitAccepted, waybillOf } from '@/test/outbound_fixture'
import { expectPostedOrTold, fieldText, TYPED_AMOUNTS } from '@/test/posted_amounts'
import { preloadViews } from '@/test/screens'
import { AREA_NODES, BillOutCirculationController } from './bill_out_circulation_controller'
import { onTop } from '@/test/nav'

beforeAll(() => preloadViews('/bill-out-circulation', '/select-full-node'))

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * The result carries the controller as c and, as result, a promise that settles with what the page
 * returns when it closes.
 */
const openCirculation = (list: unknown) => openKind('/bill-out-circulation', BillOutCirculationController, list)

/** "流转网点": the picker over the nodes the page loaded; the node at `index` is chosen. */
async function chooseNode(c: BillOutCirculationController, index: number) {
  // Not awaited yet: showNodeList settles only once the picker page has closed, so awaiting it
  // here would block before the choice is made.
  const choosing = c.showNodeList()
  await onTop('/select-full-node')
  const picker = container.find(SelectFullNodeController)
  // Names are read while the picker is still open, since setItem chooses the node and closes it.
  const names = picker.shownNodes.map((node) => node.name)
  picker.setItem(index)
  await choosing
  return names
}

describe('circulation outbound', () => {
  it('loads the nodes of the area at start, each unmarked, and opens the picker with them', async () => {
    const { c } = await openCirculation([batchMap(inStock()[0])])
    // onInit starts the load without awaiting it, so the list may still be empty once the page is
    // open. The false marks are added by the controller to each node.
    await vi.waitFor(() => expect(c.nodeList.map((node) => [node.name, node.check])).toEqual([['深圳宝安网点', false], ['东莞长安网点', false], ['佛山南海网点', false]]))
    // The contact text joins three empty fields with single spaces, which leaves exactly two
    // spaces.
    expect([c.nodeText, c.contactText]).toEqual(['点击选择流转网点', '  '])
    expect(await chooseNode(c, 1)).toEqual(['深圳宝安网点', '东莞长安网点', '佛山南海网点'])
    expect([c.nodeText, c.circulationNodeId, c.contactText]).toEqual(['东莞长安网点', 13, '何站长 0769-85301313 东莞市长安镇长青路36号'])
    // The second choice has neither contact nor phone. Both must become empty rather than keep the
    // first node's values, hence the two leading spaces before the address.
    await chooseNode(c, 2)
    expect([c.nodeText, c.circulationNodeId, c.contactText]).toEqual(['佛山南海网点', 14, '  佛山市南海区桂城街道南海大道北18号'])
  })

  // The code is tested before the list, so an empty list reports its own code 200. A refusal shows
  // the server's message alone, and falls back to the prefix plus the code, here 503, when there
  // is none.
  it.each([
    ['an empty list', () => void (store.loading.areaNodesAnswer = 'empty'), '未获取到到站网点-200'],
    ['a refusal with its message', () => void (store.loading.areaNodesAnswer = 'refused'), '查询网点失败'],
    ['a refusal without one', () => server.use(http.get(api(AREA_NODES), () => HttpResponse.json({ code: 503 }))), '获取到站网点失败-503'],
  ])('%s of nodes says so and leaves the picker none', async (_case, arrange, shown) => {
    // Must come before the page opens, because the nodes are requested once, during onInit.
    arrange()
    const { c } = await openCirculation([batchMap(inStock()[0])])
    await vi.waitFor(() => expect(notices).toEqual([shown]))
    const choosing = c.showNodeList()
    await onTop('/select-full-node')
    expect(container.find(SelectFullNodeController).rowCount).toBe(0)
    // The picker, opened over an empty list, adds its own notice after the one from the load.
    expect(notices.at(-1)).toBe('未获取到网点信息')
    // Going back returns no node, so showNodeList leaves before writing any field: the id stays 0
    // and the prompt text stays.
    Nav.back()
    await choosing
    expect([c.circulationNodeId, c.nodeText]).toEqual([0, '点击选择流转网点'])
  })

  it('posts the node, the fee sums and each row with its own advance', async () => {
    const [a, b] = inStock()
    // Collection is 10 + 0 = 10 and freight 20 + 30 = 50, so the waybill amount is 60.
    const { c, result } = await openCirculation([
      batchMap(a, { dskAmount: 10, tifuFreightAmount: 20, netFreight: 5, goodsNo: 'H-01', receiverName: '黄伟明', receiverPhone: '13660002002', servicesName: '等通知' }),
      batchMap(b, { dskAmount: 0, tifuFreightAmount: 30, urgent: '1' }),
    ])
    // The picker gets the list as it stands when showNodeList runs, so choosing before the load
    // ends would find no nodes.
    await vi.waitFor(() => expect(c.nodeList).toHaveLength(3))
    await chooseNode(c, 0)
    c.chooseDeliverMethod(1)
    // Row fees are 5 and 7, summing to 12, and the only trolley fee is 3. The row advances are
    // therefore 5 + 3 = 8 and 7 + 0 = 7.
    c.setRowFee(c.rows[0], 'circulationFee', '5')
    c.setRowFee(c.rows[0], 'circulationTrolleyFee', '3')
    c.setRowFee(c.rows[1], 'circulationFee', '7')
    c.rows[1].remark = '交前台'
    expect(await submitAccepted(c)).toBe('提示|流转出库操作成功')
    // The two advances differ in meaning: the one on the body is collection plus freight, 60,
    // while each row's is its own two fees. Row freight is copied from tifuFreightAmount, and the
    // untouched trolley fee of the second row is posted as '0' though the row holds an empty text.
    expectGolden(postedBodies(), [
      {
        type: '4', title: '2票', dskAmount: '10', freight: '50', waybillAmount: '60', circulationFee: '12', circulationTrolleyFee: '3',
        circulationNodeId: 12, circulationNodeName: '深圳宝安网点', circulationAdvance: '60', deliverMethod: 1,
        userName: '陈站长', phone: '0755-27001212', address: '深圳市宝安区福永街道凤凰路88号',
        waybills: [
          {
            wayBillId: a.id, wayBillNo: a.wayBillNo, warnStatus: 0, urgent: '0', servicesName: '等通知', receiverName: '黄伟明', receiverPhone: '13660002002',
            dskAmount: 10, freight: 20, netFreight: 5, goodsNo: 'H-01', circulationFee: '5', circulationTrolleyFee: '3', remark: '', verificationCode: '', circulationAdvance: 8,
          },
          {
            wayBillId: b.id, wayBillNo: b.wayBillNo, warnStatus: 0, urgent: '1', servicesName: null, receiverName: null, receiverPhone: null,
            dskAmount: 0, freight: 30, netFreight: null, goodsNo: null, circulationFee: '7', circulationTrolleyFee: '0', remark: '交前台', verificationCode: '', circulationAdvance: 7,
          },
        ],
      },
    ])
    // Settles only after the success notice has been closed, as the page closes behind it.
    expect(await result).toBe('reflash')
    expect([waybillOf(a.id).wayBillStatus, waybillOf(a.id).outboundType]).toEqual([140, 4])
    expect(store.outbound.posts.map((post) => post.type)).toEqual(['4'])
  })

  // Columns are the keys, the row's posted text, the body's sum and the row's advance. For '5.5'
  // the row keeps '5.5', the sum is money text with two decimals, '5.50', and the advance is the
  // number 5.5; whole sums such as '7' get no decimals.
  it.each([
    ['5.5', '5.5', '5.50', 5.5],
    ['0.3', '0.3', '0.30', 0.3],
    ['03', '3', '3', 3],
    ['.5', '0.5', '0.50', 0.5],
    ['7.', '7', '7', 7],
  ])('a circulation fee typed key by key as %j goes on its row tidied as %j, summed as %j, advanced as %j', async (keys, posted, sum, advance) => {
    const { c } = await openCirculation([batchMap(inStock()[0])])
    // Each key is appended to what the row holds, so setRowFee has to keep the raw text: tidying
    // '7.' or '.' while typing would change the next entry.
    for (const key of keys) c.setRowFee(c.rows[0], 'circulationFee', c.rows[0].circulationFee + key)
    // No node is chosen, so this is a plain submit; the body is posted before the server refuses
    // it.
    await c.submit()
    const [body] = postedBodies()
    const [row] = body.waybills as Record<string, unknown>[]
    expect([row.circulationFee, row.circulationAdvance, body.circulationFee]).toEqual([posted, advance, sum])
  })

  it.each(TYPED_AMOUNTS)('流转运费 and 小车费 holding %s are posted as numbers', async (_case, entry, amount) => {
    const { c } = await openCirculation([batchMap(inStock()[0], { dskAmount: 10 })])
    await vi.waitFor(() => expect(c.nodeList).toHaveLength(3))
    await chooseNode(c, 0)
    c.setRowFee(c.rows[0], 'circulationFee', fieldText(entry))
    c.setRowFee(c.rows[0], 'circulationTrolleyFee', fieldText(entry))
    expect(await submitAccepted(c)).toBe('提示|流转出库操作成功')
    // Both fees of a row went through the same entry, so both are gathered for the check.
    expectPostedOrTold(postedBodies(), (body) => (body.waybills as Record<string, unknown>[]).flatMap((row) => [row.circulationFee, row.circulationTrolleyFee]), notices, amount)
  })

  // check() lets everything through, so even a wait-for-notice row with an empty code reaches the
  // server.
  it('checks nothing itself: untouched fees advance 0, and the server refuses a batch without a node', async () => {
    const { c } = await openCirculation([batchMap(inStock()[0], { servicesName: '等通知' })])
    await c.submit()
    const [body] = postedBodies()
    expect(body).toMatchObject({ circulationNodeId: 0, circulationNodeName: '', userName: '', phone: '', address: '', circulationFee: '0', circulationTrolleyFee: '0' })
    expect((body.waybills as Record<string, unknown>[])[0]).toMatchObject({ circulationFee: '0', circulationTrolleyFee: '0', verificationCode: '', circulationAdvance: 0 })
    // A refused post leaves the page open, so the user can still choose a node and submit again.
    expect([notices.at(-1), Nav.current]).toEqual(['请选择流转网点', '/bill-out-circulation'])
  })
})
