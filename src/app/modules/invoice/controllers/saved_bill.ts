import { shallowReactive, toRaw } from 'vue'
import { RecordSubmit } from '@/app/util/record_submit'

/**
 * A waybill the server has already saved from the form as it stands. Until the form is cleared,
 * "提交" finishes this waybill (pay again, print, or start anew) instead of posting it twice.
 */
export interface SavedBill {
  /** The new waybill's id as the server sent it. */
  id: unknown
  /** Its waybill number, or its id's digits when the reply had no number. */
  wayBillNo: string
  /** The label count sent with it, handed to the print page. */
  tagCount: string
  /** The online payment the server asked for, as it first came; undefined when none was asked. */
  payInfo?: Record<string, unknown>
  /** Online payment was asked for, but the reply held no payment the page can open. */
  payMissing?: boolean
}

// Keyed on the form itself, so the binding lives exactly as long as the form it was saved from;
// observable, so the entry screen turns read-only and back as it changes.
const saved = shallowReactive(new WeakMap<object, SavedBill>())
const RESUBMIT_QUESTION = '上次提交未收到开票结果，运单可能已经生成。请先在“运单查询”中查看，确定要再次提交吗？'
const UNANSWERED_NOTICE = '未收到开票结果，运单可能已经生成。请在“运单查询”中查看。'
// Each form's posts, kept with the form: an entry screen reopened meanwhile neither posts it twice
// nor forgets that its last post went unanswered.
const submits = new WeakMap<object, RecordSubmit>()

export const SavedBills = {
  of(form: object): SavedBill | undefined {
    return saved.get(toRaw(form))
  },
  bind(form: object, bill: SavedBill): void {
    saved.set(toRaw(form), bill)
  },
  /** A new waybill: nothing saved, nothing left unanswered. */
  release(form: object): void {
    saved.delete(toRaw(form))
    submits.get(toRaw(form))?.release()
  },
  /** The form's posts of its waybill. */
  submitOf(form: object): RecordSubmit {
    const raw = toRaw(form)
    let submit = submits.get(raw)
    if (!submit) {
      submit = new RecordSubmit('运单查询', { question: RESUBMIT_QUESTION, notice: UNANSWERED_NOTICE })
      submits.set(raw, submit)
    }
    return submit
  },
}
