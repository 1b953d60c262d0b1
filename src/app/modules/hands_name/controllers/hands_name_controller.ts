import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { uploadedUrls } from '@/app/http/upload'

export const SIGNATURE_FILE = 'signature.png'

/** The pad's settings; the exported image has a white background. */
export const PAD = Object.freeze({ penColor: '#000000', lineWidth: 5, background: '#ffffff' })

/** A PNG data address as a file; every save gives the same name. */
export function pngFile(dataUrl: string, name = SIGNATURE_FILE): File {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1)
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))
  return new File([bytes], name, { type: 'image/png' })
}

/** The signature pad: the drawing is uploaded as a PNG and the page closes with its address. */
export class HandsNameController extends Controller {
  title = '签字'
  /** A save is under way: a second tap waits for it instead of uploading twice. */
  saving = false

  saveImage(pngDataUrl: string): File {
    return pngFile(pngDataUrl)
  }

  /** "保存" with the pad's PNG ("" when nothing is drawn); the drawing stays when the upload fails. */
  async save(pngDataUrl: string): Promise<void> {
    if (this.saving) return
    if (pngDataUrl === '') {
      ui.error('请输入签名')
      return
    }
    this.saving = true
    try {
      ui.showLoading('上传中...')
      let file: File
      try {
        file = this.saveImage(pngDataUrl)
      } finally {
        ui.hideLoading()
      }
      const [address] = uploadedUrls(await HttpUtils.uploadFile([file]))
      if (address === undefined) {
        ui.toast('保存失败')
        return
      }
      Nav.back(address)
    } finally {
      this.saving = false
    }
  }
}
