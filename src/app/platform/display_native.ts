import { Capacitor } from '@capacitor/core'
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
    // On Android the manifest's sensorPortrait allows up and down; a lock here would pin portrait-up.
    if (Capacitor.getPlatform() === 'android') return
    await ScreenOrientation.lock({ orientation: 'portrait' })
  },
}
