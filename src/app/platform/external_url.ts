import { platformAdapter } from './adapter'

/** Hands an address ("tel:…", a web page of another host) to whatever app of the device takes it. */
export interface ExternalUrl {
  /** Resolves false when no app could take the address. */
  open(url: string): Promise<boolean>
}

/** In a browser: a dialer link is followed in place, a web page opens in a new tab without a way back to us. */
export class WebExternalUrl implements ExternalUrl {
  async open(url: string): Promise<boolean> {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    }
    const link = document.createElement('a')
    link.href = url
    link.rel = 'noopener noreferrer'
    link.click()
    return true
  }
}

export class FakeExternalUrl implements ExternalUrl {
  readonly opened: string[] = []
  /** Set to false to play a device without a dialer or browser. */
  canOpen = true
  async open(url: string): Promise<boolean> {
    if (!this.canOpen) return false
    this.opened.push(url)
    return true
  }
}

export const [externalUrl, setExternalUrl] = platformAdapter<ExternalUrl>({
  browser: () => new WebExternalUrl(),
  native: () => import('./external_url_native').then((m) => ({ open: m.openNativeUrl })),
})

