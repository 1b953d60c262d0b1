import { isNative } from '@/app/platform/native'
import { Nav } from './navigator'

/**
 * The browser's back and the Android back button both pop the top page. One guard entry in the
 * history turns the browser's back into a pop; at the root the Android button leaves the app.
 */
export function installBackHandling(): void {
  if (isNative()) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (Nav.depth > 1) void Nav.requestBack()
        else void App.exitApp()
      }),
    )
    return
  }
  history.pushState({ guard: true }, '')
  window.addEventListener('popstate', () => {
    if (Nav.depth > 1) {
      void Nav.requestBack()
      history.pushState({ guard: true }, '')
    }
  })
}
