/*
 * Shows the camera in the video element made for the host and passes on each text the decoder
 * reads from it; photos go through a separate one-shot reader. `start` keeps the decoder's
 * controls, and the torch methods work through them, so the torch does nothing before the camera
 * is open. The `stopped` flag carries a `stop` over to a `start` that is still waiting for the
 * camera.
 */
import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser'
import { cameraView, type CameraScanner, type DetectHandler, type ScanWindow } from './camera_scanner'
import type { PickedImage } from './image_picker'

/** The browser's camera through the ZXing decoder, for browsers without a barcode detector of their own. */
export class ZxingCameraScanner implements CameraScanner {
  private controls: IScannerControls | undefined
  private video: HTMLVideoElement | undefined
  private stopped = false

  async start(host: HTMLElement, _scanWindow: ScanWindow, onDetect: DetectHandler): Promise<void> {
    this.stopped = false
    const video = (this.video = cameraView(host))
    try {
      const controls = await new BrowserMultiFormatReader().decodeFromConstraints(
        { audio: false, video: { facingMode: 'environment' } },
        video,
        (result) => {
          // The callback also runs for frames without a code, then with no result; those are
          // dropped.
          if (result) onDetect([result.getText()])
        },
      )
      // The page may have been left while the camera was opening.
      if (this.stopped) controls.stop()
      else this.controls = controls
    } catch (error) {
      video.remove()
      throw error
    }
  }

  async stop(): Promise<void> {
    this.stopped = true
    this.controls?.stop()
    this.controls = undefined
    this.video?.remove()
    this.video = undefined
  }

  async torchAvailable(): Promise<boolean> {
    const capabilities = this.controls?.streamVideoCapabilitiesGet?.((track) => [track]) as { torch?: boolean } | undefined
    return capabilities?.torch === true && typeof this.controls?.switchTorch === 'function'
  }

  async setTorch(on: boolean): Promise<void> {
    await this.controls?.switchTorch?.(on)
  }

  async decodeImage(image: PickedImage): Promise<string[]> {
    const url = URL.createObjectURL(image.file)
    try {
      return [(await new BrowserMultiFormatReader().decodeFromImageUrl(url)).getText()]
    } catch {
      // The reader throws when it finds no code; that and an image that cannot be loaded both give
      // an empty list.
      return []
    } finally {
      URL.revokeObjectURL(url)
    }
  }
}
