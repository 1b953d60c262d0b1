import type { ImageCropper } from './image_cropper'

/** Crops as a test says: queued answers in order (undefined is a cancel); with none queued, the picture as it is. */
export class FakeImageCropper implements ImageCropper {
  readonly queued: (File | undefined)[] = []
  /** The pictures it was given, in order. */
  readonly calls: File[] = []

  answer(result: File | undefined): this {
    this.queued.push(result)
    return this
  }

  async crop(picture: File): Promise<File | undefined> {
    this.calls.push(picture)
    return this.queued.length > 0 ? this.queued.shift() : picture
  }
}
