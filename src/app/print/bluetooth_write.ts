import type { BleCentral, BleCharacteristic } from '@/app/platform/bluetooth'
import { Log } from '@/app/util/log'

/** Remote id of the printer last printed to. */
export const BLUETOOTH_DEVICE_KEY = 'bluetoothServiceUuid'

export const PIECE_SIZE = 500
/** Documents shorter than this go out in one write. */
export const ONE_WRITE_LIMIT = 512

export const WRITE_FAILED_MESSAGE = '打印数据发送失败，请检查打印机后重试'

/** Where a document is written: a characteristic of a connected printer. */
export interface WriteTarget {
  deviceId: string
  serviceUuid: string
  characteristic: BleCharacteristic
}

/** Lengths of the writes of one document; never an empty write. */
export function pieceLengths(byteCount: number): number[] {
  if (byteCount === 0) return []
  if (byteCount < ONE_WRITE_LIMIT) return [byteCount]
  const lengths = new Array<number>(Math.floor(byteCount / PIECE_SIZE)).fill(PIECE_SIZE)
  if (byteCount % PIECE_SIZE > 0) lengths.push(byteCount % PIECE_SIZE)
  return lengths
}

export interface WriteDeps {
  central: BleCentral
  toast(message: string): void
  setString(key: string, value: string): Promise<void> | void
}

/**
 * Writes one document in pieces, each awaited in order, with response where the
 * characteristic offers it. A failed piece ends the document with a notice and false; the
 * printer is remembered only after a document that went through.
 */
export async function bluetoothPrint(deps: WriteDeps, bytes: Uint8Array, target: WriteTarget): Promise<boolean> {
  const withResponse = target.characteristic.properties.write
  let offset = 0
  try {
    for (const length of pieceLengths(bytes.length)) {
      const piece = bytes.subarray(offset, offset + length)
      await deps.central.write(target.deviceId, target.serviceUuid, target.characteristic.uuid, piece, withResponse)
      offset += length
    }
  } catch (error) {
    Log.e(`bluetooth write failed after ${offset} of ${bytes.length} bytes: ${String(error)}`)
    deps.toast(WRITE_FAILED_MESSAGE)
    return false
  }
  if (bytes.length > 0) {
    try {
      await deps.setString(BLUETOOTH_DEVICE_KEY, target.deviceId)
    } catch (error) {
      Log.e(`printer id not stored: ${String(error)}`)
    }
  }
  return true
}
