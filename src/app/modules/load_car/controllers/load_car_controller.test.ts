/*
 * Drives the loading-list form as a user would: open it, answer the node and vehicle pickers it
 * pushes, submit, then look at the body sent, the toasts and the page on top. Picker steps stay
 * pending until the picker returns, so a helper starts from the running step and answers whatever
 * controller has been registered. Bodies are read from the mock's store, which records what its
 * own handler received; replies from a handler installed by a test leave no entry there.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container, type Type } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { SelectFullNodeController } from '@/app/modules/select_full_node/controllers/select_full_node_controller'
import { SelectVehicleController } from '@/app/modules/select_vehicle/controllers/select_vehicle_controller'
import { AppPages } from '@/app/routes/app_pages'
import { resubmitQuestion } from '@/app/util/record_submit'
import { signedInRun } from '@/test/entry_fixture'
import { onTop, openPage } from '@/test/nav'
import { LoadCarController } from './load_car_controller'

beforeAll(async () => {
  // The route table's page loaders run once beforehand, one after another; a path missing from the
  // table fails here at once.
  for (const path of ['/load-car', '/load-car-detail', '/select-full-node', '/select-vehicle']) await AppPages.routes.find((entry) => entry.path === path)!.page()
})

let toasts: string[]
beforeEach(() => {
  toasts = []
  // The closure reads the variable at call time, so messages land in the array made for the
  // current test.
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
})

async function openForm() {
  signedInRun()
  // Gives the form a page beneath it, which is where going back must lead once the new list has
  // replaced the form.
  await openPage('/search-page')
  await openPage('/load-car')
  const c = container.find(LoadCarController)
  // Destinations and loading-node candidates load separately and unawaited from onInit; both must
  // be there before a picker can use them.
  await vi.waitFor(() => expect([c.nodeList.length, c.mutiList.length]).toEqual([7, 7]))
  return c
}

const added = () => store.requests.filter((request) => request.path === '/api/loading/info/add').map((request) => request.body)

/** Runs a picker step of the form and answers the picker that opens. */
async function pick<C>(step: Promise<void>, type: Type<C>, answer: (picker: C) => void) {
  // The caller has already started the step, so the picker's controller appearing in the container
  // is the sign that the picker is open.
  await vi.waitFor(() => expect(container.isRegistered(type)).toBe(true))
  // The answer is not awaited. An asynchronous one goes on while the step below waits for the
  // picker's result.
  answer(container.find(type))
  await step
}

describe('a new loading list', () => {
  it('with only a trip number sends the body in the server’s order and replaces the form by the new list', async () => {
    const c = await openForm()
    // The blanks are deliberate: the required check trims the text, but the body carries it as
    // typed.
    c.trainNumber.text = ' GZ-01 '
    await c.submit()
    const [body] = added()
    expect(body).toEqual({ endNodeId: 0, loadingNodeId: '', loadingNodeName: '', remark: '', trainNumber: ' GZ-01 ', type: 0, vehicleId: null })
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(body as object)).toEqual(['endNodeId', 'loadingNodeId', 'loadingNodeName', 'remark', 'trainNumber', 'type', 'vehicleId'])
    await onTop('/load-car-detail')
    expect(Nav.arguments()).toEqual({ id: '3101' })
    expect(toasts).toEqual(['提交成功'])
    // Back leads to where the form was opened from.
    Nav.back()
    expect(Nav.current).toBe('/search-page')
  })

  it('a success without the new list’s id keeps the form, and the next submit asks before making another', async () => {
    const c = await openForm()
    c.trainNumber.text = 'GZ-01'
    // Only the first post gets this reply. A second post would reach the mock's own handler and be
    // recorded, so an empty added() shows that declining the question sent nothing.
    server.use(http.post(api('/api/loading/info/add'), () => HttpResponse.json({ code: 200, msg: '操作成功' }), { once: true }))
    await c.submit()
    expect([toasts, Nav.current]).toEqual([['提交成功'], '/load-car'])
    const asked = vi.spyOn(ui, 'confirm').mockResolvedValue(false)
    await c.submit()
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ message: resubmitQuestion('装车记录') }))
    expect(added()).toEqual([])
  })

  it('a trip number of blanks is refused before any call', async () => {
    const c = await openForm()
    c.trainNumber.text = '   '
    await c.submit()
    expect([toasts, added()]).toEqual([['运单装车的车次不能为空'], []])
  })

  it('destination, loading nodes and vehicle go into the body; two taps send one list', async () => {
    const c = await openForm()
    // Picking the second node, id 22, also marks the candidate with the same id, which fills the
    // loading-node fields without opening their picker.
    await pick(c.showNodeList(), SelectFullNodeController, (picker) => picker.setItem(1))
    expect([c.endNodeName.text, c.loadingNodeName.text, c.loadingNodeId]).toEqual(['武汉汉阳网点', '武汉汉阳网点', '22'])
    await pick(c.goVehicle(), SelectVehicleController, async (picker) => {
      // The vehicles arrive after the picker has opened, so choosing waits until all three are
      // shown.
      await vi.waitFor(() => expect(picker.shownCount).toBe(3))
      picker.setItem(0)
    })
    expect(c.vehicleNo.text).toBe('粤A12345')
    c.trainNumber.text = 'GZ-02'
    c.remark.text = '易碎'
    // The first call sets its submitting flag before it first awaits, so the second call returns
    // at once.
    await Promise.all([c.submit(), c.submit()])
    // The destination id goes out as a number, while the loading-node ids are joined text even
    // when there is just one.
    expect(added()).toEqual([{ endNodeId: 22, loadingNodeId: '22', loadingNodeName: '武汉汉阳网点', remark: '易碎', trainNumber: 'GZ-02', type: 0, vehicleId: 501 }])
    const made = store.loading.lists.at(-1)!
    expect([made.endNodeName, made.vehicleNo]).toEqual(['武汉汉阳网点', '粤A12345'])
  })

  it('a second destination leaves the first one marked: both are listed, in candidate order', async () => {
    const c = await openForm()
    // Node 23 is chosen first and node 21 second. Neither mark is removed, and filtering the
    // candidates gives "21, 23" rather than the order of picking.
    await pick(c.showNodeList(), SelectFullNodeController, (picker) => picker.setItem(2))
    await pick(c.showNodeList(), SelectFullNodeController, (picker) => picker.setItem(0))
    expect([c.endNodeName.text, c.loadingNodeName.text, c.loadingNodeId]).toEqual(['长沙雨花网点', '长沙雨花网点, 成都武侯网点', '21, 23'])
  })

  it('the loading-node picker marks the form’s own candidates and its answer is joined by ", "', async () => {
    const c = await openForm()
    await pick(c.mutiNode(), SelectFullNodeController, (picker) => {
      picker.toggle(4)
      picker.toggle(1)
      picker.setMuti()
    })
    expect([c.loadingNodeName.text, c.loadingNodeId]).toEqual(['武汉汉阳网点, 孝感城站网点', '22, 25'])
    // The picker received the form's own entry objects, so its marks show up here without being
    // copied back.
    expect(c.mutiList.map((entry) => entry.check)).toEqual([false, true, false, false, true, false, false])
  })

  it('switching the kind clears destination and loading nodes and loads the other destinations; the rest stays', async () => {
    const c = await openForm()
    await pick(c.showNodeList(), SelectFullNodeController, (picker) => picker.setItem(0))
    c.trainNumber.text = 'GZ-03'
    c.remark.text = '备注'
    c.changeTab(1)
    // changeTab clears these fields synchronously and can be checked at once; the new destinations
    // need the wait below.
    expect([c.endNodeName.text, c.loadingNodeName.text, c.loadingNodeId, c.mutiList.some((entry) => entry.check)]).toEqual(['', '', '', false])
    await vi.waitFor(() => expect(c.nodeList.map((entry) => entry.name)).toEqual(['深圳宝安网点', '东莞长安网点', '佛山南海网点']))
    expect([c.trainNumber.text, c.remark.text, c.type]).toEqual(['GZ-03', '备注', 1])
  })

  it('the vehicle’s clear mark drops the vehicle too, so none is sent', async () => {
    const c = await openForm()
    await pick(c.goVehicle(), SelectVehicleController, async (picker) => {
      await vi.waitFor(() => expect(picker.shownCount).toBe(3))
      picker.setItem(2)
    })
    // Clearing resets the vehicle as well as the plate text. With no id left, submitBody keeps its
    // initial null.
    c.clearVehicle()
    c.trainNumber.text = 'GZ-04'
    await c.submit()
    expect((added()[0] as { vehicleId: unknown }).vehicleId).toBeNull()
  })

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '车次已存在' }), '车次已存在'],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), '装车提交失败-500'],
    ['a success without the new id', () => HttpResponse.json({ code: 200 }), '提交成功'],
  ])('%s keeps the form as filled', async (_case, reply, toast) => {
    // Each of these replies ends without opening a list, so the controller stays on the form and
    // releases its submitting flag.
    const c = await openForm()
    server.use(http.post(api('/api/loading/info/add'), reply))
    c.trainNumber.text = 'GZ-05'
    await c.submit()
    expect([toasts, Nav.current, c.trainNumber.text]).toEqual([[toast], '/load-car', 'GZ-05'])
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500 }), '获取到站网点失败-500'],
    ['no nodes', () => HttpResponse.json({ code: 200, data: [] }), '未获取到到站网点-200'],
  ])('destinations with %s say so', async (_case, reply, toast) => {
    signedInRun()
    // Only the in-town destinations are overridden. The first load and the candidates use another
    // path, so the single toast comes from the tab change.
    server.use(http.get(api('/api/node/same/area/node'), reply))
    await openPage('/load-car')
    const c = container.find(LoadCarController)
    await vi.waitFor(() => expect(c.nodeList).toHaveLength(7))
    c.changeTab(1)
    await vi.waitFor(() => expect(toasts).toEqual([toast]))
    // The list is emptied before the request goes out, so a failed load does not leave the 7
    // destinations of the other kind on offer.
    expect(c.nodeList).toEqual([])
  })
})
