import { idText } from '@/app/entity/codec'
import type { Printer } from '@/app/entity/printer'
import { ui } from '@/app/framework/ui'
import { HttpUtils, asEnvelope } from '@/app/http/http_utils'

export const SERVER_PRINT_PATH = '/api/printer/print'

/** `type` of a server print: 2 a waybill (voucher and labels), 1 a ticket's bar label. */
export const SERVER_PRINT_WAYBILL = 2
export const SERVER_PRINT_BARS = 1

/** The request body, keys in the order the server reads them. */
export interface ServerPrintBody {
  labelNum: string
  printerId: number
  relationId: string
  type: number
  waybillNum: number
}

/** What a server print of a waybill reads of the waybill form. */
export interface WaybillPrintForm {
  printer: Printer
  labelPrintNum: string
  /** The waybill saved last. */
  billId: string
}

/** What a server print of a bar label reads of the ticket form. */
export interface BarsPrintForm {
  printer: Printer
  labelPrintNum: string
  /** The ticket saved last in this run, "" before the first save. */
  barsId?: string
  /** The ticket shown (and printed). */
  barsInfo: Record<string, unknown>
}

/** What a page prints instead of the form's own waybill, printer or count: the one it shows. */
export interface ServerPrintChoice {
  relationId?: string
  labelNum?: string
  printer?: Printer
}

/** The label count as typed, "0" when blank. */
function labelNumOf(typed: string): string {
  return typed.trim() !== '' ? typed : '0'
}

/** The body of a waybill's server print; undefined without a printer to name. */
export function waybillPrintBody(form: WaybillPrintForm, choice: ServerPrintChoice = {}): ServerPrintBody | undefined {
  const printerId = (choice.printer ?? form.printer).id
  if (printerId === undefined) return undefined
  return {
    labelNum: labelNumOf(choice.labelNum ?? form.labelPrintNum),
    printerId,
    relationId: choice.relationId ?? form.billId,
    type: SERVER_PRINT_WAYBILL,
    waybillNum: 1,
  }
}

export type BarsPrintPlan = { body: ServerPrintBody } | { refusal?: string; body?: undefined }

/**
 * The body of a bar label's server print. The ticket shown is the one printed: its `id` names
 * it, the ticket saved last only when the shown one has none.
 */
export function barsPrintPlan(form: BarsPrintForm, choice: ServerPrintChoice = {}): BarsPrintPlan {
  const printerId = (choice.printer ?? form.printer).id
  if (printerId === undefined) return {}
  const typed = choice.labelNum ?? form.labelPrintNum
  const count = /^\d+$/.test(typed.trim()) ? Number(typed.trim()) : 0
  if (count === 0) return { refusal: '标签数量为0' }
  // A long id keeps the digits it was received with.
  const shownId = idText(form.barsInfo)
  return {
    body: {
      labelNum: labelNumOf(typed),
      printerId,
      relationId: choice.relationId ?? (shownId !== '' ? shownId : (form.barsId ?? '')),
      type: SERVER_PRINT_BARS,
      waybillNum: 1,
    },
  }
}

/** Sends the print and says how it went; true only when the server took it. */
async function sendPrint(body: ServerPrintBody): Promise<boolean> {
  const reply = asEnvelope(await HttpUtils.post(SERVER_PRINT_PATH, { data: body, showLoading: false }))
  // No reply: the gateway has said why.
  if (!reply) return false
  if (reply.code === 200) {
    ui.toast('已打印')
    return true
  }
  ui.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : `打印失败-${String(reply.code)}`)
  return false
}

/** The waybill form's server print; nothing is sent without a printer. */
export async function invoiceToPrint(form: WaybillPrintForm, choice: ServerPrintChoice = {}): Promise<boolean> {
  const body = waybillPrintBody(form, choice)
  return body ? sendPrint(body) : false
}

/** The ticket form's server print: silent without a printer, "标签数量为0" without labels. */
export async function barsToPrint(form: BarsPrintForm, choice: ServerPrintChoice = {}): Promise<boolean> {
  const plan = barsPrintPlan(form, choice)
  if (!plan.body) {
    if (plan.refusal) ui.toast(plan.refusal)
    return false
  }
  return sendPrint(plan.body)
}
