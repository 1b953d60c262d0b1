import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { Log } from '@/app/util/log'
import { SCAN_ACTION, type ScanExtras, type ScanSource } from './scanner'

/** The app's own receiver of the scanner broadcast; it checks the sender before passing a scan on. */
interface ScannerBroadcastPlugin {
  /** `listening` is false on a device without the scanner service, where nothing is registered. */
  start(): Promise<{ listening: boolean }>
  stop(): Promise<void>
  addListener(event: 'scan', listener: (message: { action?: string; extras?: ScanExtras }) => void): Promise<PluginListenerHandle>
}

const ScannerBroadcast = registerPlugin<ScannerBroadcastPlugin>('ScannerBroadcast')

/** The scanner service's broadcast, registered while any screen listens. */
export class NativeScanSource implements ScanSource {
  private listener: PluginListenerHandle | undefined

  async open(deliver: (extras: ScanExtras) => void): Promise<void> {
    this.listener = await ScannerBroadcast.addListener('scan', (message) => {
      if (message.action === SCAN_ACTION) deliver(message.extras)
    })
    const { listening } = await ScannerBroadcast.start()
    if (!listening) Log.i('no scanner service on this device')
  }

  async close(): Promise<void> {
    await ScannerBroadcast.stop()
    await this.listener?.remove()
    this.listener = undefined
  }
}
