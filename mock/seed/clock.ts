const pad = (value: number) => String(value).padStart(2, '0')

/** Today as a date field writes it. */
export function today(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** Now as the server writes its times. */
export function nowStamp(now: Date = new Date()): string {
  return `${today(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** The longest a seeded record of today lies back. */
const DAY_SPAN_MINUTES = 240

/**
 * A time of today some minutes back. Early in the day the seeded times squeeze into the minutes
 * since midnight, so that they stay today, before now and in their order.
 */
export function earlierToday(minutesAgo: number, now: Date = new Date()): string {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const since = now.getTime() - midnight
  const back = Math.min(minutesAgo * 60_000, (since * minutesAgo) / DAY_SPAN_MINUTES)
  return nowStamp(new Date(now.getTime() - back))
}
