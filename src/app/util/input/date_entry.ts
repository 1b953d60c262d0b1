/** The texts of the date picker and its typed entry. */
export const DATE_TEXTS = Object.freeze({
  help: '选择日期',
  cancel: '取消',
  confirm: '确定',
  fieldLabel: '填写日期',
  fieldHint: '月/日/年',
  errorFormat: '错误的日期格式',
  errorInvalid: '日期格式非法',
})

/** The first and the last day a date field accepts. */
export const FIRST_DAY = '2020-01-01'
export const LAST_DAY = '2033-01-01'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const TYPED = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/

const two = (value: number) => String(value).padStart(2, '0')

/** A local day as "2024-03-05". */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** Today, as a date field holds it. */
export function todayText(now: Date = new Date()): string {
  return dayText(now)
}

/** The local midnight of a day text; undefined for a text that names no real day. */
export function dayDate(text: string): Date | undefined {
  const match = DAY.exec(text)
  if (!match) return undefined
  return realDay(Number(match[1]), Number(match[2]), Number(match[3]))
}

function realDay(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day)
  // Date rolls 02/30 over to March; such a day does not exist.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  return date
}

function withinLimits(text: string): boolean {
  // Day texts of one form compare as texts.
  return text >= FIRST_DAY && text <= LAST_DAY
}

/**
 * The picker's year, month and day for a field's text: a day outside the limits opens on the
 * nearest limit, a text that names no day opens on today.
 */
export function pickerColumns(text: string, today: string = todayText()): string[] {
  let day = dayDate(text) ? text : today
  if (day < FIRST_DAY) day = FIRST_DAY
  if (day > LAST_DAY) day = LAST_DAY
  return day.split('-')
}

/** The picker's chosen year, month and day as a field's text. */
export function columnsText(columns: readonly string[]): string {
  const [year, month, day] = columns
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`
}

/** A field's text as the typed entry shows it: month/day/year. */
export function typedText(text: string): string {
  const match = DAY.exec(text)
  return match ? `${match[2]}/${match[3]}/${match[1]}` : ''
}

export type TypedDay = { day: string; error?: undefined } | { day?: undefined; error: string }

/**
 * Reads what was typed as month/day/year: "错误的日期格式" when it is not a real day in that
 * form, "日期格式非法" when the day lies outside the limits.
 */
export function readTypedDay(typed: string): TypedDay {
  const match = TYPED.exec(typed)
  const date = match ? realDay(Number(match[3]), Number(match[1]), Number(match[2])) : undefined
  if (!date) return { error: DATE_TEXTS.errorFormat }
  const day = dayText(date)
  return withinLimits(day) ? { day } : { error: DATE_TEXTS.errorInvalid }
}

/**
 * The state of one date field's picker: the wheel or the typed entry. A confirm that cannot be
 * read keeps the picker open with its message; every close is told once.
 */
export class DateEntry {
  open = false
  typing = false
  columns: string[] = []
  typed = ''
  error = ''

  constructor(private readonly today: () => string = () => todayText()) {}

  /** Opens on the field's day, on the wheel. */
  show(current: string): void {
    this.columns = pickerColumns(current, this.today())
    this.typed = typedText(columnsText(this.columns))
    this.error = ''
    this.typing = false
    this.open = true
  }

  /** Switches between the wheel and the typed entry, carrying the day across when it reads. */
  toggleTyping(): void {
    if (this.typing) {
      const read = readTypedDay(this.typed)
      if (read.day) this.columns = read.day.split('-')
    } else {
      this.typed = typedText(columnsText(this.columns))
    }
    this.error = ''
    this.typing = !this.typing
  }

  /** "确定": the chosen day and the picker closes, or the typed entry's message and it stays. */
  confirm(): string | undefined {
    if (!this.open) return undefined
    let day: string
    if (this.typing) {
      const read = readTypedDay(this.typed)
      if (read.error !== undefined) {
        this.error = read.error
        return undefined
      }
      day = read.day
    } else {
      day = columnsText(this.columns)
    }
    this.open = false
    return day
  }

  /** "取消", a tap beside the picker: closes without a day. False when it was closed already. */
  cancel(): boolean {
    if (!this.open) return false
    this.open = false
    return true
  }
}

/** The texts of the date-and-time picker: a date step, then a time step. */
export const DATE_TIME_TEXTS = Object.freeze({
  tabs: ['选择日期', '选择时间'],
  next: '下一步',
  cancel: DATE_TEXTS.cancel,
  confirm: DATE_TEXTS.confirm,
})

/** The wheels' own units, one per column: year to day, then hour to second. */
export const DATE_UNITS: Readonly<Record<string, string>> = Object.freeze({ year: '年', month: '月', day: '日' })
export const TIME_UNITS: Readonly<Record<string, string>> = Object.freeze({ hour: '时', minute: '分', second: '秒' })

/** The wheel of moments reaches far on both sides: a moment has no earliest or latest value. */
export const FIRST_MOMENT_DAY = '1900-01-01'
export const LAST_MOMENT_DAY = '2100-12-31'

/** A local moment as "2024-03-05 08:30:15": the date-time text the server takes. */
export function dateTimeText(date: Date): string {
  return `${dayText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** The moment of the chosen date and time columns as a date-time text. */
export function momentText(dateColumns: readonly string[], timeColumns: readonly string[]): string {
  const [hour, minute, second] = timeColumns
  return `${columnsText(dateColumns)} ${hour.padStart(2, '0')}:${minute.padStart(2, '0')}:${second.padStart(2, '0')}`
}

/**
 * The state of a date-and-time picker. It opens at the current moment, whatever the field
 * shows; a confirm gives the chosen moment's text, a cancel gives nothing.
 */
export class DateTimeEntry {
  open = false
  /** 0 the date wheel, 1 the time wheel. */
  step = 0
  dateColumns: string[] = []
  timeColumns: string[] = []

  constructor(private readonly now: () => Date = () => new Date()) {}

  show(): void {
    const [day, time] = dateTimeText(this.now()).split(' ')
    this.dateColumns = day.split('-')
    this.timeColumns = time.split(':')
    this.step = 0
    this.open = true
  }

  /** "确定": the chosen moment, and the picker closes. */
  confirm(): string | undefined {
    if (!this.open) return undefined
    this.open = false
    return momentText(this.dateColumns, this.timeColumns)
  }

  /** "取消", a tap beside the picker: closes without a moment. */
  cancel(): boolean {
    if (!this.open) return false
    this.open = false
    return true
  }
}
