// What the print pages load when they open, so that none of the Bluetooth and printing code is in
// the start-up bundle.
export { bluetooth } from '@/app/platform/bluetooth'
export { builtinPrinter } from '@/app/platform/builtin_printer'
export { offlineBarCode } from '@/app/print/bar_label'
export { sunmiBarPrint, sunmiPrintBillout, sunmiPrintInvoice } from '@/app/print/builtin_layouts'
export { systemClock } from '@/app/print/clock'
export { barsPrint, billoutPrint, invoiceGoodsPrint, invoicePrint } from '@/app/print/print_documents'
export { PAUSE_MS_PER_BYTE, PICKUP_PAUSE_MS_PER_BYTE, PrinterLink } from '@/app/print/printer_link'
export { templatesFromRows } from '@/app/print/template_variables'
export { convertNumToChinese } from '@/app/util/format/format'
