import type { Page } from '@playwright/test'
import type { AppHook } from './support'

/**
 * Sets the destination and both parties on the waybill form the app holds, as their own pages
 * leave them, so that a test of the entry screen needs none of those pages.
 */
export function setRouteAndParties(page: Page): Promise<void> {
  return page.evaluate(() => {
    const container = (window as unknown as AppHook).__app.container as { entries: Map<string, { instance?: Record<string, unknown> }> }
    const form = [...container.entries.values()].map((entry) => entry.instance).find((i) => i && 'payInfo' in i && 'feeInList' in i)!
    Object.assign(form, {
      line: '广州白云网点-佛山南海网点',
      toNode: { toNodeId: 14, toNodeName: '佛山南海网点', terminalId: 0, terminalName: '', startingPrice: 50 },
      senderName: '张三',
      senderPhone: '13800000011',
      senderText: '张三 13800000011',
      receiverName: '李四',
      receiverPhone: '13900000022',
      receiverText: '李四 \n手机号:13900000022',
    })
  })
}
