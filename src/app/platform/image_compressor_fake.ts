import type { ImageCompressor, JpegOptions } from './image_compressor'

export interface CompressCall {
  picture: File
  targetName: string
  options: JpegOptions
}

/** Records every re-encoding; the result is a small JPEG of the target name. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: CompressCall[] = []
  /** Makes the next re-encodings fail, as an unreadable picture does. */
  fail = false

  async toJpeg(picture: File, targetName: string, options: JpegOptions) {
    this.calls.push({ picture, targetName, options })
    if (this.fail) throw new Error('unreadable picture')
    return new File([new Uint8Array(1000)], targetName, { type: 'image/jpeg' })
  }
}
