/*
 * Opens the goods edit page through its route, changes the text fields as a user would and checks
 * the posted application, the notices and the result the page closes with. openEdit returns the
 * controller together with the page's pending result, and openLoaded also waits for the goods
 * lines. threeLines swaps in a fixed waybill and has to run before the page opens, because the
 * load starts on initialising. goodsRefusal is checked alone, on lines built by hand.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { changeApplyData } from '@mock/handlers/change_apply'
import { waybillData } from '@mock/handlers/waybill_data'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { openPage } from '@/test/nav'
import { expectPostedOrTold, fieldText, TYPED_AMOUNTS } from '@/test/posted_amounts'
import { preloadViews, signedInScreens } from '@/test/screens'
import { InvoiceEditController, goodsRefusal, type GoodsChange } from './invoice_edit_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => preloadViews('/invoice-edit'))

let notices: string[]
beforeEach(() => {
  notices = signedInScreens()
})

/**
 * Kept as text because building it from numbers would turn 2.0, 12.50 and 20.0 into 2, 12.5 and
 * 20. The second line has a null volume and the third has none, so both forms of a missing value
 * are covered.
 */
const THREE_LINES =
  '{"code":200,"data":{"id":1790012345602,"remark":"轻放","freightType":"1","billGoods":[' +
  '{"id":17900123456021,"goodsName":"灯具","goodsNum":3,"goodsWeight":1.5,"goodsVolume":2.0,"freight":80,"packageStatus":"纸箱"},' +
  '{"id":17900123456022,"goodsName":"配件","goodsNum":1,"goodsWeight":12.50,"goodsVolume":null,"freight":20.0},' +
  '{"id":17900123456023,"goodsName":"布","goodsNum":2,"goodsWeight":4,"freight":0}]}}'

function threeLines() {
  server.use(
    http.get(api('/api/bill/detail/:id'), () => new HttpResponse(THREE_LINES, { headers: { 'Content-Type': 'application/json' } })),
  )
}

async function openEdit(args: Record<string, unknown> = { id: waybillData().waybills[1].id }) {
  const { result } = await openPage('/invoice-edit', args)
  const c = container.find(InvoiceEditController)
  return { c, result }
}

async function openLoaded(args?: Record<string, unknown>) {
  const opened = await openEdit(args)
  // The lines are added in one loop without an await, so a count above 0 means all of them are
  // there. A waybill without goods would time out here.
  await vi.waitFor(() => expect(opened.c.goodsLineCount).toBeGreaterThan(0))
  return opened
}

const applications = () => store.requests.filter((request) => request.path === '/api/billChangeFreightApply/changeGoodsFreight')

describe('loading', () => {
  it('shows every line in the server’s order with the numbers as it wrote them; a value left out starts empty', async () => {
    threeLines()
    const { c } = await openLoaded()
    const texts = c.goodsLines.map((line) => [line.goodsName.text, line.goodsNum.text, line.goodsWeight.text, line.goodsVolume.text, line.freight.text])
    expect(texts).toEqual([
      ['灯具', '3', '1.5', '2.0', '80'],
      ['配件', '1', '12.50', '', '20.0'],
      ['布', '2', '4', '', '0'],
    ])
    expect([c.goodsLineCount, c.remarkController.text, c.payTypeName]).toEqual([3, '轻放', '已付'])
  })

  it('opened without an id loads nothing', async () => {
    const { c } = await openEdit({})
    await quiet()
    expect(store.requests.filter((request) => request.path.startsWith('/api/bill/detail'))).toEqual([])
    expect(c.goodsLines).toEqual([])
  })

  it.each([
    ['the server’s msg', { code: 500, msg: '运单不存在' }, '运单不存在'],
    ['"获取运单详情失败-" and the code', { code: 601 }, '获取运单详情失败-601'],
  ])('a refused load shows %s and closes without a result', async (_name, reply, shown) => {
    server.use(http.get(api('/api/bill/detail/:id'), () => HttpResponse.json(reply)))
    const { result } = await openEdit()
    // The result settles when the page closes, so this line also proves the closing; undefined
    // tells the caller that nothing changed.
    expect(await result).toBeUndefined()
    expect(notices).toEqual([shown])
  })
})

describe('the application', () => {
  it('sends id, remark and every line with its own id and five texts, then closes with "123"', async () => {
    const bodies: string[] = []
    threeLines()
    server.use(
      http.post(api('/api/billChangeFreightApply/changeGoodsFreight'), async ({ request }) => {
        bodies.push(await request.text())
        return HttpResponse.json({ code: 200 })
      }),
    )
    const { c, result } = await openLoaded()
    c.goodsLines[0].goodsNum.text = '4'
    // A lone "." passes the check and is posted as "0", unlike an empty freight, which is refused.
    c.goodsLines[1].freight.text = '.'
    c.remarkController.text = '件数不对'
    await c.submit()
    expect(await result).toBe('123')
    expect(notices).toEqual(['修改成功'])
    // Compared as text, so unquoted ids, key order and untouched values such as "12.50" all count.
    // packageStatus is in the reply but not in the application, and an empty volume stays empty.
    expect(bodies).toEqual([
      '{"id":1790012345602,"remark":"件数不对","billGoods":[' +
        '{"id":17900123456021,"goodsName":"灯具","goodsNum":"4","goodsWeight":"1.5","goodsVolume":"2.0","freight":"80"},' +
        '{"id":17900123456022,"goodsName":"配件","goodsNum":"1","goodsWeight":"12.50","goodsVolume":"","freight":"0"},' +
        '{"id":17900123456023,"goodsName":"布","goodsNum":"2","goodsWeight":"4","goodsVolume":"","freight":"0"}]}',
    ])
  })

  it.each(TYPED_AMOUNTS)('运费 holding %s: every line posts a number, or nothing goes and the user is told', async (_case, entry, amount) => {
    threeLines()
    const { c } = await openLoaded()
    // Every line gets the same entry, so the posted freights can all be held against one expected
    // amount.
    for (const line of c.goodsLines) line.freight.text = fieldText(entry)
    await c.submit()
    expectPostedOrTold(applications().map((request) => request.body), (body) => (body.billGoods as Record<string, unknown>[]).map((line) => line.freight), notices, amount)
  })

  it('the fake takes an application of a seeded waybill once, however often "修改" is tapped', async () => {
    const { c, result } = await openLoaded()
    // submit has no await before it hands over to application, so the second call already finds it
    // busy.
    await Promise.all([c.submit(), c.submit()])
    expect(applications()).toHaveLength(1)
    expect(changeApplyData().edits.filter((apply) => apply.wayBillId === c.bill.id)).toHaveLength(1)
    expect(await result).toBe('123')
  })

  // A line that passes as it stands, its volume empty on purpose: volume is the one value that may
  // be left out.
  const line = (change: Partial<GoodsChange>): GoodsChange => ({ id: 1, goodsName: '灯具', goodsNum: '1', goodsWeight: '2', goodsVolume: '', freight: '5', ...change })

  // Lines are checked one after another, and within a line the order is name, pieces, weight,
  // volume, freight; the first failure is the one reported. A name of one space passes because
  // only the empty text is refused, and an empty list has nothing to refuse.
  it.each<[string, GoodsChange[], string | undefined]>([
    ['complete lines, an empty volume', [line({}), line({ goodsVolume: '' })], undefined],
    ['a blank name passes', [line({ goodsName: ' ' })], undefined],
    ['the second line without freight', [line({}), line({ freight: '' })], '请完善货物运费'],
    ['name and freight empty: the name first', [line({ goodsName: '', freight: '' })], '请完善货物名称'],
    ['no pieces', [line({ goodsNum: '' })], '请完善货物数量'],
    ['no weight', [line({ goodsWeight: '' })], '请完善货物重量'],
    ['a weight with two points', [line({ goodsWeight: '1.2.3' })], '请完善货物重量'],
    ['a volume with two points', [line({ goodsVolume: '0..5' })], '请完善货物体积'],
    ['a freight with two points', [line({ freight: '1.0.0' })], '请完善货物运费'],
    ['no lines at all', [], undefined],
  ])('%s: %s', (_name, lines, refusal) => {
    expect(goodsRefusal(lines)).toBe(refusal)
  })

  it('a line failing its check sends nothing and keeps the edits', async () => {
    threeLines()
    const { c } = await openLoaded()
    // Only the second line is spoilt, yet the first is not sent either: the check covers all lines
    // before the single post.
    c.goodsLines[1].freight.text = ''
    await c.submit()
    expect(notices).toEqual(['请完善货物运费'])
    expect(applications()).toEqual([])
    expect(Nav.current).toBe('/invoice-edit')
  })

  it.each([
    ['the server’s msg', { code: 500, msg: '运单已发车' }, '运单已发车'],
    ['"修改失败-" and the code', { code: 601 }, '修改失败-601'],
  ])('a refusal shows %s; the page stays with its edits', async (_name, reply, shown) => {
    server.use(http.post(api('/api/billChangeFreightApply/changeGoodsFreight'), () => HttpResponse.json(reply)))
    const { c } = await openLoaded()
    c.goodsLines[0].goodsName.text = '新名字'
    await c.submit()
    expect(notices).toEqual([shown])
    // submit returns before closing when the application is not taken, and it writes nothing back
    // to the fields, so the user can correct and send again.
    expect([Nav.current, c.goodsLines[0].goodsName.text]).toEqual(['/invoice-edit', '新名字'])
  })
})
