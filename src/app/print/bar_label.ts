import {
  FONT_LARGE,
  FORM_AND_PRINT,
  type PrintMap,
  PrintDocumentError,
  field,
  header,
  isAbsent,
  keyText,
  printTime,
  qrBlock,
  sanitizeCpclValue,
  textLine,
  valueText,
} from './cpcl'

/** Service codes in the order of the offline code's flags (送货 … 全程运费). */
export const SERVICE_CODES = [
  'SONG_HUO',
  'QIAN_HUI_DAN',
  'DA_SHOU_TIAO',
  'DENG_TONG_ZHI',
  'HUO_WU_QING_DAN',
  'QUAN_CHENG_YUN_FEI',
] as const

const SEPARATOR = '^'
/** Stands for a "^" inside a value, so the reader's split by "^" keeps the eleven fields. */
export const SEPARATOR_STAND_IN = '＾'

/** The network code's address: the tenant's own self-service page when it has one, else the web host's. */
export function barQrBase(webHost: string, tenant?: { appletOneself?: number; appletWayBillBarUrl?: string }): string {
  if (tenant?.appletOneself === 1 && typeof tenant.appletWayBillBarUrl === 'string') return tenant.appletWayBillBarUrl
  return `${webHost}/printwaybillbar/`
}

/** QR content of the bar label: 0 the ticket's self-service address, 1 the offline code. */
export type BarQrMode = 0 | 1

export type OfflineCodeResult = { ok: true; code: string } | { ok: false; reason: 'ticket-without-id' }

function offlineField(ticket: PrintMap, key: string): string {
  return isAbsent(ticket, key) ? '' : sanitizeCpclValue(keyText(ticket, key)).replaceAll(SEPARATOR, SEPARATOR_STAND_IN)
}

/** The six service flags: "1" when the ticket's `services` names that service's code. */
export function serviceFlags(ticket: PrintMap, serviceCodes: readonly string[] = SERVICE_CODES): string {
  const services = isAbsent(ticket, 'services') ? '' : valueText(ticket.services)
  return serviceCodes.map((code) => (services.includes(code) ? '1' : '0')).join('')
}

/** The offline bar code: the ticket's own data in eleven fields joined by "^". */
export function offlineBarCode(ticket: PrintMap, serviceCodes: readonly string[] = SERVICE_CODES): OfflineCodeResult {
  if (isAbsent(ticket, 'id')) return { ok: false, reason: 'ticket-without-id' }
  const fields = [
    offlineField(ticket, 'id'),
    offlineField(ticket, 'toNodeName'),
    offlineField(ticket, 'terminal'),
    serviceFlags(ticket, serviceCodes),
    offlineField(ticket, 'remark'),
    offlineField(ticket, 'goodsNo'),
    offlineField(ticket, 'freightAmount'),
    offlineField(ticket, 'goodsInfo'),
    offlineField(ticket, 'goodsNum'),
    offlineField(ticket, 'labelPrintNum'),
    offlineField(ticket, 'fromNodeName'),
  ]
  return { ok: true, code: fields.join(SEPARATOR) }
}

export interface BarLabelOptions {
  qrMode: BarQrMode
  /** The self-service address the ticket id is appended to. */
  barQrBase: string
  /** The offline code built for this ticket (see `offlineBarCode`). */
  offlineCode: string
  now: Date
}

/** The bar label of a ticket. A ticket without an id is refused: its QR code would lead nowhere. */
export function barLabelLines(ticket: PrintMap, options: BarLabelOptions): string[] {
  if (isAbsent(ticket, 'id')) throw new PrintDocumentError('ticket-without-id', '获取离线码失败')
  const terminal = field(ticket, 'terminal')
  const qrContent =
    options.qrMode !== 0 ? options.offlineCode : `${options.barQrBase}${keyText(ticket, 'id')}`
  const L = FONT_LARGE
  return [
    header(450),
    textLine(L, 2, 30, 120, `数字码:${field(ticket, 'barNo')}`),
    textLine(L, 0, 30, 200, `货号:${field(ticket, 'goodsNo')} `),
    textLine(L, 0, 30, 240, `目的地:${field(ticket, 'toNodeName')}${terminal !== '' ? `-${terminal}` : ''}`),
    textLine(L, 0, 30, 280, `货物:${field(ticket, 'goodsInfo')} 件数:${field(ticket, 'goodsNum')}`),
    textLine(L, 0, 30, 320, `划价员:${field(ticket, 'priceUser')}`),
    textLine(L, 0, 30, 360, printTime(options.now)),
    textLine(L, 0, 30, 400, '手机扫码快速自助开票 无需等待 '),
    ...qrBlock(320, 60, 6, sanitizeCpclValue(qrContent)),
    ...FORM_AND_PRINT,
  ]
}
