import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { uploadedUrls } from '@/app/http/upload'
import { imagePicker } from '@/app/platform/image_picker'
import { Styles } from '@/app/style/styles'

export interface OnePhotoOptions {
  /** "删除照片" while there is a photo; a form with its own clear icon leaves it out. True unless told. */
  deletable?: boolean
}

/**
 * The sheet "选择图片" of a form that keeps one photo: a picture from the album or the camera is
 * uploaded and replaces the photo; "删除照片", offered while there is one (unless `deletable` is false), asks first (a tap beside the question keeps the photo). Resolves
 * with the photo's address afterwards: the new one, "" once deleted, or `current` unchanged.
 */
export async function changeOnePhoto(current: string, options: OnePhotoOptions = {}): Promise<string> {
  // One change at a time: a tap while the sheet, its question or an upload is open changes nothing.
  if (changing) return current
  changing = true
  try {
    return await changePhoto(current, options)
  } finally {
    changing = false
  }
}

let changing = false

async function changePhoto(current: string, options: OnePhotoOptions): Promise<string> {
  const { deletable = true } = options
  const actions = [{ name: '相册' }, { name: '拍摄' }, ...(deletable && current !== '' ? [{ name: '删除照片', color: Styles.error }] : [])]
  const index = await ui.sheet(actions, { title: '选择图片' })
  if (index === 2) {
    const confirmed = await ui.confirm({ message: '确认删除当前照片嘛？', confirmText: '确认删除', cancelText: '取消', closeOnOutside: true })
    return confirmed ? '' : current
  }
  if (index === undefined) return current
  const picked = index === 0 ? await imagePicker().pickImage() : await imagePicker().takePhoto()
  if (!picked) return current
  const [address] = uploadedUrls(await HttpUtils.uploadFile([picked.file]))
  if (address === undefined) {
    ui.toast('图片上传失败')
    return current
  }
  return address
}
