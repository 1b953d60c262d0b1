/*
 * Takes photos and album picks through the Capacitor camera plugin and turns each result into a
 * `File` with its device path. Both single-picture methods share one helper and differ only in the
 * source they pass. The bytes are read by fetching the result's web path; a failure there or in
 * the plugin is logged and ends as an empty result, so callers get no rejection.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Log } from '@/app/util/log'
import type { ImagePicker, PickedImage } from './image_picker'

function nameOf(path: string): string {
  // "/a/b.png" gives "b.png"; without a slash the search returns -1, so the slice keeps the whole
  // text.
  return path.slice(path.lastIndexOf('/') + 1) || 'image.jpg'
}

async function pickedImage(webPath: string, path?: string): Promise<PickedImage> {
  const blob = await (await fetch(webPath)).blob()
  return { file: new File([blob], nameOf(path ?? webPath), { type: blob.type }), path }
}

/** The camera plugin; the user's cancel and a refused permission both give nothing. */
export class NativeImagePicker implements ImagePicker {
  takePhoto() {
    return this.one(CameraSource.Camera)
  }

  pickImage() {
    return this.one(CameraSource.Photos)
  }

  async pickImages(limit?: number): Promise<PickedImage[]> {
    try {
      const { photos } = await Camera.pickImages({ quality: 100, ...(limit === undefined ? {} : { limit }) })
      // Awaited inside the `try` so a failed read reaches the `catch`; one unreadable photo drops
      // the whole selection.
      return await Promise.all(photos.map((photo) => pickedImage(photo.webPath, photo.path)))
    } catch (error) {
      Log.i(`album closed: ${String(error)}`)
      return []
    }
  }

  private async one(source: CameraSource): Promise<PickedImage | undefined> {
    try {
      const photo = await Camera.getPhoto({ source, resultType: CameraResultType.Uri, quality: 100 })
      if (!photo.webPath) return undefined
      return await pickedImage(photo.webPath, photo.path)
    } catch (error) {
      Log.i(`picker closed: ${String(error)}`)
      return undefined
    }
  }
}
