import type { CameraScanner, DetectHandler, ScanWindow } from './camera_scanner'
import type { PickedImage } from './image_picker'

/** A camera for tests: the test hands it captures and says what a photo holds. */
export class FakeCameraScanner implements CameraScanner {
  hasTorch = true
  torchOn = false
  /** Makes `start` fail as a camera that cannot open does. */
  failStart = false
  /** What `decodeImage` finds in any photo. */
  photoCodes: string[] = []
  running = false
  lastWindow: ScanWindow | undefined
  readonly decoded: PickedImage[] = []
  private onDetect: DetectHandler | undefined

  async start(_host: HTMLElement, scanWindow: ScanWindow, onDetect: DetectHandler) {
    if (this.failStart) throw new Error('no camera')
    this.lastWindow = scanWindow
    this.onDetect = onDetect
    this.running = true
  }

  async stop() {
    this.running = false
    this.onDetect = undefined
    this.torchOn = false
  }

  async torchAvailable() {
    return this.running && this.hasTorch
  }

  async setTorch(on: boolean) {
    this.torchOn = on
  }

  async decodeImage(image: PickedImage) {
    this.decoded.push(image)
    return [...this.photoCodes]
  }

  /** One capture of the live view; nothing arrives while stopped. */
  capture(...texts: string[]): void {
    this.onDetect?.(texts)
  }
}
