// The Android project as the package is built from it: the Cordova plugins' manifest exists only
// after `cap sync`, which in turn needs a web bundle to copy.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

function run(root: string, args: string[]): void {
  // The test runner's NODE_ENV would turn the bundle into a development build.
  const { NODE_ENV: _, ...env } = process.env
  try {
    execFileSync('npx', args, { cwd: root, env, stdio: 'pipe', timeout: 180_000 })
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: Buffer; stdout?: Buffer }
    throw new Error(`npx ${args.join(' ')} failed:\n${String(stderr ?? '')}${String(stdout ?? '')}`)
  }
}

export function syncAndroidProject(root: string): void {
  if (!existsSync(join(root, 'dist/index.html'))) run(root, ['vite', 'build', '--logLevel', 'warn'])
  run(root, ['cap', 'sync', 'android'])
}
