import { readableRows } from '@/app/entity/codec'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils, okEnvelope } from '@/app/http/http_utils'
import { GlobalController } from '@/app/util/global_controller'
import { GlobalInvoiceController } from '@/app/util/global_invoice_controller'

/**
 * Searches consignors or consignees; the query goes as parameters. Undefined when the call failed
 * or was refused (the gateway has said what it had to); a reply without a list counts as no hit,
 * and a hit the app cannot read is left out.
 */
export async function searchParties<T>(path: string, query: Record<string, string>, read: (row: unknown) => T): Promise<T[] | undefined> {
  const reply = okEnvelope(await HttpUtils.get(path, { queryParameters: query }))
  if (!reply) return undefined
  return readableRows(reply.data, read)
}

/** A value of a server row as shown: absent as empty. */
export function shown(value: string | undefined): string {
  return value ?? ''
}

/**
 * The waybill's consignor and consignee pages. Leaving by "确定" or by back rebuilds the party's
 * summary from what the form holds now, and empties it when the phone is gone, so the entry
 * screen never shows a party the form no longer has.
 */
export abstract class PartyPageController extends Controller {
  readonly globalController = GlobalController.find()
  readonly globalInvoiceController = GlobalInvoiceController.find()
  private summaryWritten = false
  /** The page has left the stack: a reply still on its way changes nothing. */
  protected closed = false

  /** The reminder when the tenant requires the name and it is blank. */
  protected abstract nameReminder(): string | undefined
  /** Writes the summary; true (after its notice) when the form lacks the phone. */
  protected abstract writeSummary(): boolean
  protected abstract emptySummary(): void

  /** "确定" (no `from`) closes the page once the summary is written; "close" never navigates. */
  submit(options: { from?: string } = {}): void {
    const from = options.from ?? ''
    const reminder = this.nameReminder()
    if (reminder) ui.toast(reminder)
    if (this.writeSummary()) {
      if (from === 'close') this.emptySummary()
      return
    }
    if (from === '') {
      this.summaryWritten = true
      Nav.back()
    }
  }

  override onClose(): void {
    this.closed = true
    if (!this.summaryWritten) this.submit({ from: 'close' })
  }
}
