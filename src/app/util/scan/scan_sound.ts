import { Log } from '@/app/util/log'
import scanDefault from '@/assets/audio/scan_default.mp3'
import scanFaild from '@/assets/audio/scan_faild.mp3'
import scanRepeat from '@/assets/audio/scan_repeat.mp3'
import scanSuccess from '@/assets/audio/scan_success.mp3'

/** The camera pages' scan sound. */
export const SCAN_SOUND = scanDefault
/** A piece added to a loading list. */
export const SCAN_SUCCESS_SOUND = scanSuccess
/** The server has this piece on the list already. */
export const SCAN_REPEAT_SOUND = scanRepeat
/** An unreadable code, a refused add, no reply. */
export const SCAN_FAILED_SOUND = scanFaild

// A sound that cannot start must not hold the scan back.
const START_LIMIT_MS = 1000

async function start(audio: HTMLAudioElement): Promise<void> {
  try {
    await Promise.race([audio.play(), new Promise((resolve) => setTimeout(resolve, START_LIMIT_MS))])
  } catch (error) {
    Log.i(`sound not played: ${String(error)}`)
  }
}

/** One screen's player: a new sound cuts the one still playing; nothing plays once released. */
export class SoundPlayer {
  private playing: HTMLAudioElement | undefined
  private released = false

  /** Completes once the sound has started, or failed to. */
  async play(asset: string): Promise<void> {
    if (this.released) return
    this.playing?.pause()
    let audio: HTMLAudioElement
    try {
      audio = new Audio(asset)
    } catch (error) {
      Log.i(`sound not played: ${String(error)}`)
      return
    }
    this.playing = audio
    await start(audio)
  }

  release(): void {
    this.released = true
    this.playing?.pause()
    this.playing = undefined
  }
}

/** Plays a bundled sound on a player of its own; completes once it has started, or failed to. */
export function playSound(asset: string): Promise<void> {
  return new SoundPlayer().play(asset)
}
