/** Where a purpose's rows come from. */
export type RowSource = 'list' | 'invoice' | 'bars' | 'taker' | 'payee'

export interface Purpose {
  title: string
  hint: string
  source: RowSource
}

const USER = { title: '选择用户', hint: '输入用户姓名' }
const RECEIVER = { title: '接收人选择', hint: '输入接收人姓名' }
const EXAMINER = { title: '审核人选择', hint: '输入审核人姓名' }

/** Every opener's "from": the page's title, its search hint and the rows it offers. */
export const PURPOSES: Readonly<Record<string, Purpose>> = Object.freeze({
  invoice: { ...USER, source: 'invoice' },
  invoicepricer: { ...USER, source: 'invoice' },
  bars: { ...USER, source: 'bars' },
  barspricer: { ...USER, source: 'bars' },
  load: { title: '发车员选择', hint: '输入发车员姓名', source: 'list' },
  loader: { title: '装车员选择', hint: '输入装车员姓名', source: 'list' },
  worklog: { ...RECEIVER, source: 'list' },
  receipt: { ...RECEIVER, source: 'list' },
  apply: { ...EXAMINER, source: 'list' },
  check: { ...EXAMINER, source: 'list' },
  baoxiao: { ...EXAMINER, source: 'list' },
  loanbill: { ...USER, source: 'list' },
  error: { ...USER, source: 'list' },
  taker: { title: '提货人选择', hint: '输入提货人信息', source: 'taker' },
  baoxiao_skr: { title: '收款人选择', hint: '输入收款人姓名', source: 'payee' },
})

/** An opener without a known purpose: the title and hint of the page, and no rows. */
export const NO_PURPOSE: Purpose = Object.freeze({ ...USER, source: 'list' })
