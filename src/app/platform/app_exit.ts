import { platformAdapter } from './adapter'

/** Closes the app. */
export interface AppExit {
  exit(): Promise<void>
}

/** A browser tab closes only when a script opened it; otherwise the app is left for an empty page. */
export class WebAppExit implements AppExit {
  async exit(): Promise<void> {
    window.close()
    if (!window.closed) location.replace('about:blank')
  }
}

export class FakeAppExit implements AppExit {
  exits = 0
  async exit(): Promise<void> {
    this.exits += 1
  }
}

export const [appExit, setAppExit] = platformAdapter<AppExit>({
  browser: () => new WebAppExit(),
  native: () => import('@capacitor/app').then((m) => ({ exit: () => m.App.exitApp() })),
})

