import { reactive, toRaw } from 'vue'
import { closeDialog, closeToast, showConfirmDialog, showDialog, showFailToast, showSuccessToast, showToast, type DialogOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { RouteOwner } from './container'
import { guardFreshLayers } from './fresh_layers'
import { layers } from './layers'

/** The class of the dialogs and sheets that `ui` opens and tracks itself. */
export const FRAMEWORK_LAYER = 'framework-layer'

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
  cancelColor?: string
  /** Filled buttons, as the permission notices show them. */
  theme?: 'round-button'
}

interface Question {
  options: ConfirmOptions
  /** The page on top when it was asked: it goes unanswered (false) when that page closes. */
  owner: RouteOwner | undefined
  /** Title and message: a question already open or waiting is not asked a second time. */
  key: string
  resolve(answer: boolean): void
  /** Forgets the question's place among the layers. */
  forget(): void
}

/** The question on screen, and those waiting for it to be answered, in turn. */
let asking: Question | undefined
const waiting: Question[] = []

const questionKey = (options: ConfirmOptions) => `${options.title ?? '提示'}\n${options.message}`

/** Shows the dialog; resolves true on its confirm button, false on any other way it closes. */
function ask(options: ConfirmOptions): Promise<boolean> {
  guardFreshLayers()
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
      className: FRAMEWORK_LAYER,
      ...(options.confirmColor === undefined ? {} : { confirmButtonColor: options.confirmColor }),
      ...(options.cancelColor === undefined ? {} : { cancelButtonColor: options.cancelColor }),
      ...(options.theme === undefined ? {} : { theme: options.theme }),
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

/** Shows the next waiting question once none is on screen. */
function askNext(): void {
  if (asking) return
  const question = waiting.shift()
  if (!question) return
  question.forget()
  asking = question
  const done = (answer: boolean, nextLater = false) => {
    if (asking !== question) return
    forget()
    asking = undefined
    question.resolve(answer)
    // After a back, a turn later: the same back event must not close the next dialog too.
    if (nextLater) setTimeout(askNext, 0)
    else askNext()
  }
  const forget = layers.add(
    () => {
      closeDialog()
      done(false, true)
    },
    { owner: question.owner },
  )
  void ask(question.options).then((answer) => done(answer))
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
   * dialog: a question asked while another is open waits for that one's answer. The same question
   * (title and message) while it is open or waiting is not asked again: that call gets false, so
   * taps that land before the dialog shows post nothing more; nor do those that land on it while it
   * appears (`guardFreshLayers`).
   */
  confirm(options: ConfirmOptions): Promise<boolean> {
    const key = questionKey(options)
    if (asking?.key === key || waiting.some((question) => question.key === key)) return Promise.resolve(false)
    return new Promise((resolve) => {
      const question: Question = { options, key, owner: layers.currentOwner, resolve, forget: () => {} }
      question.forget = layers.add(
        () => {
          const at = waiting.indexOf(question)
          if (at >= 0) waiting.splice(at, 1)
          resolve(false)
        },
        { owner: question.owner, onScreen: false },
      )
      waiting.push(question)
      askNext()
    })
  },

  /** A bottom sheet; resolves with the index of the chosen action, or undefined when cancelled. */
  sheet(actions: SheetAction[], options: { title?: string; cancelText?: string } = {}): Promise<number | undefined> {
    overlayState.sheet?.resolve(undefined)
    return new Promise((resolve) => {
      let settled = false
      const forget = layers.add(() => request.resolve(undefined))
      const request: SheetRequest = {
        title: options.title,
        actions,
        cancelText: options.cancelText ?? '取消',
        resolve: (index) => {
          if (settled) return
          settled = true
          forget()
          if (toRaw(overlayState.sheet) === request) overlayState.sheet = undefined
          resolve(index)
        },
      }
      overlayState.sheet = request
    })
  },
}
