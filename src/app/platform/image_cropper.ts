/*
 * Builds a cropping screen from plain page elements and turns the chosen part into a new JPEG
 * file. Pointer events on the selection go through `dragged`, which computes the next box, and
 * `place` writes that box to the styles. The box is kept in screen pixels and is divided by the
 * display scale only on confirming, so the cut is made from the picture at its full resolution.
 * Once the screen is open, confirming, cancelling and aborting end in the same `finish`, which
 * removes the screen and settles the promise once.
 */
import { platformAdapter } from './adapter'

/** Lets the user cut a picture to the part that matters; cancelling gives nothing, never an error. */
export interface ImageCropper {
  /** `signal` closes the cropper as cancelled (the back key while it is open). */
  crop(picture: File, options?: { signal?: AbortSignal }): Promise<File | undefined>
}

/** The least side of the selection, in screen pixels. */
const MIN_SIDE = 24

/**
 * Measured from the top left corner of the displayed picture, not of the page.
 */
interface Box {
  left: number
  top: number
  width: number
  height: number
}

type Grip = 'move' | 'nw' | 'ne' | 'sw' | 'se'

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = style
  node.textContent = text
  return node
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high)
}

/** The selection after dragging `grip` by (dx, dy), kept inside the picture's box. */
export function dragged(start: Box, grip: Grip, dx: number, dy: number, bounds: { width: number; height: number }): Box {
  // The size stays fixed, so the clamp limits the position: a box 100 wide in a picture 300 wide
  // gets no further than left 200.
  if (grip === 'move') {
    return {
      ...start,
      left: clamp(start.left + dx, 0, bounds.width - start.width),
      top: clamp(start.top + dy, 0, bounds.height - start.height),
    }
  }
  // Works on edges rather than sizes: a corner moves two edges while the other two stay put, and
  // width and height follow at the end.
  let { left, top } = start
  let right = start.left + start.width
  let bottom = start.top + start.height
  // The moving edge stops 24 pixels short of the opposite one, so the selection cannot flip over:
  // with right at 300, left goes no further than 276.
  if (grip === 'nw' || grip === 'sw') left = clamp(left + dx, 0, right - MIN_SIDE)
  else right = clamp(right + dx, left + MIN_SIDE, bounds.width)
  if (grip === 'nw' || grip === 'ne') top = clamp(top + dy, 0, bottom - MIN_SIDE)
  else bottom = clamp(bottom + dy, top + MIN_SIDE, bounds.height)
  return { left, top, width: right - left, height: bottom - top }
}

function jpegName(name: string): string {
  // Drops any folders and the last extension: "a/photo.png" gives "photo.jpg", and ".png", with
  // nothing left before the dot, gives "image.jpg".
  const base = name.slice(name.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '') || 'image'
  return `${base}.jpg`
}

/**
 * A full-screen cropper of the page itself, titled "图片裁剪": free aspect ratio, the selection
 * starting as the whole picture. The app's web view uses it too, as no cropping plugin with a
 * screen of its own fits the app's native runtime.
 */
export class BrowserImageCropper implements ImageCropper {
  async crop(picture: File, options: { signal?: AbortSignal } = {}): Promise<File | undefined> {
    if (options.signal?.aborted) return undefined
    const url = URL.createObjectURL(picture)
    const image = new Image()
    image.src = url
    try {
      await image.decode()
    } catch {
      URL.revokeObjectURL(url)
      // A picture the browser cannot decode counts as cancelled.
      return undefined
    }
    return new Promise<File | undefined>((resolve) => {
      const root = element('div', 'position:fixed;inset:0;z-index:3000;overflow:hidden;background:#000;display:flex;flex-direction:column;touch-action:none;user-select:none')
      root.dataset.testid = 'image-cropper'
      const bar = element('div', 'position:relative;z-index:1;background:#000;display:flex;align-items:center;justify-content:space-between;height:48px;padding:0 16px;color:#fff;font-size:16px')
      const cancel = element('span', 'padding:8px 0', '取消')
      const confirm = element('span', 'padding:8px 0;color:#1989fa', '确定')
      cancel.dataset.testid = 'cropper-cancel'
      confirm.dataset.testid = 'cropper-confirm'
      bar.append(cancel, element('span', 'font-weight:bold', '图片裁剪'), confirm)
      // The shade around the selection reaches past the stage; the bar stays above it.
      const stage = element('div', 'position:relative;flex:1;margin:24px')
      root.append(bar, stage)
      document.body.appendChild(root)

      // The picture fitted into the stage; the selection lives in its box, in screen pixels.
      const scale = Math.min(stage.clientWidth / image.naturalWidth, stage.clientHeight / image.naturalHeight) || 1
      // The smaller ratio makes both sides fit: 3000 by 4000 in a stage of 300 by 500 has scale
      // 0.1 and is shown at 300 by 400, centred with 50 above and below.
      const bounds = { width: image.naturalWidth * scale, height: image.naturalHeight * scale }
      const frame = element(
        'div',
        `position:absolute;left:${(stage.clientWidth - bounds.width) / 2}px;top:${(stage.clientHeight - bounds.height) / 2}px;width:${bounds.width}px;height:${bounds.height}px`,
      )
      image.style.cssText = 'width:100%;height:100%;display:block;pointer-events:none'
      // The shade is the selection's own huge shadow, so it follows each move without further
      // elements; the root's hidden overflow cuts it off.
      const selection = element('div', 'position:absolute;border:1px solid #fff;box-shadow:0 0 0 9999px rgba(0,0,0,.55);cursor:move')
      frame.append(image, selection)
      stage.appendChild(frame)
      const grips: Grip[] = ['nw', 'ne', 'sw', 'se']
      for (const grip of grips) {
        const handle = element(
          'div',
          `position:absolute;width:22px;height:22px;background:#fff;border-radius:50%;${grip[0] === 'n' ? 'top' : 'bottom'}:-11px;${grip[1] === 'w' ? 'left' : 'right'}:-11px`,
        )
        handle.dataset.grip = grip
        selection.appendChild(handle)
      }
      let box: Box = { left: 0, top: 0, width: bounds.width, height: bounds.height }
      const place = () => {
        Object.assign(selection.style, { left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` })
      }
      place()

      let drag: { grip: Grip; x: number; y: number; start: Box } | undefined
      selection.addEventListener('pointerdown', (event) => {
        // The handles are children of the selection, so their events bubble up to here; a press on
        // the selection itself has no grip and moves the whole box.
        const grip = ((event.target as HTMLElement).dataset.grip as Grip | undefined) ?? 'move'
        drag = { grip, x: event.clientX, y: event.clientY, start: box }
        // Keeps the pointer's events coming to the selection even when a fast drag leaves it.
        selection.setPointerCapture(event.pointerId)
      })
      selection.addEventListener('pointermove', (event) => {
        if (!drag) return
        // Computed from the box at the start of the drag and the total offset, not step by step,
        // so a pointer that overshoots an edge and returns finds the selection under it again.
        box = dragged(drag.start, drag.grip, event.clientX - drag.x, event.clientY - drag.y, bounds)
        place()
      })
      const endDrag = () => {
        drag = undefined
      }
      selection.addEventListener('pointerup', endDrag)
      selection.addEventListener('pointercancel', endDrag)

      let finished = false
      const finish = (result: File | undefined) => {
        // Encoding finishes later, so a cancel or abort may come first; the late blob is then
        // ignored.
        if (finished) return
        finished = true
        root.remove()
        URL.revokeObjectURL(url)
        options.signal?.removeEventListener('abort', onAbort)
        resolve(result)
      }
      const onAbort = () => finish(undefined)
      options.signal?.addEventListener('abort', onAbort)
      cancel.addEventListener('click', () => finish(undefined))
      confirm.addEventListener('click', () => {
        const canvas = document.createElement('canvas')
        // Back to picture pixels: at scale 0.1 a box 30 from the left and 150 wide cuts 1500
        // pixels starting at 300.
        const source = { x: box.left / scale, y: box.top / scale, width: box.width / scale, height: box.height / scale }
        // Rounding could give 0 for a very thin cut, and a canvas without area cannot be encoded.
        canvas.width = Math.max(1, Math.round(source.width))
        canvas.height = Math.max(1, Math.round(source.height))
        const context = canvas.getContext('2d')
        if (!context) {
          finish(undefined)
          return
        }
        // JPEG has no transparency, so see-through parts would otherwise turn black.
        context.fillStyle = '#fff'
        context.fillRect(0, 0, canvas.width, canvas.height)
        context.drawImage(image, source.x, source.y, source.width, source.height, 0, 0, canvas.width, canvas.height)
        // A failed encoding hands over null, which ends as a cancelled crop.
        canvas.toBlob((blob) => finish(blob ? new File([blob], jpegName(picture.name), { type: 'image/jpeg' }) : undefined), 'image/jpeg', 0.92)
      })
    })
  }
}

export const [imageCropper, setImageCropper] = platformAdapter<ImageCropper>({ browser: () => new BrowserImageCropper() })

