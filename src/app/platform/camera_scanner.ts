import { loadOnFirstUse, platformAdapter, type StandIns } from './adapter'
import type { BarcodeDetectorApi } from './camera_scanner_detector'
import type { PickedImage } from './image_picker'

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

/** The element the browser's camera shows in, filling `host`. */
export function cameraView(host: HTMLElement): HTMLVideoElement {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
  host.appendChild(video)
  return video
}

/** Stopping and asking for the torch need no decoder while the camera has not been started. */
const beforeStart: StandIns<CameraScanner> = (camera) => ({
  async stop() {
    const started = camera.requested()
    if (started) await (await started).stop()
  },
  async torchAvailable() {
    const started = camera.requested()
    return started ? (await started).torchAvailable() : false
  },
})

/**
 * The browser's own barcode detector where it has one that reads codes (Chromium on Android);
 * elsewhere the ZXing decoder, a large download that only those browsers fetch.
 */
async function loadBrowserScanner(): Promise<CameraScanner> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorApi }).BarcodeDetector
  const formats = Detector ? await Detector.getSupportedFormats().catch(() => []) : []
  if (Detector && formats.length > 0) return new (await import('./camera_scanner_detector')).DetectorCameraScanner(Detector)
  return new (await import('./camera_scanner_zxing')).ZxingCameraScanner()
}

/**
 * A new scanner per scan page; ML Kit inside the app, a decoder on the browser's camera. Each
 * decoder loads with its first use, so that only the scan page's visitors fetch it.
 */
export const [cameraScanner, setCameraScanner] = platformAdapter<CameraScanner>({
  browser: () => loadOnFirstUse(loadBrowserScanner, beforeStart),
  native: () => import('./camera_scanner_native').then((m) => new m.NativeCameraScanner()),
  standIns: beforeStart,
  perUse: true,
})

