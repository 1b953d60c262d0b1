import { ui } from '@/app/framework/ui'
import { uploadedUrls } from '@/app/http/upload'
import { HttpUtils } from '@/app/http/http_utils'
import { imagePicker } from '@/app/platform/image_picker'

/** Most goods photos one waybill or ticket keeps. */
export const PHOTO_LIMIT = 9

export type PhotoSource = 'camera' | 'album'

/** Takes one photo with the camera, or lets the user choose several from the album. */
export interface PhotoPicker {
  pick(source: PhotoSource): Promise<File[]>
}

/** The device's camera or album, through the shared image picker. */
export class DevicePhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource): Promise<File[]> {
    if (source === 'camera') {
      const photo = await imagePicker().takePhoto()
      return photo ? [photo.file] : []
    }
    return (await imagePicker().pickImages(PHOTO_LIMIT)).map((picked) => picked.file)
  }
}

let picker: PhotoPicker = new DevicePhotoPicker()

export function photoPicker(): PhotoPicker {
  return picker
}

export function setPhotoPicker(next: PhotoPicker): void {
  picker = next
}

/**
 * Uploads goods photos (compressed by the gateway's uploads) and gives their addresses; nothing
 * when the upload failed. One camera photo goes to the single upload, album photos to the multiple one.
 */
export async function uploadGoodsPhotos(files: readonly File[], source: PhotoSource): Promise<string[]> {
  const single = source === 'camera'
  const reply = single ? await HttpUtils.uploadFile(files) : await HttpUtils.uploadFiles(files)
  const urls = uploadedUrls(reply, single ? 'url' : 'urls')
  if (urls.length === 0) ui.toast('图片上传失败')
  return urls
}
