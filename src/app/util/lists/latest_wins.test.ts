/*
 * Checks that a run goes stale once another begins or all are cancelled, and that a held-back run
 * starts only after a pause in the calls. Fake timers make the pauses exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LatestWins } from './latest_wins'

afterEach(() => {
  vi.useRealTimers()
})

describe('LatestWins', () => {
  it('keeps only the latest run current, and none after a cancel', () => {
    const runs = new LatestWins()
    const first = runs.begin()
    const second = runs.begin()
    expect([first(), second()]).toEqual([false, true])
    runs.cancel()
    expect(second()).toBe(false)
  })

  it('starts a held-back run once calls pause; begin and cancel drop the waiting one', () => {
    vi.useFakeTimers()
    const runs = new LatestWins()
    const started: string[] = []
    runs.debounce(300, () => started.push('a'))
    vi.advanceTimersByTime(200)
    // Coming at 200 ms, this call restarts the wait: 'b' is due at 500 ms and 'a' never starts.
    runs.debounce(300, () => started.push('b'))
    vi.advanceTimersByTime(299)
    expect(started).toEqual([])
    vi.advanceTimersByTime(1)
    expect(started).toEqual(['b'])

    runs.debounce(300, () => started.push('c'))
    runs.begin()
    runs.debounce(300, () => started.push('d'))
    runs.cancel()
    vi.advanceTimersByTime(1000)
    expect(started).toEqual(['b'])
  })
})
