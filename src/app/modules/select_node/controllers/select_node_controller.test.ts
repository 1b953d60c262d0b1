/*
 * Exercises the node picker in each mode that the route argument "from" selects. Opening the page
 * starts a search, whose rows come from the mocked server or, for carrier lines, from the shared
 * state. A pick then either writes the destination into the waybill or ticket form, or closes the
 * page with the row as a map. The tests therefore watch three places: the controller's lists, the
 * two forms and the page's result. Others cover typing pauses, overtaken replies, unreadable rows
 * and failed loads.
 */
import { http, HttpResponse, delay } from 'msw'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { partiesData } from '@mock/handlers/parties'
import { store } from '@mock/store'
import { NodeInfo } from '@/app/entity/node_info'
import { TransferNode } from '@/app/entity/transfer_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { fillGoodsLine } from '@/test/goods_fixture'
import { signedInRun } from '@/test/entry_fixture'
import { openPage } from '@/test/nav'
import { SelectNodeController } from './select_node_controller'
import { quiet } from '@/test/quiet'

beforeAll(async () => {
  await import('../views/select_node_view.vue')
})

/**
 * Opens the page in one mode and returns the forms, the page's result and the controller together.
 * The run is set up first because onInit already searches. Without "from" the argument is left out
 * altogether, so the controller's field stays undefined.
 */
async function openPicker(from?: string, args: Record<string, unknown> = {}) {
  const run = signedInRun()
  const opened = await openPage('/select-node', from === undefined ? args : { from, ...args })
  const c = container.find(SelectNodeController)
  // search() raises loading before its first await, so this wait cannot slip through before the
  // opening request is answered.
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return { ...run, ...opened, c }
}

const destinationSearches = () => store.requests.filter((request) => request.path === '/api/node/getNodeAndTerminalList')

describe('route line of a destination', () => {
  // An id of 0 counts as not set. The first case carries a terminal name with terminalId 0, and
  // the name must stay out of the line: the id decides, not the name.
  it.each([
    ['neither transfer nor terminal', { transferNodeId: 0, toNodeName: '佛山南海网点', terminalId: 0, terminalName: '长安镇' }, '广州白云网点-佛山南海网点'],
    ['a terminal', { transferNodeId: 0, toNodeName: '东莞虎门网点', terminalId: 31, terminalName: '长安镇' }, '广州白云网点-东莞虎门网点-长安镇'],
    [
      'both',
      { transferNodeId: 12, transferNodeName: '佛山南海网点', toNodeName: '肇庆端州网点', terminalId: 7, terminalName: '鼎湖' },
      '广州白云网点-佛山南海网点-肇庆端州网点-鼎湖',
    ],
  ])('with %s', async (_name, node, line) => {
    const { c } = await openPicker('invoice')
    expect(c.gettransferNodeName(NodeInfo.create(node))).toBe(line)
  })
})

describe('picking a destination for a form', () => {
  it('sets destination and route line, unticks every service with the fees it owned, and re-estimates the goods', async () => {
    const { c, invoice, result } = await openPicker('invoice')
    invoice.line = '广州白云网点-旧'
    fillGoodsLine(invoice.goodsFormItemList[0], { name: '木箱', pieces: '2', freight: '50' })
    // Estimating before a destination is picked gives 0, which shows that the later 30 comes from
    // the picked node's prices.
    invoice.resetAllGoodsFee()
    expect(invoice.goodsFormItemList[0].goodsTempFeeController.text).toBe('0')
    for (const tag of invoice.serviceTags) tag.checked = ['1', '2'].includes(tag.value)
    invoice.servicesName = '送货, 签回单'
    // The first fee belongs to a ticked service and must go with it; the fourth belongs to none
    // and must stay. With the freight the sum is 50 + 20 + 5 = 75.
    invoice.feeInList[0].controller.text = '20'
    invoice.feeInList[3].controller.text = '5'
    invoice.writeFeeSummary('in')
    expect(invoice.freightAmount).toBe('75')

    // The third row shows its terminal's name, because destinationTitle prefers that to the node's
    // name.
    expect(c.nodeList.map((node) => c.destinationTitle(node))).toEqual(['佛山南海网点', '东莞长安网点', '长安镇', '肇庆端州网点'])
    c.setItem(0)
    // The pick went into the form directly, so the page closes without a value.
    expect(await result).toBeUndefined()
    expect(invoice.toNode.toNodeId).toBe(14)
    expect(invoice.line).toBe('广州白云网点-佛山南海网点')
    expect(invoice.serviceTags.some((tag) => tag.checked)).toBe(false)
    expect(invoice.servicesName).toBe('')
    // 2 pieces at the starting price of 15.
    expect(invoice.goodsFormItemList[0].goodsTempFeeController.text).toBe('30')
    // The 20 is gone and the sum is 50 + 5 = 55. Since a fee was emptied, pickDestination also
    // rewrites the fee summary; otherwise the text and the amount would still include it.
    expect([invoice.feeInList[0].controller.text, invoice.feeInText, invoice.freightAmount]).toEqual(['', '包装费:5元', '55'])
  })

  it('on the ticket writes the ticket form and re-estimates the transit at the new rate', async () => {
    const { c, invoice, bars } = await openPicker('bars')
    // The price type and the goods line must be in place before the pick, as setItem re-estimates
    // within the same call.
    bars.priceType = '1'
    fillGoodsLine(bars.goodsFormItemList[0], { weight: '1000', freight: '600' })
    c.setItem(3)
    expect(bars.line).toBe('广州白云网点-佛山南海网点-肇庆端州网点')
    expect(bars.goodsFormItemList[0].goodsTempFeeController.text).toBe('500')
    // The smaller of estimate 500 and freight 600, at 40 percent.
    expect(bars.tempNextFreightFee).toBe('200')
    // Both forms exist in the run, and "from" decides which one is written, so the waybill stays
    // untouched.
    expect(invoice.line).toBe('')
  })

  // The first check compares values after the same round trip through NodeInfo that the controller
  // makes. The second compares the keys, in order, so a field without a value must still be
  // present.
  it.each([
    ['load', (row: Record<string, unknown>) => expect(row).toEqual(NodeInfo.toJson(NodeInfo.fromJson(partiesData().destinations[1])))],
    ['nodestock', (row: Record<string, unknown>) => expect(Object.keys(row)).toEqual(NodeInfo.keys)],
  ])('"%s" gets the row back as a map and changes no form', async (from, check) => {
    const { c, invoice, result } = await openPicker(from)
    c.setItem(1)
    check((await result) as Record<string, unknown>)
    expect(invoice.line).toBe('')
  })

  // onInit reads nothing but "from", so the extra "type" argument changes neither the titles nor
  // the list. The pick matches no form and no returning mode, and ends in a plain Nav.back().
  it('without "from" closes without a result', async () => {
    const { c, invoice, result } = await openPicker(undefined, { type: 'single' })
    expect([c.title, c.hintText]).toEqual(['网点选择', '请输入到站网点'])
    c.setItem(0)
    expect(await result).toBeUndefined()
    expect(invoice.line).toBe('')
  })
})

describe('searching destinations', () => {
  it('searches the latest text once typing pauses, the keyword as a query value', async () => {
    const { c } = await openPicker('invoice')
    expect(destinationSearches().map((request) => request.query)).toEqual([{ keyword: '' }])
    // All three changes fall within the 300 ms pause, and each restarts the wait. One request
    // results, with the trailing space kept, because this mode sends the text untrimmed.
    c.setSearchText('东')
    c.setSearchText('东莞')
    c.setSearchText('东莞 ')
    await vi.waitFor(() => expect(destinationSearches().map((request) => request.query.keyword)).toEqual(['', '东莞 ']))
    // The wait and the second look catch a request for '东' or '东莞' that would arrive after the
    // expected one.
    await quiet()
    expect(destinationSearches().map((request) => request.query.keyword)).toEqual(['', '东莞 '])
    expect(c.nodeList.map((node) => c.destinationTitle(node))).toEqual(['东莞长安网点', '长安镇'])
    expect(c.total).toBe(2)
  })

  it('drops the reply to an older text that answers after a newer one', async () => {
    const { c } = await openPicker('invoice')
    // Installed after opening, so the opening search is still answered by the usual handler.
    server.use(
      http.get(api('/api/node/getNodeAndTerminalList'), async ({ request }) => {
        const keyword = new URL(request.url).searchParams.get('keyword')
        if (keyword === '佛山') await delay(80)
        const rows = partiesData().destinations.filter((row) => String(row.toNodeName).includes(keyword ?? ''))
        return HttpResponse.json({ code: 200, data: rows })
      }),
    )
    c.searchController.text = '佛山'
    // search() reads the field before its first await, so this call keeps '佛山' although the text
    // changes next. Calling it directly also bypasses the typing pause, which would have merged
    // the two searches.
    const older = c.search()
    c.searchController.text = '肇庆'
    await c.search()
    // The older reply takes 80 ms. Awaiting it makes sure its check for the latest search has run
    // and returned before the list or the loading flag could be written.
    await older
    expect(c.nodeList.map((node) => node.toNodeName)).toEqual(['肇庆端州网点'])
    expect(c.loading).toBe(false)
  })

  it.each([
    ['a keyword that matches nothing', '杭州', ['未查询到网点']],
    ['a blank keyword with no destinations', '  ', []],
  ])('%s: toasts %j', async (_name, keyword, toasts) => {
    const { c } = await openPicker('invoice')
    // An empty answer to a blank keyword stays silent, since the "nothing found" toast needs a
    // keyword with text in it.
    if (keyword.trim() === '') partiesData().destinations = []
    // Spied on after opening, so toasts of the opening search do not count.
    const toast = vi.spyOn(ui, 'toast')
    c.searchController.text = keyword
    await c.search()
    expect(toast.mock.calls.map(([message]) => message)).toEqual(toasts)
    expect(c.total).toBe(0)
  })

  // Each list holds four rows and one is spoilt, leaving 4 - 1 = 3. The node case uses "error"
  // because "contacts" would add its 全部 row to the count.
  it.each([
    ['destinations', 'invoice', () => void (partiesData().destinations[0].weightPrice = '1.2元'), (c: SelectNodeController) => c.nodeList.length, 3],
    ['nodes', 'error', () => void ([...store.home.nodes.values()][0].status = '1'), (c: SelectNodeController) => c.fullNodeList.length, 3],
  ])('one row of %s it cannot read is left out and told; the others are listed', async (_rows, from, spoil, shown, count) => {
    // The rows must be spoilt before the page opens, as the opening search is the one under test.
    spoil()
    const notices: string[] = []
    // Toasts and errors go into one array, so a second message of either kind would fail the
    // comparison too.
    for (const kind of ['toast', 'error'] as const) vi.spyOn(ui, kind).mockImplementation((message) => void notices.push(message))
    const { c } = await openPicker(from)
    expect([shown(c), c.total, notices]).toEqual([count, count, ['有1个网点无法读取，未列出']])
  })

  it('reads destinations whose numbers come as text, with their prices', async () => {
    // Turns each number of a row into text and leaves the other values alone.
    const sent = partiesData().destinations.map((row) => Object.fromEntries(Object.entries(row).map(([key, value]) => [key, typeof value === 'number' ? String(value) : value])))
    server.use(http.get(api('/api/node/getNodeAndTerminalList'), () => HttpResponse.json({ code: 200, data: sent })))
    const toast = vi.spyOn(ui, 'toast')
    const { c } = await openPicker('invoice')
    expect(c.nodeList.map((node) => NodeInfo.toJson(node).toNodeName)).toEqual(partiesData().destinations.map((row) => row.toNodeName))
    // Compared with the original numbers, so prices left as text would fail here.
    expect(c.nodeList.map((node) => node.weightPrice)).toEqual(partiesData().destinations.map((row) => row.weightPrice))
    expect(toast).not.toHaveBeenCalled()
  })

  it('a reply of which no destination reads says so, also for a blank keyword', async () => {
    server.use(http.get(api('/api/node/getNodeAndTerminalList'), () => HttpResponse.json({ code: 200, data: [{ toNodeName: '甲', toNodeId: {} }, { toNodeName: '乙', weightPrice: '贵' }] })))
    const toast = vi.spyOn(ui, 'toast')
    const { c } = await openPicker('invoice')
    // Two rows came and none was read, so the notice counts 2 - 0 = 2. Having told that, the
    // controller skips the "nothing found" toast, so one message is expected.
    expect([c.total, toast.mock.calls.map(([message]) => message)]).toEqual([0, ['有2个网点无法读取，未列出']])
  })

  it.each([
    ['destinations', 'invoice', '/api/node/getNodeAndTerminalList'],
    ['nodes', 'error', '/api/node/list/all'],
  ])('an empty reply for %s says the load failed', async (_rows, from, path) => {
    // The status is 200 but there is no body, so no envelope can be read and no rows are counted.
    // The controller reports this case itself, in both modes that ask the server.
    server.use(http.get(api(path), () => new HttpResponse(null, { status: 200 })))
    const toast = vi.spyOn(ui, 'toast')
    const { c } = await openPicker(from)
    expect([c.total, toast.mock.calls.map(([message]) => message)]).toEqual([0, ['获取网点失败']])
  })

  it('a refused search leaves an empty list and says nothing of its own', async () => {
    const { c } = await openPicker('invoice')
    server.use(http.get(api('/api/node/getNodeAndTerminalList'), () => HttpResponse.json({ code: 500, msg: '查询失败' })))
    const toast = vi.spyOn(ui, 'toast')
    // onRefresh starts the search synchronously, so loading is already true when the wait below
    // first looks.
    c.onRefresh()
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect([c.nodeList, c.total]).toEqual([[], 0])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('carrier lines and nodes', () => {
  // The two lines share the character 顺 in different fields: the first in its company name, the
  // second in its destination. The second also has no contact.
  const lines = [
    TransferNode.create({ companyName: '顺达物流', toNodeName: '长沙', businessContact: '刘', businessPhone: '13100000000' }),
    TransferNode.create({ companyName: '安捷快运', toNodeName: '顺德' }),
  ]

  it('"transfer" filters the shared lines on the device and returns the tapped one', async () => {
    // Set before the page opens, because the opening search copies its rows from the shared list.
    signedInRun().shared.transferNodeList = lines
    const { c, result } = await openPicker('transfer')
    expect([c.title, c.hintText, c.total]).toEqual(['中转线路', '请输入中转线路', 2])
    c.searchController.text = '顺'
    await c.search()
    // One line matches by company and the other by destination, so both fields must be searched.
    // 长沙 below matches by destination alone.
    expect(c.transferList.map((line) => line.companyName)).toEqual(['顺达物流', '安捷快运'])
    c.searchController.text = '长沙'
    await c.search()
    expect(c.transferList.map((line) => line.companyName)).toEqual(['顺达物流'])
    expect(c.transferContact(c.transferList[0])).toBe('联系人:刘  13100000000')
    // This mode filters on the device, so the request log must hold no call to a node path.
    expect(store.requests.filter((request) => request.path.startsWith('/api/node'))).toEqual([])
    c.setTransfer(0)
    expect(await result).toEqual(TransferNode.toJson(lines[0]))
  })

  it('"contacts" leads with 全部 and filters by name; picking 全部 returns a map of only the name', async () => {
    const { c, result } = await openPicker('contacts')
    expect([c.title, c.hintText]).toEqual(['所属网点', '请输入网点名称'])
    expect(c.fullNodeList.map((node) => node.name)).toEqual(['全部', '广州白云网点', '深圳宝安网点', '东莞长安网点', '佛山南海网点'])
    // Nodes are filtered by the trimmed text, unlike destinations and carrier lines, which use it
    // as typed. The 全部 row is put in front after filtering, so it remains even when no node
    // matches.
    c.searchController.text = ' 杭州 '
    await c.search()
    expect(c.fullNodeList.map((node) => node.name)).toEqual(['全部'])
    c.setItem(0)
    const row = (await result) as Record<string, unknown>
    // The map also holds the node's other fields as null, so those are dropped before comparing.
    expect(Object.entries(row).filter(([, value]) => value !== null)).toEqual([['name', '全部']])
  })

  it('"error" lists the nodes without 全部', async () => {
    const { c } = await openPicker('error')
    c.searchController.text = '佛山'
    await c.search()
    expect(c.fullNodeList.map((node) => node.name)).toEqual(['佛山南海网点'])
  })

  it('leaving by back changes no form', async () => {
    const { invoice, result } = await openPicker('invoice')
    // The forms are written in setItem alone, so going back without a pick leaves the line empty
    // and the result undefined.
    Nav.back()
    expect(await result).toBeUndefined()
    expect(invoice.line).toBe('')
  })
})
