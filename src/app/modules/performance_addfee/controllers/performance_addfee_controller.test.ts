/*
 * Tests the freight change cards as plain functions of a parsed bill, then the list behind them
 * through the opened page. The list tests read the recorded request bodies to see which dates,
 * user and query were sent, and count them to see whether an action loaded anything.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { BillEntity } from '@/app/entity/bill_entity'
import { parseJson } from '@/app/entity/json_text'
import { overlayState } from '@/app/framework/ui'
import { Styles } from '@/app/style/styles'
import { bodiesAt, reportTestBed, openReport } from '@/test/report_fixture'
import { addfeeCard } from './addfee_card'
import { PerformanceAddfeeController } from './performance_addfee_controller'

beforeAll(() => import('../views/performance_addfee_view.vue'))

const PATH = '/api/report/selectAddFreightDetail'
/**
 * Starts from raw text because `JSON.parse` would turn 75.0 into 75, and the card must show the
 * weight as it was written.
 */
const card = (json: string) => addfeeCard(BillEntity.fromJson(parseJson(json)))

reportTestBed()

const openAddfee = (args: Record<string, unknown> = {}) => openReport('/performance-addfee', PerformanceAddfeeController, args)

describe('a freight change card', () => {
  // Only a change above 0 gets the plus sign and the success colour, so 0 is shown like a
  // reduction but without a sign. 12.50 loses its last zero in the fee format.
  it.each([
    ['50', '+50元 ', Styles.success],
    ['-20.5', '-20.5元 ', Styles.error],
    ['0', '0元 ', Styles.error],
    ['12.50', '+12.5元 ', Styles.success],
  ])('a change of %s shows %s in its colour', (change, text, colour) => {
    const shown = card(`{"changeNetFreight":${change}}`)
    expect([shown.change, shown.changeColour]).toEqual([text, colour])
  })

  it('shows the route, the net freight, the train and the goods as the reply gave them', () => {
    // The same zero fraction fares differently: the fee format turns 120.0 into 120, while the
    // goods line keeps 75.0.
    const shown = card(
      '{"wayBillNo":"VD001","fromNodeName":"广州","toNodeName":"长沙","terminal":"株洲","netFreight":120.0,"trainNumber":"C0520","goodsInfo":"灯具","goodsNum":6,"goodsWeight":75.0,"goodsVolume":0.48}',
    )
    expect(shown).toMatchObject({
      wayBillNo: 'VD001',
      line: '广州-长沙-(株洲)',
      netFreight: '净运费:120元',
      train: '车次:C0520',
      goods: '灯具 6件  75.0kg 0.48m³ ',
    })
  })

  it('has no train line without a train number, and no terminal part when it is empty', () => {
    const shown = card('{"fromNodeName":"广州","toNodeName":"长沙","terminal":""}')
    expect([shown.train, shown.line, shown.netFreight]).toEqual([undefined, '广州-长沙', '净运费:0元'])
    expect(card('{"trainNumber":2024}').train).toBe('车次:2024')
  })
})

describe('freight change list', () => {
  it('opened without dates asks for today to today', async () => {
    await openAddfee()
    expect(JSON.parse(bodiesAt(PATH)[0])).toMatchObject({ startDate: '2024-05-20', endDate: '2024-05-20' })
  })

  it('choosing a query type changes the button and the next request only', async () => {
    const c = await openAddfee({ start: '2024-05-01', end: '2024-05-20' })
    // Stays pending until the sheet is answered; `resolve(1)` below picks the second action, '车次'.
    const choosing = c.showKeyType()
    expect(overlayState.sheet?.title).toBe('选择查询类型')
    expect(overlayState.sheet?.actions.map((action) => action.name)).toEqual(['运单号', '车次'])
    overlayState.sheet?.resolve(1)
    await choosing
    // The single body is the one from opening: choosing a type sends no request.
    expect([c.queryTypeTitle, c.queryKey, bodiesAt(PATH).length]).toEqual(['车次', 'trainNumber', 1])
  })

  it('lists only the signed-in user’s changes, whatever userId the body names', async () => {
    const c = await openAddfee({ start: '2024-05-01', end: '2024-05-20' })
    const own = c.rows.map((row) => row.wayBillNo)
    // `getData` reads the user at each request, so the changed id reaches the next body, while the
    // rows stay those of the signed-in user.
    c.globalController.userInfo = { ...c.globalController.userInfo, userId: 201 }
    await c.onRefresh()
    expect(JSON.parse(bodiesAt(PATH)[1]).userId).toBe(201)
    expect(c.rows.map((row) => row.wayBillNo)).toEqual(own)
    expect(own.every((no) => no?.endsWith('1011') || no?.endsWith('1012'))).toBe(true)
  })

  it('an empty result shows only the end text', async () => {
    server.use(http.post(api(PATH), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    const c = await openAddfee()
    // Here an empty first page does count as ended, which is what lets the end text show.
    expect([c.count, c.list.ended]).toEqual([0, true])
  })
})
