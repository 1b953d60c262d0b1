/*
 * Checks the text that the detail page's cards show for a waybill and for its goods, fees,
 * exception records and deal log. Most cases start as JSON text, pass through the app's own parser
 * and go straight into one card function, with no page or controller involved. Expected strings
 * are compared exactly, so trailing blanks count.
 */
import { describe, expect, it } from 'vitest'
import { BillEntity } from '@/app/entity/bill_entity'
import { parseJson } from '@/app/entity/json_text'
import { consigneeLines, consignorLines, dealStep, goodsLines, headerBadges, receivable, shownFees, warnLines } from './detail_cards'

/**
 * Amounts must come from JSON text: a literal 120.0 in TypeScript is just 120, and the received
 * form the cards print would be lost.
 */
const bill = (json: string) => BillEntity.fromJson(parseJson(json))
const maps = (json: string) => parseJson(json) as Record<string, unknown>[]

describe('detail cards', () => {
  it.each([
    ['both amounts', '{"dskAmount":500,"tifuFreightAmount":120}', '620'],
    ['a decimal form', '{"dskAmount":500,"tifuFreightAmount":120.0}', '620.0'],
    ['fen', '{"dskAmount":0.1,"tifuFreightAmount":0.2}', '0.3'],
    ['no amount to collect', '{"dskAmount":0,"tifuFreightAmount":80}', '80'],
    ['neither', '{}', '0'],
  ])('"应收" with %s is %s', (_name, json, shown) => {
    // The sum keeps the decimals it was given, so 500 + 120.0 reads "620.0", and 0.1 + 0.2 gives
    // 0.3 where plain number addition gives 0.30000000000000004.
    expect(receivable(bill(json))).toBe(shown)
  })

  it('goods lines carry each line’s freight for internal staff only, numbers as received', () => {
    const goods = maps('[{"goodsName":"灯具","goodsNum":6,"goodsWeight":12.50,"goodsVolume":1.0,"freight":80,"packageStatus":"纸箱"},{"goodsName":"配件","goodsNum":1,"goodsWeight":2,"goodsVolume":0.1,"freight":5}]')
    // The second line has no packageStatus, which leaves the blank before it at the end.
    expect(goodsLines(goods, true)).toEqual(['1.灯具 6件 12.50kg 1.0m³ 运费:80元 纸箱', '2.配件 1件 2kg 0.1m³ 运费:5元 '])
    expect(goodsLines(goods, false)).toEqual(['1.灯具 6件 12.50kg 1.0m³ 纸箱', '2.配件 1件 2kg 0.1m³ '])
  })

  it.each([
    ['name only', '{"senderName":"陈志明","dskAmount":0}', ['陈志明 ']],
    [
      'member, amount collected on delivery and account',
      '{"senderName":"陈志明","vipNo":"V01","dskAmount":520,"dskPayType":0,"bankCode":"ICBC","bankName":"工商银行","bankAccount":"6222"}',
      ['陈志明 ', '会员号:V01', '代收款:520(提付)', '工商银行 6222'],
    ],
    ['an advanced amount', '{"senderName":"李","dskAmount":50.5,"dskPayType":1,"vipNo":""}', ['李 ', '代收款:50.5(垫付)']],
  ])('the consignor card with %s', (_name, json, lines) => {
    // A dskAmount of 0 and an empty vipNo add no line; dskPayType 0 reads 提付 and 1 reads 垫付.
    expect(consignorLines(bill(json))).toEqual(lines)
  })

  it.each([
    ['extension and address', '{"receiverName":"张伟","receiverExtension":"801","receiverAddress":"长沙"}', ['张伟-801', '地址:长沙']],
    ['a numeric extension', '{"receiverName":"张伟","receiverExtension":8010}', ['张伟-8010']],
    ['neither', '{"receiverName":"张伟","receiverExtension":"","receiverAddress":""}', ['张伟']],
  ])('the consignee card with %s', (_name, json, lines) => {
    expect(consigneeLines(bill(json))).toEqual(lines)
  })

  it.each([
    ['nothing', '{"urgent":"0","warnStatus":0}', []],
    ['no urgency at all', '{}', []],
    ['urgent with an exception', '{"urgent":"1","warnStatus":1}', ['异常', '紧急']],
    ['an urgency of another value', '{"urgent":"2"}', ['不紧急']],
  ])('the header shows %s', (_name, json, texts) => {
    // An urgency of "2" still earns a badge, since only "0" or an absent value hides it.
    expect(headerBadges(bill(json)).map((badge) => badge.text)).toEqual(texts)
  })

  it('shows only the fee items above 0, in their order', () => {
    // The n marks show which rows survived; 0 and -5 are both dropped.
    expect(shownFees(maps('[{"amount":0},{"amount":30,"n":1},{"amount":-5},{"amount":2.5,"n":2}]'))).toEqual([
      { amount: 30, n: 1 },
      { amount: 2.5, n: 2 },
    ])
  })

  it('an exception record shows its handling only once someone handled it', () => {
    const [handled, open] = maps(
      '[{"typeName":"破损","warnNum":1,"createUserName":"李","createTime":"t1","remark":"压破","checkUserId":101,"checkUserName":"王","checkTime":"t2","checkNote":"照常发货"},' +
        '{"typeName":"少货","warnNum":2,"createUserName":"李","createTime":"t3","remark":"少两件"}]',
    )
    // The presence of checkUserId alone adds the last two lines.
    expect(warnLines(handled)).toEqual(['破损 1件', '申请人:李 t1', '异常说明:压破', '处理人:王 t2', '处理结果:照常发货'])
    expect(warnLines(open)).toEqual(['少货 2件', '申请人:李 t3', '异常说明:少两件'])
  })

  it('a deal-log step reads "【name】", node | person time, and its content', () => {
    // With no createUserName the person is empty text, hence two blanks after the bar.
    expect(dealStep({ dealName: '开票', dealNodeName: '白云', createTime: 't', dealContent: '6件' })).toEqual({
      title: '【开票】',
      subtitle: '白云 |  t',
      content: '6件',
    })
  })
})
