import type { ImagePicker, PickedImage } from './image_picker'

/** A picture file of `size` bytes for tests. */
export function pictureFile(name: string, size = 1024, type = 'image/jpeg'): File {
  return new File([new Uint8Array(size)], name, { type })
}

/** Hands out the pictures a test queued; an empty queue is a cancelled choice. */
export class FakeImagePicker implements ImagePicker {
  /** What the next camera shot, album pick or multiple pick returns, in order. */
  readonly queued: PickedImage[][] = []
  /** "camera", "album", "albumMany", in call order. */
  readonly calls: string[] = []

  /** Queues one answer of the picker. */
  answer(...images: PickedImage[]): this {
    this.queued.push(images)
    return this
  }

  async takePhoto() {
    this.calls.push('camera')
    return this.queued.shift()?.[0]
  }

  async pickImage() {
    this.calls.push('album')
    return this.queued.shift()?.[0]
  }

  async pickImages(limit?: number) {
    this.calls.push('albumMany')
    const images = this.queued.shift() ?? []
    return limit === undefined ? images : images.slice(0, limit)
  }
}
