import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { Nav } from '@/app/framework/navigator'

const blank = defineComponent({ render: () => null })

// The two tests run in turn: the first leaves an opening behind, the second must not inherit it.
describe('a page still loading when its test ends', () => {
  it('is left behind by a test that does not wait for it', () => {
    // Its code arrives a moment later, as on a busy machine.
    const page = () => new Promise<{ default: typeof blank }>((resolve) => setTimeout(() => resolve({ default: blank }), 50))
    Nav.setRoutes([{ path: '/late', binding: { dependencies() {} }, page }])
    void Nav.toNamed('/late')
  })

  it('does not land on the next test’s stack', async () => {
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(Nav.stack.map((entry) => entry.path)).toEqual([])
  })
})
