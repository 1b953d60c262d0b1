import {
  type BuiltinPrinter,
  FONT_EXTRA_LARGE,
  FONT_LARGE,
} from '@/app/platform/builtin_printer'
import { type PrintMap, PrintDocumentError, field, isAbsent, keyText, printTime, sanitizeCpclValue, valueText } from './cpcl'
import { type CapitalAmount, amountFigures, amountReceived, firstPresent } from './pickup_voucher'
import { trackingAddress } from './waybill_documents'

// The handheld's printer takes no CPCL: its three documents are drawn call by call. Values go
// through the same sanitiser as CPCL lines, so no control character reaches the printer's command stream.

export interface BuiltinVoucherOptions {
  tenantName: string
  /** The server's web host with its scheme, for the tracking QR code. */
  webHost: string
}

export interface BuiltinPickupOptions {
  tenantName: string
  capitals: CapitalAmount
  now: Date
  /** The reprint page sets centre and extra large again before the tenant line. */
  page: 'print' | 'reprint'
}

export interface BuiltinBarOptions {
  /** The self-service address the ticket id is appended to. */
  barQrBase: string
  now: Date
}

/**
 * Draws one document in a fresh transaction. The service's own errors would end the page's run
 * with nothing shown, so they come out as document errors that say what went wrong.
 */
async function onPrinter(printer: BuiltinPrinter, draw: () => Promise<void>): Promise<void> {
  try {
    await printer.bind()
  } catch (cause) {
    throw new PrintDocumentError('printer', '商米打印机连接失败', { cause })
  }
  try {
    await printer.initialise()
    await printer.startTransaction(true)
    await draw()
    await printer.endTransaction(true)
  } catch (cause) {
    if (cause instanceof PrintDocumentError) throw cause
    throw new PrintDocumentError('printer', '商米打印机打印失败', { cause })
  }
}

/** One consignment voucher ("托运凭证") of a waybill on the built-in printer. */
export async function sunmiPrintInvoice(printer: BuiltinPrinter, bill: PrintMap, options: BuiltinVoucherOptions): Promise<void> {
  const freightType = valueText(bill.freightType)
  await onPrinter(printer, async () => {
    await printer.setAlignment('center')
    await printer.setFontSize(FONT_EXTRA_LARGE)
    await printer.printText(`${sanitizeCpclValue(options.tenantName)}托运凭证`, { bold: true })
    await printer.setAlignment('center')
    await printer.setFontSize(FONT_LARGE)
    await printer.printText(`${field(bill, 'wayBillNo')} `)
    await printer.feed(1)
    await printer.setFontSize(FONT_LARGE)
    await printer.setAlignment('left')
    await printer.printText(`${field(bill, 'fromNodeName', '发站')} → ${field(bill, 'toNodeName', '到站')}`)
    await printer.resetFontSize()
    await printer.printText(`开票时间:${field(bill, 'createTime', '开票时间')}`)
    await printer.printText(`${field(bill, 'goodsInfo', '货物')} ${field(bill, 'goodsNum', '0')}件  货号:${field(bill, 'goodsNo', '货号')}`)
    if (freightType === '1') await printer.printText(`运费:${field(bill, 'yifuFreightAmount', '0')} 已付`)
    if (freightType === '5') await printer.printText(`运费:${field(bill, 'paidMultipleAmount', '0')} 多笔付已付`)
    const payType = valueText(bill.dskPayType) === '0' ? '提付' : '垫付'
    await printer.printText(`代收款:${field(bill, 'dskAmount', '0')} ${payType}`)
    await printer.printText(`发货人:${field(bill, 'senderName', '发货人')} ${field(bill, 'senderPhone')}`)
    await printer.printText(`账号:${field(bill, 'bankAccount', ' ')} ${field(bill, 'bankName')}`)
    const extension = isAbsent(bill, 'receiverExtension') ? '' : `-${field(bill, 'receiverExtension')}`
    await printer.printText(`收货人:${field(bill, 'receiverName', '收货人')} ${field(bill, 'receiverPhone')}${extension}`)
    await printer.printText(`备注: ${field(bill, 'servicesName')} ${field(bill, 'remark')}`)
    await printer.printText(`投保金额: ${field(bill, 'goodsAmount', '0')} `)
    await printer.setAlignment('center')
    await printer.printText('怕压注意，破损自负')
    await printer.setAlignment('center')
    await printer.printQRCode(trackingAddress(options.webHost, bill))
    await printer.setAlignment('center')
    await printer.printText('扫码查看托运协议')
    await printer.feed(3)
  })
}

/**
 * One pickup voucher ("验收提货凭证") of a waybill; `picker` names who takes the goods (the
 * pickup data, or the outbound information on reprints). The amount is worked out before the
 * printer is touched, so a waybill with an unreadable amount prints nothing.
 */
export async function sunmiPrintBillout(
  printer: BuiltinPrinter,
  bill: PrintMap,
  picker: PrintMap,
  options: BuiltinPickupOptions,
): Promise<void> {
  const amount = amountReceived(bill)
  const tenantName = sanitizeCpclValue(options.tenantName)
  await onPrinter(printer, async () => {
    await printer.setAlignment('center')
    await printer.setFontSize(FONT_EXTRA_LARGE)
    await printer.printText('验收提货凭证')
    if (options.page === 'reprint') {
      await printer.setAlignment('center')
      await printer.setFontSize(FONT_EXTRA_LARGE)
    }
    await printer.printText(tenantName)
    await printer.feed(1)
    await printer.printText(`票号:${field(bill, 'wayBillNo', '票号')} `)
    await printer.printText(`${field(bill, 'fromNodeName', '发站')} → ${field(bill, 'toNodeName', '到站')}`)
    await printer.printText(`车次:${field(bill, 'trainNumber', '车次')}`)
    await printer.printText(`货号:${field(bill, 'goodsNo', '货号')}`)
    await printer.printText(`发货人:${field(bill, 'senderName')} ${field(bill, 'senderPhone')}`)
    await printer.printText(`收货人:${field(bill, 'receiverName')} ${field(bill, 'receiverPhone')}`)
    await printer.printText(`货物:${field(bill, 'goodsInfo', '货物')} ${field(bill, 'goodsNum', '0')}件`)
    await printer.printText(`实收合计:${amountFigures(amount)}元`)
    await printer.printText(`实收大写:${sanitizeCpclValue(options.capitals(amount.toNumber()))}`)
    await printer.printText(`提货人: ${firstPresent(picker, 'pickerName', 'signName')} ${firstPresent(picker, 'idNumber', 'signIdNumber')}`)
    await printer.printText(`提货时间: ${printTime(options.now)}`)
    await printer.feed(3)
  })
}

/** One bar label of a ticket; always the network code. A ticket without an id is refused: its code would lead nowhere. */
export async function sunmiBarPrint(printer: BuiltinPrinter, ticket: PrintMap, options: BuiltinBarOptions): Promise<void> {
  if (isAbsent(ticket, 'id')) throw new PrintDocumentError('ticket-without-id', '获取杠号二维码失败')
  const terminal = field(ticket, 'terminal')
  await onPrinter(printer, async () => {
    await printer.setAlignment('center')
    await printer.setFontSize(FONT_EXTRA_LARGE)
    await printer.printText('自助杠号开票')
    await printer.feed(1)
    await printer.setAlignment('center')
    await printer.setFontSize(FONT_EXTRA_LARGE)
    await printer.printText(`数字码:${field(ticket, 'barNo')}`)
    await printer.resetFontSize()
    await printer.printText(`货号:${field(ticket, 'goodsNo')}`)
    await printer.printText(`目的地:${field(ticket, 'toNodeName')}${terminal !== '' ? `-${terminal}` : ''}`)
    await printer.printText(`货物:${field(ticket, 'goodsInfo')} 件数:${field(ticket, 'goodsNum')}`)
    await printer.printText(`划价员:${field(ticket, 'priceUser')} ${printTime(options.now)}`)
    await printer.setAlignment('center')
    await printer.feed(1)
    await printer.printQRCode(`${options.barQrBase}${keyText(ticket, 'id')}`)
    await printer.feed(1)
    await printer.setFontSize(FONT_LARGE)
    await printer.printText('手机扫码快速自助开票 无需等待')
    await printer.feed(4)
  })
}
