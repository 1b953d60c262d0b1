import { platformAdapter } from './adapter'

/** How a picture is re-encoded as JPEG. */
export interface JpegOptions {
  /** 1 to 100. */
  quality: number
  /** Bounds for scaling down: the picture shrinks until its width or its height reaches them. */
  minWidth: number
  minHeight: number
  /** Encoding tries before giving up. */
  attempts: number
}

/** Re-encodes a picture as JPEG, orientation applied and metadata dropped. */
export interface ImageCompressor {
  toJpeg(picture: File, targetName: string, options: JpegOptions): Promise<File>
}

/** The size to encode at: never larger than the picture, and no side below its bound unless the picture's is. */
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight))
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) }
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100))
}

/**
 * The page's canvas, in the browser and in the app's web view alike: the decoder applies the
 * picture's orientation and the encoder writes no metadata.
 */
export class CanvasImageCompressor implements ImageCompressor {
  async toJpeg(picture: File, targetName: string, options: JpegOptions): Promise<File> {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' })
    try {
      const size = scaledSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight)
      const canvas = document.createElement('canvas')
      canvas.width = size.width
      canvas.height = size.height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no canvas')
      // JPEG has no transparency: see-through parts become white, not black.
      context.fillStyle = '#fff'
      context.fillRect(0, 0, size.width, size.height)
      context.drawImage(bitmap, 0, 0, size.width, size.height)
      for (let attempt = 0; attempt < options.attempts; attempt++) {
        const blob = await encode(canvas, options.quality)
        if (blob) return new File([blob], targetName, { type: 'image/jpeg' })
      }
      throw new Error('picture could not be encoded')
    } finally {
      bitmap.close()
    }
  }
}

export const [imageCompressor, setImageCompressor] = platformAdapter<ImageCompressor>({ browser: () => new CanvasImageCompressor() })

