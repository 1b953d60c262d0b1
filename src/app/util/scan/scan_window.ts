import type { ScanWindow } from '@/app/platform/camera_scanner'
import { h } from '@/app/style/styles'

/**
 * The camera pages' scan window: a square of 0.7 screen widths centred 50 units above the
 * screen's centre, in the coordinates of the page body, whose top lies `bodyTop` below the screen's.
 */
export function scanWindow(screenWidth: number, screenHeight: number, bodyTop: number): ScanWindow {
  const side = screenWidth * 0.7
  return {
    left: (screenWidth - side) / 2,
    top: screenHeight / 2 - h(50) - side / 2 - bodyTop,
    width: side,
    height: side,
  }
}
