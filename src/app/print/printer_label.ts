import type { Printer } from '@/app/entity/printer'

/** "deviceName area", as the form's printer field shows a printer. */
export function printerLabel(printer: Printer): string {
  return `${printer.deviceName ?? ''} ${printer.area ?? ''}`
}
