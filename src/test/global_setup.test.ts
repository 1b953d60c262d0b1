// The compile step ahead of the tests tells each file whether it reaches the app's shared state: a file
// of plain functions shares the test framework with app_setup.ts, and that alone must not count.
import { expect, inject, it } from 'vitest'

it('tells a file of plain functions that it does not reach the app, so its set-up loads none of it', () => {
  expect(inject('reachesApp')[expect.getState().testPath!]).toBe(false)
})
