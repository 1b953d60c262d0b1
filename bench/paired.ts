/** The median of each side of a comparison, both timed on the same input in the same rounds. */
export interface Paired {
  ours: number
  theirs: number
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]

/**
 * Times both sides in turn, round after round, after a warm-up, which side goes first alternating
 * so that neither always meets a fresh heap; returns each side's median in milliseconds.
 */
export function pairedMedians(ours: () => unknown, theirs: () => unknown, rounds = 31): Paired {
  for (let i = 0; i < 10; i++) {
    ours()
    theirs()
  }
  const time = (run: () => unknown) => {
    const start = performance.now()
    run()
    return performance.now() - start
  }
  const oursMs: number[] = []
  const theirsMs: number[] = []
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      oursMs.push(time(ours))
      theirsMs.push(time(theirs))
    } else {
      theirsMs.push(time(theirs))
      oursMs.push(time(ours))
    }
  }
  return { ours: median(oursMs), theirs: median(theirsMs) }
}
