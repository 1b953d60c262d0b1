import { platformAdapter } from './adapter'

/** Status bar and orientation of the device. */
export interface Display {
  transparentStatusBar(): Promise<void>
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>
}

/** In a browser the page neither owns the status bar nor can lock the orientation. */
export class WebDisplay implements Display {
  async transparentStatusBar() {}
  async lockPortrait() {
    const orientation = (screen as Screen & { orientation?: { lock?: (kind: string) => Promise<void> } }).orientation
    await orientation?.lock?.('portrait').catch(() => {})
  }
}

export class FakeDisplay implements Display {
  readonly calls: string[] = []
  async transparentStatusBar() {
    this.calls.push('transparentStatusBar')
  }
  async lockPortrait() {
    this.calls.push('lockPortrait')
  }
}

export const [display, setDisplay] = platformAdapter<Display>({
  browser: () => new WebDisplay(),
  native: () => import('./display_native').then((m) => m.nativeDisplay),
})

