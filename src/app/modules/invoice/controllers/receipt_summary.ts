/** The tax-invoice fields the entry screen sums up. */
export interface ReceiptFields {
  /** 1 consignor, 0 consignee. */
  invoiceObject: number
  invoiceTypeText: string
  customName: string
  dutyParagraph: string
  receiveUserId: number
  receiveUserName: string
  invoiceRemark: string
}

/** "发货人 普票", then one line for each filled entry. */
export function receiptSummary(fields: ReceiptFields): string {
  let text = `${fields.invoiceObject !== 0 ? '发' : '收'}货人 ${fields.invoiceTypeText}`
  if (fields.customName.length > 0) text += ` \n抬头:${fields.customName}`
  if (fields.dutyParagraph.length > 0) text += ` \n税号:${fields.dutyParagraph}`
  if (fields.receiveUserId !== 0) text += ` \n接收人:${fields.receiveUserName}`
  if (fields.invoiceRemark.length > 0) text += ` \n备注:${fields.invoiceRemark}`
  return text
}
