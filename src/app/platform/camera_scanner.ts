import type { PickedImage } from './image_picker'
import { isNative } from './native'

/** The scan window in CSS pixels, in the coordinates of the element that hosts the camera view. */
export interface ScanWindow {
  left: number
  top: number
  width: number
  height: number
}

/** The raw texts of the codes of one capture, the first code first; a text may be empty. */
export type DetectHandler = (texts: string[]) => void

/** Live barcode detection with the back camera, the torch, and decoding of a still image. */
export interface CameraScanner {
  /** Shows the camera view in `host` and detects until `stop`; rejects when the camera cannot start. */
  start(host: HTMLElement, scanWindow: ScanWindow, onDetect: DetectHandler): Promise<void>
  stop(): Promise<void>
  /** Whether the running camera has a torch (false before `start`). */
  torchAvailable(): Promise<boolean>
  setTorch(on: boolean): Promise<void>
  /** The texts of the codes found in a photo; empty when there is none. */
  decodeImage(image: PickedImage): Promise<string[]>
}

let current: CameraScanner | undefined

/** A new scanner per scan page; ML Kit inside the app, a JS decoder on the browser's camera. */
export function cameraScanner(): CameraScanner {
  if (current) return current
  return isNative()
    ? new LazyCameraScanner(() => import('./camera_scanner_native').then((m) => new m.NativeCameraScanner()))
    : new LazyCameraScanner(() => import('./camera_scanner_browser').then((m) => new m.BrowserCameraScanner()))
}

/** Replaces the scanner (the fake in tests); undefined goes back to the platform's. */
export function setCameraScanner(replacement: CameraScanner | undefined): void {
  current = replacement
}

/** Loads the decoder with the first use, so that only the scan page's visitors fetch it. */
class LazyCameraScanner implements CameraScanner {
  private loaded: Promise<CameraScanner> | undefined

  constructor(private readonly load: () => Promise<CameraScanner>) {}

  private scanner(): Promise<CameraScanner> {
    this.loaded ??= this.load()
    return this.loaded
  }

  async start(host: HTMLElement, scanWindow: ScanWindow, onDetect: DetectHandler) {
    return (await this.scanner()).start(host, scanWindow, onDetect)
  }
  async stop() {
    if (this.loaded) await (await this.loaded).stop()
  }
  async torchAvailable() {
    return this.loaded ? (await this.loaded).torchAvailable() : false
  }
  async setTorch(on: boolean) {
    return (await this.scanner()).setTorch(on)
  }
  async decodeImage(image: PickedImage) {
    return (await this.scanner()).decodeImage(image)
  }
}
