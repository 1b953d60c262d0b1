// The departure form of a loading list of 5,000 waybills over 50 route segments: the segments and
// waybill sums derived from the list, and the departure body built (with per-segment entries on
// every segment) and written as the gateway sends it. Each is timed in turn with plain JSON work on
// the same list (JSON.parse of its text, JSON.stringify of it) on the same machine in the same
// rounds; the goals are the ratios to it.
import { afterAll, bench, describe } from 'vitest'
import { pairedMedians } from './paired'
import { parseJson, stringifyJson } from '@/app/entity/json_text'
import { check, departureBody } from '@/app/modules/loading_send/controllers/departure_body'
import { DepartureForm, loadList, setBillInfo, type DepartureContext, type JsonMap } from '@/app/modules/loading_send/controllers/departure_form'

const WAYBILLS = 5000
const ORIGINS = 10
const DESTINATIONS = 5
const GOALS = { derive: 6, body: 1.5 }

const context: DepartureContext = { arrivalDivision: true, insuranceFee: '0.003', userNodeId: '11', loadingTeamRequired: false, today: '2024-06-01' }

function waybill(index: number): string {
  const from = 11 + (index % ORIGINS)
  const to = 21 + (Math.floor(index / ORIGINS) % DESTINATIONS)
  const freight = ['120.0', '45.5', '300', '88.25'][index % 4]
  return (
    `{"id":${1790012340000 + index},"wayBillNo":"VD${index}","fromNodeId":${from},"fromNodeName":"网点${from}","toNodeId":${to},"toNodeName":"网点${to}",` +
    `"terminal":"","terminalId":null,"netFreight":${freight},"goodsAmount":${index % 3 === 0 ? '2000.0' : '0'},"dskAmount":${index % 4 === 1 ? '500' : '0'}}`
  )
}

const listText =
  '{"code":200,"msg":"查询成功","data":{"id":3061,"trainNumber":"T-1","remark":"","transport":110,"endNodeId":21,"endNodeName":"网点21","toNodeName":"网点21","cls":0,' +
  '"createTime":"2024-06-01 08:00:00","vehicleId":501,"vehicleNo":"粤A12345","vehicleLoad":30.0,"netWeight":9.5,"carVolume":120.0,' +
  `"wayBillList":[${Array.from({ length: WAYBILLS }, (_, index) => waybill(index)).join(',')}]}}`
const list = (parseJson(listText) as { data: JsonMap }).data

const form = new DepartureForm()
loadList(form, list, context)
if (form.segments.length !== ORIGINS * DESTINATIONS) throw new Error(`expected ${ORIGINS * DESTINATIONS} segments, got ${form.segments.length}`)
form.departStaff.chosen = [{ userId: 103, userName: '林晓东' }]
Object.assign(form.driver1, { driverName: '王师傅', phone: '13800001111' })
form.segments.forEach((segment, index) => Object.assign(segment, { handing: '2', insure: '0.5', cost: String(10 + index), weight: '0.4' }))

function derive(): void {
  setBillInfo(form)
}

function build(): string {
  check(form, context)
  return stringifyJson(departureBody(form, 1, context))
}

// Measured before the benches below fill the heap; `derive` runs last, as it gives the form new segments.
const plainList = JSON.parse(listText)
const body = pairedMedians(build, () => JSON.stringify(plainList))
const derived = pairedMedians(derive, () => JSON.parse(listText))
const ratioOf = ({ ours, theirs }: { ours: number; theirs: number }) => Number((ours / theirs).toFixed(2))

describe(`departure of ${WAYBILLS} waybills over ${ORIGINS * DESTINATIONS} segments`, () => {
  bench('segments and sums (setBillInfo)', derive)
  bench('check, body and its JSON', () => void build())
})

afterAll(() => {
  console.log(`\ndeparture: ${WAYBILLS} waybills, ${ORIGINS * DESTINATIONS} segments (median of the rounds, each against plain JSON work on the same list)`)
  console.log(`segments and sums: ${derived.ours.toFixed(2)} ms, JSON.parse of the list ${derived.theirs.toFixed(2)} ms: ratio ${ratioOf(derived).toFixed(2)} (goal ${GOALS.derive} or less)`)
  console.log(
    `check, body and its JSON: ${body.ours.toFixed(2)} ms (${(build().length / 1e3).toFixed(0)} K characters), JSON.stringify of the list ${body.theirs.toFixed(2)} ms: ratio ${ratioOf(body).toFixed(2)} (goal ${GOALS.body} or less)`,
  )
  if (ratioOf(derived) > GOALS.derive || ratioOf(body) > GOALS.body) throw new Error('departure: over the goal')
})
