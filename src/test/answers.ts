import { expect, vi } from 'vitest'
import { quiet } from './quiet'

/** What a question (a dialog's, a sheet's) has answered so far: 'open' until its answer comes. */
export function answerOf<T>(question: Promise<T>): () => T | 'open' {
  let answer: T | 'open' = 'open'
  void question.then((given) => (answer = given))
  return () => answer
}

/**
 * Checks a question's answer once it has come; 'open' only once the app is quiet, when an answer
 * still to come would have by now (a late one is not taken for none).
 */
export async function expectAnswer(answer: () => unknown, expected: unknown): Promise<void> {
  if (expected === 'open') await quiet()
  else await vi.waitFor(() => expect(answer(), 'the question is still open').not.toBe('open'))
  expect(answer()).toBe(expected)
}
