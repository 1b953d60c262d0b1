/*
 * Checks the scaling arithmetic with bounds of 600 by 1080.
 */
import { describe, expect, it } from 'vitest'
import { scaledSize } from './image_compressor'

describe('scaledSize', () => {
  // For 3000 by 4000 the ratios are 5 and about 3.7; the smaller one divides both sides, giving
  // 810 by 1080.
  it.each([
    ['a small picture keeps its size', 400, 300, 400, 300],
    ['a phone photo shrinks until one side reaches its bound, the other staying above', 3000, 4000, 810, 1080],
    ['a picture of the bounds’ shape shrinks to them exactly', 1200, 2160, 600, 1080],
    ['a wide one stops when its height reaches 1080', 4000, 1500, 2880, 1080],
    ['one side already at its bound keeps the picture as it is', 600, 5000, 600, 5000],
  ])('%s', (_name, width, height, expectedWidth, expectedHeight) => {
    expect(scaledSize(width, height, 600, 1080)).toEqual({ width: expectedWidth, height: expectedHeight })
  })
})
