import { appConfig } from '@/app/config'

function originOf(url: string, base?: string): string | undefined {
  try {
    const parsed = new URL(url, base)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined
  } catch {
    return undefined
  }
}

/** Whether an address is a web page at all (http or https): nothing else is handed to a browser. */
export function isWebAddress(url: string): boolean {
  return originOf(url) !== undefined
}

/** The origin of the server's web pages. */
export function webHostOrigin(webHost: string = appConfig.webHost): string | undefined {
  return originOf(webHost)
}

/** Whether an address is a page of the server's web host: only those are shown inside the app. */
export function isWebHostPage(url: string, webHost: string = appConfig.webHost): boolean {
  const host = webHostOrigin(webHost)
  return host !== undefined && originOf(url) === host
}

/**
 * Lets frames of this document load the web host's pages only, so that a page shown inside the
 * app cannot take its frame to another site, even where its links cannot be looked at.
 */
export function restrictFramesToWebHost(doc: Document = document): void {
  const host = webHostOrigin()
  if (!host || doc.head.querySelector('meta[data-frame-policy]')) return
  const policy = doc.createElement('meta')
  policy.httpEquiv = 'Content-Security-Policy'
  policy.content = `frame-src ${host}`
  policy.dataset.framePolicy = ''
  doc.head.appendChild(policy)
}
