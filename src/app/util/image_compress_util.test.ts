/*
 * Checks how a picture's byte length selects its JPEG quality, and that the upload helper either
 * returns the same file or hands that quality to the compressor. The fake compressor records its
 * calls, so the options and target name are read from there.
 */
import { describe, expect, it } from 'vitest'
import { pictureFile } from '@/app/platform/image_picker_fake'
import { fakes } from '@/test/fakes'
import { compressQuality, ImageCompressUtil } from './image_compress_util'

describe('compression quality by file size', () => {
  // Upper bounds are inclusive, so the rows sit on both sides of each step: 262_144 still gives
  // 100, 262_145 drops to 90.
  it.each([
    [0, undefined],
    [204_799, undefined],
    [204_800, 100],
    [262_144, 100],
    [262_145, 90],
    [524_288, 90],
    [524_289, 80],
    [1_048_576, 80],
    [1_048_577, 70],
    [2_097_152, 70],
    [2_097_153, 60],
    [4_194_304, 60],
    [4_194_305, 50],
    [40_000_000, 50],
  ])('%i bytes → %s', (length, quality) => {
    expect(compressQuality(length)).toBe(quality)
  })
})

describe('ImageCompressUtil.imageCompressAndGetFile', () => {
  it('sends a picture one byte short of 200 KB unchanged, with its own name', async () => {
    const picture = pictureFile('IMG_0001.jpg', 204_799)
    await expect(ImageCompressUtil.imageCompressAndGetFile(picture)).resolves.toBe(picture)
    expect(fakes.imageCompressor.calls).toEqual([])
  })

  it('re-encodes a larger one as a new JPEG named by the time, within the scaling bounds', async () => {
    const before = Date.now()
    const result = await ImageCompressUtil.imageCompressAndGetFile(pictureFile('IMG_0002.png', 3_000_000, 'image/png'))
    const [call] = fakes.imageCompressor.calls
    // 3,000,000 bytes lie above 2,097,152 but within 4,194,304, hence quality 60.
    expect(call.options).toEqual({ quality: 60, minWidth: 600, minHeight: 1080, attempts: 5 })
    expect(call.targetName).toMatch(/^\d{13}\.jpg$/)
    expect(Number(call.targetName.slice(0, 13))).toBeGreaterThanOrEqual(before)
    expect(result.name).toBe(call.targetName)
  })
})
