/*
 * Exercises the node picker in its three modes, chosen by the route arguments: a single choice, a
 * multiple choice on the caller's entries, and the editor that loads candidates and saves them.
 * Each test opens the page, acts on the controller and then reads the page's result, the toasts or
 * the requests recorded in the store. The pauses before closing are replaced by a recorder, so
 * their length is checked without being waited out. Editor tests install the candidates' handler
 * before opening, because onInit starts loading at once.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { FullNode } from '@/app/entity/full_node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalController } from '@/app/util/global_controller'
import { signedInRun } from '@/test/entry_fixture'
import { openPage } from '@/test/nav'
import { SelectFullNodeController, type NodeEntry } from './select_full_node_controller'
import { Log } from '@/app/util/log'

beforeAll(() => AppPages.routes.find((entry) => entry.path === '/select-full-node')!.page())

let toasts: string[]
let waits: number[]
beforeEach(() => {
  toasts = []
  waits = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
  // Spied on the prototype, so the controller's own GlobalController instance is covered. The
  // promise resolves at once, and `waits` keeps the milliseconds asked for.
  vi.spyOn(GlobalController.prototype, 'wait').mockImplementation(async (ms: number) => void waits.push(ms))
})

const NODES = [
  { id: 21, name: '长沙雨花网点', nodeType: 1, locationName: '湖南省长沙市', address: '环保中路188号' },
  { id: 0, name: '全部', nodeType: 0 },
  { id: 24, name: '株洲 芦淞[三方]', nodeType: 2, address: '建设南路8号' },
]

/**
 * `result` stays wrapped in an object; returned bare from this async function, it would hold the
 * caller until the page closes.
 */
async function openPicker(args: Record<string, unknown>) {
  signedInRun()
  const { result } = await openPage('/select-full-node', args)
  const c = container.find(SelectFullNodeController)
  return { c, result }
}

/** The caller's own entries of a multiple choice, observable as a caller's state holds them. */
function entries(): NodeEntry[] {
  // Each node is copied because toggle writes `check` into the entry itself; shared objects would
  // carry marks from one test into the next.
  return reactive(NODES.map((node) => ({ ...node, check: false })))
}

describe('single choice', () => {
  it.each(['load', 'nodestock'])('"%s" gets the tapped node back as its full map', async (from) => {
    const { c, result } = await openPicker({ from, list: NODES })
    expect([c.title, c.hintText, c.action]).toEqual(['网点选择', '请输入到站网点', undefined])
    c.setItem(2)
    const node = (await result) as Record<string, unknown>
    // The node given had five keys; FullNode.toJson writes the full set, with null for those it
    // lacked, such as `remark`.
    expect(Object.keys(node)).toEqual(FullNode.keys)
    expect(node).toMatchObject({ id: 24, name: '株洲 芦淞[三方]', nodeType: 2, remark: null })
  })

  it('with another "from" a tap closes the page without a result', async () => {
    const { c, result } = await openPicker({ list: NODES })
    c.setItem(0)
    await expect(result).resolves.toBeUndefined()
  })

  it('an empty list says "未获取到网点信息" and stays open', async () => {
    const { c } = await openPicker({ from: 'load', list: [] })
    expect([toasts, c.rowCount, Nav.current]).toEqual([['未获取到网点信息'], 0, '/select-full-node'])
  })

  // The typed text is trimmed only to decide whether it is blank, not for matching. " 芦淞" is found
  // because the name has a blank in that place, while " 长沙" is found in neither a name nor a
  // place.
  it.each([
    ['blanks only', '   ', ['长沙雨花网点', '全部', '株洲 芦淞[三方]']],
    ['a place', '湖南', ['长沙雨花网点']],
    ['a leading blank', ' 芦淞', ['株洲 芦淞[三方]']],
    ['a leading blank nobody has', ' 长沙', []],
  ])('the search with %s keeps the names or places holding it as typed', async (_case, typed, names) => {
    const { c } = await openPicker({ from: 'load', list: NODES })
    c.setSearchText(typed)
    expect(c.shownNodes.map((node) => node.name)).toEqual(names)
    expect(c.rowCount).toBe(names.length)
    c.clearSearch()
    expect(c.rowCount).toBe(3)
  })

  // In single choice the id 0 suppresses the chip, whatever the node type. 株洲 has no locationName,
  // so its address is shown instead.
  it('rows: no chip for the node with id 0, the place or the address, else "无详细地址"', async () => {
    const { c } = await openPicker({ from: 'load', list: NODES })
    expect(c.shownNodes.map((node) => c.typeTag(node)?.text)).toEqual(['直达', undefined, '三方'])
    expect(c.shownNodes.map((node) => c.placeText(node))).toEqual(['湖南省长沙市', '无详细地址', '建设南路8号'])
  })
})

describe('multiple choice', () => {
  it('marks the caller’s own entries and returns the marked ones in the caller’s order, hidden ones too', async () => {
    const list = entries()
    const { c, result } = await openPicker({ from: 'load', list, type: 'muti' })
    expect(c.action).toBe('确定')
    // Tapped in the order 2, 0, yet the result below comes as 0, 2, because setMuti filters the
    // caller's list rather than recording taps.
    c.toggle(2)
    c.toggle(0)
    expect(list.map((entry) => entry.check)).toEqual([true, false, true])
    c.setSearchText('株洲')
    // Indexes count the filtered rows: under "株洲" index 0 is the third entry. Two flips leave it
    // marked.
    c.toggle(0)
    c.toggle(0)
    c.setSearchText('全部')
    expect(c.shownCheckItems.map((entry) => entry.name)).toEqual(['全部'])
    c.setMuti()
    const picked = (await result) as NodeEntry[]
    expect(picked.map((entry) => entry.name)).toEqual(['长沙雨花网点', '株洲 芦淞[三方]'])
    // Identity matters here, not just equal content: the caller gets its own entries back, not
    // copies.
    expect(picked[0]).toBe(list[0])
  })

  // toggle writes straight into the caller's objects and closing undoes nothing, so the mark on 全部
  // outlives a cancelled choice.
  it('back returns nothing, yet the marks stay on the caller’s entries', async () => {
    const list = entries()
    const { c, result } = await openPicker({ from: 'load', list, type: 'muti' })
    c.toggle(1)
    Nav.back()
    await expect(result).resolves.toBeUndefined()
    expect(list.map((entry) => entry.check)).toEqual([false, true, false])
  })

  // Multiple choice tests for a missing id, unlike single choice, which tests for 0.
  it('an entry without an id shows no chip', async () => {
    const list = reactive([{ name: '无编号网点', check: false }])
    const { c } = await openPicker({ from: 'load', list, type: 'muti' })
    expect(c.typeTag(c.shownCheckItems[0])).toBeUndefined()
  })
})

describe('loading-node editor', () => {
  // The ids are picked to expose loose matching: a substring search in "12, 34" would also mark 1,
  // 2, 3 and 4. Id 12 sits at index 4, and its name "A" keeps it out of a search for "网点1".
  const CANDIDATES = [1, 2, 3, 4, 12, 34, 123].map((id) => ({ id, name: id === 12 ? 'A' : id === 34 ? 'B]' : `网点${id}`, nodeType: 1 }))

  let loads: number
  async function openEditor(ids: string, rows: unknown[] = CANDIDATES) {
    loads = 0
    server.use(
      http.get(api('/api/node/list/level/loadingWaybill'), () => {
        loads += 1
        return HttpResponse.json({ code: 200, data: rows })
      }),
    )
    return openPicker({ ids, type: 'muti', id: 3001 })
  }

  const saved = () => store.requests.filter((request) => request.path === '/api/loading/info/edit/node/limit').map((request) => request.body)

  it('marks exactly the listed ids, then saves the marked ones joined by ", " and closes with "123"', async () => {
    const { c, result } = await openEditor('12, 34')
    // "修改" appears once the candidates have arrived; changeLoadingNode returns without a request
    // before that.
    await vi.waitFor(() => expect(c.action).toBe('修改'))
    expect(c.checkItems.filter((entry) => entry.check).map((entry) => entry.id)).toEqual([12, 34])
    await c.changeLoadingNode()
    // The id leaves as a number although the controller holds it as text, and the bracket in "B]"
    // survives the joining.
    expect(saved()).toEqual([{ loadingInfoId: 3001, loadingNodeId: '12, 34', loadingNodeName: 'A, B]' }])
    expect([toasts, waits]).toEqual([['修改成功'], [1000]])
    await expect(result).resolves.toBe('123')
  })

  it('the body saved goes to the app’s log, never to the bare console', async () => {
    // vi.mocked changes only the type, so console.log must already be a mock here; mockClear below
    // depends on it.
    const printed = vi.mocked(console.log)
    const logged = vi.spyOn(Log, 'i').mockImplementation(() => {})
    const { c } = await openEditor('12')
    await vi.waitFor(() => expect(c.action).toBe('修改'))
    printed.mockClear()
    await c.changeLoadingNode()
    expect(logged.mock.calls.map(([line]) => line)).toContain('{"loadingInfoId":3001,"loadingNodeId":"12","loadingNodeName":"A"}')
    // An object printed directly would show up as a call whose first argument is not a string.
    expect(printed.mock.calls.filter(([first]) => typeof first !== 'string')).toEqual([])
  })

  it('with empty ids nothing starts marked, and a save of nothing sends empty texts', async () => {
    const { c } = await openEditor('')
    // What permits the save is that candidates were loaded, not that some are marked.
    await vi.waitFor(() => expect(c.rowCount).toBe(7))
    expect(c.checkItems.some((entry) => entry.check)).toBe(false)
    await c.changeLoadingNode()
    expect(saved()).toEqual([{ loadingInfoId: 3001, loadingNodeId: '', loadingNodeName: '' }])
  })

  it('a refused save says why and keeps the page and the marks', async () => {
    const { c } = await openEditor('12')
    await vi.waitFor(() => expect(c.action).toBe('修改'))
    server.use(http.post(api('/api/loading/info/edit/node/limit'), () => HttpResponse.json({ code: 500 })))
    await c.changeLoadingNode()
    // A refusal clears the `saving` flag, which is what lets the second changeLoadingNode below
    // send again.
    expect([toasts, Nav.current, c.checkItems[4].check]).toEqual([['修改失败-500'], '/select-full-node', true])
    // It can be tried again.
    server.resetHandlers()
    await c.changeLoadingNode()
    // One body for two attempts: the first was answered by the temporary handler and is not among
    // the store's requests.
    expect(saved()).toEqual([{ loadingInfoId: 3001, loadingNodeId: '12', loadingNodeName: 'A' }])
  })

  it('candidates that do not come: "未获取到到站网点-200", the page stays and offers no "修改"', async () => {
    const { c } = await openEditor('12, 34', [])
    await vi.waitFor(() => expect(toasts).toEqual(['未获取到到站网点-200']))
    expect([c.action, Nav.current]).toEqual([undefined, '/select-full-node'])
    // With no candidates `loaded` stays false and `action` undefined, so the call returns before
    // it builds a body of empty texts.
    await c.changeLoadingNode()
    expect(saved()).toEqual([])
  })

  it('a failed load says why and closes the page without a result after 1000 ms', async () => {
    server.use(http.get(api('/api/node/list/level/loadingWaybill'), () => HttpResponse.json({ code: 500, msg: '无权限' })))
    const { result } = await openPicker({ ids: '12', type: 'muti', id: 3001 })
    // Closing follows the recorded 1000 ms pause, and backFrom is given no value, unlike the "123"
    // after a save.
    await expect(result).resolves.toBeUndefined()
    expect([toasts, waits]).toEqual([['无权限'], [1000]])
  })

  it('the pull-down filters again and asks the server for nothing', async () => {
    const { c } = await openEditor('12')
    await vi.waitFor(() => expect(c.rowCount).toBe(7))
    c.setSearchText('网点1')
    c.onRefresh()
    // 网点1 and 网点123 hold the text; `loads` staying at 1 shows that the refresh worked on the
    // entries already held.
    expect(c.shownCheckItems.map((entry) => entry.id)).toEqual([1, 123])
    expect(loads).toBe(1)
  })
})
