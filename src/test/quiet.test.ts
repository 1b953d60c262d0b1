import { expect, it } from 'vitest'
import { delay, http } from 'msw'
import { api, ok } from '@mock/http'
import { server } from '@mock/node'
import { HttpUtils } from '@/app/http/http_utils'
import { quiet } from './quiet'

it('waits for a slow reply and what the caller does with it, then for what that starts', async () => {
  // The second call starts only once the first, slow one has been answered.
  const taken: string[] = []
  server.use(http.get(api('/slow/:step'), async ({ params }) => (await delay(params.step === 'first' ? 300 : 50), ok(params.step))))
  void HttpUtils.get('/slow/first').then(async (first) => {
    taken.push((first as { data: string }).data)
    taken.push(((await HttpUtils.get('/slow/second')) as { data: string }).data)
  })
  await quiet()
  expect(taken).toEqual(['first', 'second'])
})
