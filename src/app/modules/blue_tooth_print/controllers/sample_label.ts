import { FORM_AND_PRINT, cpclBytes, cpclText, header, qrBlock, textLine } from '@/app/print/cpcl'

/** The fixed goods label of the printer test page; same size and QR places as the real label. */
export const SAMPLE_LABEL = Object.freeze({
  time: '2023-07-30 09:58:37',
  nodeName: '杭州市西湖区',
  goodsNo: 'HZ01-25-10',
  goods: '电脑',
  count: '10',
  wayBillNo: 'YD20230730001',
  firstQr: '100235',
  secondQr: '100236',
})

export function sampleLabelLines(): string[] {
  const s = SAMPLE_LABEL
  return [
    header(450),
    textLine(4, 0, 30, 120, s.time),
    textLine(5, 2, 120, 180, s.nodeName),
    textLine(5, 2, 120, 240, s.goodsNo),
    textLine(4, 0, 200, 300, `${s.goods} ${s.count}件`),
    textLine(4, 0, 200, 340, `运单号:${s.wayBillNo}`),
    ...qrBlock(400, 20, 7, s.firstQr),
    ...qrBlock(30, 300, 7, s.secondQr),
    ...FORM_AND_PRINT,
  ]
}

/** The sample label as the printer receives it: CPCL lines in GBK. */
export function sampleLabelBytes(): Uint8Array {
  return cpclBytes(cpclText(sampleLabelLines()))
}
