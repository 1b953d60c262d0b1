/*
 * Feeds reportUnreadable hand-made rejection events and watches what it does with them. An error
 * named RecordError must reach the console and the user and have its default handling cancelled;
 * any other error must pass through untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { RecordError } from '@/app/entity/codec'
import { BillEntity } from '@/app/entity/bill_entity'
import { ui } from '@/app/framework/ui'
import { reportUnreadable } from './start'

describe('a record the app cannot read', () => {
  it('is reported as "发生未知错误" with the record and key in the log, never silently', () => {
    const shown = vi.spyOn(ui, 'error').mockImplementation(() => {})
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    let reason: unknown
    // A number where the record expects text makes fromJson throw; the caught error then serves as
    // the rejection's reason.
    try {
      BillEntity.fromJson({ wayBillNo: 12 })
    } catch (error) {
      reason = error
    }
    expect(reason).toBeInstanceOf(RecordError)
    // reportUnreadable tells the event kinds apart by the presence of `reason`, so a plain object
    // with that key is enough.
    const event = { reason, preventDefault: vi.fn() } as unknown as PromiseRejectionEvent
    reportUnreadable(event)
    expect(shown).toHaveBeenCalledWith('发生未知错误')
    expect(logged.mock.calls[0][0]).toContain('BillEntity.wayBillNo')
    expect(event.preventDefault).toHaveBeenCalled()
  })

  it('leaves other errors to the process handler', () => {
    const shown = vi.spyOn(ui, 'error').mockImplementation(() => {})
    const event = { reason: new TypeError('x'), preventDefault: vi.fn() } as unknown as PromiseRejectionEvent
    reportUnreadable(event)
    expect(shown).not.toHaveBeenCalled()
    expect(event.preventDefault).not.toHaveBeenCalled()
  })
})
