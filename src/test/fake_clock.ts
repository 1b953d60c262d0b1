import type { Clock } from '@/app/print/clock'

interface Timer {
  at: number
  seq: number
  run: () => void
  period?: number
}

/** Lets pending promise callbacks run (a real macrotask turn). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** A clock that moves only when told; every requested sleep is recorded. */
export class FakeClock implements Clock {
  now = 0
  readonly sleeps: number[] = []
  /** Sleeps end at once (still recorded): for print runs whose pauses only need counting. */
  instant = false
  private timers: Timer[] = []
  private seq = 0

  private add(ms: number, run: () => void, period?: number): Timer {
    const timer = { at: this.now + ms, seq: this.seq++, run, period }
    this.timers.push(timer)
    return timer
  }

  sleep(ms: number): Promise<void> {
    this.sleeps.push(ms)
    if (this.instant) return Promise.resolve()
    return new Promise((resolve) => this.add(ms, resolve))
  }

  every(ms: number, tick: () => void): () => void {
    const timer = this.add(ms, tick, ms)
    return () => {
      this.timers = this.timers.filter((t) => t !== timer)
    }
  }

  /** Moves time on, firing due timers in order and letting each one's follow-up run. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms
    for (;;) {
      await settle()
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0]
      if (!due) break
      this.now = due.at
      if (due.period) due.at += due.period
      else this.timers = this.timers.filter((t) => t !== due)
      due.run()
    }
    this.now = end
    await settle()
  }
}
