/*
 * Runs the vehicle picker against the mock server: its rows, the search, the pull-down, the result
 * of a tap, failed loads and overlapping ones. openPicker signs in, puts a counting handler before
 * the mock's own and waits for the first load. The search tests then work on the vehicles already
 * held, so loads reveals whether the server was asked again.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { VehicleInfo } from '@/app/entity/vehicle_info'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalController } from '@/app/util/global_controller'
import { signedInRun } from '@/test/entry_fixture'
import { openPage } from '@/test/nav'
import { SelectVehicleController } from './select_vehicle_controller'

// Fetches the page's module through its route entry beforehand, so that opening it in a test does
// not wait for the import.
beforeAll(() => AppPages.routes.find((entry) => entry.path === '/select-vehicle')!.page())

let toasts: string[]
let loads: number
beforeEach(() => {
  toasts = []
  loads = 0
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
})

/**
 * Without a reply the handler returns undefined and the request falls through to the mock's
 * vehicles. loads goes up in both cases and stands at 1 when this returns.
 */
async function openPicker(reply?: () => Response) {
  signedInRun()
  server.use(
    http.get(api('/api/vehicle/loading/find/list'), async () => {
      loads += 1
      return reply ? reply() : undefined
    }),
  )
  const { result } = await openPage('/select-vehicle', { from: 'load' })
  const c = container.find(SelectVehicleController)
  await vi.waitFor(() => expect(c.loading).toBe(false))
  return { c, result }
}

const plates = (c: SelectVehicleController) => c.shownVehicles.map((vehicle) => vehicle.vehicleNo)

describe('vehicle picker', () => {
  it('lists the node’s vehicles under "车辆", plate over driver and card number', async () => {
    const { c } = await openPicker()
    expect([c.title, c.hintText, c.shownCount]).toEqual(['车辆', '请输入车牌或司机', 3])
    expect(c.shownVehicles.map((vehicle) => c.driverLine(vehicle))).toEqual(['王师傅 440111198001011234', '李师傅 440111198502022345', '陈大明 '])
  })

  // Blanks alone count as no filter, yet a blank before a text is kept: " 王" misses "王师傅". Case
  // matters too, so "粤a" does not find "粤A12345".
  it.each([
    ['blanks only', '  ', ['粤A12345', '粤A67890', '湘A88888']],
    ['part of a plate', 'A6', ['粤A67890']],
    ['a driver’s name only', '陈', ['湘A88888']],
    ['another case', '粤a', []],
    ['a leading blank', ' 王', []],
  ])('the search with %s keeps the server’s order', async (_case, typed, shown) => {
    const { c } = await openPicker()
    c.setSearchText(typed)
    expect(plates(c)).toEqual(shown)
    expect(c.shownCount).toBe(shown.length)
  })

  it('the pull-down clears the text and shows every vehicle without asking the server again', async () => {
    const { c } = await openPicker()
    c.setSearchText('陈')
    c.onRefresh()
    expect([c.searchController.text, c.shownCount, loads]).toEqual(['', 3, 1])
  })

  // The index counts within the vehicles shown. Comparing the key lists as arrays pins their order
  // as well as their names.
  it('a tap closes with the vehicle’s map of 44 keys, which reads back as the same record', async () => {
    const { c, result } = await openPicker()
    const chosen = c.shownVehicles[1]
    c.setItem(1)
    const map = (await result) as Record<string, unknown>
    expect(Object.keys(map)).toEqual(VehicleInfo.keys)
    expect(map.nodeIds).toEqual([11])
    expect(VehicleInfo.fromJson(map)).toEqual(VehicleInfo.fromJson(VehicleInfo.toJson(chosen)))
  })

  it('back gives nothing', async () => {
    const { result } = await openPicker()
    Nav.back()
    await expect(result).resolves.toBeUndefined()
  })

  // An empty list with code 200 has a message of its own; the code is appended only when a refusal
  // brings no msg.
  it.each([
    ['no vehicles', () => HttpResponse.json({ code: 200, data: [] }), '未获取到车辆信息'],
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '车辆服务不可用' }), '车辆服务不可用'],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), '获取车辆失败-500'],
  ])('%s: the list stays empty', async (_case, reply, toast) => {
    const { c } = await openPicker(reply)
    expect([toasts, c.shownCount]).toEqual([[toast], 0])
  })

  // The stubbed wait records its milliseconds and returns without the delay. The two loads counted
  // are the one from opening and the first call here; the second call sends nothing.
  it('a load asked for while one runs waits a second and is dropped', async () => {
    const { c } = await openPicker()
    const waited: number[] = []
    vi.spyOn(GlobalController.prototype, 'wait').mockImplementation(async (ms: number) => void waited.push(ms))
    const first = c.getList()
    const second = c.getList()
    await Promise.all([first, second])
    expect([waited, loads, c.loading]).toEqual([[1000], 2, false])
  })
})
