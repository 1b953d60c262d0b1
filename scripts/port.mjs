// The fixed ports of the runners: each serves its own build or server, never one that already answers there.
import { connect } from 'node:net'

/** Whether anything accepts connections on `port` of this machine (IPv4 or IPv6 loopback). */
export async function portAnswers(port) {
  const answers = (host) =>
    new Promise((resolve) => {
      const socket = connect({ port, host })
      socket.setTimeout(2_000)
      const done = (answered) => {
        socket.destroy()
        resolve(answered)
      }
      socket.once('connect', () => done(true))
      socket.once('timeout', () => done(false))
      socket.once('error', () => done(false))
    })
  const [v4, v6] = await Promise.all([answers('127.0.0.1'), answers('::1')])
  return v4 || v6
}

/** Stops the run, before it builds anything, when `port` is taken; says which variable moves it. */
export async function requireFreePort(port, variable, what) {
  if (!(await portAnswers(port))) return
  console.error(
    `Port ${port} is taken: something already answers on http://127.0.0.1:${port}, and ${what} must not drive it.\n` +
      `Stop it, or move ${what} to a free port: ${variable}=<port>.`,
  )
  process.exit(1)
}
