/*
 * Opens the scan log with the arguments a loading list row hands on and compares the rendered
 * lines, the query and the notices. The screen starts its load without exposing a promise, so the
 * gateway's get is wrapped to collect its calls, and openLog waits for those before a test looks
 * at the rows.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { HttpUtils } from '@/app/http/http_utils'
import { openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { LoadCarLogController } from './load_car_log_controller'

beforeAll(() => preloadViews('/load-car-log'))

let notices: string[]
/** The gateway's GETs under way, so that a test waits for the screen's load. */
let calls: Promise<unknown>[]
beforeEach(() => {
  notices = signedInScreens()
  calls = []
  // Bound before the spy is installed; calling HttpUtils.get inside the mock would call the mock
  // itself again.
  const get = HttpUtils.get.bind(HttpUtils)
  vi.spyOn(HttpUtils, 'get').mockImplementation((path, options) => {
    const call = get(path, options)
    calls.push(call)
    return call
  })
})

const LOG = '/api/loading/info/find/scan/log'
/** As the loading list opens the log of one of its rows. */
const ROW_ARGS = { loadingInfoId: '3001', trainNumber: 'GZ-CS-0528', waybillId: '1790012345601', waybillNo: 'VD2405280001' }

async function openLog(args: Record<string, unknown> = ROW_ARGS) {
  await openPage('/load-car-log', args)
  const c = container.find(LoadCarLogController)
  // With no call made the array is empty and this resolves at once, which the case without
  // arguments relies on.
  await Promise.all(calls)
  // The reply is taken a turn after it arrives.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return c
}

const lines = (c: LoadCarLogController) => Array.from({ length: c.rowCount }, (_, index) => c.renderRow(index))

describe('the scan log', () => {
  it('lists the scans of the waybill on that list in the server’s order, asked by list and waybill', async () => {
    const c = await openLog()
    // The argument is spelled waybillId, the query key wayBillId; the train and waybill numbers
    // are not sent.
    expect(store.requests.filter((request) => request.path === LOG).map((request) => request.query)).toEqual([
      { loadingInfoId: '3001', wayBillId: '1790012345601' },
    ])
    expect([c.title, lines(c)]).toEqual([
      '扫码记录',
      [
        { scanNo: '1790012345601-001', detail: '演示开票员 | 广州白云网点 2024-05-28 08:12:05' },
        { scanNo: '1790012345601-002', detail: '李装车 | 广州白云网点 2024-05-28 08:13:41' },
      ],
    ])
  })

  it('a piece scanned onto the list shows in its log, with the node of the user who scanned', async () => {
    // The scan goes through the mock's own endpoint, so the log is read back from what the store
    // then holds.
    const reply = await HttpUtils.post('/api/loading/info/waybill/add', {
      data: { loadingInfoId: 3001, wayBillId: '1790012345605', scanNo: '1790012345605-003' },
      showLoading: false,
    })
    expect(reply).toMatchObject({ code: 200 })
    const c = await openLog({ ...ROW_ARGS, waybillId: 1790012345605 })
    // The time is set when the scan is stored, so its form is matched and not its value.
    expect(lines(c)).toEqual([{ scanNo: '1790012345605-003', detail: expect.stringMatching(/^演示开票员 \| 广州白云网点 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) }])
  })

  it.each([
    ['an entry without node', { code: 200, data: [{ scanNo: 'S1', createUserName: '李装车', createTime: '2024-05-28 10:00:00' }] }, [{ scanNo: 'S1', detail: '李装车 |  2024-05-28 10:00:00' }], []],
    ['no scans', { code: 200, data: [] }, [], []],
    ['no data at all', { code: 200 }, [], []],
    ['a refusal with its message', { code: 500, msg: '装车信息不存在' }, [], ['装车信息不存在']],
    ['a refusal without one', { code: 500 }, [], ['获取记录失败-500']],
  ])('%s', async (_name, reply, shown, said) => {
    // Replaces the reply before the page opens, as the log is asked for during opening.
    server.use(http.get(api(LOG), () => HttpResponse.json(reply)))
    const c = await openLog()
    // An empty list and absent data both give no rows and no notice; a refusal without a message
    // gives the fallback text with the code, "获取记录失败-500".
    expect([lines(c), notices]).toEqual([shown, said])
  })

  it('without arguments nothing is asked', async () => {
    await openLog({})
    expect(store.requests.filter((request) => request.path === LOG)).toEqual([])
  })
})

