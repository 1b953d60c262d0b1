import { cameraView, type CameraScanner, type DetectHandler, type ScanWindow } from './camera_scanner'
import type { PickedImage } from './image_picker'

/** The browser's Barcode Detection API, as far as it is used here (the DOM library does not declare it). */
export interface BarcodeDetectorApi {
  new (): { detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]> }
  /** Empty where the browser has the API but nothing that reads codes. */
  getSupportedFormats(): Promise<string[]>
}

/** A frame is looked at this long after the last one was read. */
const ATTEMPT_GAP_MS = 150

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

/** The browser's camera through its own barcode detector, every format it reads. */
export class DetectorCameraScanner implements CameraScanner {
  private stream: MediaStream | undefined
  private video: HTMLVideoElement | undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  /** Counts the starts and stops, so that the work of an earlier start ends when it sees another. */
  private run = 0

  constructor(private readonly Detector: BarcodeDetectorApi) {}

  async start(host: HTMLElement, _scanWindow: ScanWindow, onDetect: DetectHandler): Promise<void> {
    const run = ++this.run
    const video = (this.video = cameraView(host))
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: 'environment' } })
      // The page may have been left while the camera was opening.
      if (run !== this.run) {
        stopTracks(stream)
        return
      }
      this.stream = stream
      video.srcObject = stream
      await video.play()
    } catch (error) {
      video.remove()
      if (run !== this.run) return
      throw error
    }
    const detector = new this.Detector()
    const attempt = async () => {
      try {
        const codes = await detector.detect(video)
        if (run === this.run && codes.length > 0) onDetect(codes.map((code) => code.rawValue))
      } catch {
        // A frame the detector could not take; the next one may do.
      }
      if (run === this.run) this.timer = setTimeout(() => void attempt(), ATTEMPT_GAP_MS)
    }
    void attempt()
  }

  async stop(): Promise<void> {
    this.run++
    clearTimeout(this.timer)
    if (this.stream) stopTracks(this.stream)
    this.stream = undefined
    this.video?.remove()
    this.video = undefined
  }

  async torchAvailable(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0]
    return (track?.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true
  }

  async setTorch(on: boolean): Promise<void> {
    await this.stream?.getVideoTracks()[0]?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
  }

  async decodeImage(image: PickedImage): Promise<string[]> {
    try {
      const bitmap = await createImageBitmap(image.file)
      try {
        return (await new this.Detector().detect(bitmap)).map((code) => code.rawValue)
      } finally {
        bitmap.close()
      }
    } catch {
      return []
    }
  }
}
