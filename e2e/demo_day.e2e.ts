/*
 * Follows a single waybill from billing to the day's takings, through three accounts at two nodes.
 * It is one long test because each step needs what the earlier ones left in the fake server: the
 * waybill's id and number come from billing, the piece codes from the printed labels, and those
 * codes are what loading scans. After each main step the waybill's detail is checked for the steps
 * recorded so far, so a failure points at the step that broke the chain.
 */
import { expect, test, type Page } from '@playwright/test'
import { backHome, collectedToday, deliverByCourier, expectDetail, fillDeparture, handOut, injectScan, newLoadingList, openBusiness, receiveAtFoshan, setRoute, sheetItems, signOff, typeInto, wayBillNoOf } from './demo_day_steps'
import { DEMO_USER, NANHAI_COURIER, NANHAI_MANAGER, signedIn, signInAs, topArguments } from './session'
import { currentRoute, openRoute, readAndTap, toast, topPage } from './support'

/** The demo build's fake Bluetooth central, as far as this test reads it. */
interface FakeBluetoothHook {
  __fake: { bluetooth: { writes: { bytes: Uint8Array }[] } }
}

/**
 * Given to the loading list when it is created and used again at the destination to find the same
 * departure, so both places must share one value.
 */
const TRAIN = '86140620'

/** What the fake printer received, decoded as the printer reads it, one entry per document. */
function printedDocuments(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const writes = (window as unknown as FakeBluetoothHook).__fake.bluetooth.writes
    // Each write is decoded alone and the texts are joined, so a document may span several writes,
    // but a two-byte GBK character has to lie whole within one.
    const text = writes.map((write) => new TextDecoder('gbk').decode(write.bytes)).join('')
    // The lookbehind cuts after each PRINT line and leaves it at the end of its own document. When
    // nothing was printed, the split of an empty text gives one empty entry, which the filter
    // turns into an empty list.
    return text.split(/(?<=PRINT\r\n)/).filter((part) => part !== '')
  })
}

test('one waybill through the demo day: billed, printed, loaded, departed, received, delivered, signed off and counted', async ({ page }) => {
  // Four minutes, in place of Playwright's default of 30 seconds per test.
  test.setTimeout(240_000)
  await signedIn(page, DEMO_USER)

  // 开票: three pieces to 佛山南海网点, freight on delivery.
  await openBusiness(page, '开票', '/invoice')
  const invoice = topPage(page)
  await setRoute(page)
  await expect(invoice.getByTestId('invoice-line').locator('input')).toHaveValue('广州白云网点-佛山南海网点')
  await invoice.getByTestId('invoice-goods').tap()
  await expect.poll(() => currentRoute(page)).toBe('/goods-service')
  const goods = topPage(page).getByTestId('goods-line-0')
  for (const [testid, keys] of [['goods-name', '陶瓷卫浴'], ['goods-pieces', '3'], ['goods-freight', '100']]) await typeInto(goods.getByTestId(testid), keys)
  await topPage(page).getByTestId('goods-confirm').tap()
  await expect.poll(() => currentRoute(page)).toBe('/invoice')
  await expect(invoice.getByTestId('invoice-goods').locator('textarea')).toHaveValue(/陶瓷卫浴 3件/)
  // The pay mode is left as it stands. Being 提付, it is the reason that the 100 typed as freight is
  // still due when the courier signs the waybill off.
  await expect(invoice.getByTestId('pay-mode').locator('input')).toHaveValue('提付')
  await invoice.getByTestId('invoice-submit').tap()
  await expect(toast(page)).toHaveText('开票成功')
  await expect.poll(() => currentRoute(page)).toBe('/print-supply')
  // The print page gets its arguments as text, hence '3' for the three pieces billed.
  const { id, tagCount } = (await topArguments(page)) as { id: string; tagCount: string }
  expect(tagCount).toBe('3')
  const wayBillNo = await wayBillNoOf(page, id)

  // Its three labels on the Bluetooth printer; each carries its piece code in both QR codes.
  const print = topPage(page)
  await print.getByTestId('printer-row').tap()
  await readAndTap(page, page.locator('.van-action-sheet').getByRole('button', { name: /CPCL-Printer/ }))
  await expect(print.getByTestId('link-badge')).toContainText('已连接')
  await print.getByTestId('tag-check').tap()
  await expect(print.getByTestId('tag-count').locator('input')).toHaveValue('3')
  await print.getByTestId('print-button').tap()
  // Disabled and then enabled again marks the start and the end of the print job. Reading the
  // printer's data without both waits could catch it before the last label.
  await expect(print.getByTestId('print-button')).toBeDisabled()
  await expect(print.getByTestId('print-button')).toBeEnabled()
  const labels = await printedDocuments(page)
  // every also holds for an empty list, so this line alone would pass with nothing printed; the
  // comparison with three codes below rules that out.
  expect(labels.every((label) => label.includes(`运单号:${wayBillNo}`))).toBe(true)
  const codes = labels.map((label) => {
    // In a JavaScript pattern the dot does not match a carriage return and, with the m flag, $
    // matches just before one, so the captured code is free of the line ending.
    const qr = [...label.matchAll(/^MA,(.*)$/gm)].map((match) => match[1])
    expect(qr).toHaveLength(2)
    expect(qr[1]).toBe(qr[0])
    return qr[0]
  })
  // A piece code is the waybill's id, not its number, followed by a three-digit count from 001, in
  // printing order.
  expect(codes).toEqual([`${id}-001`, `${id}-002`, `${id}-003`])
  await backHome(page)

  // 开票记录 lists it, 运单查询 finds it, and its detail offers the reprint choice.
  await openBusiness(page, '开票记录', '/invoice-history')
  // The history holds other waybills too, so the card is picked by its exact number; part of a
  // number could match a neighbour.
  const history = topPage(page).getByTestId('bill-card').filter({ has: page.getByTestId('bill-card-no').getByText(wayBillNo, { exact: true }) })
  await expect(history).toHaveCount(1)
  await expect(history.locator('.waybill-card__badge')).toHaveText('已开票')
  await backHome(page)
  await openBusiness(page, '运单查询', '/search-page')
  const search = topPage(page)
  await typeInto(search.getByTestId('search-keyword'), wayBillNo)
  await search.getByTestId('search-go').tap()
  await expect(search.getByTestId('bill-card-no')).toHaveText([wayBillNo])
  await search.getByTestId('bill-card').tap()
  await expect.poll(() => currentRoute(page)).toBe('/invoice-detail')
  const detail = topPage(page)
  await expect(detail.getByTestId('detail-no')).toHaveText(wayBillNo)
  await expect(detail.getByTestId('detail-goods')).toContainText(['陶瓷卫浴 3件'])
  // At this point billing is the only step on record; the later checks of the detail each expect
  // the list to have grown by what was just done.
  await expect(detail.getByTestId('detail-steps').locator('.step__title')).toHaveText(['【开票】'])
  await detail.getByTestId('detail-actions').tap()
  await readAndTap(page, sheetItems(page).filter({ hasText: '补打票据' }))
  await expect.poll(() => currentRoute(page)).toBe('/print-supply-redo')
  await expect(topPage(page).getByTestId('redo-tag-check')).toBeVisible()
  await backHome(page)
  // The reprint choice finds it by its number.
  await openBusiness(page, '补打', '/print-select')
  const reprint = topPage(page)
  await typeInto(reprint.getByTestId('waybill-no'), wayBillNo)
  await reprint.getByTestId('waybill-search').tap()
  await expect(reprint.locator('.bill-no')).toHaveText(wayBillNo)
  await expect(reprint.getByTestId('kind-1')).toHaveText('补打托运凭证')
  await expect(reprint.getByTestId('kind-2')).toHaveText('补打标签')
  await backHome(page)
  // And opened with its id, as a waybill's own entry opens it.
  await openRoute(page, '/print-select', { id })
  await expect(topPage(page).locator('.bill-no')).toHaveText(wayBillNo)
  await expect(topPage(page).getByTestId('kind-2')).toHaveText('补打标签')
  await backHome(page)

  // 装车: a new list towards 佛山南海网点, the labels scanned one by one.
  await newLoadingList(page, { search: '佛山', name: '佛山南海网点' }, TRAIN)
  const list = topPage(page)
  await expect(list.getByTestId('loading-bill-count')).toHaveText('0票')
  for (const [index, code] of codes.entries()) {
    await injectScan(page, code)
    // The expected array has one entry, so the three scans must count up within a single row, 1/3
    // to 3/3, and not add a row for each piece.
    await expect(list.getByTestId('loading-row-scanned')).toHaveText([`${index + 1}/3`])
  }
  await expect(list.getByTestId('loading-row-no')).toHaveText([wayBillNo])
  // A piece that is already loaded is scanned again: it has to be refused with a message, and the
  // count must stay at 3/3 instead of going to 4.
  await injectScan(page, codes[1])
  await expect(toast(page)).toHaveText('该件已扫描，请勿重复扫描')
  await expect(list.getByTestId('loading-row-scanned')).toHaveText(['3/3'])
  await expectDetail(page, id, wayBillNo, ['开票', '装车'], '广州白云网点')

  // 发车, from the list.
  await list.getByTestId('loading-send').tap()
  await expect.poll(() => currentRoute(page)).toBe('/loading-send')
  const send = topPage(page)
  await expect(send.getByTestId('send-to-node')).toHaveText('佛山南海网点')
  await fillDeparture(page)
  await send.getByTestId('send-depart').tap()
  await expect(toast(page)).toHaveText('发车成功')
  await expect.poll(() => currentRoute(page)).toBe('/tabs')
  await expectDetail(page, id, wayBillNo, ['开票', '装车', '发车'], '广州白云网点')

  // 到站接车 at the destination, by its own account.
  await signInAs(page, NANHAI_MANAGER)
  // The pattern is tied to the start of the text: one waybill with three pieces, the very load
  // that was scanned at departure.
  await receiveAtFoshan(page, TRAIN, /^1票3件/)
  await expectDetail(page, id, wayBillNo, ['开票', '装车', '发车', '接车'], '佛山南海网点 | 南海网点管理员')
  await backHome(page)

  // 出库: home delivery by the node's courier.
  await handOut(page, wayBillNo, '送货上门', '/bill-out-deliver')
  await deliverByCourier(page)
  await expectDetail(page, id, wayBillNo, ['开票', '装车', '发车', '接车', '出库'], '佛山南海网点 | 南海网点管理员')
  await backHome(page)
  // Taken after the hand-out and before the sign-off, so that nothing but the sign-off lies
  // between the two readings.
  const before = await collectedToday(page)

  // 送货签收 by the courier.
  await signInAs(page, NANHAI_COURIER)
  // 100 is the freight from billing with nothing added: no 代收款 was entered, and the hand-out
  // brought no extra delivery fee.
  await signOff(page, wayBillNo, '应收:100元', '支付￥ 100.00元')
  await expectDetail(page, id, wayBillNo, ['开票', '装车', '发车', '接车', '出库', '签收'], '南海送货员')
  await backHome(page)

  // 回款统计 of 佛山南海网点 counts what was collected on signing.
  await signInAs(page, NANHAI_MANAGER)
  // Compared with the earlier reading instead of a fixed total, because the node may have
  // collected other money that day. If before was 250, for example, 350 is expected now.
  await collectedToday(page, before + 100)
})
