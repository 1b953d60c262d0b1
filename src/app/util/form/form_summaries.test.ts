/*
 * Checks the exact texts built from goods lines, ticked services and filled fees, down to
 * separators and units, and the label count with its cap.
 */
import { describe, expect, it } from 'vitest'
import { feeSummary, goodsSummary, labelCount, servicesText } from './form_summaries'

describe('goods summary', () => {
  it('writes one line per goods line, empty values leaving their places empty', () => {
    // The second line has only a name: its units stay, and the space before the missing package
    // name still ends the line.
    const summary = goodsSummary([
      { name: '箱', pieces: '3', weight: '12', volume: '0.5', freight: '30', packageName: '' },
      { name: '木箱', pieces: '', weight: '', volume: '', freight: '', packageName: '' },
    ])
    expect(summary).toBe('箱 3件 12kg 0.5m³ 运费:30元 \n木箱 件 kg m³ 运费:元 ')
  })
})

describe('services text', () => {
  it.each([
    [[true, false, false, false, false, true], '送货, 全程运费'],
    [[false, false, false, false, false, false], ''],
  ])('ticks %j give %j', (ticks, text) => {
    // Ticks are matched to names by position, so the last tick belongs to the sixth name.
    const names = ['送货', '签回单', '打收条', '等通知', '货物清单', '全程运费']
    expect(servicesText(names.map((name, i) => ({ name, checked: ticks[i] })))).toBe(text)
  })
})

describe('label count', () => {
  // '', 'x' and '2.5' each count as 0 pieces. A limit of 0 is a finite number, so it caps the
  // count at 0 instead of giving way to the default of 20.
  it.each([
    [['3', '4'], undefined, '7'],
    [['30'], undefined, '20'],
    [['25'], 10, '10'],
    [['4'], 10, '4'],
    [['12'], 10, '10'],
    [['', 'x', '2.5'], 10, '0'],
    [['5'], 0, '0'],
  ])('pieces %j with limit %s give %s', (pieces, limit, count) => {
    expect(labelCount(pieces, limit)).toBe(count)
  })
})

describe('fee summary', () => {
  const names = ['送货费', '装卸费', '保价费']
  // Blank amounts are filtered out before joining, so they leave no empty line. Blanks around a
  // filled amount are kept, as in " 12.50 ".
  it.each([
    [['30', '', '5'], '送货费:30元\n保价费:5元'],
    [['30', '5', ''], '送货费:30元\n装卸费:5元'],
    [[' 12.50 ', '', ''], '送货费: 12.50 元'],
    [['', '', ''], ''],
  ])('amounts %j give %j', (amounts, summary) => {
    expect(feeSummary(names.map((name, i) => ({ name, amount: amounts[i] })))).toBe(summary)
  })
})
