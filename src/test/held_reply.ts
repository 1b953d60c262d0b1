import { http } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'

/**
 * Holds the replies to `path` until `release`; then each goes on to the fake server's own answer.
 * `asked` tells whether a request has come.
 */
export function holdReplies(method: 'get' | 'post', path: string): { readonly asked: boolean; release(): void } {
  let open!: () => void
  const gate = new Promise<void>((resolve) => (open = resolve))
  let asked = false
  server.use(
    http[method](api(path), async () => {
      asked = true
      await gate
      return undefined
    }),
  )
  return {
    get asked() {
      return asked
    },
    release: () => open(),
  }
}
