/*
 * Runs one set of checks over a table of record definitions, then adds cases for single records.
 * The shared part builds JSON text from each definition's own fields and sends it through
 * parseJson, fromJson, toJson and stringifyJson, so that key order, number forms, dropped keys and
 * failures are tested alike. The later cases pin down what the shared part cannot tell: which kind
 * a given key has, and how absent, null and empty values differ.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { AppInfo } from './app_info'
import { ArrivalSign } from './arrival_sign'
import { ApplyLeaveInfo } from './apply_leave_info'
import { BankInfo } from './bank_info'
import { BarsEntity } from './bars_entity'
import { BillEntity } from './bill_entity'
import { BillError } from './bill_error'
import { BillOut } from './bill_out'
import { BillOrder } from './bill_order'
import { CheckUser } from './check_user'
import { RecordError, numberText, type RecordDef } from './codec'
import { Contacts } from './contacts'
import { DelivererInfo } from './deliverer_info'
import { DictBank } from './dict_bank'
import { FullNode } from './full_node'
import { parseJson, stringifyJson } from './json_text'
import { LoanBill, LoanBillDetail, loanBillDetailsOf } from './loan_bill'
import { LoadingInfo } from './loading_info'
import { LoginInfo } from './login_info'
import { NodeInfo } from './node_info'
import { Notice } from './notice'
import { OaWorkLogDetailList } from './oa_work_log_detail_list'
import { Printer } from './printer'
import { TenantConfig } from './tenant_config'
import { TenantInfo } from './tenant_info'
import { NodeStock } from './node_stock'
import { NodeStockSum } from './node_stock_sum'
import { TransferNode } from './transfer_node'
import { UserInfo } from './user_info'
import { UserNode } from './user_node'
import { VehicleInfo } from './vehicle_info'
import { WorkLog } from './work_log'

/**
 * The wide type lets definitions of different records share one table and one set of tests.
 */
type AnyDef = RecordDef<object>

// Key count, first and last key of every record, as the server's objects have them.
const RECORDS = (
  [
  [BillEntity, 247, 'createBy', 'warnStatus'],
  [NodeStock, 243, 'createBy', 'warnStatus'],
  [NodeStockSum, 42, 'sumNum', 'departWeight'],
  [UserInfo, 27, 'createBy', 'admin'],
  [UserNode, 74, 'createBy', 'examineSelfReceiptStatus'],
  [TenantInfo, 41, 'createBy', 'appletNodeUrl'],
  [TenantConfig, 38, 'createBy', 'freightTypeList'],
  [FullNode, 43, 'remark', 'isDirect'],
  [NodeInfo, 15, 'transferNodeId', 'lastStartingPrice'],
  [TransferNode, 27, 'createBy', 'updateUserName'],
  [DelivererInfo, 29, 'createBy', 'wayBillOrderId'],
  [Printer, 15, 'remark', 'updateUserName'],
  [DictBank, 14, 'createBy', 'status'],
  [BankInfo, 24, 'createBy', 'nodeIds'],
  [AppInfo, 10, 'remark', 'iosUrl'],
  [WorkLog, 17, 'createBy', 'oaWorkLogDetailList'],
  [OaWorkLogDetailList, 7, 'remark', 'lastLookTime'],
  [BillOrder, 67, 'createBy', 'goodsList'],
  [BarsEntity, 155, 'createBy', 'endTime'],
  [ApplyLeaveInfo, 25, 'createBy', 'nodeId'],
  [CheckUser, 25, 'remark', 'admin'],
    [LoginInfo, 5, 'username', 'token'],
    [ArrivalSign, 105, 'id', 'claimAmount'],
    [BillOut, 105, 'id', 'claimAmount'],
  [LoanBill, 42, 'createBy', 'allUserId'],
  [LoanBillDetail, 6, 'amount', 'remark'],
  [LoadingInfo, 24, 'id', 'loadingNodeName'],
  [VehicleInfo, 44, 'createBy', 'ctsVehicleFileList'],
  [Contacts, 20, 'createBy', 'admin'],
  [BillError, 45, 'createBy', 'sendNodeName'],
  [Notice, 19, 'createBy', 'updateUserName'],
  ] as [AnyDef, number, string, string][]
).map(([def, keyCount, firstKey, lastKey]) => ({ name: def.name, def, keyCount, firstKey, lastKey }))

/**
 * Mixes forms that String(value) would change, such as 12.0 and 3.50, with ones it would keep,
 * such as 1024 and -7; the 20-digit number is beyond what a double holds exactly.
 */
const NUMBER_FORMS = ['12.0', '3.50', '1024', '12345678901234567890', '0.5', '-7']

// The JSON text of a record with every field present, each value of its kind; credentials included.
function fullText(def: AnyDef): string {
  // The field's index picks its sample, so neighbouring fields get different values. The lookup
  // object is built in full for each field, so a nested definition is expanded recursively; this
  // ends only because nesting reaches records without nested ones, and a record nested in itself
  // would not finish.
  const members = def.fields.map(({ key, kind, nested }, i) => {
    const value = {
      text: JSON.stringify(`${key}-文本`),
      number: NUMBER_FORMS[i % NUMBER_FORMS.length],
      integer: String(i),
      bool: i % 2 === 0 ? 'true' : 'false',
      untyped: pick(['[{"amount":3.50,"name":"纸箱"},null,"x"]', '"1"', '12.0', '{"a":[1.0]}', 'false'], i),
      textList: '["0","5"]',
      withheld: '"secret-value"',
      record: nested ? fullText(nested) : 'null',
      list: nested ? `[${fullText(nested)},${fullText(nested)}]` : 'null',
    }[kind]
    // Members follow the order of def.fields, which is what lets the written text be compared with
    // this one as a whole.
    return `${JSON.stringify(key)}:${value}`
  })
  return `{${members.join(',')}}`
}

/**
 * Cycles through the list: with five samples, field 7 gets the one at index 2.
 */
function pick<T>(list: T[], i: number): T {
  return list[i % list.length]
}

// What toJson writes for fullText: the same text, credentials as null.
function writtenText(def: AnyDef): string {
  // Replaces the sample in nested records too. This works on plain text because the sample occurs
  // only under withheld fields; ordinary texts are built from the key name.
  return fullText(def).replaceAll('"secret-value"', 'null')
}

/**
 * Hands back what was thrown, or undefined when nothing was, so that a test can look at both the
 * class and the message of one failure.
 */
function failureOf(run: () => unknown): unknown {
  try {
    run()
  } catch (error) {
    return error
  }
  return undefined
}

/**
 * One refused value for each kind that checks its input. Kinds without an entry, untyped and
 * withheld, are skipped by the test that reads this table.
 */
const WRONG_VALUE: Record<string, unknown> = {
  text: 1,
  number: '1',
  integer: 1.5,
  bool: 1,
  textList: [1],
  record: 'x',
  list: {},
}

// Each row of RECORDS gets its own group of tests, named after the definition, so a new record is
// covered by adding a row.
describe.each(RECORDS)('$name', ({ def, keyCount, firstKey, lastKey }) => {
  it('reads {} as all absent and writes every key in order, all null', () => {
    const record = def.fromJson({})
    // An empty list counts as absent here, because some list fields read a missing key as [] and
    // not as undefined.
    expect(Object.values(record).filter((value) => value !== undefined && !(Array.isArray(value) && value.length === 0))).toEqual([])
    const map = def.toJson(record)
    const keys = Object.keys(map)
    // The receiver list of a report is left out when absent.
    const written = def === WorkLog ? keyCount - 1 : keyCount
    expect(keys).toHaveLength(written)
    // Cutting one key from the end is enough for WorkLog, since the list it leaves out is its last
    // key.
    expect(keys).toEqual(def.keys.slice(0, written))
    expect(def.keys).toHaveLength(keyCount)
    expect([def.keys[0], def.keys.at(-1)]).toEqual([firstKey, lastKey])
    expect(Object.values(map).filter((value) => value !== null && !(Array.isArray(value) && value.length === 0))).toEqual([])
    // Nulls must read like missing keys; otherwise a record would change by being written and read
    // again.
    expect(def.fromJson(map)).toEqual(record)
  })

  it('reads a full object and writes it back unchanged, number forms and untyped lists included', () => {
    const record = def.fromJson(parseJson(fullText(def)))
    // Compares text, not values, so a lost zero in 12.0, a rounded 20-digit number or a moved key
    // shows up. Withheld values are expected as null.
    expect(stringifyJson(def.toJson(record))).toBe(writtenText(def))
    const again = def.fromJson(parseJson(stringifyJson(def.toJson(record))))
    expect(again).toEqual(record)
    // The toEqual above treats 12.0 and 12 as equal, so the form of each number field is compared
    // on its own after the second trip.
    for (const { key, kind } of def.fields) if (kind === 'number') expect(numberText(again, key)).toBe(numberText(record, key))
  })

  it('drops keys it does not list', () => {
    // A listed key stands beside the unlisted one, so the object is not foreign as a whole.
    const record = def.fromJson({ unlistedKey: 5, [def.keys[0]]: null })
    expect(Object.keys(def.toJson(record))).not.toContain('unlistedKey')
    expect(Object.keys(record)).not.toContain('unlistedKey')
  })

  it('fails on a value of the wrong kind under any typed key, naming record and key', () => {
    for (const { key, kind } of def.fields) {
      // A kind missing from the table has no value it must refuse.
      if (!(kind in WRONG_VALUE)) continue
      const failure = failureOf(() => def.fromJson({ [key]: WRONG_VALUE[kind] }))
      // The key is passed as the message because the loop covers many fields in one test, and the
      // failure would not say which.
      expect(failure, key).toBeInstanceOf(RecordError)
      expect((failure as RecordError).message).toMatch(new RegExp(`^${def.name}\\.${key}: `))
    }
  })

  it('yields a record or RecordError for any JSON value, never another failure', () => {
    // Random JSON seldom holds a listed key, so this generator draws its keys from the definition
    // to reach the checks of single fields.
    const byKey = fc.dictionary(fc.constantFrom(...def.keys), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 8 })
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), byKey), (value) => {
        const failure = failureOf(() => def.fromJson(value))
        // Undefined means a record was returned. Anything else must be a RecordError, so a
        // TypeError from an unexpected null or list fails the test.
        if (failure !== undefined) expect(failure).toBeInstanceOf(RecordError)
      }),
      { numRuns: 300 },
    )
  })
})

describe('credentials are never held', () => {
  it.each(
    (
      [
        [TenantInfo, ['payTid', 'payMid', 'payAppKey', 'payAppSecret']],
        [UserInfo, ['password']],
        [DelivererInfo, ['pwdSalt', 'password']],
      ] as [AnyDef, string[]][]
    ).map(([def, keys]) => ({ name: def.name, def, keys })),
  )('$name drops them on reading and writes them as null in place', ({ def, keys }) => {
    // The source text does contain the credentials, so their absence afterwards is the work of
    // fromJson.
    const record = def.fromJson(parseJson(fullText(def))) as Record<string, unknown>
    // Tests for the key itself, since a key present with undefined would pass a check of its
    // value.
    for (const key of keys) expect(key in record, key).toBe(false)
    const map = def.toJson(record)
    for (const key of keys) expect(map[key], key).toBeNull()
    // The nulls must sit at their usual positions: the whole key order is compared, not just
    // membership.
    expect(Object.keys(map)).toEqual(def.keys)
    // Searches the whole text, which would also find the value had it ended up under another key.
    expect(stringifyJson(map)).not.toContain('secret-value')
  })
})

describe('waybill', () => {
  it('keeps a pay mode as the text it came as and refuses it as a number', () => {
    // No conversion takes place in either direction: '1' stays a text, and the number 1 is an
    // error.
    expect(BillEntity.fromJson({ freightType: '1' }).freightType).toBe('1')
    expect(() => BillEntity.fromJson({ freightType: 1 })).toThrow('BillEntity.freightType')
  })

  it.each(['1024', '1024.0'])('holds id %s in the form received', (id) => {
    const bill = BillEntity.fromJson(parseJson(`{"id":${id}}`))
    expect(bill.id).toBe(1024)
    // Both inputs give the value 1024, so only numberText can tell 1024 from 1024.0.
    expect(numberText(bill, 'id')).toBe(id)
    // The dot is escaped so that it matches only a dot in the written id.
    expect(stringifyJson(BillEntity.toJson(bill))).toMatch(new RegExp(`^\\{"createBy":null,.*"id":${id.replace('.', '\\.')},`))
  })

  it('changes one field through its map and keeps everything else as read', () => {
    const source = parseJson('{"id":88,"goodsWeight":30.0,"takeStockStatus":0,"wayBillGoodsList":[{"goodsWeight":12.50}]}')
    // Edits go through the plain map and a second fromJson, not through the record. The map
    // carries the number forms, so 30.0 and the nested 12.50 outlast the change of another key.
    const map = BillEntity.toJson(BillEntity.fromJson(source))
    map.takeStockStatus = 1
    const counted = BillEntity.fromJson(map)
    expect(counted.takeStockStatus).toBe(1)
    expect(stringifyJson(BillEntity.toJson(counted))).toContain('"goodsWeight":30.0,')
    expect(stringifyJson(BillEntity.toJson(counted))).toContain('"wayBillGoodsList":[{"goodsWeight":12.50}]')
  })
})

describe('outbound waybill', () => {
  it('keeps numbers, texts and untyped values as they came', () => {
    // Mixes kinds on purpose: wayBillNo keeps its leading zeros as a text, while remark takes true
    // and outboundType takes 4 without a check.
    const row = BillOut.fromJson(parseJson('{"goodsNum":3,"goodsWeight":12.5,"wayBillNo":"0012","urgent":"1","warnStatus":1,"remark":true,"outboundType":4,"unlisted":1}'))
    expect([row.goodsNum, row.goodsWeight, row.wayBillNo, row.urgent, row.warnStatus, row.remark, row.outboundType]).toEqual([3, 12.5, '0012', '1', 1, true, 4])
    expect(stringifyJson(BillOut.toJson(row))).toMatch(/"goodsNum":3,"goodsWeight":12\.5,/)
    expect(BillOut.toJson(row)).not.toHaveProperty('unlisted')
  })

  it.each([
    ['warnStatus', '"1"'],
    ['wayBillNo', '12'],
    ['dskAmount', '"10"'],
  ])('refuses %s sent as %s', (key, value) => {
    // The error must name the key, so a refusal caused by some other field would not pass.
    expect(() => BillOut.fromJson(parseJson(`{"${key}":${value}}`))).toThrow(`BillOut.${key}`)
  })
})

describe('delivery record', () => {
  it('keeps an integer amount an integer and a decimal one a decimal through its map', () => {
    // Covers three cases: 12 must not gain a fraction, 3.5 stays as it is, and 10.0 must not
    // shrink to 10.
    const row = ArrivalSign.fromJson(parseJson('{"dskAmount":12,"tifuFreightAmount":3.5,"addDeliveryFee":10.0}'))
    const again = ArrivalSign.fromJson(ArrivalSign.toJson(row))
    expect([numberText(again, 'dskAmount'), numberText(again, 'tifuFreightAmount'), numberText(again, 'addDeliveryFee')]).toEqual(['12', '3.5', '10.0'])
  })

  it.each([
    ['bankId', '"31"'],
    ['bankId', '31'],
    ['freightAmount', '{"net":60.0}'],
    ['signRemark', '["轻放"]'],
  ])('holds the untyped %s as %s and writes it back unchanged', (key, value) => {
    // The same bankId is accepted as text and as number, and the quotes must survive. In the
    // object sample the form 60.0 belongs to the inner value and has to come through as well.
    const row = ArrivalSign.fromJson(parseJson(`{"${key}":${value}}`))
    expect(stringifyJson(ArrivalSign.toJson(row))).toContain(`"${key}":${value}`)
  })

  it.each([
    ['dskAmount', '"12"'],
    ['wayBillNo', '12'],
    ['warnStatus', 'true'],
  ])('refuses a row whose %s holds %s', (key, value) => {
    // Typed keys of the same record stay strict: an amount in quotes, a bare number for a text and
    // a boolean for a number are each refused.
    expect(() => ArrivalSign.fromJson(parseJson(`{"${key}":${value}}`))).toThrow(RecordError)
  })
})

describe('bar-number ticket', () => {
  it('refuses a piece count sent as text, and keeps a goods number of either kind as it came', () => {
    // Unlike the piece count goodsNum, the goods number goodsNo has no fixed kind, so a text and a
    // number are both accepted below.
    expect(() => BarsEntity.fromJson({ goodsNum: '6' })).toThrow('BarsEntity.goodsNum: expected number')
    expect(BarsEntity.toJson(BarsEntity.fromJson({ goodsNo: 'H001' })).goodsNo).toBe('H001')
    expect(stringifyJson(BarsEntity.toJson(BarsEntity.fromJson(parseJson('{"goodsNo":1024.0}'))))).toContain('"goodsNo":1024.0,')
  })

  it('holds neither the lists of a single ticket nor its label count, and spells its keys as the server does', () => {
    // The two similar spellings are separate keys: saleUserIds is not listed and gets dropped,
    // while salesUserIds is kept with its text '1,2'.
    const map = BarsEntity.toJson(BarsEntity.fromJson({ id: 1, goodsList: [{}], feeInList: [], feeOutList: [], saleUserIds: [1], labelPrintNum: '2', salesUserIds: '1,2' }))
    for (const key of ['goodsList', 'feeInList', 'feeOutList', 'saleUserIds', 'labelPrintNum']) expect(key in map, key).toBe(false)
    // The key addDeliverfee was not in the input; it is present because absent fields are written
    // as null. Its lower-case f must stay as it is.
    expect([map.salesUserIds, 'addDeliverfee' in map, map.id]).toEqual(['1,2', true, 1])
  })
})

describe('loan bill', () => {
  it('reads its items beside the record, none when the list is absent, and keeps the record apart from them', () => {
    // The item carries an unlisted index, which the comparison below expects to be gone.
    const source = parseJson('{"id":7,"invoiceType":2,"isInvoice":false,"ctsLoanBillDetailList":[{"amount":1000,"lineId":0,"voucherAccountId":31,"index":1}]}')
    const bill = LoanBill.fromJson(source)
    expect([bill.invoiceType, bill.isInvoice]).toEqual([2, false])
    // Writing the bill alone therefore loses its items; a caller that needs them has to read them
    // from the source.
    expect(Object.keys(LoanBill.toJson(bill))).not.toContain('ctsLoanBillDetailList')
    expect(loanBillDetailsOf(source)).toEqual([LoanBillDetail.create({ amount: 1000, lineId: 0, voucherAccountId: 31 })])
    expect(loanBillDetailsOf({ id: 7 })).toEqual([])
    // A null has typeof 'object', so loanBillDetailsOf needs its own null test to give an empty
    // list here.
    expect(loanBillDetailsOf(null)).toEqual([])
  })
})

describe('user and node', () => {
  it('refuses a user id sent as 12.0 but takes a node id sent so', () => {
    // Both 12.0 and 12 parse to the value 12, so this refusal rests on the received text: an
    // integer field demands a whole number written without a fraction, a number field does not.
    expect(() => UserInfo.fromJson(parseJson('{"userId":12.0}'))).toThrow('UserInfo.userId: expected whole number')
    expect(UserNode.fromJson(parseJson('{"id":12.0}')).id).toBe(12)
    expect(UserInfo.fromJson(parseJson('{"userId":12,"admin":true}'))).toMatchObject({ userId: 12, admin: true })
  })
})

describe('tenant configuration', () => {
  it.each([['{}'], ['{"freightTypeList":null}']])('reads %s with an empty pay-mode list and writes []', (source) => {
    const config = TenantConfig.fromJson(parseJson(source))
    // Missing and null both become [], so code reading the list needs no null check, and the
    // distinction is not kept on writing.
    expect(config.freightTypeList).toEqual([])
    expect(TenantConfig.toJson(config).freightTypeList).toEqual([])
  })

  it('refuses a pay-mode list with a number in it', () => {
    // One bad entry fails the whole list, even though the entry before it is a valid text.
    expect(() => TenantConfig.fromJson({ freightTypeList: ['0', 1] })).toThrow('TenantConfig.freightTypeList')
  })
})

describe('nodes, carrier lines and deliverers', () => {
  it('reads {"name":"全部"} as a node with only its name and reads its map back the same', () => {
    const node = FullNode.fromJson({ name: '全部' })
    const map = FullNode.toJson(node)
    // The node has 43 keys and one holds a value, which leaves 42 nulls.
    expect(Object.values(map).filter((value) => value === null)).toHaveLength(42)
    expect(FullNode.fromJson(map)).toEqual(node)
    expect(FullNode.fromJson(map).name).toBe('全部')
  })

  it('makes a destination from its six named fields, prices null', () => {
    // Zero and the empty text count as given values and are not written as null; of the 15 keys, 6
    // are set here and the other 9 are listed below.
    const map = NodeInfo.toJson(NodeInfo.create({ transferNodeId: 0, transferNodeName: '', toNodeId: 3, toNodeName: '广州', terminalId: 0, terminalName: '' }))
    expect(Object.entries(map).filter(([, value]) => value === null).map(([key]) => key)).toEqual([
      'weightPrice',
      'volumePrice',
      'startingPrice',
      'type',
      'nodeType',
      'relationRate',
      'lastWeightPrice',
      'lastVolumePrice',
      'lastStartingPrice',
    ])
  })

  it('takes status "1" on a carrier line but not on a node or a deliverer', () => {
    // The same key name has different kinds in different records, so a field table cannot be
    // copied from one to another by name.
    expect(TransferNode.fromJson({ status: '1' }).status).toBe('1')
    expect(() => FullNode.fromJson({ status: '1' })).toThrow(RecordError)
    expect(() => DelivererInfo.fromJson({ status: '1' })).toThrow(RecordError)
  })
})

describe('printers and banks', () => {
  it('builds the built-in printer from an empty printer map and keeps it through stored text', () => {
    // Starting from an empty record gives a map with every key present as null, so assigning three
    // of them leaves the key order untouched.
    const map = Printer.toJson(Printer.empty())
    Object.assign(map, { id: 10001, deviceName: '商米打印机', area: 'sunmi' })
    const builtIn = Printer.fromJson(map)
    expect(builtIn).toMatchObject({ id: 10001, deviceName: '商米打印机', area: 'sunmi' })
    // The trip through text stands for storing the printer and loading it again.
    expect(Printer.fromJson(parseJson(stringifyJson(Printer.toJson(builtIn))))).toEqual(builtIn)
    expect(() => Printer.fromJson({ id: '10001' })).toThrow('Printer.id')
  })

  it('reads a whole-number dictionary code and keeps untyped account fields of any kind', () => {
    expect(DictBank.fromJson({ dictCode: 3 }).dictCode).toBe(3)
    // Neither account field has a fixed kind: code takes an object whose inner 1.0 keeps its form,
    // and paymentCodeUrl takes a number.
    const account = BankInfo.fromJson(parseJson('{"code":{"a":[1.0]},"paymentCodeUrl":7}'))
    expect(stringifyJson(BankInfo.toJson(account))).toContain('"code":{"a":[1.0]}')
    expect(account.paymentCodeUrl).toBe(7)
  })
})

describe('daily report', () => {
  it('leaves an absent receiver list out and writes an empty one as []', () => {
    // Here absent and empty differ, unlike the tenant's pay-mode list: an absent list leaves the
    // key out of the map, and [] writes it.
    expect(Object.keys(WorkLog.toJson(WorkLog.fromJson({ id: 1 })))).not.toContain('oaWorkLogDetailList')
    const report = WorkLog.fromJson({ oaWorkLogDetailList: [] })
    expect(report.oaWorkLogDetailList).toEqual([])
    expect(WorkLog.toJson(report).oaWorkLogDetailList).toEqual([])
  })

  it('reads each receiver as a row record and names a bad row', () => {
    const report = WorkLog.fromJson(parseJson('{"oaWorkLogDetailList":[{"makeCopyUserId":5,"status":1.0}]}'))
    // Fields missing from the row are undefined, which toEqual ignores, so naming the two given
    // ones suffices.
    expect(report.oaWorkLogDetailList).toEqual([{ makeCopyUserId: 5, status: 1 }])
    expect(stringifyJson(WorkLog.toJson(report))).toContain('"status":1.0')
    // The message holds the path to the value, with the row's index, so a bad row can be found in
    // a long list.
    expect(() => WorkLog.fromJson({ oaWorkLogDetailList: [{ status: '1' }] })).toThrow('WorkLog.oaWorkLogDetailList[0].status')
  })

  it('compares an app build number sent as 12.0 equal to 12', () => {
    // Reading gives a plain number, so build numbers can be compared with === whichever form the
    // reply used.
    expect(AppInfo.fromJson(parseJson('{"versionCode":12.0}')).versionCode).toBe(12)
  })
})

describe('pre-order', () => {
  it('keeps its goods list and a decimal collection amount', () => {
    // The goods weight 3.0 sits inside a list, so its form must survive one level below the order
    // itself.
    const order = BillOrder.fromJson(parseJson('{"dskAmount":12.5,"goodsList":[{"name":"电器","weight":3.0}]}'))
    expect(order.dskAmount).toBe(12.5)
    expect(stringifyJson(BillOrder.toJson(order))).toContain('"goodsList":[{"name":"电器","weight":3.0}]')
  })
})

describe('leave records', () => {
  it('writes a request in table order whatever order it was read in, unknown keys dropped', () => {
    // The input has its keys out of order and one unlisted, extra; days comes as 2.0 to show that
    // reordering does not cost it its form.
    const request = ApplyLeaveInfo.fromJson(parseJson('{"reason":"探亲","days":2.0,"id":7,"extra":1,"createBy":"admin","hours":1.5}'))
    // Matching the full text checks order, nulls and number forms together. Adding or moving a
    // field of the record means changing this text as well.
    expect(stringifyJson(ApplyLeaveInfo.toJson(request))).toBe(
      '{"createBy":"admin","createTime":null,"updateBy":null,"updateTime":null,"remark":null,"id":7,"no":null,"tenantId":null,' +
        '"createUserId":null,"createUserName":null,"updateUserId":null,"updateUserName":null,"delFlag":null,"status":null,"oldId":null,' +
        '"type":null,"examineUserId":null,"examineUserName":null,"examineTime":null,"startTime":null,"endTime":null,"days":2.0,' +
        '"hours":1.5,"reason":"探亲","nodeId":null}',
    )
  })

  it('takes an examiner made of its id and name alone', () => {
    const examiner = CheckUser.fromJson({ userId: 102, nickName: '演示审核员' })
    expect([examiner.userId, examiner.nickName]).toEqual([102, '演示审核员'])
    // Of the 25 keys only these two hold a value, and they come out in the order of the record's
    // keys.
    expect(Object.values(CheckUser.toJson(examiner)).filter((value) => value !== null)).toEqual([102, '演示审核员'])
  })

  it('holds status and delFlag as numbers in a request and as texts in a user', () => {
    // A status must not be copied between the two records unconverted: 3 is valid in a request,
    // where '3' is refused, and a user wants the text '0'.
    expect(ApplyLeaveInfo.fromJson({ status: 3, delFlag: 0 })).toMatchObject({ status: 3, delFlag: 0 })
    expect(() => ApplyLeaveInfo.fromJson({ status: '3' })).toThrow('ApplyLeaveInfo.status')
    expect(CheckUser.fromJson({ status: '0', delFlag: '0' })).toMatchObject({ status: '0', delFlag: '0' })
    expect(() => CheckUser.fromJson({ status: 0 })).toThrow('CheckUser.status')
  })
})

describe('loading list', () => {
  it('a list read from only its id writes all 24 keys, the id first as received and the rest null', () => {
    // This 17-digit id is even and below 2^54, so a double holds it exactly and String gives the
    // same digits.
    const map = LoadingInfo.toJson(LoadingInfo.fromJson(parseJson('{"id":17900123456789012}')))
    expect([Object.keys(map)[0], Object.keys(map).at(-1)]).toEqual(['id', 'loadingNodeName'])
    // One of the 24 keys has a value, which leaves 23 nulls.
    expect(Object.values(map).filter((value) => value === null)).toHaveLength(23)
    expect(stringifyJson(map)).toMatch(/^\{"id":17900123456789012,"trainNumber":null,/)
  })
})

describe('exception record', () => {
  it('keeps whole and real ids and counts as received, and refuses a status sent as a number', () => {
    const record = BillError.fromJson(parseJson('{"id":17900123456789012,"wayBillId":12.0,"warnNum":2.5,"status":"0"}'))
    // The pattern also pins positions: status must directly follow wayBillId, whose 12.0 keeps its
    // zero.
    expect(stringifyJson(BillError.toJson(record))).toMatch(/"id":17900123456789012,.*"wayBillId":12\.0,"status":"0",.*"warnNum":2\.5,/)
    expect(() => BillError.fromJson({ status: 0 })).toThrow('BillError.status')
  })
})
