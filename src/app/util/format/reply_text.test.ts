/*
 * Checks how a reply becomes the text a screen shows: without a usable msg, refusalText joins the
 * screen's own text and the code, while messageOr gives that text alone. Both pass over the msg of
 * a code-200 reply.
 */
import { describe, expect, it } from 'vitest'
import { messageOr, refusalText } from './reply_text'

describe('what a screen says of a refused call', () => {
  it.each([
    [{ code: 500, msg: '装车信息不存在' }, '装车信息不存在'],
    [{ code: 500, msg: '' }, '删除失败-500'],
    [{ code: 500 }, '删除失败-500'],
    [{ msg: null }, '删除失败-'],
    // A success the screen cannot use is no success.
    [{ code: 200, msg: '操作成功' }, '删除失败-200'],
    [{ code: 200, msg: '操作成功', data: null }, '删除失败-200'],
  ])('%j gives "%s"', (reply, text) => {
    expect(refusalText(reply, '删除失败-')).toBe(text)
  })

  it.each([
    [{ code: 500, msg: '运单不存在' }, '运单不存在'],
    [{ code: 500, msg: '' }, '未查询到该运单'],
    [{ code: 200, msg: '操作成功' }, '未查询到该运单'],
  ])('%j with its own text alone gives "%s"', (reply, text) => {
    expect(messageOr(reply, '未查询到该运单')).toBe(text)
  })
})
