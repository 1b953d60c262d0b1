import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { Display } from './display'

export const nativeDisplay: Display = {
  async transparentStatusBar() {
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setBackgroundColor({ color: '#00000000' })
    await StatusBar.setStyle({ style: Style.Dark })
  },
  async lockPortrait() {
    // "portrait" lets the sensor pick up or down; landscape stays locked out.
    await ScreenOrientation.lock({ orientation: 'portrait' })
  },
}
