/** The app's own logger: writes in development builds only, so a release prints nothing through it. */
export const Log = {
  enabled: import.meta.env.DEV,
  i(message: string): void {
    if (Log.enabled) console.info(`[I] ${message}`)
  },
  e(message: string): void {
    if (Log.enabled) console.error(`[E] ${message}`)
  },
}

/** The message of a thrown value, whatever was thrown. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
