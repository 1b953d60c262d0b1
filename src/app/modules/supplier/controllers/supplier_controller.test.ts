/*
 * Tests the supplier picker through its opened page: what it asks for, what it lists, what it
 * tells the user and what it returns. openPicker puts a recording handler in front of the mock
 * server, so a test can answer by itself or let the request through. Request bodies and toasts
 * gather in two arrays that are emptied before each test.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { signedInRun } from '@/test/entry_fixture'
import { loadPages, openPage } from '@/test/nav'
import { SupplierController } from './supplier_controller'
import { quiet } from '@/test/quiet'

beforeAll(() => loadPages('/supplier'))

let toasts: string[]
let bodies: unknown[]
beforeEach(() => {
  toasts = []
  bodies = []
  vi.spyOn(ui, 'toast').mockImplementation((message: string) => void toasts.push(message))
})

async function openPicker(reply?: (body: unknown) => Response | Promise<Response | undefined> | undefined) {
  signedInRun()
  server.use(
    http.post(api('/api/erp/erpGoodsInfo/allSupplierList'), async ({ request }) => {
      // Reads a clone because a body can be read once, and the mock server's own handler may still
      // need it.
      const body = await request.clone().json()
      bodies.push(body)
      // Returning undefined makes msw pass the request on to the next matching handler, here the
      // mock server's.
      return reply ? reply(body) : undefined
    }),
  )
  const { result } = await openPage('/supplier')
  const c = container.find(SupplierController)
  await vi.waitFor(() => expect(bodies).toHaveLength(1))
  // The first reply may still be outstanding here. The result stays wrapped in an object, as
  // returning the bare promise would make the caller wait until the page closes.
  return { c, result }
}

const names = (c: SupplierController) => c.supplierList.slice(0, c.supplierNum).map((row) => row.name)

describe('supplier picker', () => {
  it('lists the first 50 suppliers for the empty name, each with its bank line and remark', async () => {
    const { c } = await openPicker()
    await vi.waitFor(() => expect(c.supplierNum).toBe(4))
    expect([c.title, c.hintText]).toEqual(['供应商', '请输入供应商'])
    expect(bodies).toEqual([{ pageNum: 1, pageSize: 50, name: '' }])
    // Null or absent bank fields turn into "-" one by one, so the third row gives "- -" and the
    // fourth keeps its bank name. An empty remark still shows its label; an absent one gives no
    // line.
    expect(c.supplierList.map((row) => [c.bankLine(row), c.remarkLine(row)])).toEqual([
      ['中国银行 6216600000009001', '备注:月结'],
      ['工商银行 6222020000002002', '备注:'],
      ['- -', undefined],
      ['建设银行 -', undefined],
    ])
  })

  it('typing starts nothing; a refresh empties the list and asks with the text as typed', async () => {
    const { c } = await openPicker()
    await vi.waitFor(() => expect(c.supplierNum).toBe(4))
    c.setSearchText(' 包装')
    expect(bodies).toHaveLength(1)
    c.onRefresh()
    // Checked without waiting: the old rows go at once, before the new reply arrives.
    expect(c.supplierNum).toBe(0)
    await vi.waitFor(() => expect(bodies).toHaveLength(2))
    expect(bodies[1]).toEqual({ pageNum: 1, pageSize: 50, name: ' 包装' })
    // The fake matches the name as sent: a leading blank finds nothing.
    await vi.waitFor(() => expect(toasts).toEqual(['未查询到相关供应商']))
    c.setSearchText('包装')
    c.onRefresh()
    await vi.waitFor(() => expect(names(c)).toEqual(['东莞包装材料']))
  })

  it('drops the reply to an older search', async () => {
    let release: () => void = () => {}
    // The promise runs its callback immediately, so release is the real resolver before the picker
    // opens.
    const held = new Promise<void>((resolve) => (release = resolve))
    const { c } = await openPicker(async (body) => {
      if ((body as { name: string }).name === '广州') await held
      return undefined
    })
    await vi.waitFor(() => expect(c.supplierNum).toBe(4))
    c.setSearchText('广州')
    c.onRefresh()
    c.setSearchText('佛山')
    c.onRefresh()
    await vi.waitFor(() => expect(names(c)).toEqual(['佛山劳保用品厂']))
    // The older reply now arrives last. As search appends to the list, accepting it would put its
    // rows after the one already shown.
    release()
    await quiet()
    expect(names(c)).toEqual(['佛山劳保用品厂'])
  })

  it.each([
    ['its msg', { code: 500, msg: '供应商服务异常' }, '供应商服务异常'],
    ['"查询供应商失败-" and the code', { code: 601 }, '查询供应商失败-601'],
    ['"未查询到相关供应商" for an empty list', { code: 200, data: [] }, '未查询到相关供应商'],
    ['"未查询到相关供应商" without data', { code: 200 }, '未查询到相关供应商'],
  ])('a reply with %s is told and the list stays empty', async (_name, reply, shown) => {
    const { c } = await openPicker(() => HttpResponse.json(reply))
    await vi.waitFor(() => expect(toasts).toEqual([shown]))
    expect(c.supplierNum).toBe(0)
  })

  it('a tapped row is the result, as the server sent it; back gives nothing', async () => {
    const { c, result } = await openPicker()
    await vi.waitFor(() => expect(c.supplierNum).toBe(4))
    // The index counts from 0, so 2 is the third supplier; its null fields and the ones the picker
    // never shows come back too.
    c.choose(2)
    expect(await result).toEqual({ id: 3, name: '东莞包装材料', bankName: null, bankAccount: null, bankAddress: null, tenantId: 1, createTime: '2024-04-01 10:00:00' })
    const again = await openPicker()
    Nav.back()
    expect(await again.result).toBeUndefined()
  })
})
