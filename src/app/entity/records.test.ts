import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { AppInfo } from './app_info'
import { BankInfo } from './bank_info'
import { BillEntity } from './bill_entity'
import { BillOrder } from './bill_order'
import { RecordError, numberText, type RecordDef } from './codec'
import { Contacts } from './contacts'
import { DelivererInfo } from './deliverer_info'
import { DictBank } from './dict_bank'
import { FullNode } from './full_node'
import { parseJson, stringifyJson } from './json_text'
import { LoginInfo } from './login_info'
import { NodeInfo } from './node_info'
import { OaWorkLogDetailList } from './oa_work_log_detail_list'
import { Printer } from './printer'
import { TenantConfig } from './tenant_config'
import { TenantInfo } from './tenant_info'
import { TransferNode } from './transfer_node'
import { UserInfo } from './user_info'
import { UserNode } from './user_node'
import { WorkLog } from './work_log'

type AnyDef = RecordDef<object>

// Key count, first and last key of every record, as the server's objects have them.
const RECORDS = (
  [
  [BillEntity, 247, 'createBy', 'warnStatus'],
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
    [LoginInfo, 5, 'username', 'token'],
  [Contacts, 20, 'createBy', 'admin'],
  ] as [AnyDef, number, string, string][]
).map(([def, keyCount, firstKey, lastKey]) => ({ name: def.name, def, keyCount, firstKey, lastKey }))

const NUMBER_FORMS = ['12.0', '3.50', '1024', '12345678901234567890', '0.5', '-7']

// The JSON text of a record with every field present, each value of its kind; credentials included.
function fullText(def: AnyDef): string {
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
    return `${JSON.stringify(key)}:${value}`
  })
  return `{${members.join(',')}}`
}

function pick<T>(list: T[], i: number): T {
  return list[i % list.length]
}

// What toJson writes for fullText: the same text, credentials as null.
function writtenText(def: AnyDef): string {
  return fullText(def).replaceAll('"secret-value"', 'null')
}

function failureOf(run: () => unknown): unknown {
  try {
    run()
  } catch (error) {
    return error
  }
  return undefined
}

const WRONG_VALUE: Record<string, unknown> = {
  text: 1,
  number: '1',
  integer: 1.5,
  bool: 1,
  textList: [1],
  record: 'x',
  list: {},
}

describe.each(RECORDS)('$name', ({ def, keyCount, firstKey, lastKey }) => {
  it('reads {} as all absent and writes every key in order, all null', () => {
    const record = def.fromJson({})
    expect(Object.values(record).filter((value) => value !== undefined && !(Array.isArray(value) && value.length === 0))).toEqual([])
    const map = def.toJson(record)
    const keys = Object.keys(map)
    // The receiver list of a report is left out when absent.
    const written = def === WorkLog ? keyCount - 1 : keyCount
    expect(keys).toHaveLength(written)
    expect(keys).toEqual(def.keys.slice(0, written))
    expect(def.keys).toHaveLength(keyCount)
    expect([def.keys[0], def.keys.at(-1)]).toEqual([firstKey, lastKey])
    expect(Object.values(map).filter((value) => value !== null && !(Array.isArray(value) && value.length === 0))).toEqual([])
    expect(def.fromJson(map)).toEqual(record)
  })

  it('reads a full object and writes it back unchanged, number forms and untyped lists included', () => {
    const record = def.fromJson(parseJson(fullText(def)))
    expect(stringifyJson(def.toJson(record))).toBe(writtenText(def))
    const again = def.fromJson(parseJson(stringifyJson(def.toJson(record))))
    expect(again).toEqual(record)
    for (const { key, kind } of def.fields) if (kind === 'number') expect(numberText(again, key)).toBe(numberText(record, key))
  })

  it('drops keys it does not list', () => {
    const record = def.fromJson({ outboundId: 5, [def.keys[0]]: null })
    expect(Object.keys(def.toJson(record))).not.toContain('outboundId')
    expect(Object.keys(record)).not.toContain('outboundId')
  })

  it('fails on a value of the wrong kind under any typed key, naming record and key', () => {
    for (const { key, kind } of def.fields) {
      if (!(kind in WRONG_VALUE)) continue
      const failure = failureOf(() => def.fromJson({ [key]: WRONG_VALUE[kind] }))
      expect(failure, key).toBeInstanceOf(RecordError)
      expect((failure as RecordError).message).toMatch(new RegExp(`^${def.name}\\.${key}: `))
    }
  })

  it('yields a record or RecordError for any JSON value, never another failure', () => {
    const byKey = fc.dictionary(fc.constantFrom(...def.keys), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 8 })
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), byKey), (value) => {
        const failure = failureOf(() => def.fromJson(value))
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
    const record = def.fromJson(parseJson(fullText(def))) as Record<string, unknown>
    for (const key of keys) expect(key in record, key).toBe(false)
    const map = def.toJson(record)
    for (const key of keys) expect(map[key], key).toBeNull()
    expect(Object.keys(map)).toEqual(def.keys)
    expect(stringifyJson(map)).not.toContain('secret-value')
  })
})

describe('waybill', () => {
  it('keeps a pay mode as the text it came as and refuses it as a number', () => {
    expect(BillEntity.fromJson({ freightType: '1' }).freightType).toBe('1')
    expect(() => BillEntity.fromJson({ freightType: 1 })).toThrow('BillEntity.freightType')
  })

  it.each(['1024', '1024.0'])('holds id %s in the form received', (id) => {
    const bill = BillEntity.fromJson(parseJson(`{"id":${id}}`))
    expect(bill.id).toBe(1024)
    expect(numberText(bill, 'id')).toBe(id)
    expect(stringifyJson(BillEntity.toJson(bill))).toMatch(new RegExp(`^\\{"createBy":null,.*"id":${id.replace('.', '\\.')},`))
  })

  it('changes one field through its map and keeps everything else as read', () => {
    const source = parseJson('{"id":88,"goodsWeight":30.0,"takeStockStatus":0,"wayBillGoodsList":[{"goodsWeight":12.50}]}')
    const map = BillEntity.toJson(BillEntity.fromJson(source))
    map.takeStockStatus = 1
    const counted = BillEntity.fromJson(map)
    expect(counted.takeStockStatus).toBe(1)
    expect(stringifyJson(BillEntity.toJson(counted))).toContain('"goodsWeight":30.0,')
    expect(stringifyJson(BillEntity.toJson(counted))).toContain('"wayBillGoodsList":[{"goodsWeight":12.50}]')
  })
})

describe('user and node', () => {
  it('refuses a user id sent as 12.0 but takes a node id sent so', () => {
    expect(() => UserInfo.fromJson(parseJson('{"userId":12.0}'))).toThrow('UserInfo.userId: expected whole number')
    expect(UserNode.fromJson(parseJson('{"id":12.0}')).id).toBe(12)
    expect(UserInfo.fromJson(parseJson('{"userId":12,"admin":true}'))).toMatchObject({ userId: 12, admin: true })
  })
})

describe('tenant configuration', () => {
  it.each([['{}'], ['{"freightTypeList":null}']])('reads %s with an empty pay-mode list and writes []', (source) => {
    const config = TenantConfig.fromJson(parseJson(source))
    expect(config.freightTypeList).toEqual([])
    expect(TenantConfig.toJson(config).freightTypeList).toEqual([])
  })

  it('refuses a pay-mode list with a number in it', () => {
    expect(() => TenantConfig.fromJson({ freightTypeList: ['0', 1] })).toThrow('TenantConfig.freightTypeList')
  })
})

describe('nodes, carrier lines and deliverers', () => {
  it('reads {"name":"全部"} as a node with only its name and reads its map back the same', () => {
    const node = FullNode.fromJson({ name: '全部' })
    const map = FullNode.toJson(node)
    expect(Object.values(map).filter((value) => value === null)).toHaveLength(42)
    expect(FullNode.fromJson(map)).toEqual(node)
    expect(FullNode.fromJson(map).name).toBe('全部')
  })

  it('makes a destination from its six named fields, prices null', () => {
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
    expect(TransferNode.fromJson({ status: '1' }).status).toBe('1')
    expect(() => FullNode.fromJson({ status: '1' })).toThrow(RecordError)
    expect(() => DelivererInfo.fromJson({ status: '1' })).toThrow(RecordError)
  })
})

describe('printers and banks', () => {
  it('builds the built-in printer from an empty printer map and keeps it through stored text', () => {
    const map = Printer.toJson(Printer.empty())
    Object.assign(map, { id: 10001, deviceName: '商米打印机', area: 'sunmi' })
    const builtIn = Printer.fromJson(map)
    expect(builtIn).toMatchObject({ id: 10001, deviceName: '商米打印机', area: 'sunmi' })
    expect(Printer.fromJson(parseJson(stringifyJson(Printer.toJson(builtIn))))).toEqual(builtIn)
    expect(() => Printer.fromJson({ id: '10001' })).toThrow('Printer.id')
  })

  it('reads a whole-number dictionary code and keeps untyped account fields of any kind', () => {
    expect(DictBank.fromJson({ dictCode: 3 }).dictCode).toBe(3)
    const account = BankInfo.fromJson(parseJson('{"code":{"a":[1.0]},"paymentCodeUrl":7}'))
    expect(stringifyJson(BankInfo.toJson(account))).toContain('"code":{"a":[1.0]}')
    expect(account.paymentCodeUrl).toBe(7)
  })
})

describe('daily report', () => {
  it('leaves an absent receiver list out and writes an empty one as []', () => {
    expect(Object.keys(WorkLog.toJson(WorkLog.fromJson({ id: 1 })))).not.toContain('oaWorkLogDetailList')
    const report = WorkLog.fromJson({ oaWorkLogDetailList: [] })
    expect(report.oaWorkLogDetailList).toEqual([])
    expect(WorkLog.toJson(report).oaWorkLogDetailList).toEqual([])
  })

  it('reads each receiver as a row record and names a bad row', () => {
    const report = WorkLog.fromJson(parseJson('{"oaWorkLogDetailList":[{"makeCopyUserId":5,"status":1.0}]}'))
    expect(report.oaWorkLogDetailList).toEqual([{ makeCopyUserId: 5, status: 1 }])
    expect(stringifyJson(WorkLog.toJson(report))).toContain('"status":1.0')
    expect(() => WorkLog.fromJson({ oaWorkLogDetailList: [{ status: '1' }] })).toThrow('WorkLog.oaWorkLogDetailList[0].status')
  })

  it('compares an app build number sent as 12.0 equal to 12', () => {
    expect(AppInfo.fromJson(parseJson('{"versionCode":12.0}')).versionCode).toBe(12)
  })
})

describe('pre-order', () => {
  it('keeps its goods list and a decimal collection amount', () => {
    const order = BillOrder.fromJson(parseJson('{"dskAmount":12.5,"goodsList":[{"name":"电器","weight":3.0}]}'))
    expect(order.dskAmount).toBe(12.5)
    expect(stringifyJson(BillOrder.toJson(order))).toContain('"goodsList":[{"name":"电器","weight":3.0}]')
  })
})
