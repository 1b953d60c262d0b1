// Every benchmark, one after the other.
import { execSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

execSync('node bench/bundle.mjs', { stdio: 'inherit' })
const benches = readdirSync('bench').filter((f) => /\.bench\.ts$/.test(f))
for (const file of benches) execSync(`npx vitest bench --run --config vitest.config.ts bench/${file}`, { stdio: 'inherit' })
execSync('node bench/loading_list.mjs', { stdio: 'inherit' })
