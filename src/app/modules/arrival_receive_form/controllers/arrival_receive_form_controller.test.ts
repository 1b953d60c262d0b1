/*
 * Drives the reception form's controller through a page opened by the navigator and checks what it
 * sends, what it tells the user and whether it closes. Each test opens the form with a vehicle
 * row, fills the text fields where needed and calls `submit`. Replies come from the mock server's
 * own data unless a test installs its own handler for the edit path. Results are read from the
 * recorded notices, the recorded requests, the current route and the promise that settles when the
 * form closes.
 */
import { delay, http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { arrivalRun, requestsTo, seededVehicle, vehicleRowOf, WAITING } from '@/test/arrival_fixture'
import { recordNotices } from '@/test/leave_fixture'
import { openPage } from '@/test/nav'
import { preloadViews } from '@/test/screens'
import { ArrivalReceiveFormController } from './arrival_receive_form_controller'

beforeAll(() => preloadViews('/arrival-receive-form'))

const EDIT = '/api/arrival/receive/edit'

let notices: string[]
beforeEach(() => {
  notices = recordNotices()
})

/**
 * The form's result goes back inside an object: returned bare, the pending promise would make
 * `await openForm()` wait until the form closes.
 */
async function openForm(info: Record<string, unknown> = vehicleRowOf(WAITING)) {
  arrivalRun()
  const { result } = await openPage('/arrival-receive-form', { info })
  return { c: container.find(ArrivalReceiveFormController), result }
}

describe('the reception form', () => {
  it('shows the departure data and fares of the row the list handed over', async () => {
    const { c } = await openForm({ ...vehicleRowOf(WAITING), costRemark: undefined })
    const vehicle = seededVehicle(WAITING)
    expect(c.lines).toEqual([
      { label: '发车日期', value: vehicle.startTime },
      { label: '车次', value: vehicle.trainNumber },
      { label: '发站', value: '长沙雨花网点' },
      { label: '车牌号', value: '湘A3K201' },
      { label: '回付车费', value: '200' },
      { label: '到付车费', value: '800' },
      { label: '备注', value: '' },
    ])
  })

  // Inputs come in the order weight, height, remark, while the body puts height before weight.
  it.each([
    ['typed texts as typed', ['12.5', ' 2.6 ', '后门卸货'], { height: ' 2.6 ', weight: '12.5', remark: '后门卸货' }],
    ['nothing typed', ['', '', ''], { height: '', weight: '', remark: '' }],
  ])('posts %s: "接车成功", and the form closes with "1"', async (_case, [weight, height, remark], texts) => {
    const { c, result } = await openForm()
    Object.assign(c.weightController, { text: weight })
    Object.assign(c.heightController, { text: height })
    Object.assign(c.remarkController, { text: remark })
    await c.submit()
    const [request] = requestsTo(EDIT)
    // Comparing serialized texts also fixes the key order, which `toEqual` would ignore. The
    // spaces in " 2.6 " must survive, and `id` is the reception record's, not the loading list's.
    expect(JSON.stringify(request.body)).toBe(JSON.stringify({ id: WAITING * 10, ...texts }))
    await expect(result).resolves.toBe('1')
    expect(notices).toEqual(['接车成功'])
    expect(seededVehicle(WAITING).stops[0].status).toBe(110)
  })

  it('the reception record keeps its digits', async () => {
    // Echoes the raw request body as the refusal message, so the notice shows the exact digits
    // sent. As a plain number 12345678901234567 would round to 12345678901234568.
    server.use(http.post(api(EDIT), async ({ request }) => HttpResponse.json({ code: 500, msg: await request.text() })))
    const { c } = await openForm(parseJson('{"id":12345678901234567,"loadingInfoId":1}') as Record<string, unknown>)
    await c.submit()
    expect(notices).toEqual(['{"id":12345678901234567,"height":"","weight":"","remark":""}'])
  })

  it.each([
    ['its message', { code: 500, msg: '该车辆已接车' }, '该车辆已接车'],
    ['its code', { code: 500 }, '借车失败-500'],
  ])('a refused reception shows %s; the form stays with its texts and may be sent again', async (_case, reply, notice) => {
    server.use(http.post(api(EDIT), () => HttpResponse.json(reply)))
    const { c } = await openForm()
    c.weightController.text = '12.5'
    // Submitting twice shows that a refusal releases the `submitting` guard: two notices mean two
    // requests were answered.
    await c.submit()
    await c.submit()
    expect([notices, Nav.current, c.weightController.text]).toEqual([[notice, notice], '/arrival-receive-form', '12.5'])
  })

  it('a failed request leaves the form open', async () => {
    server.use(http.post(api(EDIT), () => HttpResponse.error()))
    const { c } = await openForm()
    await c.submit()
    expect(Nav.current).toBe('/arrival-receive-form')
  })

  it('a second tap while the reception is sent sends nothing', async () => {
    let posts = 0
    // Counts the request, then holds the reply for 100 ms so that the first submission is still
    // under way when the second is tried.
    server.use(http.post(api(EDIT), async () => (posts++, await delay(100), HttpResponse.json({ code: 200 }))))
    const { c, result } = await openForm()
    // The first call sets its guard before its first await, so the second returns at once.
    await Promise.all([c.submit(), c.submit()])
    await expect(result).resolves.toBe('1')
    expect(posts).toBe(1)
  })

  // The form checks neither node nor status itself; the refusal comes from the reply, and the form
  // stays open.
  it.each([
    ['a vehicle bound for another node', 4015, '非本网点车辆，不能接车'],
    ['a vehicle received already', 4016, '该车辆已接车'],
  ])('the fake refuses %s', async (_case, loadingInfoId, notice) => {
    const { c } = await openForm(vehicleRowOf(loadingInfoId))
    await c.submit()
    expect([notices, Nav.current]).toEqual([[notice], '/arrival-receive-form'])
  })
})
