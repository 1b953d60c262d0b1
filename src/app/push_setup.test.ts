/*
 * Runs `startJPush` against a fake key-value store and a fake push service, to check when push is
 * set up, with which options, and which shared state a notification reaches. Each test writes the
 * two stored flags first, since they are read as soon as the start-up runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { container } from '@/app/framework/container'
import { GlobalController } from '@/app/util/global_controller'
import { fakes } from '@/test/fakes'
import { startJPush } from './push_setup'

describe('push set-up at start-up', () => {
  // Columns are the case name, the stored `JPushTip`, the stored `JPush` and whether set-up is
  // expected. An empty text leaves the key unset.
  it.each([
    ['first start', '', '', false],
    ['refused once', '1', '', false],
    ['agreed, switch on', '1', '1', true],
  ])('%s', async (_case, tip, push, expected) => {
    if (tip) fakes.keyValue.data.set('JPushTip', tip)
    if (push) fakes.keyValue.data.set('JPush', push)
    await startJPush()
    expect(fakes.push.calls.some(([name]) => name === 'setup')).toBe(expected)
    // `setUpPush` does not wait for the registration id to be stored, so the key may appear only
    // after `startJPush` has resolved; hence the polling.
    await vi.waitFor(() => expect(fakes.keyValue.data.has('NotificationRegistrationID')).toBe(expected))
  })

  it('uses the build setting for the key, the "developer-default" channel, production on', async () => {
    fakes.keyValue.data.set('JPushTip', '1')
    fakes.keyValue.data.set('JPush', '1')
    await startJPush()
    // Index 0 also checks the order: `setup` must come before any other recorded call, the
    // permission request included.
    expect(fakes.push.calls[0]).toEqual(['setup', expect.objectContaining({ channel: 'developer-default', production: true })])
  })

  it('a received notification refreshes the counters of the shared state current then', async () => {
    fakes.keyValue.data.set('JPushTip', '1')
    fakes.keyValue.data.set('JPush', '1')
    await startJPush()
    // Resetting after set-up replaces the state that existed when the handlers were installed. A
    // handler that had kept that older object would leave both spies below at zero calls.
    container.reset()
    const current = GlobalController.find()
    const check = vi.spyOn(current, 'getCheckDot')
    const messages = vi.spyOn(current, 'getMessageDot')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fakes.push.emit('notificationReceived', { title: 'x' })
    expect(check).toHaveBeenCalledTimes(1)
    expect(messages).toHaveBeenCalledTimes(1)
  })
})
