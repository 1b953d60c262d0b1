/*
 * Pins down when a departure form is refused and exactly what is sent when it is not. Each case
 * parses a loading list from JSON text, loads it into a fresh `DepartureForm`, edits the form
 * through the typing functions or by direct writes, then runs `check` or `departureBody`. The two
 * are tested apart: `departureBody` does not call `check`, so body cases may hold shares that meet
 * no total. Bodies are compared as text where key order or number form matters, and as objects
 * elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { check, departureBody } from './departure_body'
import { DepartureForm, feeKind, loadList, typeFee, typeVolume, typeWeight, type DepartureContext, type JsonMap } from './departure_form'

/**
 * With `arrivalDivision` on, the shares of fee 44 are checked and sent; `today` comes back as the
 * body's `startTime`.
 */
const CONTEXT: DepartureContext = { arrivalDivision: true, insuranceFee: '', userNodeId: '11', loadingTeamRequired: false, today: '2024-06-01' }

/**
 * The three waybills give three routes: 1 to 8, 2 to 8 and 1 to 9. The list ends at node 8, so
 * only the first two are end segments. Their amounts add up to `TOTALS`: freight 100 + 60.5 + 40 =
 * 200.5, goods 2000, `dskAmount` 500.
 */
const A_X = '{"id":11,"fromNodeId":1,"fromNodeName":"甲站","toNodeId":8,"toNodeName":"终点站","netFreight":100,"goodsAmount":2000,"dskAmount":500}'
const B_X = '{"id":12,"fromNodeId":2,"fromNodeName":"乙站","toNodeId":8,"toNodeName":"终点站","netFreight":60.5,"goodsAmount":0,"dskAmount":0}'
const A_Y = '{"id":13,"fromNodeId":1,"fromNodeName":"甲站","toNodeId":9,"toNodeName":"中途站","netFreight":40,"goodsAmount":0,"dskAmount":0}'

/** A list as the server writes it: 10.0 stays 10.0 on its way back. */
function listText(bills: string[], extra = ''): string {
  // Written as text because an object literal run through `JSON.stringify` would turn 10.0 into
  // 10. `extra` must begin with its own comma, as it is spliced in between two keys.
  return (
    '{"id":3061,"trainNumber":"T-1","remark":"原备注","transport":110,"endNodeId":8,"endNodeName":"终点站","toNodeName":"终点站","cls":0,' +
    '"createTime":"2024-06-01 08:00:00","vehicleId":501,"vehicleNo":"粤A12345","vehicleLoad":10.0,"netWeight":4.5,"carVolume":55.2' +
    extra +
    `,"wayBillList":[${bills.join(',')}]}`
  )
}

/** A list loaded into a form that passes every test unless a case changes it. */
function formOf(bills: string[], extra = '', context = CONTEXT): DepartureForm {
  // Loading fills the fee entries and the weight, so a departure clerk and the first driver's name
  // and phone are all that `check` still needs.
  const form = new DepartureForm()
  loadList(form, parseJson(listText(bills, extra)) as JsonMap, context)
  form.departStaff.chosen = [{ userId: 103, userName: '林晓东' }]
  Object.assign(form.driver1, { driverName: '王师傅', phone: '13800001111' })
  return form
}

const fee = (code: string) => feeKind(code)!

/** Writes `value` to a form's field by path ("feeControllers.handingCost", "segments.0.handing"). */
function put(form: DepartureForm, path: string, value: unknown): void {
  // Array indexes work as keys too: "segments.0.handing" walks to `segments`, then to "0", and the
  // last key is assigned. Every holder on the way must exist already. The write goes past
  // `typeFee` and `typeWeight`, so a case can set shares and totals that disagree.
  const keys = path.split('.')
  let holder = form as unknown as Record<string, unknown>
  for (const key of keys.slice(0, -1)) holder = holder[key] as Record<string, unknown>
  holder[keys.at(-1)!] = value
}

describe('the check', () => {
  // Two of the three segments reach the end node, so the shares are compared in straight mode as
  // well.
  const THREE = [A_X, B_X, A_Y]
  // Columns: case name, waybills, edits by path, expected refusal. Several rows break two fields
  // at once to fix the order of the tests: with handling and insurance both empty, handling is the
  // one named. Shares are compared by value, not by text: 180 + 119.5 + 0.5 meets "300.0", while
  // 180 + 119.99 misses 300. In the straight row the 5 sits on the segment to node 9, which is not
  // counted, so the end segments sum to 0 and miss the total of 5.
  it.each<[string, string[], Record<string, unknown>, string | undefined]>([
    ['a complete form', THREE, {}, undefined],
    ['an entry with two points', THREE, { 'feeControllers.prepaidFare': '1.2.3', 'feeControllers.handingCost': '' }, '回付车费填写有误'],
    ['a segment field with two points', THREE, { 'segments.1.insure': '0.1.1' }, '乙站-终点站 保险费填写有误'],
    ['a segment weight with two points', THREE, { 'segments.2.weight': '1..' }, '甲站-中途站 重量填写有误'],
    ['an empty handling entry', THREE, { 'feeControllers.handingCost': '', 'feeControllers.insureCost': '' }, '装卸费填写有误'],
    ['an empty insurance entry', THREE, { 'feeControllers.insureCost': '', 'feeControllers.collectFare': '' }, '保险费填写有误'],
    ['an empty collect fare', THREE, { 'feeControllers.collectFare': '', 'departStaff.chosen': [] }, '到付车费填写有误'],
    ['an empty weight before any list was read', THREE, { 'departForm.weight': '', 'loadingInfo.weight': undefined }, '装车重量填写有误'],
    ['an emptied weight of a read list', THREE, { 'departForm.weight': '' }, undefined],
    ['no departure clerk', THREE, { 'departStaff.chosen': [], 'driver1.phone': '' }, '请至少选择一个发车员'],
    ['no driver name', THREE, { 'driver1.driverName': '' }, '请完善司机1的姓名及联系方式'],
    ['no driver phone', THREE, { 'driver1.phone': '' }, '请完善司机1的姓名及联系方式'],
    ['blanks as the driver’s name', THREE, { 'driver1.driverName': ' ' }, undefined],
    ['handling shares that miss the total', THREE, { totalHandingCost: '30', 'segments.0.handing': '10', 'segments.1.handing': '10', totalInsureCost: '9' }, '装卸费填写有误'],
    ['insurance shares that miss the total', THREE, { totalInsureCost: '9', 'segments.0.insure': '4.5', 'segments.1.insure': '4.4' }, '保险费填写有误'],
    ['collect-fare shares that miss the total', THREE, { totalCollectFare: '300', 'segments.0.cost': '180', 'segments.1.cost': '119.99' }, '到付车费填写有误'],
    ['decimal shares that meet the totals', THREE, { totalCollectFare: '300.0', 'segments.0.cost': '180', 'segments.1.cost': '119.5', 'segments.2.cost': '0.5', totalHandingCost: '100', 'segments.0.handing': '33.33', 'segments.1.handing': '33.33', 'segments.2.handing': '33.34' }, undefined],
    ['prepaid and arrival shares are not compared', THREE, { totalPrepaidFare: '50', totalArrivalDivision: '7' }, undefined],
    ['straight mode shares that miss the total', THREE, { transport: 100, totalHandingCost: '5', 'segments.2.handing': '5' }, '装卸费填写有误\n直达首站费用计算仅作参考'],
    ['straight mode with one end segment compares nothing', [A_X, A_Y], { transport: 100, totalHandingCost: '5' }, undefined],
    ['several stations with cls 1 compares nothing', THREE, { 'loadingInfo.cls': 1, totalCollectFare: '300' }, undefined],
  ])('%s', (_case, bills, edits, refusal) => {
    // A new form for each row, so no edit reaches the next one.
    const form = formOf(bills)
    for (const [path, value] of Object.entries(edits)) put(form, path, value)
    expect(check(form, CONTEXT)).toBe(refusal)
  })

  it.each([
    [true, '请至少选择一个装卸队'],
    [false, undefined],
  ])('no loading-team member where the node requires one (%s)', (loadingTeamRequired, refusal) => {
    // The same form is checked twice, so the chosen member is the only difference between the two
    // results.
    const form = formOf([A_X])
    expect(check(form, { ...CONTEXT, loadingTeamRequired })).toBe(refusal)
    form.loaderStaff.chosen = [{ userId: 201, userName: '张强' }]
    expect(check(form, { ...CONTEXT, loadingTeamRequired })).toBeUndefined()
  })
})

/** The form of the several-stations golden body: per-segment fees and weights on three segments. */
function severalStations(): DepartureForm {
  const form = formOf([A_X, B_X, A_Y])
  // The entries agree with the shares set below: 10 + 20 = 30 for handling and 180 + 120 = 300 for
  // the collect fare. The lone "." holds no digits and goes out as "0".
  typeFee(form, fee('77'), '30')
  typeFee(form, fee('33'), '300')
  typeFee(form, fee('66'), '.')
  typeFee(form, fee('44'), '5')
  // Segments come in the order of the waybills, which this destructuring relies on.
  const [ax, bx, ay] = form.segments
  Object.assign(ax, { handing: '10', cost: '180', arrival: '5', weight: '2' })
  Object.assign(bx, { handing: '20', cost: '120', weight: '3.5' })
  // An emptied share still gets its entry in the body, with the cost "0".
  Object.assign(ay, { handing: '' })
  // 5.5 of a vehicle load of 10 gives the rate 55.00, and a volume of 27.6 of 55.2 gives 50.00.
  typeWeight(form, '5.5')
  typeVolume(form, '27.6')
  form.departForm.remark = '新备注'
  form.loadingInfo.trainNumber = 'T-2'
  form.nextNode = { id: 22, name: '武汉汉阳网点' }
  // The blanks check that each address is trimmed before the join with commas.
  form.weightImages = [' /a.jpg ', '/b.jpg']
  // One filled field is enough for the second driver to be sent; the others go as empty texts.
  Object.assign(form.driver2, { phone: '13900002222' })
  return form
}

/**
 * The list's own values in the body's key order, which counts because the golden body is compared
 * as text. `loadingTime` is filled from the list's `createTime`.
 */
const HEAD = {
  carVolume: 55.2,
  cls: 0,
  endNodeId: 8,
  endNodeName: '终点站',
  toNodeName: '终点站',
  id: 3061,
  ids: [11, 12, 13],
  loadingTime: '2024-06-01 08:00:00',
}

const VEHICLE = { vehicleId: 501, vehicleLoad: 10, vehicleNo: '粤A12345' }

/**
 * Pairs the n-th cost with the n-th segment, so both arrays must be equally long. The keys stand
 * in the order in which the body writes a fee entry.
 */
function fees(code: string, costs: unknown[], segments: [number, string, number, string][]) {
  return segments.map(([fromNodeId, fromNodeName, nodeId, nodeName], index) => ({ fromNodeId, fromNodeName, cost: costs[index], costType: code, nodeId, nodeName }))
}

const ROUTES: [number, string, number, string][] = [
  [1, '甲站', 8, '终点站'],
  [2, '乙站', 8, '终点站'],
  [1, '甲站', 9, '中途站'],
]
/**
 * The same three origins, all sent to the end node: the third route loses its own destination 9.
 */
const TO_END: [number, string, number, string][] = ROUTES.map(([from, fromName]) => [from, fromName, 8, '终点站'])
const DRIVER_1 = { driverName: '王师傅', phone: '13800001111', driverLicense: '' }
const TOTALS = { totalFreight: '200.5', totalInsure: '2000', totalMoney: '500' }

describe('the departure body', () => {
  it('several stations with per-segment entries', () => {
    const body = departureBody(severalStations(), 1, CONTEXT)
    // Key order is part of the expectation. Weight entries begin with the destination, fee entries
    // with the origin. `totalFare` is 300, the collect fare alone, though handling 30 and arrival
    // 5 were typed too.
    const expected = {
      type: 1,
      ...HEAD,
      measuringVolume: '27.6',
      netWeight: 4.5,
      nextNodeId: 22,
      nextNodeName: '武汉汉阳网点',
      remark: '新备注',
      startTime: '2024-06-01',
      trainNumber: 'T-2',
      transport: 110,
      ...VEHICLE,
      volumeLoadingRate: '50.00',
      weightLoadingRate: '55.00',
      weightUrl: '/a.jpg,/b.jpg',
      weight: '5.5',
      collectCostInfo: fees('33', ['180', '120', '0'], ROUTES),
      collectInsureList: fees('55', ['0', '0', '0'], ROUTES),
      collectPrepaidList: fees('66', ['0', '0', '0'], ROUTES),
      arrivalCostInfo: fees('44', ['5', '0', '0'], ROUTES),
      departurePersonnel: [{ userId: 103, userName: '林晓东' }],
      loader: [],
      nodeWeight: [
        { nodeId: 8, nodeName: '终点站', fromNodeId: 1, fromNodeName: '甲站', weight: '2' },
        { nodeId: 8, nodeName: '终点站', fromNodeId: 2, fromNodeName: '乙站', weight: '3.5' },
        { nodeId: 9, nodeName: '中途站', fromNodeId: 1, fromNodeName: '甲站', weight: '0' },
      ],
      collectHandingList: fees('77', ['10', '20', '0'], ROUTES),
      drivers: [DRIVER_1, { driverName: '', phone: '13900002222', driverLicense: '' }],
      cost: {
        arrivalDivision: '5',
        collectFare: '300',
        costRemark: '',
        handingCost: '30',
        insureCost: '0',
        otherInsureCost: '0',
        prepaidFare: '0',
        weight: '5.5',
        measuringVolume: '27.6',
        totalFare: '300',
        ...TOTALS,
      },
    }
    // Key order and number forms as the server reads them.
    expect(stringifyJson(body)).toBe(JSON.stringify(expected).replace('"vehicleLoad":10,', '"vehicleLoad":10.0,'))
  })

  it('several stations without per-segment entries: this node’s entries and the whole weight on every segment, to the end node', () => {
    const form = formOf([A_X, B_X, A_Y], ',"measuringVolume":12')
    // `cls` 1 turns the per-segment entries off although the list has several stations.
    form.loadingInfo.cls = 1
    typeFee(form, fee('77'), '30')
    typeFee(form, fee('33'), '')
    // This share must not show up: each segment gets the entry 30 instead.
    form.segments[0].handing = '99'
    // An emptied weight falls back to the list's, which is the number 0 after loading; hence
    // `weight: 0` below and not "0".
    typeWeight(form, '')
    const body = departureBody(form, 0, { ...CONTEXT, arrivalDivision: false })
    expect(body).toMatchObject({ type: 0, cls: 1, measuringVolume: '12', weight: 0, weightLoadingRate: '0.00', nextNodeId: '', nextNodeName: '', weightUrl: '', remark: '原备注' })
    // With `arrivalDivision` off, the cost of fee 44 is the number 0, while an empty collect fare
    // goes out as the text "0".
    expect([body.collectHandingList, body.collectCostInfo, body.arrivalCostInfo]).toEqual([fees('77', ['30', '30', '30'], TO_END), fees('33', ['0', '0', '0'], TO_END), fees('44', [0, 0, 0], TO_END)])
    expect(body.nodeWeight).toEqual(TO_END.map(([fromNodeId, fromNodeName, nodeId, nodeName]) => ({ nodeId, nodeName, fromNodeId, fromNodeName, weight: '0' })))
    expect(body.drivers).toEqual([DRIVER_1])
  })

  it('straight to the first station, one end segment: each fee once to the end node, without an origin', () => {
    // Only the first waybill goes to node 8, so there is a single end segment and nothing is
    // split.
    const form = formOf([A_X, A_Y])
    form.transport = 100
    typeFee(form, fee('77'), '')
    typeFee(form, fee('55'), '.')
    typeFee(form, fee('33'), '80')
    typeWeight(form, '6')
    // In this branch `arrivalDivision` is not consulted, so fee 44 goes out as the text "0" like
    // any empty entry.
    const body = departureBody(form, 1, { ...CONTEXT, arrivalDivision: false })
    const single = (code: string, cost: string) => [{ cost, costType: code, nodeId: 8, nodeName: '终点站' }]
    // Comparing text also proves that the fee entries carry no origin keys. The weight entry does
    // keep its origin and takes the whole weight, 6.
    expect(stringifyJson([body.collectCostInfo, body.collectInsureList, body.collectPrepaidList, body.arrivalCostInfo, body.collectHandingList, body.nodeWeight])).toBe(
      JSON.stringify([
        single('33', '80'),
        single('55', '0'),
        single('66', '0'),
        single('44', '0'),
        single('77', '0'),
        [{ nodeId: 8, nodeName: '终点站', fromNodeId: 1, fromNodeName: '甲站', weight: '6' }],
      ]),
    )
    expect(body.transport).toBe(100)
  })

  it('straight to the first station with per-segment entries: the end segments only', () => {
    const form = formOf([A_X, B_X, A_Y])
    form.transport = 100
    Object.assign(form.segments[0], { handing: '4', weight: '1.5', arrival: '2' })
    Object.assign(form.segments[1], { cost: '7', weight: '' })
    // This segment ends at node 9, so neither 50 nor 9 may appear in the body.
    Object.assign(form.segments[2], { handing: '50', weight: '9' })
    const body = departureBody(form, 1, CONTEXT)
    const ends = ROUTES.slice(0, 2)
    expect([body.collectHandingList, body.collectCostInfo, body.arrivalCostInfo]).toEqual([fees('77', ['4', '0'], ends), fees('33', ['0', '7'], ends), fees('44', ['2', '0'], ends)])
    expect(body.nodeWeight).toEqual([
      { nodeId: 8, nodeName: '终点站', fromNodeId: 1, fromNodeName: '甲站', weight: '1.5' },
      { nodeId: 8, nodeName: '终点站', fromNodeId: 2, fromNodeName: '乙站', weight: '0' },
    ])
  })

  it('save and depart send the same body but for `type`', () => {
    const form = severalStations()
    // Both bodies come from one form, so a first call that changed the form would show up in the
    // second.
    const saved = departureBody(form, 0, CONTEXT)
    const departed = departureBody(form, 1, CONTEXT)
    expect({ ...saved, type: 1 }).toEqual(departed)
  })

  it('is built afresh each time and writes nothing back: an emptied remark and volume go out empty and "0"', () => {
    const form = formOf([A_X], ',"measuringVolume":18.5')
    expect(departureBody(form, 0, CONTEXT)).toMatchObject({ remark: '原备注', measuringVolume: '18.5', trainNumber: 'T-1' })
    // An emptied remark stays empty and does not fall back to the list's, unlike an emptied
    // weight.
    form.departForm.remark = ''
    typeVolume(form, '')
    form.loadingInfo.trainNumber = 'T-9'
    expect(departureBody(form, 0, CONTEXT)).toMatchObject({ remark: '', measuringVolume: '0', trainNumber: 'T-9' })
    // The body said "0" for the volume, yet the form still holds the empty text. The weight "0"
    // comes from loading a list without one.
    expect(form.departForm).toEqual({ remark: '', weight: '0', measuringVolume: '' })
  })

  it('ids keep the digits they were received with, and the fee remark goes as typed', () => {
    // These ids lie above 2^53, where a plain JavaScript number would lose digits.
    const long = '{"id":17900123456012345678,"fromNodeId":1234567890123456789,"fromNodeName":"甲站","toNodeId":8,"toNodeName":"终点站"}'
    const form = formOf([long])
    form.nextNode = parseJson('{"id":98765432109876543210,"name":"远站"}') as JsonMap
    form.departStaff.chosen = [parseJson('{"userId":11122233344455566677,"userName":"长号"}') as JsonMap]
    // The remark is free text and skips the amount conversion, so even a text that looks like a
    // number is sent in quotes.
    form.feeControllers.costRemark = '0'
    // The digits are looked up in the final text because comparing numbers could hide rounding:
    // two rounded ids would be equal.
    const text = stringifyJson(departureBody(form, 1, CONTEXT))
    for (const part of ['"ids":[17900123456012345678]', '"nextNodeId":98765432109876543210', '"fromNodeId":1234567890123456789', '"userId":11122233344455566677', '"costRemark":"0"']) {
      expect(text).toContain(part)
    }
  })
})
