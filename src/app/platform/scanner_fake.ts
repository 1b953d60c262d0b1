import { HardwareScanner, SCAN_DATA_EXTRA, type ScanExtras, type ScanSource } from './scanner'

/** Records the platform registrations and lets a test send broadcasts. */
export class FakeScanSource implements ScanSource {
  /** "open" and "close", in order. */
  readonly calls: string[] = []
  private deliver: ((extras: ScanExtras) => void) | undefined

  get isOpen(): boolean {
    return this.deliver !== undefined
  }

  async open(deliver: (extras: ScanExtras) => void) {
    this.calls.push('open')
    this.deliver = deliver
  }

  async close() {
    this.calls.push('close')
    this.deliver = undefined
  }

  /** A broadcast with exactly these extras; nothing arrives while no receiver is registered. */
  broadcast(extras: ScanExtras): void {
    this.deliver?.(extras)
  }
}

/** The receiver over a fake source: `scan(code)` is a press of the scan key. */
export class FakeScanner extends HardwareScanner {
  readonly source: FakeScanSource

  constructor(source = new FakeScanSource()) {
    super(source)
    this.source = source
  }

  /** Waits for pending starts and stops, as a real scan comes after them. */
  async scan(code: string): Promise<void> {
    await this.broadcast({ [SCAN_DATA_EXTRA]: code })
  }

  async broadcast(extras: ScanExtras): Promise<void> {
    await this.settled()
    this.source.broadcast(extras)
  }
}
