/*
 * Checks the drag arithmetic alone, without a page: each row gives a start box, a grip, an offset
 * and the box expected in a 300 by 200 picture.
 */
import { describe, expect, it } from 'vitest'
import { dragged } from './image_cropper'

const bounds = { width: 300, height: 200 }
const whole = { left: 0, top: 0, width: 300, height: 200 }

describe('dragging the crop selection', () => {
  // In the `sw` row the left edge would go to 400 but stops at 300 - 24 = 276, leaving a width of
  // 24.
  it.each([
    ['a corner inwards', whole, 'nw', 50, 40, { left: 50, top: 40, width: 250, height: 160 }],
    ['the opposite corner inwards', whole, 'se', -100, -50, { left: 0, top: 0, width: 200, height: 150 }],
    ['a corner past the picture', { left: 50, top: 50, width: 100, height: 100 }, 'ne', 500, -500, { left: 50, top: 0, width: 250, height: 150 }],
    ['a corner over the other side, stopping at the least size', whole, 'sw', 400, 0, { left: 276, top: 0, width: 24, height: 200 }],
    ['the whole selection, kept inside', { left: 50, top: 50, width: 100, height: 100 }, 'move', 500, -80, { left: 200, top: 0, width: 100, height: 100 }],
  ] as const)('%s', (_name, start, grip, dx, dy, expected) => {
    expect(dragged(start, grip, dx, dy, bounds)).toEqual(expected)
  })
})
