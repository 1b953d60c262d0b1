import { expect, test, type Page } from '@playwright/test'
import { injectScan, newLoadingList, retype, sheetItems, TO_FOSHAN } from './demo_day_steps'
import { DEMO_USER, signedIn } from './session'
import { currentRoute, nextFrames, readAndTap, serverRequests, toast, topPage } from './support'

/** Billed at 深圳宝安网点, where it still lies. */
const ELSEWHERE = { id: '1790012345602', wayBillNo: 'VD2405280002' }
/** Billed at 广州白云网点 and waiting there. */
const HERE = { wayBillNo: 'VD2405260009' }

/** The picker's search by "运单号" for `wayBillNo`, once the fake has answered it and the rows are drawn. */
async function searchPicker(page: Page, wayBillNo: string): Promise<void> {
  const picker = topPage(page)
  await retype(picker.getByTestId('search-keyword'), wayBillNo)
  await picker.getByTestId('search-go').tap()
  await expect.poll(async () => (await serverRequests(page, '/api/loading/info/find/waybill/list')).some((request) => request.query.keys === wayBillNo)).toBe(true)
  await expect(page.getByTestId('loading-overlay')).toBeHidden()
  await nextFrames(page)
}

test('the loading list offers and takes only what lies at the clerk\'s node', async ({ page }) => {
  await signedIn(page, DEMO_USER)
  await newLoadingList(page, { search: '佛山', name: TO_FOSHAN.toNodeName }, '86140801')
  const list = topPage(page)
  await list.getByTestId('loading-add').tap()
  await readAndTap(page, list.getByTestId('add-batch'))
  await expect.poll(() => currentRoute(page)).toBe('/select-waybill')
  const picker = topPage(page)
  await picker.getByTestId('search-key').tap()
  await readAndTap(page, sheetItems(page).filter({ hasText: '运单号' }))

  // A waybill of the node is found by its number; one lying at 深圳宝安网点 is not.
  await searchPicker(page, HERE.wayBillNo)
  await expect(picker.getByTestId('pick-row-no')).toHaveText([HERE.wayBillNo])
  await searchPicker(page, ELSEWHERE.wayBillNo)
  await expect(picker.getByTestId('pick-row')).toHaveCount(0)
  await expect(picker.getByTestId('pick-confirm')).toHaveText('确定(已选择0票)')

  // Its label scanned on the list is refused, and the list stays empty.
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('/load-car-detail')
  await injectScan(page, `${ELSEWHERE.id}-001`)
  await expect(toast(page)).toHaveText(`运单${ELSEWHERE.wayBillNo}不在本网点，不能装车`)
  await expect(list.getByTestId('loading-bill-count')).toHaveText('0票')
  await expect(list.getByTestId('loading-row')).toHaveCount(0)
})
