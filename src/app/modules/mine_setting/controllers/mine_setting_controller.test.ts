/*
 * Tests how the settings controller reads its three switches on opening and writes them back on
 * submit(). The controller is put into the container directly, without opening a page. Results are
 * read from three places: the fake key-value store, the shared flag on GlobalController and the
 * recorded notices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/app/framework/container'
import { ui } from '@/app/framework/ui'
import { GlobalController } from '@/app/util/global_controller'
import { fakes } from '@/test/fakes'
import { MineSettingController } from './mine_setting_controller'

let notices: string[]
beforeEach(() => {
  notices = []
  vi.spyOn(ui, 'info').mockImplementation((message: string) => void notices.push(message))
})

/** The page as it opens, once it has read the store. */
async function openSettings(): Promise<MineSettingController> {
  // Nothing here calls onInit, so putting the controller into the container has to start it.
  const page = container.put(MineSettingController, new MineSettingController())
  // Its reads of the store settle within a turn.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return page
}

/**
 * Reads the raw strings in a fixed order, under literal keys rather than SettingKey, so a renamed
 * key would show up here. A key never written gives undefined, which differs from a switch stored
 * as off.
 */
function stored() {
  return ['customGoodsNo', 'barBlue', 'JPush'].map((key) => fakes.keyValue.data.get(key))
}

describe('reading', () => {
  it('on a device where nothing was stored, all three are off', async () => {
    const page = await openSettings()
    expect([page.customGoodsNoOn, page.barBlueOn, page.jPushOn]).toEqual([false, false, false])
  })

  it('takes the stored switches and the shared flag', async () => {
    fakes.keyValue.data.set('barBlue', '1')
    fakes.keyValue.data.set('JPush', '1')
    // This switch is taken from the shared flag, not from the store, and onInit copies it once, so
    // it must be set before the page opens.
    GlobalController.find().customGoodsNo = true
    const page = await openSettings()
    expect([page.customGoodsNoOn, page.barBlueOn, page.jPushOn]).toEqual([true, true, true])
  })
})

describe('"确定"', () => {
  // Off is stored as '' for the last two switches because reading treats any non-empty string as
  // on: a '0' would come back as on. The first switch is written as 'true' or 'false' instead.
  it.each([
    [[true, true, true], ['true', '1', '1']],
    [[false, false, false], ['false', '', '']],
    [[true, false, true], ['true', '', '1']],
  ])('switches %j are stored as %j', async ([customGoodsNo, barBlue, push], forms) => {
    const page = await openSettings()
    // Set after opening, since onInit would otherwise overwrite the switches with the stored
    // values.
    Object.assign(page, { customGoodsNoOn: customGoodsNo, barBlueOn: barBlue, jPushOn: push })
    await page.submit()
    expect(stored()).toEqual(forms)
    expect(GlobalController.find().customGoodsNo).toBe(customGoodsNo)
    expect(notices).toEqual(['设置成功'])
  })

  it('a flipped switch touches nothing until "确定"', async () => {
    const page = await openSettings()
    page.customGoodsNoOn = true
    page.jPushOn = true
    expect([GlobalController.find().customGoodsNo, ...stored()]).toEqual([false, undefined, undefined, undefined])
  })

  it('"设置成功" shows once the last write is stored', async () => {
    const data = fakes.keyValue.data
    let storePush!: () => void
    vi.spyOn(fakes.keyValue, 'set').mockImplementation(async (key, value) => {
      // Holds back the JPush write alone. It is the last of the three, so the other two are
      // already stored while submit() waits here.
      if (key === 'JPush') await new Promise<void>((resolve) => (storePush = resolve))
      data.set(key, value)
    })
    const page = await openSettings()
    page.jPushOn = true
    const saving = page.submit()
    // `storePush` is assigned only when submit() reaches the third write, so the test must wait
    // for it before calling it.
    await vi.waitFor(() => expect(storePush).toBeTypeOf('function'))
    expect([data.get('barBlue'), data.get('customGoodsNo'), notices]).toEqual(['', 'false', []])
    storePush()
    await saving
    expect([data.get('JPush'), notices]).toEqual(['1', ['设置成功']])
  })

  it('a write that fails is told, not reported as done', async () => {
    const page = await openSettings()
    // The very first write rejects, so submit() jumps to its catch: the later writes and the
    // shared flag are never reached.
    vi.spyOn(fakes.keyValue, 'set').mockRejectedValue(new Error('disk full'))
    await page.submit()
    expect(notices).toEqual(['发生未知错误'])
  })

  // The first submit() is awaited, so its finally has already reset `saving` and the second one
  // runs in full.
  it('tapped twice, stores the same values twice and says so twice', async () => {
    const page = await openSettings()
    page.barBlueOn = true
    await page.submit()
    await page.submit()
    expect([fakes.keyValue.data.get('barBlue'), notices]).toEqual(['1', ['设置成功', '设置成功']])
  })
})
