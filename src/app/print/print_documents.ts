import { type PrintMap, cpclBytes, cpclText, keyText } from './cpcl'
import { type BarLabelOptions, barLabelLines } from './bar_label'
import { type CapitalAmount, amountReceived, pickupVoucherLines } from './pickup_voucher'
import { renderTemplateBytes } from './print_template'
import { type PrintTemplates, goodsLabelVariables, pickupVariables, voucherVariables } from './template_variables'
import { type VoucherFormHeight, goodsLabelLines, pieceCode, sampleLabelLines, voucherLines } from './waybill_documents'

/** What a print page knows when it builds a document. */
export interface PrintContext {
  templates: PrintTemplates
  tenantName: string
  /** The server's web host with its scheme, for the voucher's tracking QR code. */
  webHost: string
  /** 500 on the print page, 450 on the reprint page. */
  voucherFormHeight: VoucherFormHeight
  capitals: CapitalAmount
  /** Clock of the printed times; the current time when not given. */
  now?: () => Date
}

const nowOf = (context: { now?: () => Date }) => (context.now ? context.now() : new Date())

/** GBK bytes of the consignment voucher: the tenant's template when it has one, else the built-in layout. */
export function invoicePrint(bill: PrintMap, context: PrintContext): Uint8Array {
  if (context.templates.invoiceTemplate !== '') {
    return renderTemplateBytes(context.templates.invoiceTemplate, voucherVariables(bill, context.tenantName))
  }
  return cpclBytes(cpclText(voucherLines(bill, { webHost: context.webHost, formHeight: context.voucherFormHeight })))
}

/**
 * GBK bytes of one goods label. `pieceNo` counts from 1 within the run; on reprints
 * `printCount` is the reprint log's count, which moves the piece code on by 100 each time.
 */
export function invoiceGoodsPrint(bill: PrintMap, pieceNo: number, context: PrintContext, printCount = 0): Uint8Array {
  if (context.templates.goodsTemplate !== '') {
    const code = pieceCode(keyText(bill, 'id'), pieceNo, printCount)
    return renderTemplateBytes(context.templates.goodsTemplate, goodsLabelVariables(bill, code, context.tenantName))
  }
  return cpclBytes(cpclText(goodsLabelLines(bill)))
}

/** GBK bytes of one pickup voucher; `picker` is the pickup data (or the outbound information on reprints). */
export function billoutPrint(bill: PrintMap, picker: PrintMap, context: PrintContext): Uint8Array {
  const amount = amountReceived(bill)
  const now = nowOf(context)
  if (context.templates.billoutTemplate !== '') {
    const view = pickupVariables({ bill, picker, amount, capitals: context.capitals, now, tenantName: context.tenantName })
    return renderTemplateBytes(context.templates.billoutTemplate, view)
  }
  return cpclBytes(cpclText(pickupVoucherLines(bill, picker, { capitals: context.capitals, now })))
}

/** GBK bytes of a ticket's bar label (no template). */
export function barsPrint(ticket: PrintMap, options: Omit<BarLabelOptions, 'now'> & { now?: () => Date }): Uint8Array {
  return cpclBytes(cpclText(barLabelLines(ticket, { ...options, now: nowOf(options) })))
}

/** GBK bytes of the printer test page's sample label. */
export function samplePrint(): Uint8Array {
  return cpclBytes(cpclText(sampleLabelLines()))
}
