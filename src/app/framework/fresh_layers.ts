/** What dialogs and sheets are drawn in, ours and those pages show themselves. */
const LAYER = '.van-popup,.van-overlay'

/** A finger's tap this soon after a layer appeared is the second of a double tap. */
export const FRESH_MS = 350

/** When each layer last began to enter. */
const shownAt = new WeakMap<Element, number>()
/** When the press now going on began, by the event's own time (a stalled page handles it late); a finger's counts from FRESH_MS earlier. */
let pressAt = 0
/** The last press has had its click: a click without a press of its own comes next. */
let clicked = true
let guarding = false

function guard(event: Event): void {
  const click = event.type === 'click'
  if (event.type === 'pointerdown') {
    pressAt = event.timeStamp - ((event as PointerEvent).pointerType === 'mouse' ? 0 : FRESH_MS)
    clicked = false
  }
  // A key's click, or a script's, ends no press.
  else if (click && !(event as MouseEvent).detail) return
  // Switch access or a screen reader clicks with no press: judged as a finger's press of its own.
  else if (click && clicked) pressAt = event.timeStamp - FRESH_MS
  clicked ||= click
  const layer = (event.target as Element).closest?.(LAYER)
  if (layer && pressAt < (shownAt.get(layer) ?? -Infinity)) {
    event.stopPropagation()
    if (click) event.preventDefault()
  }
}

/**
 * A dialog or sheet takes no part of a press that began before it appeared, nor of a finger's
 * press in its first moments: the tap that opened it, or the second tap of a double tap, must not
 * answer it. Layers are known by the enter transition Vue starts on them.
 */
export function guardFreshLayers(): void {
  if (guarding) return
  guarding = true
  new MutationObserver((records) => {
    const now = performance.now()
    for (const { target, addedNodes } of records)
      for (const node of [target, ...addedNodes]) if (node instanceof Element && /-enter-from/.test(node.className)) shownAt.set(node, now)
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  for (const type of 'pointerdown touchstart mousedown touchmove touchend click'.split(' ')) document.addEventListener(type, guard, true)
}
