import { appConfig } from '@/app/config'
import { Controller } from '@/app/framework/controller'
import { Nav } from '@/app/framework/navigator'
import { externalUrl } from '@/app/platform/external_url'
import { privacyPolicyUrl } from '@/app/util/global_controller'
import { isWebAddress, isWebHostPage, webHostOrigin } from '@/app/util/shell/web_host'

/** What the in-app web view is set up with. */
export interface WebViewSetup {
  readonly url: string
  /** The frame's sandbox tokens. */
  readonly sandbox: string
}

/**
 * A page of the app's own origin (the demo's web host) that ran scripts with that origin could
 * lift its own sandbox and reach the app's storage: there it runs without scripts.
 */
export function frameSandbox(webHost: string = appConfig.webHost, appOrigin: string = location.origin): string {
  return webHostOrigin(webHost) === appOrigin ? 'allow-same-origin allow-forms' : 'allow-scripts allow-same-origin allow-forms'
}

/** One page of the server's web host under the common title bar. */
export class WebPageController extends Controller {
  url = ''
  title = '外部网页'
  webcontroller: WebViewSetup | undefined

  override onInit(): void {
    const requested = Nav.argumentsOf<{ url?: unknown }>(this).url
    this.url = typeof requested === 'string' ? requested : privacyPolicyUrl()
    if (this.url === privacyPolicyUrl()) this.title = '隐私政策'
    if (isWebHostPage(this.url)) this.webcontroller = Object.freeze({ url: this.url, sandbox: frameSandbox() })
    // Another site is never shown inside the app; what is not a web page is not opened at all.
    else if (isWebAddress(this.url)) void externalUrl().open(this.url)
  }

  /** A link followed in the page: true when it stays in the view, else it has been opened outside. */
  followLink(href: string): boolean {
    if (isWebHostPage(href)) return true
    if (isWebAddress(href)) void externalUrl().open(href)
    return false
  }
}
