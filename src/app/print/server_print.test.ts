/*
 * Exercises the two print calls of `server_print` against a mocked HTTP server, checking the exact
 * request body, the toast shown and the returned result. Each test builds a form from a complete
 * default, runs the call, then reads the recorded requests through `sent` and the messages through
 * `toasts`. Waybills go out as type 2 and bar labels as type 1, and the two treat an empty count
 * differently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { parseJson } from '@/app/entity/json_text'
import { Printer } from '@/app/entity/printer'
import { ui } from '@/app/framework/ui'
import { signInFake } from '@/test/fakes'
import { type BarsPrintForm, type WaybillPrintForm, barsToPrint, invoiceToPrint } from './server_print'

const PRINTER = Printer.create({ id: 1, deviceName: '前台云打印机', area: 'cloud' })
/**
 * Bodies are compared as JSON text, so a changed key order or a number in place of a string fails
 * the test.
 */
const sent = () => store.requests.filter((request) => request.path === '/api/printer/print').map((request) => JSON.stringify(request.body))

let toasts: string[]

beforeEach(() => {
  signInFake()
  toasts = []
  // The mock looks up `toasts` when it is called, so it fills the fresh array.
  vi.spyOn(ui, 'toast').mockImplementation((message) => void toasts.push(message))
})

function waybillForm(fields: Partial<WaybillPrintForm> = {}): WaybillPrintForm {
  return { printer: PRINTER, labelPrintNum: '3', billId: '1790012345601', ...fields }
}

function barsForm(fields: Partial<BarsPrintForm> = {}): BarsPrintForm {
  return { printer: PRINTER, labelPrintNum: '3', barsId: '', barsInfo: { id: 88 }, ...fields }
}

describe('waybill server print', () => {
  it.each([
    ['3', '3'],
    ['', '0'],
    ['  ', '0'],
  ])('sends the count %j as labelNum %j, keys in the server\'s order', async (typed, labelNum) => {
    // A blank count is still sent for a waybill, as '0'; bar labels refuse it.
    expect(await invoiceToPrint(waybillForm({ labelPrintNum: typed }))).toBe(true)
    expect(sent()).toEqual([JSON.stringify({ labelNum, printerId: 1, relationId: '1790012345601', type: 2, waybillNum: 1 })])
    expect(toasts).toEqual(['已打印'])
  })

  it('prints the waybill and count a page shows in place of the form\'s', async () => {
    await invoiceToPrint(waybillForm(), { relationId: '1790012345605', labelNum: '2' })
    expect(sent()).toEqual([JSON.stringify({ labelNum: '2', printerId: 1, relationId: '1790012345605', type: 2, waybillNum: 1 })])
  })

  // An empty `msg` counts as a missing one: both fall back to the text with the code, 打印失败-601.
  it.each([
    [{ code: 500, msg: '打印机离线' }, '打印机离线'],
    [{ code: 601 }, '打印失败-601'],
    [{ code: 601, msg: '' }, '打印失败-601'],
  ])('reports the refusal %j as %s', async (reply, message) => {
    server.use(http.post(api('/api/printer/print'), () => HttpResponse.json(reply)))
    expect(await invoiceToPrint(waybillForm())).toBe(false)
    expect(toasts).toEqual([message])
  })

  it('sends nothing without a printer', async () => {
    expect(await invoiceToPrint(waybillForm({ printer: Printer.empty() }))).toBe(false)
    expect(sent()).toEqual([])
  })
})

describe('bar label server print', () => {
  it('prints the ticket just saved with its count', async () => {
    await barsToPrint(barsForm({ barsId: '88', barsInfo: { id: 88 } }))
    expect(sent()).toEqual([JSON.stringify({ labelNum: '3', printerId: 1, relationId: '88', type: 1, waybillNum: 1 })])
  })

  // With `barsId` '88' and a shown id of 91, 91 wins; '88' is used once `barsInfo` has no id.
  it('names the shown ticket even after another was saved, and the saved one only when the shown has no id', async () => {
    await barsToPrint(barsForm({ barsId: '88', barsInfo: { id: 91 } }))
    await barsToPrint(barsForm({ barsId: '88', barsInfo: {} }))
    expect(sent().map((body) => JSON.parse(body).relationId)).toEqual(['91', '88'])
  })

  // The id is above 2^53, so a plain `JSON.parse` into a number would round its last digits.
  it('names a long shown ticket id with every digit it was received with', async () => {
    const ID = '1795000000000000123'
    await barsToPrint(barsForm({ barsInfo: parseJson(`{"id":${ID}}`) as Record<string, unknown> }))
    expect(sent().map((body) => JSON.parse(body).relationId)).toEqual([ID])
  })

  it.each(['0', '', '2.5', '两张'])('refuses the count %j with "标签数量为0"', async (typed) => {
    expect(await barsToPrint(barsForm({ labelPrintNum: typed }))).toBe(false)
    expect(toasts).toEqual(['标签数量为0'])
    expect(sent()).toEqual([])
  })

  // The count '0' would toast by itself, so the silence shows that the printer is checked first.
  it('does nothing and says nothing without a printer', async () => {
    await barsToPrint(barsForm({ printer: Printer.empty(), labelPrintNum: '0' }))
    expect(toasts).toEqual([])
    expect(sent()).toEqual([])
  })
})
