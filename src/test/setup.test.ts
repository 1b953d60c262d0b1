import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Nav } from '@/app/framework/navigator'
import { settle } from './fake_clock'

const blank = defineComponent({ render: () => null })
/** The code of the page the first test leaves loading, once it has arrived. */
let arrived: Promise<unknown> = Promise.resolve()

// The two tests run in turn: the first leaves an opening behind, the second must not inherit it.
describe('a page still loading when its test ends', () => {
  it('is left behind by a test that does not wait for it', () => {
    // Its code arrives a moment later, as on a busy machine.
    const page = () => (arrived = new Promise<{ default: typeof blank }>((resolve) => setTimeout(() => resolve({ default: blank }), 50)))
    Nav.setRoutes([{ path: '/late', binding: { dependencies() {} }, page }])
    void Nav.toNamed('/late')
  })

  it('does not land on the next test’s stack', async () => {
    await arrived
    await settle()
    expect(Nav.stack.map((entry) => entry.path)).toEqual([])
  })
})

describe('a wait for a condition', () => {
  it('outlasts the test runner’s own second, in vi.waitFor, vi.waitUntil and expect.poll alike', async () => {
    // The condition comes true a little after a second, as a reply may on a busy machine.
    let ready = false
    setTimeout(() => (ready = true), 1_200)
    await Promise.all([vi.waitFor(() => expect(ready).toBe(true)), vi.waitUntil(() => ready), expect.poll(() => ready).toBe(true)])
  })
})
