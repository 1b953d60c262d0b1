import { shallowReactive, toRaw } from 'vue'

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
}

// Keyed on the form itself, so the binding lives exactly as long as the form it was saved from;
// observable, so the entry screen turns read-only and back as it changes.
const saved = shallowReactive(new WeakMap<object, SavedBill>())
// Forms whose post is on its way; an entry screen reopened meanwhile must not post them again.
const posting = new WeakSet<object>()
// Forms whose last post got no usable answer: the server may have saved the waybill all the same.
const unanswered = new WeakSet<object>()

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
    unanswered.delete(toRaw(form))
  },
  /** Whether the form's last post went without an answer that told what became of it. */
  unanswered(form: object): boolean {
    return unanswered.has(toRaw(form))
  },
  markAnswered(form: object, answered: boolean): void {
    if (answered) unanswered.delete(toRaw(form))
    else unanswered.add(toRaw(form))
  },
  /** Marks the form's post as under way; false when one already is. */
  beginPost(form: object): boolean {
    if (posting.has(toRaw(form))) return false
    posting.add(toRaw(form))
    return true
  },
  endPost(form: object): void {
    posting.delete(toRaw(form))
  },
}
