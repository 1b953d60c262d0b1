import { expect, vi } from 'vitest'

/** A key on the keypad, a caret move, or a text pasted at once (more than one character). */
export type Edit = 'Backspace' | 'Delete' | 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End' | string

/**
 * What the browser makes of one key or paste at the caret, or over the selection from `caret` to
 * `end`: the text and where the caret goes.
 */
export function applied(text: string, caret: number, edit: Edit, end = caret): { text: string; caret: number } {
  if (end > caret && (edit === 'Backspace' || edit === 'Delete')) return { text: text.slice(0, caret) + text.slice(end), caret }
  if (edit === 'Backspace') return caret === 0 ? { text, caret } : { text: text.slice(0, caret - 1) + text.slice(caret), caret: caret - 1 }
  if (edit === 'Delete') return { text: text.slice(0, caret) + text.slice(caret + 1), caret }
  return { text: text.slice(0, caret) + edit + text.slice(end), caret: caret + edit.length }
}

/**
 * One key or paste as a browser hands it to the page: the note before the edit, the edit, the
 * input event; then the page's turn. Vue drops an event stamped in the millisecond its listener was
 * attached, which no finger can do: the clock moves on before each key.
 */
export async function press(input: HTMLInputElement, edit: Edit): Promise<void> {
  const end = input.selectionEnd ?? input.value.length
  const start = input.selectionStart ?? end
  const caret = end
  const moves: Record<string, number> = { ArrowLeft: caret - 1, ArrowRight: caret + 1, Home: 0, End: input.value.length }
  if (edit in moves) {
    const to = Math.min(input.value.length, Math.max(0, moves[edit]))
    input.setSelectionRange(to, to)
    return
  }
  const next = applied(input.value, start, edit, end)
  if (next.text === input.value && start === end) return
  const now = Date.now()
  await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(now), { interval: 1 })
  const inputType = edit === 'Backspace' ? 'deleteContentBackward' : edit === 'Delete' ? 'deleteContentForward' : edit.length > 1 ? 'insertFromPaste' : 'insertText'
  const data = inputType.startsWith('insert') ? edit : null
  input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true, inputType, data }))
  input.value = next.text
  input.setSelectionRange(next.caret, next.caret)
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType, data }))
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * An input method's candidate committed in one piece over the selection: the composing events as a
 * browser sends them, the text held back from the page until the candidate is chosen.
 */
export async function commit(input: HTMLInputElement, candidate: string): Promise<void> {
  const end = input.selectionEnd ?? input.value.length
  const start = input.selectionStart ?? end
  const next = applied(input.value, start, candidate, end)
  const now = Date.now()
  await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(now), { interval: 1 })
  input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }))
  input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, inputType: 'insertCompositionText', data: candidate }))
  input.value = next.text
  input.setSelectionRange(next.caret, next.caret)
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertCompositionText', data: candidate, isComposing: true }))
  input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: candidate }))
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/** A finger on the field, then the keys one by one at the end of its text. */
export async function typeInto(input: HTMLInputElement, keys: string): Promise<void> {
  input.focus()
  input.setSelectionRange(input.value.length, input.value.length)
  for (const key of keys) await press(input, key)
}
