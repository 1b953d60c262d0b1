/*
 * Drives the one-photo sheet through the shared overlay state, resolving its sheet by hand as a
 * user's choice would. The tests cover calls made while a change is still running, and a new call
 * after it has ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { overlayState, ui } from '@/app/framework/ui'
import { changeOnePhoto } from './photo_sheet'

const PHOTO = 'https://files.example.com/remark.jpg'

describe('the one-photo sheet', () => {
  it('taps while its question is open change nothing: one "确认删除", one deletion', async () => {
    // Keeping the resolver leaves the question unanswered until the test decides, which holds the
    // first change open.
    let answer!: (value: boolean) => void
    const asked = vi.spyOn(ui, 'confirm').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const first = changeOnePhoto(PHOTO)
    await vi.waitFor(() => expect(overlayState.sheet).toBeDefined())
    overlayState.sheet!.resolve(2)
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1))
    // With the first change pending, these calls resolve to the photo they were given and open
    // neither a sheet nor a second question.
    const later = [changeOnePhoto(PHOTO), changeOnePhoto(PHOTO)]
    await expect(Promise.all(later)).resolves.toEqual([PHOTO, PHOTO])
    expect([asked.mock.calls.length, overlayState.sheet]).toEqual([1, undefined])
    answer(true)
    await expect(first).resolves.toBe('')
  })

  it('opens again once the first change is over', async () => {
    const first = changeOnePhoto(PHOTO)
    await vi.waitFor(() => expect(overlayState.sheet).toBeDefined())
    // Closing the sheet without a choice keeps the photo.
    overlayState.sheet!.resolve(undefined)
    await expect(first).resolves.toBe(PHOTO)
    const second = changeOnePhoto(PHOTO)
    await vi.waitFor(() => expect(overlayState.sheet?.actions.map((action) => action.name)).toEqual(['相册', '拍摄', '删除照片']))
    overlayState.sheet!.resolve(undefined)
    await expect(second).resolves.toBe(PHOTO)
  })
})
