import { onBeforeUnmount } from 'vue'

/**
 * Measures a widget a frame after its width changes, or when asked. Only the width is watched and
 * the measuring waits a frame: it may change the widget's own height, and changing that inside the
 * observer's callback would loop. Stops with the component that called it.
 */
export function widthWatch(measure: () => void): { watch: (element: Element) => void; measureLater: () => void } {
  let frame = 0
  const measureLater = () => {
    cancelAnimationFrame(frame)
    frame = requestAnimationFrame(measure)
  }
  let width = -1
  const resized = new ResizeObserver(([entry]) => {
    if (entry.contentRect.width === width) return
    width = entry.contentRect.width
    measureLater()
  })
  onBeforeUnmount(() => {
    resized.disconnect()
    cancelAnimationFrame(frame)
  })
  return { watch: (element) => resized.observe(element), measureLater }
}
