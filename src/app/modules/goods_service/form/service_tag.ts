/** One extra service of a waybill or ticket; each form holds its own six. */
export class ServiceTag {
  /** The service's bit as decimal text. */
  value: string
  name: string
  serviceCode: string
  checked = false

  constructor(value: string, name: string, serviceCode: string) {
    this.value = value
    this.name = name
    this.serviceCode = serviceCode
  }

  /** Six new, unticked tags in list order. */
  static all(): ServiceTag[] {
    return SERVICES.map(([value, name, code]) => new ServiceTag(value, name, code))
  }

  /** The check-box rows of the goods page: two tags per row, the last row's second cell empty when none is left. */
  static rowsOf<T>(tags: readonly T[]): [T, T | undefined][] {
    const rows: [T, T | undefined][] = []
    for (let i = 0; i < tags.length; i += 2) rows.push([tags[i], tags[i + 1]])
    return rows
  }

  /** The `services` text of a save: the codes of the ticked tags. */
  static codesOf(tags: readonly ServiceTag[]): string {
    return tags
      .filter((tag) => tag.checked)
      .map((tag) => tag.serviceCode)
      .join(', ')
  }

  toString(): string {
    return `ServiceTag{value: ${this.value}, name: ${this.name}, checked: ${this.checked}}`
  }
}

export const ServiceValue = { delivery: '1', waitNotice: '8', wholeJourney: '32' } as const

const SERVICES: readonly (readonly [string, string, string])[] = [
  ['1', '送货', 'SONG_HUO'],
  ['2', '签回单', 'QIAN_HUI_DAN'],
  ['4', '打收条', 'DA_SHOU_TIAO'],
  ['8', '等通知', 'DENG_TONG_ZHI'],
  ['16', '货物清单', 'HUO_WU_QING_DAN'],
  ['32', '全程运费', 'QUAN_CHENG_YUN_FEI'],
]
