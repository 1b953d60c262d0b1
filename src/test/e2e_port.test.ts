// The browser tests' runner serves its own build: a port that already answers stops it before it builds.
import { afterEach, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { networkInterfaces } from 'node:os'
import { portAnswers } from '../../scripts/port.mjs'
import { WAIT_LIMIT_MS } from './limits'

const standIns: Server[] = []
afterEach(async () => {
  await Promise.all(standIns.splice(0).map((server) => new Promise((closed) => server.close(closed))))
})

/** A stand-in for another checkout's server, on a free port of `host`. */
function standIn(host: string): Promise<number> {
  // The check hangs up at once: a reset is no fault of the stand-in's.
  const server = createServer((socket) => socket.on('error', () => {}).end('HTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\nok'))
  standIns.push(server)
  return new Promise((listening) => server.listen(0, host, () => listening((server.address() as { port: number }).port)))
}

const loopbacks = ['127.0.0.1', ...(Object.values(networkInterfaces()).some((addresses) => addresses?.some((a) => a.address === '::1')) ? ['::1'] : [])]

describe('a port that already answers', () => {
  it.each(loopbacks)('is seen on %s', async (host) => {
    const port = await standIn(host)
    expect(await portAnswers(port)).toBe(true)
    await Promise.all(standIns.splice(0).map((server) => new Promise((closed) => server.close(closed))))
    expect(await portAnswers(port)).toBe(false)
  })

  it('stops the runner before its build, naming the port and the variable that moves it', async () => {
    const port = await standIn('127.0.0.1')
    const outDir = `dist-e2e-port-check-${port}`
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((done) => {
      const child = execFile('node', ['scripts/e2e.mjs'], { env: { ...process.env, E2E_PORT: String(port), E2E_OUT_DIR: outDir }, timeout: WAIT_LIMIT_MS }, (_, __, stderr) =>
        done({ code: child.exitCode, stderr }),
      )
    })
    expect(code).toBe(1)
    expect(stderr).toContain(`Port ${port} is taken`)
    expect(stderr).toContain('E2E_PORT=<port>')
    expect(existsSync(outDir)).toBe(false)
  })
})
