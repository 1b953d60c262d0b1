/*
 * Lays out the built-in waybill papers, the consignment voucher, the goods label and the test
 * page's sample label, as lists of CPCL lines. Each list opens with a header giving the form
 * height, goes on with text and QR blocks at fixed coordinates, and closes with `FORM_AND_PRINT`.
 * Waybill values pass through `field`, which supplies a fallback for a missing one, while ids go
 * through `keyText` so that long ones keep their digits. The lines carry no line ends and are not
 * encoded yet; `cpclText` and `cpclBytes` do that afterwards.
 */
import {
  FONT_LARGE,
  FONT_SMALL,
  FORM_AND_PRINT,
  type PrintMap,
  field,
  header,
  isAbsent,
  keyText,
  qrBlock,
  sanitizeCpclValue,
  textLine,
  valueText,
} from './cpcl'

/** Form height of the voucher: 500 on the print page, 450 on the reprint page. */
export type VoucherFormHeight = 500 | 450

/**
 * What the voucher needs besides the waybill: where its QR code points and how tall the form is.
 */
export interface VoucherOptions {
  /** The server's web host with its scheme, no trailing "/". */
  webHost: string
  /**
   * Goes into the header only. The lowest text line starts at y 410, so the layout fits both
   * heights without being moved.
   */
  formHeight: VoucherFormHeight
}

/** The voucher's QR content: the waybill's tracking page. */
export function trackingAddress(webHost: string, bill: PrintMap): string {
  // Read by key from the record and not from `bill.id`, whose number may already have lost its
  // last digits. With id 1024 the address ends in "/billLog/1024". A trailing "/" on the host
  // would be doubled.
  return `${webHost}/billLog/${keyText(bill, 'id')}`
}

/** The piece code of a goods label: the waybill id, "-00" and the piece number. */
export function pieceCode(id: unknown, pieceNo: number, printCount = 0): string {
  // Each reprint adds 100, which keeps pieces 1 to 99 of one run apart from those of the run
  // before: piece 3 after one reprint is 103, so "1024-00103". A long id has to come in as text,
  // since only the value is seen here and not the record that holds its digits.
  return `${valueText(id)}-00${pieceNo + 100 * printCount}`
}

/** Built-in consignment voucher ("托运凭证") as CPCL lines. */
export function voucherLines(bill: PrintMap, options: VoucherOptions): string[] {
  const S = FONT_SMALL
  // Compared as text, so a waybill holding the number 1 and one holding "1" take the same branch.
  const freightType = valueText(bill.freightType)
  // These lines stand at the same place on every voucher. The four side words run down at x 480,
  // below the QR code, beside the left column that starts its variable part at y 230.
  const lines = [
    header(options.formHeight),
    textLine(FONT_LARGE, 0, 30, 100, `${field(bill, 'fromNodeName', '发站')} → ${field(bill, 'toNodeName', '到站')}`),
    textLine(S, 0, 30, 140, field(bill, 'createTime', '开票时间')),
    textLine(S, 0, 30, 170, `单号:${field(bill, 'wayBillNo', '单号')} `),
    textLine(
      S, 0, 30, 200,
      `货物:${field(bill, 'goodsInfo', '货物')} ${field(bill, 'goodsNum', '0')}件  货号:${field(bill, 'goodsNo', '货号')}`,
    ),
    textLine(FONT_LARGE, 0, 480, 230, '扫码'),
    textLine(FONT_LARGE, 0, 480, 270, '查看'),
    textLine(FONT_LARGE, 0, 480, 310, '托运'),
    textLine(FONT_LARGE, 0, 480, 350, '协议'),
  ]
  // Top of the block that moves: it stays at 230 without a freight line and becomes 260 with one,
  // so no gap is left on the paper.
  let y = 230
  if (freightType === '1') {
    lines.push(textLine(S, 0, 30, 230, `运费:${field(bill, 'yifuFreightAmount', '0')} 已付`))
    y = 260
  } else if (freightType === '5') {
    // Pay mode 5 takes its amount from `paidMultipleAmount`; mode 1 reads `yifuFreightAmount`.
    // Both print on the same row.
    lines.push(textLine(S, 0, 30, 230, `运费:${field(bill, 'paidMultipleAmount', '0')} 多笔付已付`))
    y = 260
  }
  // Only "0" gives 提付; any other value prints 垫付.
  const payType = valueText(bill.dskPayType) === '0' ? '提付' : '垫付'
  // A missing or null extension adds nothing, but an empty one still adds the dash:
  // "13900002222-".
  const extension = isAbsent(bill, 'receiverExtension') ? '' : `-${field(bill, 'receiverExtension')}`
  // Rows are 30 apart, counted from `y`: the last one is at 380 without a freight line and at 410
  // with one. A new row above the block has to raise `y` by 30 as well, or two rows overlap.
  lines.push(
    textLine(S, 0, 30, y, `代收款:${field(bill, 'dskAmount', '0')} ${payType}`),
    textLine(S, 0, 30, y + 30, `发货人:${field(bill, 'senderName', '发货人')} ${field(bill, 'senderPhone')}`),
    textLine(S, 0, 30, y + 60, `账号:${field(bill, 'bankAccount', ' ')} ${field(bill, 'bankName')}`),
    textLine(S, 0, 30, y + 90, `收货人:${field(bill, 'receiverName', '收货人')} ${field(bill, 'receiverPhone')}${extension}`),
    textLine(S, 0, 30, y + 120, `备注: ${field(bill, 'servicesName')} ${field(bill, 'remark')}`),
    textLine(S, 0, 30, y + 150, `投保金额: ${field(bill, 'goodsAmount', '0')} 怕压注意，破损自负 `),
    ...qrBlock(380, 20, 5, sanitizeCpclValue(trackingAddress(options.webHost, bill))),
    ...FORM_AND_PRINT,
  )
  return lines
}

/** Built-in goods label: the same document for every piece, one copy each. */
export function goodsLabelLines(bill: PrintMap): string[] {
  // Prepared once for both QR codes, so the two corners of the label name the same waybill. Unlike
  // the voucher, the label encodes the bare id and no address.
  const id = sanitizeCpclValue(keyText(bill, 'id'))
  return [
    header(450),
    textLine(FONT_LARGE, 0, 30, 120, field(bill, 'createTime', '无时间')),
    textLine(FONT_SMALL, 2, 120, 160, field(bill, 'toNodeName', '无网点')),
    textLine(FONT_SMALL, 2, 120, 225, field(bill, 'goodsNo', '无货号')),
    textLine(FONT_LARGE, 0, 200, 290, `${field(bill, 'goodsInfo', '无货物')} ${field(bill, 'goodsNum')}件`),
    textLine(FONT_LARGE, 0, 200, 330, `运单号:${field(bill, 'wayBillNo')}`),
    ...qrBlock(400, 20, 7, id),
    ...qrBlock(30, 300, 7, id),
    ...FORM_AND_PRINT,
  ]
}

/** Fixed values of the printer test page's sample label. */
export const SAMPLE_LABEL = {
  time: '2023-07-30 09:58:37',
  nodeName: '杭州市西湖区',
  goodsNo: 'HZ01-12-3',
  goodsInfo: '电脑',
  goodsNum: '10',
  wayBillNo: 'HZ20230730001',
  qrCodes: ['100001', '100002'],
} as const

/** The printer test page's sample goods label. */
export function sampleLabelLines(): string[] {
  const s = SAMPLE_LABEL
  // The text rows have coordinates of their own, so a change to `goodsLabelLines` does not carry
  // over to this sample. No waybill is read, and no fallbacks are needed.
  return [
    header(450),
    textLine(FONT_LARGE, 0, 30, 120, s.time),
    textLine(FONT_SMALL, 2, 120, 180, s.nodeName),
    textLine(FONT_SMALL, 2, 120, 240, s.goodsNo),
    textLine(FONT_LARGE, 0, 200, 300, `${s.goodsInfo} ${s.goodsNum}件`),
    textLine(FONT_LARGE, 0, 200, 340, `运单号:${s.wayBillNo}`),
    ...qrBlock(400, 20, 7, s.qrCodes[0]),
    ...qrBlock(30, 300, 7, s.qrCodes[1]),
    ...FORM_AND_PRINT,
  ]
}
