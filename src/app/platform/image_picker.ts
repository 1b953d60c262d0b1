import { platformAdapter } from './adapter'

/** A chosen picture: its bytes as a file named like its path, and the device path where there is one. */
export interface PickedImage {
  file: File
  /** The platform's file path inside the app (decoders that read files use it); absent in a browser. */
  path?: string
}

/** Photos from the camera or the album. A cancelled choice gives nothing, never an error. */
export interface ImagePicker {
  takePhoto(): Promise<PickedImage | undefined>
  pickImage(): Promise<PickedImage | undefined>
  /** Several at once; `limit` caps how many the album lets the user tick. */
  pickImages(limit?: number): Promise<PickedImage[]>
}

/** The browser's file chooser; "capture" asks a phone's browser for its camera. */
export class BrowserImagePicker implements ImagePicker {
  takePhoto() {
    return this.choose({ capture: true, multiple: false }).then((files) => files[0])
  }

  pickImage() {
    return this.choose({ capture: false, multiple: false }).then((files) => files[0])
  }

  async pickImages(limit?: number) {
    const files = await this.choose({ capture: false, multiple: true })
    return limit === undefined ? files : files.slice(0, limit)
  }

  private choose(options: { capture: boolean; multiple: boolean }): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = options.multiple
      if (options.capture) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      const done = (files: File[]) => {
        input.remove()
        resolve(files.map((file) => ({ file })))
      }
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
      input.addEventListener('cancel', () => done([]), { once: true })
      document.body.appendChild(input)
      input.click()
    })
  }
}

export const [imagePicker, setImagePicker] = platformAdapter<ImagePicker>({
  browser: () => new BrowserImagePicker(),
  native: () => import('./image_picker_native').then((m) => new m.NativeImagePicker()),
})

