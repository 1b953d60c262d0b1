import type { BillEntity } from '@/app/entity/bill_entity'
import type { BillError } from '@/app/entity/bill_error'
import { shownText } from '@/app/util/format/format'
import { waybillTags, type WaybillTag } from '@/app/util/format/status_names'

/** The header of a report on a waybill: the report's own facts, then the waybill's as loaded. */
export interface ErrorDetailWaybill {
  line: string
  tags: WaybillTag[]
  receiverName: string
  senderName: string
  salesUsers: string
  /** Side by side: goods and goods number, then weight and volume. */
  halves: [string, string][]
  invoicingTime: string
}

/** What the detail page shows of one report, apart from its offers. */
export interface ErrorDetailCard {
  /** The waybill number, or "无单号" for a report to a node. */
  heading: string
  waybill?: ErrorDetailWaybill
  applicant: string
  createTime: string
  /** The card "异常详情". */
  facts: string[]
  photo: string
  /** The card "处理信息". */
  handling: string[]
}

/** The header and cards of a report; `onWaybill` chooses the header's layout. */
export function errorDetailCard(detail: BillError, bill: BillEntity, onWaybill: boolean): ErrorDetailCard {
  const report = (key: string) => shownText(detail, key)
  const waybill = (key: string) => shownText(bill, key)
  const card: ErrorDetailCard = {
    heading: onWaybill ? report('wayBillNo') : '无单号',
    applicant: `申请人:${report('createUserName')}`,
    createTime: report('createTime'),
    facts: [`异常类型：${report('typeName')}`, `异常数量：${report('warnNum')}`, `异常描述：${report('remark')}`],
    photo: typeof detail.imgUrl === 'string' ? detail.imgUrl : '',
    handling: [`处理人：${report('checkUserName')}`, `处理时间：${report('checkTime')}`, `处理结果：${report('checkNote')}`],
  }
  if (onWaybill) {
    card.waybill = {
      line: `${detail.fromNodeName ?? '发站'}-${detail.toNodeName ?? '到站'}`,
      tags: waybillTags(detail.warnStatus, detail.urgent),
      receiverName: report('receiverName'),
      senderName: report('senderName'),
      salesUsers: `收货员:${waybill('salesUsers')}`,
      halves: [
        [`货物:${waybill('goodsInfo')}`, `货号:${waybill('goodsNo')}`],
        [`重量:${waybill('goodsWeight')}kg`, `体积:${waybill('goodsVolume')}m³`],
      ],
      invoicingTime: `开票时间:${waybill('invoicingTime')}`,
    }
  }
  return card
}
