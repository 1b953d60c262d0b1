/*
 * Opens the department picker through its route and drives the controller directly, with msw
 * answering the requests. Each test starts signed in with department 103 and with toasts collected
 * in `notices`, so a refusal can be read as text. Assertions compare three things that must move
 * together or stay put together: the breadcrumb, the level shown and the requests recorded in the
 * store. Some tests put a handler of their own in front of the default ones, before the action
 * that should meet it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { api, fail, ok } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { stringifyJson } from '@/app/entity/json_text'
import { UserInfo } from '@/app/entity/user_info'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalController } from '@/app/util/global_controller'
import { signInFake } from '@/test/fakes'
import { loadPages, openPage } from '@/test/nav'
import { SelectFolderController, type DeptNode } from './select_folder_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => loadPages('/select-folder'))

let notices: string[]
beforeEach(() => {
  Nav.setRoutes(AppPages.routes)
  signInFake()
  notices = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void notices.push(message))
  GlobalController.find().userInfo = UserInfo.create({ deptId: 103 })
})

/**
 * `result` travels inside an object on purpose: an async function that returned the bare promise
 * would adopt it, and `await openPicker()` would then last until the picker closes.
 */
async function openPicker(args: Record<string, unknown> = { from: 'contacts' }) {
  const { result } = await openPage('/select-folder', args)
  const picker = container.find(SelectFolderController)
  return { picker, result }
}

const labels = (nodes: DeptNode[]) => nodes.map((node) => node.label)

function deptRequests() {
  return store.requests.filter((request) => request.path.startsWith('/api/user/')).map((request) => `${request.method} ${request.path}`)
}

describe('from the tenant address book', () => {
  it('walks down the tree with its breadcrumb, and back along it', async () => {
    const { picker } = await openPicker()
    // onInit starts the first load without handing out its promise, so the test has to poll for
    // the list.
    await vi.waitFor(() => expect(labels(picker.deptList)).toEqual(['瓦里达物流']))
    await picker.getDeptTree(picker.deptList[0])
    expect([labels(picker.folderPath), labels(picker.deptList), picker.deptCount]).toEqual([['瓦里达物流'], ['总经办', '运营中心', '财务中心'], 3])
    await picker.getDeptTree(picker.deptList[1])
    expect([labels(picker.folderPath), labels(picker.deptList)]).toEqual([['瓦里达物流', '运营中心'], ['广州白云网点开单组', '仓储部', '运输部']])
    expect(picker.deptList.map((node) => picker.hasChildren(node))).toEqual([false, false, false])

    // 运输部 is a leaf: subDepartments tells so and returns undefined, and getDeptTree stops before
    // setFolder, which leaves the breadcrumb as it was.
    await picker.getDeptTree(picker.deptList[2])
    expect(notices).toEqual(['该部门没有下级'])
    expect(labels(picker.folderPath)).toEqual(['瓦里达物流', '运营中心'])

    await picker.folderTap(0)
    expect([labels(picker.folderPath), labels(picker.deptList)]).toEqual([['瓦里达物流'], ['总经办', '运营中心', '财务中心']])
    // Levels are not cached. The leaf 105 costs a request although it shows nothing, and going
    // back to 100 asks for it a second time.
    expect(deptRequests()).toEqual([
      'POST /api/user/allDeptList',
      'GET /api/user/deptTreeById/100',
      'GET /api/user/deptTreeById/102',
      'GET /api/user/deptTreeById/105',
      'GET /api/user/deptTreeById/100',
    ])
  })

  it('the last crumb and "最上级" at the top ask nothing; "最上级" below it starts over', async () => {
    const { picker } = await openPicker()
    await vi.waitFor(() => expect(picker.deptCount).toBe(1))
    // The breadcrumb is still empty, so tapTop does nothing. After one descent its length is 1,
    // and folderTap(0) stops at `0 >= 1 - 1`; only the tree and department 100 have been
    // requested.
    picker.tapTop()
    await picker.getDeptTree(picker.deptList[0])
    await picker.folderTap(0)
    expect(deptRequests()).toHaveLength(2)
    picker.tapTop()
    await vi.waitFor(() => expect(deptRequests()).toHaveLength(3))
    // getInitTree empties the level before it asks and fills it after the reply, so seeing the
    // third request is not enough; the list needs its own wait.
    await vi.waitFor(() => expect([picker.folderPath, labels(picker.deptList)]).toEqual([[], ['瓦里达物流']]))
  })

  it('a tap on a name closes the picker with its id and label as received', async () => {
    // The body is written as raw text because the id is beyond what a JavaScript number holds
    // exactly: built from an object, it would go out as 12345678901234567000.
    server.use(
      http.post(api('/api/user/allDeptList'), () =>
        HttpResponse.text('{"code":200,"data":[{"id":12345678901234567890,"label":"华南大区","children":[]}]}', { headers: { 'Content-Type': 'application/json' } }),
      ),
    )
    const { picker, result } = await openPicker()
    await vi.waitFor(() => expect(picker.deptCount).toBe(1))
    picker.choose(picker.deptList[0])
    expect(stringifyJson(await result)).toBe('{"id":12345678901234567890,"label":"华南大区"}')
  })

  it('a department with a long id is asked for with every digit', async () => {
    server.use(
      http.post(api('/api/user/allDeptList'), () =>
        HttpResponse.text('{"code":200,"data":[{"id":12345678901234567890,"label":"华南大区","children":[]}]}', { headers: { 'Content-Type': 'application/json' } }),
      ),
      http.get(api('/api/user/deptTreeById/:id'), ({ request }) => {
        asked.push(new URL(request.url).pathname)
        return ok([{ id: 1, label: '华南大区', children: [{ id: 2, label: '广州' }] }])
      }),
    )
    // The handler above touches `asked` only when a request arrives, so this declaration has to
    // run before the picker opens.
    const asked: string[] = []
    const { picker } = await openPicker()
    await vi.waitFor(() => expect(picker.deptCount).toBe(1))
    await picker.getDeptTree(picker.deptList[0])
    expect(asked).toEqual(['/prod-api/api/user/deptTreeById/12345678901234567890'])
    expect(labels(picker.deptList)).toEqual(['广州'])
  })

  it('a later tap replaces a department request still under way', async () => {
    server.use(
      http.get(api('/api/user/deptTreeById/102'), async () => {
        await delay(150)
        return ok([{ id: 102, label: '运营中心', children: [{ id: 103, label: '广州白云网点开单组' }] }])
      }),
    )
    const { picker } = await openPicker()
    await vi.waitFor(() => expect(picker.deptCount).toBe(1))
    await picker.getDeptTree(picker.deptList[0])
    const [, centre, finance] = picker.deptList
    // Left unawaited so that the tap on 财务中心 overtakes it. That tap begins a newer load, and the
    // reply for 102, 150 ms late, fails its isLatest check.
    const slow = picker.getDeptTree(centre)
    await picker.getDeptTree(finance)
    // Waiting for the overtaken call lets its late reply arrive before the assertion; without this
    // the test could pass before anything had a chance to overwrite the level.
    await slow
    expect([labels(picker.folderPath), labels(picker.deptList)]).toEqual([['瓦里达物流', '财务中心'], ['财务部', '结算组']])
  })
})

describe('from the staff application, or without an opener', () => {
  // Only the exact text "contacts" selects the whole tree. A number such as 7 is not a string, so
  // `from` stays empty and the user's own department is asked for.
  it.each([[{ from: 'addstaff' }], [{}], [{ from: 7 }]])('%j starts at the user’s own department', async (args) => {
    const { picker } = await openPicker(args)
    await vi.waitFor(() => expect(labels(picker.deptList)).toEqual(['广州白云网点开单组']))
    expect(deptRequests()).toEqual(['GET /api/user/deptTreeById/103'])
  })

  it('asks nothing while the user’s department is unknown', async () => {
    // Has to precede the opening, since onInit reads the department id straight away.
    GlobalController.find().userInfo = UserInfo.create({})
    const { picker } = await openPicker({ from: 'addstaff' })
    await quiet()
    expect([picker.deptCount, deptRequests()]).toEqual([0, []])
  })
})

describe('failures', () => {
  it.each([
    ['with msg', () => fail('无权限查看部门'), ['无权限查看部门']],
    ['without msg', () => HttpResponse.json({ code: 601 }), ['部门树初始化失败-601']],
    ['no reply (the gateway tells it)', () => HttpResponse.error(), ['错误：Failed to fetch']],
  ])('a refused top level %s leaves the list empty', async (_case, reply, told) => {
    server.use(http.post(api('/api/user/allDeptList'), reply))
    const { picker } = await openPicker()
    await vi.waitFor(() => expect(notices).toEqual(told))
    // The second look at `notices` catches a further toast for the same failure, which the wait
    // above would miss.
    await quiet()
    expect([picker.deptCount, notices]).toEqual([0, told])
  })

  it('a refused department keeps the level shown; the breadcrumb stays cut', async () => {
    const { picker } = await openPicker()
    await vi.waitFor(() => expect(picker.deptCount).toBe(1))
    await picker.getDeptTree(picker.deptList[0])
    await picker.getDeptTree(picker.deptList[1])
    // Installed after both descents so that only the step back is refused. folderTap cuts the
    // breadcrumb before it asks, so the path ends at 瓦里达物流 while the children of 运营中心 remain
    // listed.
    server.use(http.get(api('/api/user/deptTreeById/:id'), () => HttpResponse.json({ code: 500 })))
    await picker.folderTap(0)
    expect([labels(picker.folderPath), labels(picker.deptList), notices]).toEqual([
      ['瓦里达物流'],
      ['广州白云网点开单组', '仓储部', '运输部'],
      ['部门树初始化失败-500'],
    ])
  })
})
