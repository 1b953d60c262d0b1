/*
 * Opens the ticket detail page against mocked HTTP replies and checks what its controller shows
 * and where it navigates. Replies come from the mock store unless a test overrides the endpoint
 * through server.use, and store.requests tells how often the ticket was fetched. Tests of a loaded
 * ticket start from detailLoaded, while those of a failed or skipped load start from openDetail,
 * because the wait for a ticket id would never end there. Navigation is checked through a spy on
 * Nav.toNamed, so no other page has to open.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { BarsEntity } from '@/app/entity/bars_entity'
import { stringifyJson } from '@/app/entity/json_text'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { barsRun } from '@/test/bars_fixture'
import { openPage } from '@/test/nav'
import { BarsDetailController } from './bars_detail_controller'

beforeAll(async () => {
  await import('../views/bars_detail_view.vue')
})

async function openDetail(args: Record<string, unknown> = { id: '1790012399001' }) {
  barsRun()
  await openPage('/bars-detail', args)
  return container.find(BarsDetailController)
}

async function detailLoaded(args?: Record<string, unknown>) {
  const c = await openDetail(args)
  // The empty ticket has no id, so a defined one means the reply was read. The controller fills
  // its lists in the same synchronous run that sets the ticket, so they are ready too.
  await vi.waitFor(() => expect(c.ticket.id).toBeDefined())
  return c
}

describe('the ticket on show', () => {
  it('shows its goods lines, the fee items above 0, its own totals and photos without blanks', async () => {
    // The blanks around the comma are deliberate: the two addresses must come out trimmed.
    store.bars.tickets[0].ticket.wayBillImage = 'https://img.example.com/a.jpg , https://img.example.com/b.jpg'
    const c = await detailLoaded()
    expect(c.goodsRows.map((row, i) => c.goodsLine(row, i))).toEqual(['1.五金配件 6件 48.5kg 0.36m³ 运费:60元 纸箱'])
    expect(c.shownFeeInRows.map((row) => c.feeLine(row))).toEqual(['送货预留：10元', '送货费：15元'])
    expect(c.shownFeeOutRows.map((row) => c.feeLine(row))).toEqual(['回扣：5元'])
    // The totals are read from the ticket's own fields. The 25 happens to equal the shown items,
    // 10 + 15, but the controller adds nothing up.
    expect([c.text('inAmount'), c.text('outAmount'), c.text('freightAmount'), c.text('goodsNo')]).toEqual(['25', '5', '90', 'H001'])
    expect(c.imageUrls).toEqual(['https://img.example.com/a.jpg', 'https://img.example.com/b.jpg'])
    expect([c.urgentName, c.canEdit]).toEqual(['紧急', true])
  })

  it('shows numbers as the server wrote them, and nothing for what the ticket lacks', async () => {
    // The reply is raw text because HttpResponse.json would write 12.0 as 12 and 1.50 as 1.5, and
    // the digits as sent are what is being checked.
    server.use(http.get(api('/api/wayBillBar/:id'), () => new HttpResponse('{"code":200,"data":{"id":7,"barStatus":"1","netFreight":12.0,"goodsAmount":120,"goodsList":[{"goodsName":"箱","goodsWeight":1.50}]}}', { headers: { 'Content-Type': 'application/json' } })))
    const c = await detailLoaded({ id: '7' })
    expect([c.text('netFreight'), c.text('goodsAmount'), c.text('remark'), c.text('inAmount')]).toEqual(['12.0', '120', '', ''])
    expect(c.goodsLine(c.goodsRows[0], 0)).toBe('1.箱 件 1.50kg m³ 运费:元 ')
    expect([c.imageUrls, c.feeInRows, c.urgentName, c.canEdit]).toEqual([[], [], '不紧急', false])
  })

  it.each([
    ['"1"', '1790012399002'],
    ['"2"', '1790012399003'],
  ])('a ticket of status %s offers no change', async (_status, id) => {
    const c = await detailLoaded({ id })
    expect(c.canEdit).toBe(false)
  })

  // The third case carries a message as well, but its code is 200: "操作成功" must not be shown as the
  // reason for a failure, so the fixed text takes its place.
  it.each([
    ['a refusal with its message', HttpResponse.json({ code: 500, msg: '杠号不存在' }), '杠号不存在'],
    ['a refusal without message', HttpResponse.json({ code: 500 }), '获取杠号详情失败'],
    ['a reply without data', HttpResponse.json({ code: 200, msg: '操作成功' }), '获取杠号详情失败'],
  ])('%s says "%s" and shows the lists empty', async (_case, reply, notice) => {
    const shown: string[] = []
    vi.spyOn(ui, 'toast').mockImplementation((message: string) => void shown.push(message))
    server.use(http.get(api('/api/wayBillBar/:id'), () => reply))
    const c = await openDetail()
    await vi.waitFor(() => expect(shown).toEqual([notice]))
    expect([c.goodsRows, c.shownFeeInRows, c.imageUrls, c.canEdit]).toEqual([[], [], [], false])
  })

  // Without an id onInit returns before the request, so the ticket stays the empty entity. Its map
  // still has the full key list in the entity's order, with null for each value.
  it('opened without arguments loads nothing and hands the QR page a ticket of 155 empty keys', async () => {
    const c = await openDetail({})
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    c.goQrCode()
    expect(store.requests.filter((r) => r.path.startsWith('/api/wayBillBar/'))).toEqual([])
    const [path, args] = toNamed.mock.calls[0] as [string, { info: Record<string, unknown>; from: string }]
    expect([path, Object.keys(args)]).toEqual(['/print-supply-redo', ['info', 'from']])
    expect(Object.keys(args.info)).toEqual(BarsEntity.keys)
    expect(Object.values(args.info).every((value) => value === null)).toBe(true)
  })
})

describe('actions', () => {
  it('a change that was saved reloads the ticket; leaving the form without a result does not', async () => {
    const c = await detailLoaded()
    const loads = () => store.requests.filter((r) => r.path === '/api/wayBillBar/1790012399001').length
    // The two answers are used up in order: the first edit returns undefined and leaves the single
    // load from opening, the second returns a result and brings the count to 2.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce(undefined).mockResolvedValueOnce('reflash')
    await c.edit()
    expect(loads()).toBe(1)
    await c.edit()
    // edit starts the reload without awaiting it, so the second request has to be waited for.
    await vi.waitFor(() => expect(loads()).toBe(2))
    expect(toNamed).toHaveBeenCalledWith('/bars', { id: '1790012399001' })
  })

  it('a photo opens the viewer at its place among the ticket\'s photos', async () => {
    const c = await detailLoaded()
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    c.photoView(1)
    expect(toNamed).toHaveBeenCalledWith('/view-image', { index: 1, images: ['/prod-api/profile/bars/photo-1.svg', '/prod-api/profile/bars/photo-2.svg'] })
  })

  it('the QR code page gets the ticket as its map, the long id in its digits', async () => {
    // This id lies above 2^53, where a plain number would turn 12345678901234567 into
    // 12345678901234568. The reply is therefore written as text, and the map is checked through
    // stringifyJson.
    server.use(http.get(api('/api/wayBillBar/:id'), () => new HttpResponse('{"code":200,"data":{"id":12345678901234567,"barNo":"60019999"}}', { headers: { 'Content-Type': 'application/json' } })))
    const c = await detailLoaded({ id: '12345678901234567' })
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    c.goQrCode()
    const info = (toNamed.mock.calls[0][1] as { info: Record<string, unknown> }).info
    expect(stringifyJson(info)).toContain('"id":12345678901234567,"barNo":"60019999"')
  })
})
