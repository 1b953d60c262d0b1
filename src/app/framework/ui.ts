import { reactive } from 'vue'
import { closeToast, showConfirmDialog, showDialog, showFailToast, showSuccessToast, showToast, type DialogOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

/** What the overlay hosts render; kept apart from the toasts so a notice never hides a running save. */
export const overlayState = reactive({
  loadingCount: 0,
  loadingText: '',
  sheet: undefined as SheetRequest | undefined,
})

export interface SheetAction {
  name: string
  subname?: string
  color?: string
  disabled?: boolean
}

interface SheetRequest {
  title?: string
  actions: SheetAction[]
  cancelText: string
  resolve(index: number | undefined): void
}

export interface ConfirmOptions {
  message: string
  title?: string
  confirmText?: string
  cancelText?: string
  /** Hides the cancel button: a notice the user only acknowledges. */
  alert?: boolean
  /** A tap beside the dialog closes it, as "取消" would. */
  closeOnOutside?: boolean
  /** The confirm button's colour, for a step that cannot be undone. */
  confirmColor?: string
}

/** The questions asked so far, in turn: the next is shown once this one has its answer. */
let questions: Promise<unknown> = Promise.resolve()

function ask(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false
    const answer = (value: boolean) => {
      if (answered) return
      answered = true
      resolve(value)
    }
    const base: DialogOptions & { onClose: () => void } = {
      title: options.title ?? '提示',
      message: options.message,
      confirmButtonText: options.confirmText ?? '确定',
      closeOnClickOverlay: options.closeOnOutside === true,
      ...(options.confirmColor === undefined ? {} : { confirmButtonColor: options.confirmColor }),
      // The browser's back closes the dialog without an answer: that counts as "取消". Asked a
      // turn later, so a button's own answer always comes first.
      onClose: () => setTimeout(() => answer(false), 0),
    }
    const shown = options.alert ? showDialog(base) : showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    shown.then(
      () => answer(true),
      () => answer(false),
    )
  })
}

/** Toasts, the "提示" dialog, bottom sheets and the counted "加载中..." overlay. */
export const ui = {
  /** Info notice. */
  info(message: string): void {
    showToast({ message, wordBreak: 'break-word' })
  },
  /** Error notice. */
  error(message: string): void {
    showFailToast({ message, wordBreak: 'break-word' })
  },
  /** Done notice, with a check mark. */
  success(message: string): void {
    showSuccessToast({ message, wordBreak: 'break-word' })
  },
  /** Plain short toast, as most screens report a refusal. */
  toast(message: string): void {
    showToast({ message, wordBreak: 'break-word' })
  },
  closeToast(): void {
    closeToast()
  },

  /** Shows the overlay; every call must be paired with one `hideLoading`. */
  showLoading(text = '加载中...'): void {
    overlayState.loadingCount += 1
    overlayState.loadingText = text
  },
  hideLoading(): void {
    overlayState.loadingCount = Math.max(0, overlayState.loadingCount - 1)
  },
  get loading(): boolean {
    return overlayState.loadingCount > 0
  },

  /**
   * The "提示" dialog with "取消" and a confirm button; resolves true on confirm. There is one
   * dialog: a question asked while another is open waits for that one's answer.
   */
  confirm(options: ConfirmOptions): Promise<boolean> {
    const answer = questions.then(() => ask(options))
    questions = answer
    return answer
  },

  /** A bottom sheet; resolves with the index of the chosen action, or undefined when cancelled. */
  sheet(actions: SheetAction[], options: { title?: string; cancelText?: string } = {}): Promise<number | undefined> {
    overlayState.sheet?.resolve(undefined)
    return new Promise((resolve) => {
      overlayState.sheet = {
        title: options.title,
        actions,
        cancelText: options.cancelText ?? '取消',
        resolve: (index) => {
          overlayState.sheet = undefined
          resolve(index)
        },
      }
    })
  },
}
