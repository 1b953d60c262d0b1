/**
 * Numbers the runs of a search or load so that only the latest one writes its result: a reply to
 * an older run, arriving late, is dropped. It can also hold a run back until typing pauses.
 */
export class LatestWins {
  private seq = 0
  private pending: ReturnType<typeof setTimeout> | undefined

  /** Starts a run, dropping one still waiting; the check says whether it is still the latest. */
  begin(): () => boolean {
    clearTimeout(this.pending)
    const seq = ++this.seq
    return () => seq === this.seq
  }

  /** Starts `run` once no call has come for `ms`; a newer call replaces the waiting one. */
  debounce(ms: number, run: () => void): void {
    clearTimeout(this.pending)
    this.pending = setTimeout(run, ms)
  }

  /** Every run under way goes stale and a waiting one is dropped (the page closes, the list starts over). */
  cancel(): void {
    clearTimeout(this.pending)
    this.seq += 1
  }
}
