import { isNative } from '@/app/platform/native'
import { layers } from './layers'
import { Nav } from './navigator'
import { FRAMEWORK_LAYER } from './ui'

/** On screen and not on its way out. */
const isShown = (popup: HTMLElement) => popup.isConnected && popup.closest('[style*="display: none"]') === null && !/-leave-/.test(popup.className)

/**
 * A popup a page shows from its own template; toasts aside, and the dialogs and sheets of `ui`,
 * which the layers know.
 */
function pagePopup(): HTMLElement | undefined {
  const shown = [...document.querySelectorAll<HTMLElement>(`.van-popup:not(.van-toast):not(.${FRAMEWORK_LAYER})`)].filter(isShown)
  return shown[shown.length - 1]
}

/**
 * Closes a page's own popup as a tap beside it would; one that takes no such tap hears the back
 * itself (Vant closes its dialogs and sheets on the history's back). The page stays either way.
 */
function closePagePopup(popup: HTMLElement, fromNative: boolean): void {
  // A popup's overlay shares its z-index.
  const overlay = [...document.querySelectorAll<HTMLElement>('.van-overlay[role="button"]')].find(
    (candidate) => candidate.style.zIndex !== '' && candidate.style.zIndex === popup.style.zIndex,
  )
  if (overlay) overlay.click()
  else if (fromNative) window.dispatchEvent(new PopStateEvent('popstate'))
}

let backHolds = 0

/**
 * Holds the system back until the returned function is called: while a record's post is on the
 * way the back closes nothing and leaves nothing, so the reply finds the screen it belongs to.
 */
export function holdBack(): () => void {
  backHolds += 1
  let held = true
  return () => {
    if (held) backHolds -= 1
    held = false
  }
}

/**
 * The system back, as Android users expect it: an open dialog or sheet closes first (a question
 * gets "取消"), and only a back with none open pops the page. A popup that does not close on it
 * (one the page must have answered) leaves the back to the page. False at the root with nothing closed.
 */
export async function systemBack(fromNative = false): Promise<boolean> {
  if (backHolds > 0) return true
  if (layers.dismissTop()) return true
  const popup = pagePopup()
  if (popup) {
    closePagePopup(popup, fromNative)
    // Closed once its page has drawn again, and once Vant has heard the same back.
    await new Promise((resolve) => setTimeout(resolve, 0))
    if (!isShown(popup)) return true
  }
  if (Nav.depth <= 1) return false
  void Nav.requestBack()
  return true
}

/**
 * The browser's back and the Android back button both end in `systemBack`. One guard entry in the
 * history turns the browser's back into it; at the root the Android button leaves the app.
 */
export function installBackHandling(): void {
  if (isNative()) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        void systemBack(true).then((handled) => {
          if (!handled) void App.exitApp()
        })
      }),
    )
    return
  }
  history.pushState({ guard: true }, '')
  window.addEventListener('popstate', () => {
    // The guard goes back at once, so that a second back in quick succession stays in the app.
    if (Nav.depth > 1 || layers.count > 0 || pagePopup() !== undefined) history.pushState({ guard: true }, '')
    void systemBack()
  })
}
