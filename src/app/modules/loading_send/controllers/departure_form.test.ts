/*
 * Pins how a departure form is derived from a loading list and then edited, using plain objects
 * instead of a screen or server. Waybills become route segments through setBillInfo; loadList
 * first does that, then lays the saved fees, weights and staff over those segments, so the order
 * matters. Later edits go through the typing functions and applySplit, which change the form in
 * place. Segment objects are shared between the form's lists, so many checks write through one
 * list and read through another.
 */
import { describe, expect, it } from 'vitest'
import {
  DepartureForm,
  StaffChoice,
  applySplit,
  candidatesOf,
  feeKind,
  feeRows,
  getShowMore,
  getWShow,
  loadList,
  markCandidates,
  resetShowFee,
  setBillInfo,
  setListData,
  typeFee,
  typeVolume,
  typeWeight,
  weightRows,
  type DepartureContext,
  type JsonMap,
} from './departure_form'
import type { RouteSegment } from './route_segment'

/**
 * The user's node is "11" as text, since staff rows are compared by the text of their node id. The
 * empty insurance amount makes an unsaved insurance entry fall back to "0".
 */
const CONTEXT: DepartureContext = { arrivalDivision: true, insuranceFee: '', userNodeId: '11', loadingTeamRequired: false, today: '2024-06-01' }

/** A waybill row from "A->X" and its id; A, B, C are nodes 1, 2, 3 and X, Y nodes 8, 9. */
const NODES: Record<string, [number, string]> = { A: [1, '甲站'], B: [2, '乙站'], C: [3, '丙站'], X: [8, '终点站'], Y: [9, '中途站'] }
/**
 * Ids are numbers here, while the derived segments hold them as text. The extra fields are spread
 * last, so a case can also replace a node field.
 */
function bill(route: string, id: number, extra: JsonMap = {}): JsonMap {
  const [from, to] = route.split('->')
  return { id, fromNodeId: NODES[from][0], fromNodeName: NODES[from][1], toNodeId: NODES[to][0], toNodeName: NODES[to][1], ...extra }
}

/**
 * Runs only setBillInfo, so saved fees and weights are not applied and the mode stays at its
 * initial 110 unless a test changes it.
 */
function formOf(loadingInfo: JsonMap): DepartureForm {
  const form = new DepartureForm()
  form.loadingInfo = loadingInfo
  setBillInfo(form)
  return form
}

const routeOf = (segment: RouteSegment) => `${segment.fromNodeId}->${segment.toNodeId}`

describe('route segments', () => {
  it.each([
    ['one route', ['A->X', 'A->X'], 8, ['1->8'], ['1->8']],
    ['A->X, B->X, A->X, A->Y', ['A->X', 'B->X', 'A->X', 'A->Y'], 8, ['1->8', '2->8', '1->9'], ['1->8', '2->8']],
    ['no waybill ends at the end node', ['A->Y', 'B->Y'], 8, ['1->9', '2->9'], []],
  ])('%s', (_case, routes, endNodeId, segments, endSegments) => {
    // Ids count up from 100 per waybill, so two waybills on the same route still give two ids,
    // [100, 101], beside a single segment.
    const form = formOf({ endNodeId, wayBillList: routes.map((route, index) => bill(route, 100 + index)) })
    expect(form.segments.map(routeOf)).toEqual(segments)
    expect(form.weightSegments.map(routeOf)).toEqual(segments)
    expect(form.endNodeSegments.map(routeOf)).toEqual(endSegments)
    expect(form.wayBillIds).toEqual(routes.map((_, index) => 100 + index))
  })

  it.each([
    ['the list ends at node 0', 0, ['0->0']],
    ['the list ends elsewhere', 8, []],
    ['the list names no end node', undefined, []],
  ])('a waybill without nodes goes from "0" to "0": an end segment only when %s', (_case, endNodeId, ends) => {
    // Missing node ids become "0", but a missing end node does not: with endNodeId undefined the
    // segment 0->0 is no end segment, while an explicit 0 matches it.
    const form = formOf({ endNodeId, wayBillList: [{ id: 1 }] })
    expect(form.segments.map(routeOf)).toEqual(['0->0'])
    expect(form.endNodeSegments.map(routeOf)).toEqual(ends)
  })

  it('one object per segment in all three lists; a later terminal on the same route is dropped', () => {
    const form = formOf({ endNodeId: 8, wayBillList: [bill('A->X', 1, { terminal: '株洲', terminalId: 31 }), bill('A->X', 2, { terminal: '孝感', terminalId: 32 })] })
    // Identity matters, not just equality: an entry written through the weight list or the
    // end-node list must show up in form.segments, from which the whole weight is summed.
    expect(form.segments[0]).toBe(form.weightSegments[0])
    expect(form.segments[0]).toBe(form.endNodeSegments[0])
    // The first waybill of a route supplies the terminal, and its numeric id 31 is held as the
    // text "31".
    expect(form.segments[0]).toMatchObject({ terminal: '株洲', terminalId: '31', fromNodeName: '甲站', toNodeName: '终点站' })
    // Comparing the key arrays pins their order as well as their names, so reordering the
    // segment's properties breaks this check.
    expect(Object.keys(form.segments[0])).toEqual(['insure', 'prepaid', 'cost', 'weight', 'handing', 'arrival', 'fromNodeName', 'fromNodeId', 'toNodeName', 'toNodeId', 'terminal', 'terminalId'])
  })

  it('sums freight, collection amounts and insured values as the numbers print', () => {
    const form = formOf({
      wayBillList: [
        bill('A->X', 1, { netFreight: 120, goodsAmount: 2000, dskAmount: 12.5 }),
        bill('A->X', 2, { netFreight: 80, goodsAmount: 0, dskAmount: 0.5 }),
        bill('A->X', 3, { netFreight: null }),
      ],
    })
    // A decimal operand keeps the sum decimal: 12.5 + 0.5 prints "13.0", while 120 + 80 prints
    // "200". The null freight and the absent amounts of the third waybill add nothing.
    expect([form.totalFreight, form.totalMoney, form.totalInsure]).toEqual(['200', '13.0', '2000'])
    // setBillInfo writes each sum twice, on the form and in feeControllers; the two copies have to
    // agree.
    expect([form.feeControllers.totalFreight, form.feeControllers.totalMoney, form.feeControllers.totalInsure]).toEqual(['200', '13.0', '2000'])
  })
})

describe('per-segment switches', () => {
  it('entries typed in one mode show again when the mode is switched back', () => {
    const form = formOf({ endNodeId: 8, cls: 0, wayBillList: [bill('A->X', 1), bill('B->X', 2), bill('A->Y', 3)] })
    // Row 1 is B->X, which ends at the end node, and row 2 in the next line is A->Y, which does
    // not. Mode 100 therefore still shows the handling entry "12" but hides the weight "3" without
    // erasing it.
    feeRows(form)[1].handing = '12'
    weightRows(form)[2].weight = '3'
    form.transport = 100
    expect([feeRows(form).map((segment) => segment.handing), weightRows(form).map((segment) => segment.weight)]).toEqual([
      ['', '12'],
      ['', ''],
    ])
    feeRows(form)[0].handing = '4'
    form.transport = 110
    expect([feeRows(form).map((segment) => segment.handing), weightRows(form).map((segment) => segment.weight)]).toEqual([
      ['4', '12', ''],
      ['', '', '3'],
    ])
  })

  it.each([
    ['several stations, three segments, cls 0', 110, 0, ['A->X', 'B->X', 'A->Y'], true, true],
    ['several stations, three segments, cls 1', 110, 1, ['A->X', 'B->X', 'A->Y'], false, false],
    ['several stations, one segment', 110, 0, ['A->X', 'A->X'], false, false],
    ['straight to the first station, two end segments', 100, 1, ['A->X', 'B->X', 'A->Y'], true, false],
    ['straight to the first station, one end segment', 100, 0, ['A->X', 'A->Y'], false, true],
  ])('%s', (_case, transport, cls, routes, showMore, wShow) => {
    const form = formOf({ endNodeId: 8, cls, wayBillList: routes.map((route, index) => bill(route, index)) })
    form.transport = transport
    // getWShow does not look at the mode, hence true in the last case even though mode 100 is set;
    // weightRows consults it only in mode 110. In mode 100 getShowMore ignores cls and counts end
    // segments alone.
    expect([getShowMore(form), getWShow(form)]).toEqual([showMore, wShow])
  })
})

const THREE_SEGMENTS = { endNodeId: 8, cls: 0, wayBillList: [bill('A->X', 1), bill('B->X', 2), bill('A->Y', 3)] }

function filled(saved: JsonMap, context: DepartureContext = CONTEXT): DepartureForm {
  const form = new DepartureForm()
  // The spread builds a new outer object per call. loadList sets weight to 0 on the object it
  // receives, so passing THREE_SEGMENTS directly would alter the shared constant.
  loadList(form, { id: 7, ...THREE_SEGMENTS, ...saved }, context)
  return form
}

describe('the fill from a saved list', () => {
  it('this node’s entries, the other nodes’ parts and the totals', () => {
    const form = filled({
      handingCost: 80,
      currentHandingCost: 30,
      insureCost: 15.5,
      currentInsureCost: 5,
      collectFare: 300,
      currentCollectFare: 100,
      prepaidFare: 30,
      arrivalDivision: 20,
      currentArrivalDivision: 0,
    })
    const fees = form.feeControllers
    // Entries come from the current... fields. No currentPrepaidFare is saved, so that entry falls
    // back to "0".
    expect([fees.handingCost, fees.insureCost, fees.collectFare, fees.prepaidFare, fees.arrivalDivision]).toEqual(['30', '5', '100', '0', '0'])
    // Other nodes' part is the whole minus this node's part: 80 - 30 = 50 for handling, 15.5 - 5 =
    // 10.5 for insurance. The absent prepaid part counts 0, leaving all 30 to the others.
    expect([form.otherHandingCost, form.otherInsureCost, form.otherCollectFare, form.otherPrepaidFare, form.otherArrivalDivision]).toEqual(['50', '10.5', '200', '30', '20'])
    expect([form.totalHandingCost, form.totalInsureCost, form.totalCollectFare, form.totalPrepaidFare, form.totalArrivalDivision]).toEqual(['80', '15.5', '300', '30', '20'])
    // The fare total adds only this node's entries, 100 + 0, not the 300 and 30 of all nodes. The
    // otherInsureCost inside feeControllers is a separate field from the one on the form and stays
    // "0".
    expect([fees.otherInsureCost, form.totalFare, fees.totalFare]).toEqual(['0', '100', '100'])
  })

  it.each([
    ['the tenant’s insurance where the list has none', {}, '0.003', ['0.003', '0.0', '0.003']],
    ['0 where neither has one', {}, '', ['0', '0', '0']],
    ['the list’s part over the tenant’s', { insureCost: 12, currentInsureCost: 2 }, '0.003', ['2', '10', '12']],
  ])('insurance: %s', (_case, saved, insuranceFee, [entry, other, total]) => {
    // With nothing saved, the tenant's amount stands in for both the whole and the current part,
    // so the others' part is 0.003 - 0.003, printed "0.0", and the total is again 0.003.
    const form = filled(saved, { ...CONTEXT, insuranceFee })
    expect([form.feeControllers.insureCost, form.otherInsureCost, form.totalInsureCost]).toEqual([entry, other, total])
  })

  it('saved rows are matched by destination id and origin name; a later row overwrites an earlier one', () => {
    // The key joins destination id and origin name exactly, so the name with an inner space
    // matches no segment and its 99 is lost. Of the two rows that do match B->X, 25.5 replaces 20.
    // A node id given as the text "9" matches like the number.
    const form = filled({
      collectHandingCostList: [
        { nodeId: 8, fromNodeName: '甲站', cost: 30 },
        { nodeId: 8, fromNodeName: '乙 站', cost: 99 },
        { nodeId: 8, fromNodeName: '乙站', cost: 20 },
        { nodeId: 8, fromNodeName: '乙站', cost: 25.5 },
      ],
      collectFareList: [{ nodeId: 9, fromNodeName: '甲站', cost: 180 }],
      collectInsureCostList: [{ nodeId: '9', fromNodeName: '甲站', cost: '5' }],
      collectPrepaidCostList: [{ nodeId: 8, fromNodeName: '甲站', cost: 0.5 }],
    })
    expect(form.segments.map((segment) => [segment.handing, segment.cost, segment.insure, segment.prepaid])).toEqual([
      ['30', '', '', '0.5'],
      ['25.5', '', '', ''],
      ['', '180', '5', ''],
    ])
  })

  it.each([
    ['uses it', true, ['12', '12', '8']],
    ['does not use it', false, ['', '', '']],
  ])('arrival division rows match the destination alone while the tenant %s', (_case, arrivalDivision, arrivals) => {
    // The first row names an origin no segment has, yet its 12 reaches both segments ending at
    // node 8, because only the destination is in the key.
    const form = filled({ arrivalDivisionList: [{ nodeId: 8, fromNodeName: '别处', cost: 12 }, { nodeId: 9, cost: 8 }] }, { ...CONTEXT, arrivalDivision })
    expect(form.segments.map((segment) => segment.arrival)).toEqual(arrivals)
  })

  it('the whole weight is what the segments hold once matched, its rate against the load', () => {
    // The 9 is overwritten by 2.5 before summing, so the weight is 2.5 + 3 + 2 = 7.5 and the rate
    // 7.5 / 20 = 37.50%. Adding up the saved rows instead would count 9 as well.
    const form = filled({
      vehicleLoad: 20,
      weightList: [
        { nodeId: 8, fromNodeName: '甲站', weight: 9 },
        { nodeId: 8, fromNodeName: '甲站', weight: 2.5 },
        { nodeId: 8, fromNodeName: '乙站', weight: 3 },
        { nodeId: 9, fromNodeName: '甲站', weight: 2 },
      ],
    })
    expect(form.segments.map((segment) => segment.weight)).toEqual(['2.5', '3', '2'])
    expect([form.feeControllers.weight, form.departForm.weight, form.weightRateController]).toEqual(['7.5', '7.5', '37.50%'])
  })

  it.each([
    ['no load', {}, '', ''],
    ['a load of 0', { vehicleLoad: 0, carVolume: 0, measuringVolume: 5 }, '', ''],
    ['a load and a body volume', { vehicleLoad: 10, carVolume: 55.2, measuringVolume: 18.4 }, '0.00%', '33.33%'],
  ])('rates with %s', (_case, saved, weightRate, volumeRate) => {
    // A capacity of 0 or none yields no rate, so the field keeps its initial empty text instead of
    // dividing by zero. An empty load against 10 is a real rate, "0.00%", and 18.4 / 55.2 gives
    // "33.33%".
    const form = filled(saved)
    expect([form.weightRateController, form.volumeRateController]).toEqual([weightRate, volumeRate])
  })

  it('the volume field shows the saved volume, empty when none; the body starts from "0" then', () => {
    expect([filled({ measuringVolume: 18.5 }).feeControllers.measuringVolume, filled({ measuringVolume: 18.5 }).departForm.measuringVolume]).toEqual(['18.5', '18.5'])
    // The same absent value gets two fallbacks: empty text for the field the user sees, "0" for
    // the body.
    expect([filled({}).feeControllers.measuringVolume, filled({}).departForm.measuringVolume]).toEqual(['', '0'])
  })

  it.each([
    ['two addresses', ' /a.jpg,/b.jpg ', ['/a.jpg', '/b.jpg']],
    ['a blank text', '   ', []],
    ['none', undefined, []],
  ])('photos from %s', (_case, weightUrl, images) => {
    const form = filled({ weightUrl })
    expect([form.weightImages, form.weightImageCount]).toEqual([images, images.length])
  })

  it('the first two drivers fill the driver cards; absent values stay empty', () => {
    const form = filled({
      drivers: [
        { driverName: '王师傅', phone: '13800001111', driverLicense: null },
        { driverName: '李师傅', phone: 13800002222 },
        { driverName: '第三位', phone: '1' },
      ],
    })
    expect([form.driver1, form.driver2]).toEqual([
      { driverName: '王师傅', phone: '13800001111', driverLicense: '' },
      { driverName: '李师傅', phone: '13800002222', driverLicense: '' },
    ])
  })

  it('the header fields: train number, remark, fee remark and the mode; the list’s weight becomes 0', () => {
    // The mode arrives as text and is still recognised as 100. The saved weight 12 is not used for
    // the load, which is summed from the segments.
    const form = filled({ trainNumber: 'T1', remark: '备注一', costRemark: '费用', transport: '100', weight: 12 })
    expect([form.trainNumberController, form.remarkController, form.departForm.remark, form.feeControllers.costRemark, form.transport, form.loadingInfo.weight]).toEqual([
      'T1',
      '备注一',
      '备注一',
      '费用',
      100,
      0,
    ])
    // A mode other than 100 or 110 is ignored, and the form keeps the 110 it started with.
    expect(filled({ transport: 0 }).transport).toBe(110)
  })
})

describe('saved staff', () => {
  const saved = {
    departurePersonnelList: [
      { nodeId: 12, userId: 301, userName: '陈宇' },
      { nodeId: 11, userId: 103, userName: '林晓东' },
      { nodeId: 12, userId: 305, userName: '周敏' },
      { nodeId: 11, userId: 104, userName: '许静' },
    ],
  }
  // A function rather than a constant, because ticking sets check on the candidate objects
  // themselves and would otherwise leak into the next case.
  const candidates = () => candidatesOf([{ userId: 101, nickName: '演示开票员' }, { userId: 103, nickName: '林晓东' }, { userId: 104, nickName: '许静' }])

  it.each(['candidates first', 'the list first'])('own rows are chosen and ticked among the candidates, with %s', (order) => {
    const form = new DepartureForm()
    if (order === 'candidates first') form.departStaff.options = candidates()
    loadList(form, { id: 7, ...THREE_SEGMENTS, ...saved }, CONTEXT)
    // Loading ticks whatever candidates are present at that moment. When they arrive afterwards
    // there was nothing to tick, so markCandidates has to run again.
    if (order === 'the list first') {
      form.departStaff.options = candidates()
      markCandidates(form.departStaff)
    }
    const staff = form.departStaff
    expect(staff.chosen.map((row) => row.userName)).toEqual(['林晓东', '许静'])
    expect([staff.text, staff.otherText]).toEqual(['林晓东,许静', '陈宇,周敏'])
    expect(staff.options.map((row) => row.check)).toEqual([false, true, true])
  })

  it('candidates carry the id and the nick name, unticked', () => {
    // The nick name is taken even where the row also has a userName.
    expect(candidatesOf([{ userId: 101, userName: 'demo', nickName: '演示开票员' }])).toEqual([{ userId: 101, userName: '演示开票员', check: false }])
    const staff = new StaffChoice()
    markCandidates(staff)
    expect(staff.options).toEqual([])
  })
})

describe('typing', () => {
  it.each([
    ['12', '42'],
    ['', '30'],
    ['1.5', '31.5'],
    ['1.2.3', '30'],
    ['.', '30'],
  ])('the handling entry %j beside other nodes’ 30 gives the total %s', (typed, total) => {
    const form = new DepartureForm()
    form.otherHandingCost = '30'
    typeFee(form, feeKind('77')!, typed)
    // The typed text is kept as it stands, even "1.2.3"; it merely counts 0 in the total, which
    // then equals the other nodes' 30.
    expect([form.feeControllers.handingCost, form.totalHandingCost]).toEqual([typed, total])
  })

  it.each([
    ['100', '20.5', '120.5'],
    ['100', '', '100'],
    ['1.0', '2', '3.0'],
  ])('collect fare %s and prepaid fare %j give the fare total %s', (collect, prepaid, total) => {
    const form = new DepartureForm()
    typeFee(form, feeKind('33')!, collect)
    typeFee(form, feeKind('66')!, prepaid)
    expect([form.totalFare, form.feeControllers.totalFare]).toEqual([total, total])
    // The total is recomputed from the two entries rather than added to, so a repeated call must
    // leave it unchanged.
    resetShowFee(form)
    expect(form.totalFare).toBe(total)
  })

  it.each([
    ['5', { vehicleLoad: 10 }, '50.00%'],
    ['0.00125', { vehicleLoad: 1 }, '0.13%'],
    ['2', { vehicleLoad: 3 }, '66.67%'],
    ['', { vehicleLoad: 10 }, '0.00%'],
    ['5', { vehicleLoad: 0 }, 'kept'],
    ['5', {}, 'kept'],
  ])('a weight of %j against %j: %s', (typed, info, rate) => {
    const form = new DepartureForm()
    form.loadingInfo = info
    // A marker text shows whether the rate was touched: without a usable load the old rate
    // remains, though the weight itself is still stored in both places.
    form.weightRateController = 'kept'
    typeWeight(form, typed)
    expect([form.feeControllers.weight, form.departForm.weight, form.weightRateController]).toEqual([typed, typed, rate])
  })

  it('the volume rate against the body’s volume', () => {
    const form = new DepartureForm()
    form.loadingInfo = { carVolume: 40 }
    typeVolume(form, '10')
    expect([form.departForm.measuringVolume, form.volumeRateController]).toEqual(['10', '25.00%'])
  })
})

describe('the write-back of a split', () => {
  it('writes each share into the matching segments of the current mode, unrounded; others keep their text', () => {
    const form = formOf({ endNodeId: 8, cls: 0, wayBillList: [bill('A->X', 1), bill('B->X', 2), bill('A->Y', 3)] })
    form.segments[2].cost = '7'
    // Ids are compared as text, so "8" and 8 both match. The row for node 5 matches no segment and
    // is dropped, and the "7" on A->Y survives because no row addresses it.
    applySplit(form, feeKind('33')!, [
      { nodeId: 8, fromNodeId: 1, cost: 180 },
      { nodeId: '8', fromNodeId: '2', cost: 33.333 },
      { nodeId: 5, fromNodeId: 1, cost: 1 },
    ])
    expect(form.segments.map((segment) => segment.cost)).toEqual(['180', '33.333', '7'])
  })

  it('in the straight mode rows of segments not ending at the end node change nothing', () => {
    const form = formOf({ endNodeId: 8, cls: 0, wayBillList: [bill('A->X', 1), bill('B->X', 2), bill('A->Y', 3)] })
    // Mode 100 limits the write to the end-node segments A->X and B->X, so the 20 meant for A->Y
    // has no target.
    form.transport = 100
    applySplit(form, feeKind('77')!, [
      { nodeId: 8, fromNodeId: 1, cost: 10 },
      { nodeId: 9, fromNodeId: 1, cost: 20 },
    ])
    expect(form.segments.map((segment) => segment.handing)).toEqual(['10', '', ''])
  })
})

describe('setListData on its own', () => {
  it('leaves state at its start where the list has nothing saved', () => {
    const form = formOf(THREE_SEGMENTS)
    // The list passed in is empty, so the vehicle load is absent and no rate is set; the weight
    // becomes "0" as the sum of three empty segment weights.
    setListData(form, {}, CONTEXT)
    expect([form.feeControllers.weight, form.weightRateController, form.weightImageCount, form.departStaff.chosen, form.driver1.driverName]).toEqual(['0', '', 0, [], ''])
  })
})
