import { Log } from '@/app/util/log'
import scanDefault from '@/assets/audio/scan_default.mp3'

/** The camera pages' scan sound. */
export const SCAN_SOUND = scanDefault

// A sound that cannot start must not hold the scan back.
const START_LIMIT_MS = 1000

/** Plays a bundled sound; completes once it has started, or failed to. */
export async function playSound(asset: string): Promise<void> {
  try {
    const audio = new Audio(asset)
    await Promise.race([audio.play(), new Promise((resolve) => setTimeout(resolve, START_LIMIT_MS))])
  } catch (error) {
    Log.i(`sound not played: ${String(error)}`)
  }
}
