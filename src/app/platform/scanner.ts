import { toRaw } from 'vue'
import { Log } from '@/app/util/log'
import { platformAdapter } from './adapter'

/** The broadcast the handheld's scanner service sends for every code; the text is under "data". */
export const SCAN_ACTION = 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED'
export const SCAN_DATA_EXTRA = 'data'

/** Gets the text of each scan; empty scans and broadcasts without "data" never reach it. */
export type ScanHandler = (code: string) => void

/** The extras of one received broadcast, or undefined when it had none. */
export type ScanExtras = Record<string, unknown> | undefined

/** Where broadcasts come from on one platform. Opened while at least one owner listens. */
export interface ScanSource {
  open(deliver: (extras: ScanExtras) => void): Promise<void>
  close(): Promise<void>
}

/**
 * The hardware-scanner receiver: each screen that accepts scans starts it for itself with its
 * handler and stops it when it leaves. A scan goes to one owner only: the one that started last
 * of those still listening, so a screen opened over a listening one takes the scanner over, and
 * a screen without a receiver of its own leaves it to the one below.
 */
export class HardwareScanner {
  private readonly handlers = new Map<object, ScanHandler>()
  /** Whether the platform receiver is (or is being) registered. */
  private registered = false
  // Registrations and removals run one after the other, so a quick stop-start ends registered.
  private chain: Promise<void> = Promise.resolve()

  constructor(private readonly platform: ScanSource) {}

  /** Starts listening for `owner`; starting again only replaces its handler, it does not make it the latest. */
  start(owner: object, handler: ScanHandler): void {
    this.handlers.set(toRaw(owner), handler)
    this.sync()
  }

  /** Stops listening for `owner`; nothing happens when it was not listening. */
  stop(owner: object): void {
    if (this.handlers.delete(toRaw(owner))) this.sync()
  }

  isListening(owner: object): boolean {
    return this.handlers.has(toRaw(owner))
  }

  /** Completes when the platform has caught up with the latest start or stop. */
  settled(): Promise<void> {
    return this.chain
  }

  private sync(): void {
    const wanted = this.handlers.size > 0
    if (wanted === this.registered) return
    this.registered = wanted
    this.chain = this.chain
      .then(() => (wanted ? this.platform.open((extras) => this.deliver(extras)) : this.platform.close()))
      // A platform that refuses leaves the owners running without scans.
      .catch((error: unknown) => Log.e(`scanner ${wanted ? 'start' : 'stop'} failed: ${String(error)}`))
  }

  private deliver(extras: ScanExtras): void {
    const code = extras?.[SCAN_DATA_EXTRA]
    if (typeof code !== 'string' || code === '') return
    // The map keeps the order of first starts: its last entry is the latest owner still listening.
    let latest: ScanHandler | undefined
    for (const handler of this.handlers.values()) latest = handler
    if (!latest) return
    try {
      latest(code)
    } catch (error) {
      Log.e(`scan handler failed: ${String(error)}`)
    }
  }
}

// A wedge scanner types a code far faster than a person; slower keys start a new burst.
const WEDGE_KEY_GAP_MS = 35
const WEDGE_MIN_LENGTH = 3

/**
 * The browser: a scanner in keyboard mode types a burst of keys ending in Enter. Demo builds
 * also take `window.__scan(code)`, which injects a scan as the broadcast would.
 */
export class BrowserScanSource implements ScanSource {
  private deliver: ((extras: ScanExtras) => void) | undefined
  private burst = ''
  private lastKeyAt = 0

  constructor(
    private readonly target: Window = window,
    private readonly demoHook = import.meta.env.VITE_DEMO === '1',
  ) {
    if (this.demoHook) {
      ;(this.target as unknown as { __scan: (code: string) => void }).__scan = (code: string) => this.deliver?.({ [SCAN_DATA_EXTRA]: code })
    }
  }

  private readonly onKey = (event: KeyboardEvent) => {
    const now = event.timeStamp || performance.now()
    const inBurst = now - this.lastKeyAt <= WEDGE_KEY_GAP_MS
    this.lastKeyAt = now
    if (event.key === 'Enter') {
      const code = inBurst ? this.burst : ''
      this.burst = ''
      if (code.length >= WEDGE_MIN_LENGTH) this.deliver?.({ [SCAN_DATA_EXTRA]: code })
      return
    }
    if (event.key.length !== 1 || event.ctrlKey || event.altKey || event.metaKey) {
      this.burst = ''
      return
    }
    this.burst = inBurst ? this.burst + event.key : event.key
  }

  async open(deliver: (extras: ScanExtras) => void): Promise<void> {
    this.deliver = deliver
    this.burst = ''
    this.target.addEventListener('keydown', this.onKey, true)
  }

  async close(): Promise<void> {
    this.deliver = undefined
    this.target.removeEventListener('keydown', this.onKey, true)
  }
}

const [scanSource] = platformAdapter<ScanSource>({
  browser: () => new BrowserScanSource(),
  native: () => import('./scanner_native').then((m) => new m.NativeScanSource()),
})

/** The scanner receiver of this run: the broadcast inside the app, keyboard input in a browser. */
export const [scanner, setScanner] = platformAdapter<HardwareScanner>({ browser: () => new HardwareScanner(scanSource()) })

