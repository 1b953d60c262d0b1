// What the print pages load when they open, so that none of the Bluetooth and printing code is in
// the start-up bundle.
export { bluetooth } from '@/app/platform/bluetooth'
export { builtinPrinter } from '@/app/platform/builtin_printer'
export { offlineBarCode } from '@/app/util/print/bar_label'
export { sunmiBarPrint, sunmiPrintBillout, sunmiPrintInvoice } from '@/app/util/print/builtin_layouts'
export { systemClock } from '@/app/util/print/clock'
export { barsPrint, billoutPrint, invoiceGoodsPrint, invoicePrint } from '@/app/util/print/print_documents'
export { PAUSE_MS_PER_BYTE, PICKUP_PAUSE_MS_PER_BYTE, PrinterLink } from '@/app/util/print/printer_link'
export { templatesFromRows } from '@/app/util/print/template_variables'
export { convertNumToChinese } from '@/app/util/format'
