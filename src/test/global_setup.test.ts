// The compile step ahead of the tests follows what the run's files import: a one-file run of plain
// functions compiles that file's share, not the fake server and the app that the set-up could load.
import { execFile } from 'node:child_process'
import { expect, inject, it } from 'vitest'
import { WAIT_LIMIT_MS } from './limits'

it('a one-file run of plain functions compiles a handful of modules, not the app', async () => {
  // The child is a run of its own, not a worker of this one.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITEST')))
  const stdout = await new Promise<string>((done, fail) =>
    execFile(
      'node',
      ['node_modules/vitest/vitest.mjs', 'run', 'src/app/entity/json_text.test.ts', '--testNamePattern', 'no test is named so'],
      { env, timeout: WAIT_LIMIT_MS },
      (error, out) => (error ? fail(error) : done(out)),
    ),
  )
  const compiled = Number(/compiled (\d+) modules/.exec(stdout)?.[1])
  // The file, its one import and the set-up's own three; the app with its fake server is over a hundred.
  expect(compiled).toBeGreaterThan(0)
  expect(compiled).toBeLessThan(20)
})

it('tells a file of plain functions that it does not reach the app, so its set-up loads none of it', () => {
  expect(inject('reachesApp')[expect.getState().testPath!]).toBe(false)
})
