// What the test page loads when it opens, so none of the Bluetooth and printing code is in the start-up bundle.
export { bluetooth } from '@/app/platform/bluetooth'
export { bluetoothPrint } from '@/app/print/bluetooth_write'
export { systemClock } from '@/app/print/clock'
export { connectWithin, waitForAdapter, writeTargetOf } from '@/app/print/printer_link'
export { sampleLabelBytes } from './sample_label'
