/*
 * Runs a live barcode scan through the plugin and uses the same plugin to decode picked photos. A
 * scan is set up in the order permission, listener, see-through page, camera. `stop` undoes the
 * last three and can also follow a `start` that failed halfway, since it acts only on what was
 * recorded. The listener, the saved backgrounds and the running flag are the state the two share.
 */
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { PluginListenerHandle } from '@capacitor/core'
import type { CameraScanner, DetectHandler, ScanWindow } from './camera_scanner'
import type { PickedImage } from './image_picker'

/**
 * ML Kit. Its camera view lies behind the web view, so the host and every element above it are
 * made see-through while it runs, and given back their backgrounds afterwards.
 */
export class NativeCameraScanner implements CameraScanner {
  private listener: PluginListenerHandle | undefined
  private cleared: { element: HTMLElement; background: string }[] = []
  private running = false

  async start(host: HTMLElement, _scanWindow: ScanWindow, onDetect: DetectHandler): Promise<void> {
    const { camera } = await BarcodeScanner.requestPermissions()
    if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission refused')
    this.listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      onDetect(event.barcodes.map((barcode) => barcode.rawValue ?? ''))
    })
    this.seeThrough(host)
    await BarcodeScanner.startScan()
    // Set only once the scan has started, so `stop` after a failed start skips `stopScan` yet
    // still removes the listener and restores the page.
    this.running = true
  }

  async stop(): Promise<void> {
    await this.listener?.remove()
    this.listener = undefined
    if (this.running) await BarcodeScanner.stopScan()
    this.running = false
    for (const { element, background } of this.cleared) element.style.background = background
    this.cleared = []
  }

  async torchAvailable(): Promise<boolean> {
    if (!this.running) return false
    return (await BarcodeScanner.isTorchAvailable()).available
  }

  async setTorch(on: boolean): Promise<void> {
    if (on) await BarcodeScanner.enableTorch()
    else await BarcodeScanner.disableTorch()
  }

  async decodeImage(image: PickedImage): Promise<string[]> {
    // The plugin is given a file path here, so an image without one yields no codes.
    if (!image.path) return []
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: image.path })
    return barcodes.map((barcode) => barcode.rawValue ?? '')
  }

  private seeThrough(host: HTMLElement): void {
    for (let element: HTMLElement | null = host; element; element = element.parentElement) {
      // Only the inline background is saved; putting back an empty one lets the stylesheet apply
      // again.
      this.cleared.push({ element, background: element.style.background })
      element.style.background = 'transparent'
    }
  }
}
