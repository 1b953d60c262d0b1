/*
 * Checks which decoder the browser's camera scanner picks, and how the detector-based scanner
 * starts, reads, stops and fails. The decoders, the camera and the bitmap conversion are replaced,
 * so a test decides what each frame contains and when the camera opens. It then compares the codes
 * handed on with the frames shown, the tracks stopped and the video element left in the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cameraScanner, setCameraScanner } from './camera_scanner'
import { DetectorCameraScanner, type BarcodeDetectorApi } from './camera_scanner_detector'
import { pictureFile } from './image_picker_fake'

// ZXing is played by a stand-in that counts how often it was loaded, and says what it "reads".
const zxing = vi.hoisted(() => ({ loaded: 0 }))
// Vitest moves this call above the imports, and vi.hoisted moves the counter with it, so the
// factory can refer to it.
vi.mock('./camera_scanner_zxing', () => ({
  ZxingCameraScanner: class {
    constructor() {
      // Counts scanners built, not imports: the module is cached after its first import.
      zxing.loaded += 1
    }
    async decodeImage() {
      return ['read by zxing']
    }
  },
}))

/** A detector that reads the given codes, one list per frame it is shown. */
function detector(formats: string[], frames: string[][] = []) {
  const shown: unknown[] = []
  class Detector {
    static getSupportedFormats = async () => formats
    async detect(source: unknown) {
      shown.push(source)
      // Takes frames off the caller's list in order. Once they run out, every further capture
      // reads nothing, so the scan loop can keep running.
      return (frames.shift() ?? []).map((rawValue) => ({ rawValue }))
    }
  }
  return { Detector: Detector as unknown as BarcodeDetectorApi, shown }
}

/** A back camera with a torch; `opening` holds the camera until the test lets it open. */
function camera(options: { refuse?: boolean; opening?: Promise<void> } = {}) {
  const track = { stop: vi.fn(), getCapabilities: () => ({ torch: true }), applyConstraints: vi.fn(async () => {}) }
  // Both getters give the same track, so stops and torch constraints are recorded on the one mock
  // that the test holds.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] })
  const getUserMedia = vi.fn(async () => {
    // Without `opening` this awaits undefined and carries on at once.
    await options.opening
    if (options.refuse) throw new DOMException('Permission denied', 'NotAllowedError')
    return stream
  })
  // It must be configurable, or the delete after each test would fail.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  return { track, getUserMedia }
}

const photo = { file: pictureFile('label.jpg') }
const scanWindow = { left: 0, top: 0, width: 100, height: 100 }

beforeEach(() => {
  zxing.loaded = 0
  vi.stubGlobal('createImageBitmap', async () => ({ close() {} }))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // vi.unstubAllGlobals() restores only what vi.stubGlobal() set; this property was defined
  // directly on navigator.
  delete (navigator as { mediaDevices?: unknown }).mediaDevices
})

/** The platform's scanner of a fresh page, not the fake the tests are given. */
function platformScanner() {
  setCameraScanner(undefined)
  return cameraScanner()
}

describe('the decoder of the browser camera', () => {
  it.each([
    ['the browser’s own detector where it reads codes', ['qr_code', 'code_128'], ['VD1790012345601'], 0],
    ['ZXing where the detector reads nothing (desktop builds)', [], ['read by zxing'], 1],
    ['ZXing where the browser has no detector', undefined, ['read by zxing'], 1],
  ] as const)('is %s', async (_name, formats, read, loads) => {
    // An empty list still stubs a detector, one that supports no format, while undefined leaves
    // the browser without any. Both cases have to end at ZXing.
    if (formats) vi.stubGlobal('BarcodeDetector', detector([...formats], [['VD1790012345601']]).Detector)
    const scanner = platformScanner()
    expect(await scanner.decodeImage(photo)).toEqual(read)
    expect(zxing.loaded).toBe(loads)
  })

  it('is not loaded to stop a camera that never started or to ask for its torch', async () => {
    const scanner = platformScanner()
    await scanner.stop()
    expect(await scanner.torchAvailable()).toBe(false)
    expect(zxing.loaded).toBe(0)
  })
})

describe('the browser’s own detector on the camera', () => {
  it('shows the camera, hands on each capture’s codes, lights the torch, and lets the camera go when stopped', async () => {
    vi.useFakeTimers()
    const { track, getUserMedia } = camera()
    const { Detector, shown } = detector(['qr_code'], [[], ['VD001', 'VD002']])
    const scanner = new DetectorCameraScanner(Detector)
    const host = document.createElement('div')
    const captures: string[][] = []
    await scanner.start(host, scanWindow, (texts) => captures.push(texts))
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: 'environment' } })
    expect(host.querySelector('video')).not.toBeNull()
    // The first capture runs right at the start and reads the empty frame, which is not handed on.
    // The second follows 150 ms later and reads both codes; a third would be due at 300 ms, beyond
    // these 200.
    await vi.advanceTimersByTimeAsync(200)
    expect(captures).toEqual([['VD001', 'VD002']])

    expect(await scanner.torchAvailable()).toBe(true)
    await scanner.setTorch(true)
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })

    await scanner.stop()
    const framesSeen = shown.length
    // Several 150 ms gaps fit into this second, so an unchanged frame count shows that stop()
    // ended the loop.
    await vi.advanceTimersByTimeAsync(1000)
    expect([shown.length, track.stop.mock.calls.length, host.querySelector('video')]).toEqual([framesSeen, 1, null])
  })

  it('lets go of a camera that opens after the page was left, and reads nothing from it', async () => {
    let open = () => {}
    // The promise runs its executor at once, so `open` already holds the resolver when the scanner
    // starts.
    const { track } = camera({ opening: new Promise<void>((resolve) => (open = resolve)) })
    const { Detector, shown } = detector(['qr_code'], [['VD001']])
    const scanner = new DetectorCameraScanner(Detector)
    const host = document.createElement('div')
    const starting = scanner.start(host, scanWindow, () => {})
    // start() is still waiting for the camera here. stop() raises the run counter, so when the
    // camera opens start() sees that its run is over, stops the track and returns before the first
    // capture.
    await scanner.stop()
    open()
    await starting
    expect([track.stop.mock.calls.length, shown.length, host.querySelector('video')]).toEqual([1, 0, null])
  })

  it('fails to start when the camera is refused, leaving no camera view behind', async () => {
    camera({ refuse: true })
    const scanner = new DetectorCameraScanner(detector(['qr_code']).Detector)
    const host = document.createElement('div')
    // No stop() came in between, so start() passes the error on after removing the video element
    // it had added.
    await expect(scanner.start(host, scanWindow, () => {})).rejects.toThrow('Permission denied')
    expect(host.querySelector('video')).toBeNull()
  })

  it('finds no code in a photo it cannot read', async () => {
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new DOMException('not an image', 'InvalidStateError')))
    // The detector has a code ready, so the empty result shows that the failed bitmap conversion
    // ended the read before detection.
    const scanner = new DetectorCameraScanner(detector(['qr_code'], [['VD001']]).Detector)
    expect(await scanner.decodeImage(photo)).toEqual([])
  })
})
