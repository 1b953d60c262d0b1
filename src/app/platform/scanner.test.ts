/*
 * Tests two layers of scanning apart from each other. The first group drives the receiver through
 * a fake source and checks which owner gets a scan and when the platform is opened or closed. The
 * second feeds key events with made-up times to the browser source and checks which bursts count
 * as a scan.
 */
import { describe, expect, it, vi } from 'vitest'
import { BrowserScanSource, HardwareScanner, SCAN_DATA_EXTRA } from './scanner'
import { FakeScanner } from './scanner_fake'

describe('hardware scanner receiver', () => {
  it('hands each scan to the owner that started last; when it stops, the earlier one gets the next', async () => {
    const receiver = new FakeScanner()
    const list: string[] = []
    const overPage: string[] = []
    const listOwner = {}
    const overOwner = {}
    receiver.start(listOwner, (code) => list.push(code))
    receiver.start(overOwner, (code) => overPage.push(code))
    // `scan` first waits for pending registrations, so the starts above need no await of their
    // own.
    await receiver.scan('123')
    receiver.stop(overOwner)
    await receiver.scan('456')
    receiver.stop(listOwner)
    // The last stop closed the source, so this code reaches nobody.
    await receiver.scan('789')
    expect(overPage).toEqual(['123'])
    expect(list).toEqual(['456'])
  })

  it('a start of an owner already listening keeps its place; a start after a stop makes it the latest', async () => {
    const receiver = new FakeScanner()
    const heard: string[] = []
    const home = {}
    const entry = {}
    receiver.start(entry, (code) => heard.push(`entry ${code}`))
    receiver.start(home, (code) => heard.push(`home ${code}`))
    // Setting a key that a `Map` already holds keeps its position, so `home` stays last and gets
    // the next scan.
    receiver.start(entry, (code) => heard.push(`entry ${code}`))
    await receiver.scan('1')
    // The home screen's tab shows again after another tab: its start counts as the latest.
    receiver.stop(home)
    await receiver.scan('2')
    receiver.start(home, (code) => heard.push(`home ${code}`))
    await receiver.scan('3')
    expect(heard).toEqual(['home 1', 'entry 2', 'home 3'])
  })

  it('registers the platform receiver once while any owner listens, in call order', async () => {
    const receiver = new FakeScanner()
    const a = {}
    const b = {}
    receiver.start(a, () => {})
    receiver.start(a, () => {})
    receiver.start(b, () => {})
    receiver.stop(a)
    receiver.stop(a)
    receiver.stop(b)
    // A quick stop and start again (the home switching tabs) must end registered.
    receiver.start(a, () => {})
    // Opening and closing run in a promise chain, so the recorded calls are complete only after
    // this wait.
    await receiver.settled()
    // The number of owners goes 1, 1, 2, 1, 1, 0, 1; the platform is called only when it leaves or
    // reaches zero, hence three calls.
    expect(receiver.source.calls).toEqual(['open', 'close', 'open'])
    expect(receiver.source.isOpen).toBe(true)
  })

  it('starting again replaces the handler; stopping an owner that never started does nothing', async () => {
    const receiver = new FakeScanner()
    const owner = {}
    const seen: string[] = []
    receiver.start(owner, () => seen.push('old'))
    receiver.start(owner, () => seen.push('new'))
    receiver.stop({})
    await receiver.scan('1')
    expect(seen).toEqual(['new'])
  })

  it.each([
    ['no extras', undefined],
    ['no "data"', { other: '1' }],
    ['empty "data"', { [SCAN_DATA_EXTRA]: '' }],
    ['"data" not a text', { [SCAN_DATA_EXTRA]: 12 }],
  ])('ignores a broadcast with %s', async (_name, extras) => {
    const receiver = new FakeScanner()
    const handler = vi.fn()
    receiver.start({}, handler)
    // A code is delivered only if it is a non-empty string, so each row above ends at that check.
    await receiver.broadcast(extras)
    expect(handler).not.toHaveBeenCalled()
  })

  it('a failing handler does not stop the receiver: the next scan arrives', async () => {
    const receiver = new FakeScanner()
    // Only the first call throws; later calls return normally, and both are recorded.
    const handler = vi.fn().mockImplementationOnce(() => {
      throw new Error('boom')
    })
    receiver.start({}, handler)
    await receiver.scan('8')
    await receiver.scan('9')
    expect(handler.mock.calls).toEqual([['8'], ['9']])
  })

  it('a refused registration leaves the owner running without scans', async () => {
    // Uses the real receiver with a hand-made source, because the fake source never refuses to
    // open.
    const receiver = new HardwareScanner({ open: () => Promise.reject(new Error('denied')), close: async () => {} })
    receiver.start({}, () => {})
    await expect(receiver.settled()).resolves.toBeUndefined()
  })
})

describe('browser scan source', () => {
  function key(target: EventTarget, key: string, timeStamp: number) {
    const event = new KeyboardEvent('keydown', { key })
    // `timeStamp` is read-only on events, so an own property hides it; the tests can then set key
    // gaps without waiting.
    Object.defineProperty(event, 'timeStamp', { value: timeStamp })
    target.dispatchEvent(event)
  }

  function typed(target: EventTarget, text: string, gapMs: number, start = 1000) {
    let at = start
    // Time advances before each key: with start 1000 and gap 8 the first key is at 1008 and the
    // second at 1016. Enter follows after one more gap.
    for (const char of text) key(target, char, (at += gapMs))
    key(target, 'Enter', (at += gapMs))
  }

  async function opened(demoHook = false) {
    // A bare `EventTarget` is enough, as the source only adds and removes a listener and sets the
    // hook on it; each test gets its own.
    const target = new EventTarget() as unknown as Window
    const source = new BrowserScanSource(target, demoHook)
    const codes: string[] = []
    await source.open((extras) => codes.push(String(extras?.[SCAN_DATA_EXTRA])))
    return { target, source, codes }
  }

  it('takes a fast burst of keys ending in Enter as one scan', async () => {
    const { target, codes } = await opened()
    // Gaps of 8 ms are within the 35 ms limit, so all 13 digits join one burst.
    typed(target, '1790012345678', 8)
    expect(codes).toEqual(['1790012345678'])
  })

  it.each([
    ['typed by a person', '12345', 120],
    ['too short for a code', '12', 5],
  ])('ignores keys %s', async (_name, text, gap) => {
    const { target, codes } = await opened()
    // At 120 ms each key starts a new burst and Enter comes too late to end one; "12" is fast
    // enough but below the minimum of 3 characters.
    typed(target, text, gap)
    expect(codes).toEqual([])
  })

  it('a slow key before the burst is not part of the code', async () => {
    const { target, codes } = await opened()
    key(target, 'x', 100)
    // The first "4" comes at 905, which is 805 ms after the "x", so it replaces the burst instead
    // of extending it.
    typed(target, '4242', 5, 900)
    expect(codes).toEqual(['4242'])
  })

  it('hears nothing once closed', async () => {
    const { target, source, codes } = await opened()
    await source.close()
    typed(target, '4242', 5)
    expect(codes).toEqual([])
  })

  it('the demo hook injects a scan while open, and only then', async () => {
    const { target, source, codes } = await opened(true)
    // The constructor puts the hook on the target, and it stays there after closing; what ends is
    // the delivery, so the second call has no effect.
    const inject = (target as unknown as { __scan: (code: string) => void }).__scan
    inject('88')
    await source.close()
    inject('99')
    expect(codes).toEqual(['88'])
  })
})
