/*
 * Drives the customer change request page through its route against the fake server and checks
 * what is posted, what the user is told and whether the page closes. Each case opens the page with
 * a request as its `detail` argument, then works on the controller found in the container. Notices
 * are collected afresh for each test, and the posted bodies are read from the fake's request log
 * or from a handler put in for the case.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { followUpData } from '@mock/handlers/follow_up'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { parseJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { openPage } from '@/test/nav'
import { preloadViews, signedInScreens } from '@/test/screens'
import { CustomChangeBillDetailController } from './custom_change_bill_detail_controller'

beforeAll(() => preloadViews('/custom-change-bill-detail'))

let notices: string[]
beforeEach(() => {
  notices = signedInScreens()
})

/** A request as the list received it (a copy: the fake's own stays apart). */
const request = (index: number) => parseJson(JSON.stringify(followUpData().customerRequests[index])) as Record<string, unknown>
const examinations = () => store.requests.filter((r) => r.path === '/api/billChangeCustomer/examine')

/**
 * The controller fills itself from `detail` alone, so a case can pass a hand-made request that the
 * fake has never stored.
 */
async function openRequest(detail: Record<string, unknown>) {
  const { result } = await openPage('/custom-change-bill-detail', { id: String(detail.id), detail })
  return { c: container.find(CustomChangeBillDetailController), result }
}

describe('a customer change request', () => {
  it('a pending request examined at once passes with the note it came with, then the page closes', async () => {
    const { c, result } = await openRequest(request(0))
    // The choice starts at 1 and the note field takes the request's own `checkNote`, so submitting
    // without touching anything is a pass.
    expect([c.pending, c.checkStatus, c.checkNoteController.text]).toEqual([true, 1, ''])
    await c.submit()
    expect(await result).toBeUndefined()
    expect(notices).toEqual(['审核成功'])
    // Compared as text, because the order id, status, checkNote is checked along with the values;
    // `toEqual` would accept another order.
    expect(JSON.stringify(examinations()[0].body)).toBe('{"id":5001,"status":1,"checkNote":""}')
    expect(followUpData().customerRequests[0]).toMatchObject({ status: '1', checkUserName: '演示开票员' })
  })

  it('a rejection goes with its note, without a note too; a second examination is refused by the server', async () => {
    const { c } = await openRequest(request(1))
    c.checkStatus = 2
    c.checkNoteController.text = '信息不符'
    // Both calls start in the same turn: the second returns at the `busy` check, so a single body
    // is expected.
    await Promise.all([c.submit(), c.submit()])
    expect(examinations().map((r) => r.body)).toEqual([{ id: 5002, status: 2, checkNote: '信息不符' }])

    const again = await openRequest(request(2))
    again.c.checkStatus = 2
    await again.c.submit()
    expect(examinations()[1].body).toEqual({ id: 5003, status: 2, checkNote: '' })
    // By now the fake holds this request as examined, so the status is put back to "0" to imitate
    // a page opened before the decision. The server's refusal is shown in its own words and the
    // page stays.
    const stale = await openRequest({ ...request(2), status: '0' })
    await stale.c.submit()
    expect(notices).toEqual(['审核成功', '审核成功', '该申请已审核'])
    expect(Nav.current).toBe('/custom-change-bill-detail')
  })

  it('a refusal without msg shows "审核失败-" and the code; choice and note stay', async () => {
    // The reply has a code and no msg, so the notice is the prefix with the code joined on:
    // "审核失败-601".
    server.use(http.post(api('/api/billChangeCustomer/examine'), () => HttpResponse.json({ code: 601 })))
    const { c } = await openRequest(request(0))
    c.checkStatus = 2
    c.checkNoteController.text = '不同意'
    await c.submit()
    expect(notices).toEqual(['审核失败-601'])
    expect([c.checkStatus, c.checkNoteController.text]).toEqual([2, '不同意'])
  })

  it('keeps every digit of a long request id', async () => {
    const bodies: string[] = []
    server.use(
      http.post(api('/api/billChangeCustomer/examine'), async ({ request: sent }) => {
        // Read as raw text, since parsing the body into plain numbers would round the very digits
        // under test.
        bodies.push(await sent.text())
        return HttpResponse.json({ code: 200 })
      }),
    )
    // The id is above 9007199254740991, the largest integer a plain number holds exactly. Its
    // digits must survive the parsing, the controller's copy of the detail and the building of the
    // body.
    const { c } = await openRequest(parseJson('{"id":1795000000000000123,"status":"0"}') as Record<string, unknown>)
    await c.submit()
    expect(bodies).toEqual(['{"id":1795000000000000123,"status":1,"checkNote":""}'])
  })

  it('an examined request is read only: examiner, time and note', async () => {
    const { c } = await openRequest(request(12))
    expect([c.pending, c.checkUserName, c.checkNoteController.text]).toEqual([false, '演示开票员', '同意修改'])
    expect(c.checkTime).not.toBe('')
  })

  it('shows each change as name and blank, old → new; two photos open the viewer at the one tapped', async () => {
    const { c } = await openRequest({ id: 1, status: '0', imgUrl: 'a.jpg,b.jpg', applyLogs: [{ columnDesc: '件数', oldValue: 6, newValue: '5' }] })
    // The old value is a number and the new one text; both are turned into text. The name keeps
    // its trailing blank.
    expect([c.applyLogCount, c.logSides(c.applyLogs[0])]).toEqual([1, ['件数 ', '6 → 5']])
    expect([c.photos, c.photoCount]).toEqual([['a.jpg', 'b.jpg'], 2])
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    c.photoView(1)
    expect(open).toHaveBeenCalledWith('/view-image', { index: 1, images: ['a.jpg', 'b.jpg'] })
  })

  // Splitting an empty text would give one blank photo, so the controller splits only when there
  // is text; a missing `imgUrl` reads as empty text first.
  it.each([
    ['an empty imgUrl', ''],
    ['no imgUrl', undefined],
  ])('%s gives no photos', async (_name, imgUrl) => {
    const { c } = await openRequest({ id: 1, status: '0', imgUrl })
    expect([c.photos, c.photoCount]).toEqual([[], 0])
  })
})
