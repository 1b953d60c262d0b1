import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './session'
import { openRoute, topPage, type AppHook } from './support'

/** Two waybills of the fake as a batch hands them over, without an added fee of their own. */
async function batch(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => {
    const store = (window as unknown as AppHook).__fake.store as unknown as { waybill: { waybills: Record<string, unknown>[] } }
    return store.waybill.waybills.slice(0, 2).map((bill) => ({ ...bill, addDeliveryFee: null }))
  })
}

/** Keys typed into the first row's fee, what the field then shows, and the fee's sum on the card. */
const forms: { route: string; fee: string; sums: string; label: string; typed: [string, string, string][] }[] = [
  { route: '/bill-out-deliver', fee: 'deliver-add-fee', sums: 'deliver-sums', label: '加派送费', typed: [['5.5', '5.5', '5.5'], ['0.3', '0.3', '0.3'], ['03', '3', '3']] },
  { route: '/bill-out-circulation', fee: 'circulation-fee', sums: 'circulation-sums', label: '流转运费', typed: [['5.5', '5.5', '5.50'], ['0.3', '0.3', '0.30'], ['03', '3', '3']] },
  { route: '/circulation-outbound-detail', fee: 'hand-out-add-fee', sums: 'hand-out-sums', label: '加派送费', typed: [['5.5', '5.5', '5.50'], ['0.3', '0.3', '0.30'], ['03', '3', '3']] },
]

for (const form of forms) {
  test(`${form.label} on ${form.route} shows as typed key by key: its point kept, no zero leading`, async ({ page }) => {
    await signedIn(page)
    await openRoute(page, form.route, { list: await batch(page) })
    const input = topPage(page).getByTestId(form.fee).first().locator('input')
    for (const [keys, shown, sum] of form.typed) {
      await input.fill('')
      await input.pressSequentially(keys)
      await expect(input).toHaveValue(shown)
      await expect(topPage(page).getByTestId(form.sums)).toContainText(`${form.label}:${sum}元`)
    }
  })
}
