import { imageCompressor } from '@/app/platform/image_compressor'

/** Pictures under this many bytes are sent as they are. */
export const COMPRESS_THRESHOLD = 204_800

// Upper bounds in bytes (inclusive) and the JPEG quality for pictures up to them.
const QUALITY_STEPS: readonly (readonly [number, number])[] = [
  [262_144, 100],
  [524_288, 90],
  [1_048_576, 80],
  [2_097_152, 70],
  [4_194_304, 60],
]
const QUALITY_LARGEST = 50

/** The JPEG quality for a picture of that many bytes; undefined when it is sent unchanged. */
export function compressQuality(length: number): number | undefined {
  if (length < COMPRESS_THRESHOLD) return undefined
  return QUALITY_STEPS.find(([upTo]) => length <= upTo)?.[1] ?? QUALITY_LARGEST
}

/** Shrinks photos before upload: the larger the file, the lower the quality. */
export class ImageCompressUtil {
  static async imageCompressAndGetFile(picture: File): Promise<File> {
    const quality = compressQuality(picture.size)
    if (quality === undefined) return picture
    return imageCompressor().toJpeg(picture, `${Date.now()}.jpg`, { quality, minWidth: 600, minHeight: 1080, attempts: 5 })
  }
}
