import { expect, type Locator, type Page } from '@playwright/test'
import { topArguments, touchDrag, type DemoAccount } from './session'
import { currentRoute, openOffice, readAndTap, toast, topPage, type AppHook } from './support'

type Instance = Record<string, unknown>

export const sheetItems = (page: Page) => page.locator('.van-action-sheet:visible .van-action-sheet__item')

export function injectScan(page: Page, code: string) {
  return page.evaluate((text) => (window as unknown as { __scan(code: string): void }).__scan(text), code)
}

/** Opens an entry of the business tab by its label and waits for its route. */
export async function openBusiness(page: Page, label: string, route: string): Promise<void> {
  await topPage(page).locator('.tabs-page-item[data-tab="work"]').getByTestId('menu-entry').filter({ has: page.getByText(label, { exact: true }) }).tap()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/** Taps a field and types into it key by key, as its value then shows. */
export async function typeInto(field: Locator, keys: string): Promise<void> {
  const input = field.locator('input')
  await input.tap()
  await input.pressSequentially(keys)
  await expect(input).toHaveValue(keys)
}

/** Back to the home tabs, as the back button leads there. */
export async function backHome(page: Page): Promise<void> {
  while ((await currentRoute(page)) !== '/tabs') {
    const from = await currentRoute(page)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).not.toBe(from)
  }
}

/** 东莞长安网点's manager, who receives there. */
export const CHANGAN_MANAGER: DemoAccount = { userId: 131, userName: 'changan', password: 'demo123' }

export interface DayDestination {
  line: string
  toNodeId: number
  toNodeName: string
}

export const TO_FOSHAN: DayDestination = { line: '广州白云网点-佛山南海网点', toNodeId: 14, toNodeName: '佛山南海网点' }
export const TO_DONGGUAN: DayDestination = { line: '广州白云网点-东莞长安网点', toNodeId: 13, toNodeName: '东莞长安网点' }
/** Beyond 佛山南海网点, which hands it on to 肇庆. */
export const TO_ZHAOQING: DayDestination = { line: '广州白云网点-佛山南海网点-肇庆端州网点', toNodeId: 15, toNodeName: '肇庆端州网点' }

/** The destination and the parties, as their own pages leave them on the waybill form. */
export function setRoute(page: Page, to: DayDestination = TO_FOSHAN): Promise<void> {
  return page.evaluate((destination) => {
    const container = (window as unknown as AppHook).__app.container as { entries: Map<string, { instance?: Instance }> }
    const form = [...container.entries.values()].map((entry) => entry.instance).find((i) => i && 'payInfo' in i && 'feeInList' in i)!
    Object.assign(form, {
      line: destination.line,
      toNode: { toNodeId: destination.toNodeId, toNodeName: destination.toNodeName, terminalId: 0, terminalName: '', startingPrice: 50 },
      senderName: '陈志明',
      senderPhone: '13926001101',
      senderText: '陈志明 13926001101',
      receiverName: '黄伟明',
      receiverPhone: '13700003333',
      receiverText: '黄伟明 \n手机号:13700003333',
    })
  }, to)
}

/** "开票": the destination and parties set, one goods line typed key by key; the pay mode is left to `payment`. */
export async function enterWaybill(page: Page, to: DayDestination, goods: { name: string; pieces: string; freight: string }, payment: () => Promise<void> = async () => {}): Promise<string> {
  await openBusiness(page, '开票', '/invoice')
  const invoice = topPage(page)
  await setRoute(page, to)
  await expect(invoice.getByTestId('invoice-line').locator('input')).toHaveValue(to.line)
  await invoice.getByTestId('invoice-goods').tap()
  await expect.poll(() => currentRoute(page)).toBe('/goods-service')
  const line = topPage(page).getByTestId('goods-line-0')
  for (const [testid, keys] of [['goods-name', goods.name], ['goods-pieces', goods.pieces], ['goods-freight', goods.freight]]) await typeInto(line.getByTestId(testid), keys)
  await topPage(page).getByTestId('goods-confirm').tap()
  await expect.poll(() => currentRoute(page)).toBe('/invoice')
  await expect(invoice.getByTestId('invoice-goods').locator('textarea')).toHaveValue(new RegExp(`${goods.name} ${goods.pieces}件`))
  await payment()
  await invoice.getByTestId('invoice-submit').tap()
  await expect(page.locator('.van-toast:visible')).toHaveText('开票成功')
  await expect.poll(() => currentRoute(page)).toBe('/print-supply')
  return ((await topArguments(page)) as { id: string }).id
}

/** The waybill's number as the fake gave it. */
export function wayBillNoOf(page: Page, id: string): Promise<string> {
  return page.evaluate(
    (wanted) => ((window as unknown as AppHook).__fake.store as unknown as { waybill: { waybills: { id: number; wayBillNo: string }[] } }).waybill.waybills.find((bill) => String(bill.id) === wanted)!.wayBillNo,
    id,
  )
}

/** The waybill's detail, as a search result opens it: its number and the steps of its log, then back. */
export async function expectDetail(page: Page, id: string, wayBillNo: string, steps: string[], lastAt: string): Promise<void> {
  await page.evaluate((target) => void (window as unknown as AppHook).__app.Nav.toNamed('/invoice-detail', { id: target }), id)
  await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')
  const detail = topPage(page)
  await expect(detail.getByTestId('detail-no')).toHaveText(wayBillNo)
  await expect(detail.getByTestId('detail-steps').locator('.step__title')).toHaveText(steps.map((step) => `【${step}】`))
  await expect(detail.getByTestId('detail-steps').locator('.step__subtitle').last()).toContainText(lastAt)
  await page.goBack()
  await expect.poll(() => currentRoute(page)).not.toBe('/invoice-detail')
}

/** "到站接车" at Foshan: the vehicle found by its trip number, listed once, received through its form. */
export function receiveAtFoshan(page: Page, trainNumber: string, figures: RegExp): Promise<void> {
  return receiveAt(page, { line: '广州白云网点 - 佛山南海网点', trainNumber, figures })
}

/**
 * "装车": a new list towards the node found by `search`, with the `stations` ticked as well under
 * "可装车到站列表", on vehicle 粤A67890 with the trip number `trainNumber`; its list screen opens.
 */
export async function newLoadingList(page: Page, to: { search: string; name: string; stations?: string[] }, trainNumber: string): Promise<void> {
  await openBusiness(page, '装车', '/load-car')
  const form = topPage(page)
  await form.getByTestId('load-end-node').tap()
  await expect.poll(() => currentRoute(page)).toBe('/select-full-node')
  const nodes = topPage(page)
  await typeInto(nodes.getByTestId('full-node-search'), to.search)
  await expect(nodes.getByTestId('full-node-row')).toHaveCount(1)
  await nodes.getByTestId('full-node-row').tap()
  await expect.poll(() => currentRoute(page)).toBe('/load-car')
  await expect(form.getByTestId('load-end-node').locator('input')).toHaveValue(to.name)
  const loadingNodes = form.getByTestId('load-nodes').locator('textarea')
  await expect(loadingNodes).toHaveValue(to.name)
  if (to.stations) {
    await form.getByTestId('load-nodes').tap()
    await expect.poll(() => currentRoute(page)).toBe('/select-full-node')
    for (const station of to.stations) await topPage(page).getByTestId('full-node-check-row').filter({ hasText: station }).tap()
    await topPage(page).getByTestId('full-node-action').tap()
    await expect.poll(() => currentRoute(page)).toBe('/load-car')
    for (const station of [...to.stations, to.name]) await expect(loadingNodes).toHaveValue(new RegExp(station))
  }
  await form.getByTestId('load-vehicle').tap()
  await expect.poll(() => currentRoute(page)).toBe('/select-vehicle')
  await topPage(page).getByTestId('vehicle-row').filter({ hasText: '粤A67890' }).tap()
  await expect.poll(() => currentRoute(page)).toBe('/load-car')
  await typeInto(form.getByTestId('load-train'), trainNumber)
  await form.getByTestId('load-submit').tap()
  await expect.poll(() => currentRoute(page)).toBe('/load-car-detail')
  await expect(topPage(page).getByTestId('loading-end-node')).toHaveText(to.name)
}

/**
 * One-piece waybills entered for `destinations`, then "装车": each label scanned onto a new list
 * towards 东莞长安网点 by way of 佛山南海网点, whose screen stays open. Their ids and numbers, in order.
 */
export async function loadedTowardsDongguan(page: Page, destinations: DayDestination[], trainNumber: string): Promise<{ id: string; wayBillNo: string }[]> {
  const bills: { id: string; wayBillNo: string }[] = []
  for (const to of destinations) {
    const id = await enterWaybill(page, to, { name: '灯具', pieces: '1', freight: '60' })
    await backHome(page)
    bills.push({ id, wayBillNo: await wayBillNoOf(page, id) })
  }
  await newLoadingList(page, { search: '东莞', name: '东莞长安网点', stations: ['佛山南海网点'] }, trainNumber)
  const list = topPage(page)
  for (const [index, { id }] of bills.entries()) {
    await injectScan(page, `${id}-001`)
    await expect(list.getByTestId('loading-row-no')).toHaveCount(index + 1)
  }
  return bills
}

/** The departure form's clerk (林晓东) and first driver, as the day departs its lists. */
export async function fillDeparture(page: Page): Promise<void> {
  const send = topPage(page)
  await send.getByTestId('send-clerks').tap()
  await expect.poll(() => currentRoute(page)).toBe('/select-user')
  await topPage(page).getByTestId('user-row').filter({ hasText: '林晓东' }).getByTestId('user-check').tap()
  await topPage(page).getByTestId('user-confirm').tap()
  await expect.poll(() => currentRoute(page)).toBe('/loading-send')
  const driver = send.getByTestId('send-driver-1')
  for (const [testid, keys] of [['driver-name', '王师傅'], ['driver-phone', '13800001111']]) await typeInto(driver.getByTestId(testid), keys)
}

/** A vehicle as "到站接车" lists it; one of several stops tags each stop, `stopTags` before and after the reception. */
export interface ArrivingVehicle {
  /** "start - stop", as its card shows it. */
  line: string
  trainNumber: string
  figures: RegExp
  stopTags?: { before: string[]; after: string[] }
}

/** "到站接车" at the signed-in user's node: the vehicle found by its trip number, listed once, received through its form. */
export async function receiveAt(page: Page, { line, trainNumber, figures, stopTags }: ArrivingVehicle): Promise<void> {
  await openBusiness(page, '到站接车', '/arrival-receive')
  const arrivals = topPage(page)
  await typeInto(arrivals.getByTestId('search-keyword'), trainNumber)
  await arrivals.getByTestId('search-go').tap()
  await expect(arrivals.getByTestId('vehicle-card-no')).toHaveText([trainNumber])
  await expect(arrivals.getByTestId('vehicle-card-line')).toHaveText(line)
  await arrivals.getByTestId('vehicle-card').tap()
  await expect.poll(() => currentRoute(page)).toBe('/arrival-receive-detail')
  const vehicle = topPage(page)
  await expect(vehicle.getByTestId('arrival-figures')).toHaveText(figures)
  const tags = stopTags ? vehicle.getByTestId('arrival-node-tag') : vehicle.getByTestId('arrival-tag')
  await expect(tags).toHaveText(stopTags?.before ?? ['未接车'])
  await vehicle.getByTestId('arrival-receive').tap()
  await expect.poll(() => currentRoute(page)).toBe('/arrival-receive-form')
  await topPage(page).getByTestId('receive-submit').tap()
  await expect(page.locator('.van-toast:visible')).toHaveText('接车成功')
  await expect.poll(() => currentRoute(page)).toBe('/arrival-receive-detail')
  await expect(tags).toHaveText(stopTags?.after ?? ['已接车'])
}

/** Today's "当日收款" of the user's node in "回款统计", once it reads `expected` when one is given. */
export async function collectedToday(page: Page, expected?: number): Promise<number> {
  await openBusiness(page, '回款统计', '/collection-summary-list')
  const today = await page.evaluate(() => {
    const now = new Date()
    const two = (value: number) => String(value).padStart(2, '0')
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
  })
  const card = topPage(page).getByTestId('collection-card').filter({ hasText: today })
  const figure = card.locator('.report-card__col').filter({ hasText: '当日收款' }).locator('.report-card__figure')
  await expect(figure).toHaveText(/^\d+(\.\d+)?$/)
  const read = async () => Number(await figure.textContent())
  if (expected !== undefined) await expect.poll(read).toBeCloseTo(expected)
  const shown = await read()
  await backHome(page)
  return shown
}

/** "出库" at Foshan: the waybill found by its number, handed out the way chosen in the sheet. */
export async function handOut(page: Page, wayBillNo: string, kind: string, route: string): Promise<void> {
  await openBusiness(page, '出库', '/bill-out')
  const out = topPage(page)
  await out.getByTestId('out-search-key').tap()
  await readAndTap(page, sheetItems(page).filter({ hasText: '运单号' }))
  await typeInto(out.getByTestId('out-search-keyword'), wayBillNo)
  await out.getByTestId('out-search-go').tap()
  await expect(out.getByTestId('out-bill-no')).toHaveText([wayBillNo])
  await out.getByTestId('out-submit').tap()
  await readAndTap(page, sheetItems(page).filter({ hasText: kind }))
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/** "中转出库" from the open form by the carrier line to 肇庆, picked under "中转线路"; back on "出库" once it is done. */
export async function transferToZhaoqing(page: Page): Promise<void> {
  const transfer = topPage(page)
  await transfer.getByTestId('transfer-line').tap()
  await expect.poll(() => currentRoute(page)).toBe('/select-node')
  await expect(topPage(page).getByTestId('transfer-row')).toHaveCount(3)
  await topPage(page).getByTestId('transfer-row').filter({ hasText: '肇庆' }).tap()
  await expect.poll(() => currentRoute(page)).toBe('/bill-out-transfer')
  await expect(transfer.getByTestId('transfer-line')).toHaveText('西江物流-肇庆')
  await expect(transfer.getByTestId('transfer-contact')).toHaveText(/孙经理 0758-2200063/)
  await transfer.getByTestId('transfer-submit').tap()
  await expect(page.locator('.van-dialog__message')).toHaveText('中转出库操作成功')
  await readAndTap(page, page.locator('.van-dialog__confirm'))
  await expect.poll(() => currentRoute(page)).toBe('/bill-out')
}

/** "送货上门" by Foshan's courier: picked by the vehicle in the sheet, the batch handed to him. */
export async function deliverByCourier(page: Page): Promise<void> {
  const deliver = topPage(page)
  await deliver.getByTestId('deliver-name').tap()
  await expect(page.locator('.van-action-sheet:visible')).toContainText('选择派送车辆')
  await readAndTap(page, sheetItems(page).filter({ hasText: '粤E5D054' }))
  await expect(deliver.getByTestId('deliver-name').locator('input')).toHaveValue('南海送货员')
  await deliver.getByTestId('deliver-submit').tap()
  await expect(page.locator('.van-dialog__message')).toHaveText('送货上门操作成功')
  await readAndTap(page, page.locator('.van-dialog__confirm'))
  await expect.poll(() => currentRoute(page)).toBe('/bill-out')
}

/** "送货签收" by the courier: the card's due amount, the signature, and what the payment page asks. */
export async function signOff(page: Page, wayBillNo: string, due: string, asked: string): Promise<void> {
  await openBusiness(page, '送货签收', '/arrival-sign')
  const signList = topPage(page)
  const card = signList.getByTestId('sign-card').filter({ has: page.getByTestId('sign-card-no').getByText(wayBillNo, { exact: true }) })
  await expect(card.getByTestId('sign-card-due')).toHaveText(due)
  await card.getByTestId('sign-card-tick').tap()
  await signList.getByTestId('sign-go').tap()
  await expect.poll(() => currentRoute(page)).toBe('/arrival-sign-detail')
  const form = topPage(page)
  await expect(form.getByTestId('sign-card-no')).toHaveText([wayBillNo])
  await form.getByTestId('go-sign').tap()
  await expect.poll(() => currentRoute(page)).toBe('/hands-name')
  const area = (await topPage(page).getByTestId('signature-pad').boundingBox())!
  await touchDrag(page, Array.from({ length: 10 }, (_, i) => ({ x: area.x + 40 + i * 25, y: area.y + 80 + (i % 2) * 50 })))
  await topPage(page).getByTestId('signature-save').tap()
  await expect.poll(() => currentRoute(page)).toBe('/arrival-sign-detail')
  await form.getByTestId('sign-submit').tap()
  await expect.poll(() => currentRoute(page)).toBe('/qrcode-pay')
  await expect(topPage(page)).toContainText(asked)
  // The demo payment arrives on the third poll.
  await expect.poll(() => currentRoute(page)).toBe('/print-supply')
}

/** The detail's last log step, opened by a tap, shows its title, where and by whom, and what it says. */
export async function expectLastStep(page: Page, title: string, subtitle: string, content: string): Promise<void> {
  const step = topPage(page).getByTestId('detail-steps').locator('.step').last()
  await step.locator('.step__title').tap()
  await expect(step.locator('.step__title')).toHaveText(title)
  await expect(step.locator('.step__subtitle')).toContainText(subtitle)
  await expect(step.locator('.step__content')).toHaveText(content)
}

/** Replaces a field's value key by key: its old text taken off with Backspace, the new one typed. */
export async function retype(field: Locator, keys: string): Promise<void> {
  const input = field.locator('input')
  await input.tap()
  await input.press('End')
  for (let left = (await input.inputValue()).length; left > 0; left--) await input.press('Backspace')
  await expect(input).toHaveValue('')
  await input.pressSequentially(keys)
  await expect(input).toHaveValue(keys)
}

/** The examiner passes the pending application of `wayBillNo` in the office list `label`, its detail showing `shown`. */
export async function passFromOffice(page: Page, wayBillNo: string, list: { label: string; route: string; detailRoute: string }, shown: { testid: string; text: string[] }): Promise<void> {
  await openOffice(page, list.label, list.route)
  const row = topPage(page).getByTestId('change-apply').filter({ hasText: wayBillNo })
  await expect(row.getByTestId('change-apply-status')).toHaveText('待审核')
  await row.getByTestId('change-apply-no').tap()
  await expect.poll(() => currentRoute(page)).toBe(list.detailRoute)
  const examination = topPage(page)
  await expect(examination.getByTestId(shown.testid)).toHaveText(shown.text)
  await examination.getByTestId('decision-submit').tap()
  await expect(toast(page)).toHaveText('审核已提交')
  await expect.poll(() => currentRoute(page)).toBe(list.route)
  await backHome(page)
}

/**
 * A request to the fake server as the signed-in device of `userId` sends it, for the steps of the
 * day that another test walks on screen.
 */
export function asUser(page: Page, userId: number, path: string, body?: unknown, method?: string): Promise<{ code: number; msg?: string; data?: any; rows?: any[] }> {
  return page.evaluate(
    async ({ userId, path, body, method }) => {
      const tokens = ((window as unknown as AppHook).__fake.store as unknown as { tokens: Map<string, number> }).tokens
      const token = [...tokens].reverse().find(([, id]) => id === userId)?.[0] ?? ''
      const reply = await fetch(`/prod-api${path}`, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return reply.json()
    },
    { userId, path, body, method },
  )
}
