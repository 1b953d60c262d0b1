/*
 * Exercises the date texts and the two picker states built on them. Text helpers are checked
 * first, because the pickers pass their columns and typed text through them. The picker tests then
 * follow the order show, edit, confirm or cancel, with values assigned straight to the public
 * fields in place of a wheel or an input. The current day or moment is passed in, so no result
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { DateEntry, DateTimeEntry, columnsText, dateTimeText, momentText, pickerColumns, readTypedDay, todayText, typedText } from './date_entry'

describe('day texts', () => {
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2024-03-05'],
    [new Date(2033, 0, 1, 0, 0), '2033-01-01'],
    [new Date(2021, 11, 31, 12), '2021-12-31'],
  ])('today of %s is the local day %s', (now, text) => {
    expect(todayText(now)).toBe(text)
  })

  // Today is fixed at 2024-06-01. Real days outside the limits move to the nearest limit, while
  // 2024-02-30 has the right form but names no real day, so it opens on today, as the empty text
  // does.
  it.each([
    ['2024-03-05', ['2024', '03', '05']],
    ['2019-12-31', ['2020', '01', '01']],
    ['2033-01-02', ['2033', '01', '01']],
    ['', ['2024', '06', '01']],
    ['2024-02-30', ['2024', '06', '01']],
  ])('the picker opens %j on %j', (text, columns) => {
    expect(pickerColumns(text, '2024-06-01')).toEqual(columns)
  })

  it('writes the chosen columns back with two-digit month and day', () => {
    expect(columnsText(['2024', '3', '5'])).toBe('2024-03-05')
    expect(typedText('2024-03-05')).toBe('03/05/2024')
  })
})

describe('typed entry', () => {
  // Two messages are told apart: a text that is no real day in month/day/year form fails on
  // format, while 12/31/2019 is a real day one before the first accepted and fails on the limits.
  // Spaces around the text and single digits are accepted, a two-digit year is not.
  it.each([
    ['03/05/2024', { day: '2024-03-05' }],
    [' 3/5/2024 ', { day: '2024-03-05' }],
    ['01/01/2020', { day: '2020-01-01' }],
    ['01/01/2033', { day: '2033-01-01' }],
    ['', { error: '错误的日期格式' }],
    ['2024-03-05', { error: '错误的日期格式' }],
    ['02/30/2024', { error: '错误的日期格式' }],
    ['13/01/2024', { error: '错误的日期格式' }],
    ['03/05/24', { error: '错误的日期格式' }],
    ['12/31/2019', { error: '日期格式非法' }],
    ['01/02/2033', { error: '日期格式非法' }],
  ])('%j reads as %j', (typed, read) => {
    expect(readTypedDay(typed)).toEqual(read)
  })
})

describe('the picker', () => {
  const entry = () => new DateEntry(() => '2024-06-01')

  it('confirms the wheel’s day and closes', () => {
    const picker = entry()
    picker.show('2024-03-05')
    picker.columns = ['2024', '04', '09']
    expect(picker.confirm()).toBe('2024-04-09')
    expect(picker.open).toBe(false)
  })

  it('keeps the typed entry open with its message until the text reads, then gives that day', () => {
    const picker = entry()
    picker.show('2024-03-05')
    picker.toggleTyping()
    expect(picker.typed).toBe('03/05/2024')
    // February 30 would roll over to March in a Date, so it is refused as a format error and the
    // picker stays open for another try.
    picker.typed = '2/30/2024'
    expect(picker.confirm()).toBeUndefined()
    expect([picker.open, picker.error]).toEqual([true, '错误的日期格式'])
    picker.typed = '1/1/2034'
    expect(picker.confirm()).toBeUndefined()
    expect(picker.error).toBe('日期格式非法')
    picker.typed = '7/8/2024'
    expect(picker.confirm()).toBe('2024-07-08')
    expect(picker.open).toBe(false)
  })

  it('carries a readable typed day back to the wheel and keeps the wheel’s day otherwise', () => {
    const picker = entry()
    picker.show('2024-03-05')
    picker.toggleTyping()
    picker.typed = '12/24/2025'
    picker.toggleTyping()
    expect([picker.typing, picker.columns]).toEqual([false, ['2025', '12', '24']])
    picker.toggleTyping()
    // This text does not read, so toggling back leaves the columns from the earlier 12/24/2025 in
    // place.
    picker.typed = 'x'
    picker.toggleTyping()
    expect(picker.columns).toEqual(['2025', '12', '24'])
  })

  it('a cancel closes once; a second close or confirm afterwards does nothing', () => {
    const picker = entry()
    picker.show('')
    expect(picker.columns).toEqual(['2024', '06', '01'])
    expect(picker.cancel()).toBe(true)
    expect(picker.cancel()).toBe(false)
    expect(picker.confirm()).toBeUndefined()
  })

  // Cancel only closes the picker; the typing mode and the message survive it, and it is the next
  // show that resets both.
  it('opens again on the wheel without the last message', () => {
    const picker = entry()
    picker.show('2024-03-05')
    picker.toggleTyping()
    picker.typed = 'bad'
    picker.confirm()
    picker.cancel()
    picker.show('2024-03-05')
    expect([picker.typing, picker.error]).toEqual([false, ''])
  })
})

describe('date-time texts', () => {
  // Year 999 is padded to four digits, which keeps the text at 19 characters.
  it.each([
    [new Date(2024, 2, 5, 8, 30, 15, 999), '2024-03-05 08:30:15'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    [new Date(999, 0, 1, 0, 0, 0), '0999-01-01 00:00:00'],
  ])('%s reads %s, 19 characters, the fraction of the second cut', (moment, text) => {
    expect(dateTimeText(moment)).toBe(text)
    expect(text).toHaveLength(19)
  })

  it('writes the chosen columns with two digits each', () => {
    expect(momentText(['2024', '3', '5'], ['8', '5', '0'])).toBe('2024-03-05 08:05:00')
  })
})

describe('date-time entry', () => {
  it('opens at the current moment each time, not at what was chosen before', () => {
    // The entry calls its clock on each show, so reassigning this variable moves the moment the
    // next opening starts from.
    let now = new Date(2024, 2, 5, 8, 30, 15)
    const entry = new DateTimeEntry(() => now)
    entry.show()
    expect([entry.dateColumns, entry.timeColumns, entry.step]).toEqual([['2024', '03', '05'], ['08', '30', '15'], 0])
    entry.dateColumns = ['2025', '01', '02']
    // Only the date columns were changed, so the time is still the one taken at opening.
    expect(entry.confirm()).toBe('2025-01-02 08:30:15')
    now = new Date(2024, 5, 1, 9, 0, 0)
    entry.show()
    expect(entry.confirm()).toBe('2024-06-01 09:00:00')
  })

  it('a cancel gives nothing; a closed picker confirms nothing', () => {
    const entry = new DateTimeEntry(() => new Date(2024, 2, 5))
    entry.show()
    expect(entry.cancel()).toBe(true)
    expect([entry.cancel(), entry.confirm()]).toEqual([false, undefined])
  })
})
