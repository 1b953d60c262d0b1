// Every benchmark, one after the other; fails when any of them is over its goal.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

/**
 * The paths are relative, so this runs from the project root; the .bench.ts ending leaves out
 * paired.ts and records.bench.mjs.
 */
const commands = [
  ['node', 'bench/bundle.mjs'],
  ['node', 'bench/cold_start.mjs'],
  ['node', 'bench/first_start.mjs'],
  ['node', 'bench/loading_list.mjs'],
  ['node', 'bench/goods_count.mjs'],
  ...readdirSync('bench')
    .filter((file) => /\.bench\.ts$/.test(file))
    .map((file) => ['npx', 'vitest', 'bench', '--run', '--config', 'vitest.config.ts', `bench/${file}`]),
]
const failed = []
for (const [command, ...args] of commands) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' })
  // A child killed by a signal has status null, which counts as a failure too; the loop still goes
  // on to the next command.
  if (status !== 0) failed.push([command, ...args].join(' '))
}
if (failed.length > 0) {
  console.error(`\nOver the goal or failed:\n${failed.map((line) => `  ${line}`).join('\n')}`)
  process.exit(1)
}
