import { appConfig } from '@/app/config'
import { ui } from '@/app/framework/ui'
import { gatewayHeaders } from '@/app/http/http_request'

/** Most goods photos one waybill or ticket keeps. */
export const PHOTO_LIMIT = 9

export type PhotoSource = 'camera' | 'album'

/** Takes one photo with the camera, or lets the user choose several from the album. */
export interface PhotoPicker {
  pick(source: PhotoSource): Promise<File[]>
}

/** The browser's file chooser: the camera when the device offers it, else the album. */
export class BrowserPhotoPicker implements PhotoPicker {
  pick(source: PhotoSource): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      else input.multiple = true
      input.style.display = 'none'
      const done = (files: File[]) => {
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => done([...(input.files ?? [])]))
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  }
}

let picker: PhotoPicker = new BrowserPhotoPicker()

export function photoPicker(): PhotoPicker {
  return picker
}

export function setPhotoPicker(next: PhotoPicker): void {
  picker = next
}

const UPLOAD_LIMIT_MS = 60_000

/**
 * Uploads goods photos and gives their addresses; nothing when the upload failed. One camera
 * photo goes to the single upload, album photos to the multiple one.
 */
export async function uploadGoodsPhotos(files: readonly File[], source: PhotoSource): Promise<string[]> {
  const single = source === 'camera'
  const form = new FormData()
  for (const file of files) form.append(single ? 'file' : 'files', file, file.name.split('/').pop() ?? file.name)
  ui.showLoading()
  try {
    const reply = await fetch(`${appConfig.apiBase}/prod-api//common/${single ? 'upload' : 'uploads'}`, {
      method: 'POST',
      headers: await gatewayHeaders(),
      body: form,
      signal: AbortSignal.timeout(UPLOAD_LIMIT_MS),
    })
    const body = (await reply.json()) as Record<string, unknown>
    if (!single) console.log('upload', body)
    const urls = body[single ? 'url' : 'urls']
    return typeof urls === 'string' && urls !== '' ? urls.split(',') : []
  } catch (error) {
    console.log('upload failed', error)
    ui.toast('图片上传失败')
    return []
  } finally {
    ui.hideLoading()
  }
}
