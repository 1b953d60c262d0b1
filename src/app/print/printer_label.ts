import { parseJson } from '@/app/entity/json_text'
import { Printer } from '@/app/entity/printer'
import { StorageService } from '@/app/services/storage_service'
import { Log } from '@/app/util/log'

/** "deviceName area", as the form's printer field shows a printer. */
export function printerLabel(printer: Printer): string {
  return `${printer.deviceName ?? ''} ${printer.area ?? ''}`
}

/** The printer kept on the device under `key`; undefined when none is kept or it cannot be read. */
export async function keptPrinter(key: string): Promise<Printer | undefined> {
  const stored = await StorageService.getString(key)
  if (stored === '') return undefined
  try {
    return Printer.fromJson(parseJson(stored))
  } catch (error) {
    // A damaged record only costs the clerk choosing the printer again.
    Log.e(`stored printer unreadable: ${String(error)}`)
    return undefined
  }
}
