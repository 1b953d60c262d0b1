import { describe, expect, it } from 'vitest'
import { refusalText } from './reply_text'

describe('what a screen says of a refused call', () => {
  it.each([
    [{ code: 500, msg: '装车信息不存在' }, '装车信息不存在'],
    [{ code: 500, msg: '' }, '删除失败-500'],
    [{ code: 500 }, '删除失败-500'],
    [{ msg: null }, '删除失败-'],
  ])('%j gives "%s"', (reply, text) => {
    expect(refusalText(reply, '删除失败-')).toBe(text)
  })
})
