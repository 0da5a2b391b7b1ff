// The founding-date picker's lists and the dates that the licence recognition reads.

/** The first year the picker offers. */
export const FIRST_YEAR = 1982

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The years from the first one to the current one, ascending. */
export function yearList(now: Date): string[] {
  const years: string[] = []
  for (let y = FIRST_YEAR; y <= now.getFullYear(); y++) years.push(String(y))
  return years
}

export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => pad2(i + 1))

/** The days of a month, "01" to its last day (February of a leap year has 29). */
export function dayList(year: string, month: string): string[] {
  const last = new Date(Number(year), Number(month), 0).getDate()
  return Array.from({ length: last }, (_, i) => pad2(i + 1))
}

/** A date as the form shows it: year, "-", two-digit month, "-", two-digit day. */
export function dateText(year: string, month: string, day: string): string {
  return `${year}-${month}-${day}`
}

/** The parts of a day, as the picker's header holds them. */
export function dayParts(d: Date): { year: string; month: string; day: string } {
  return { year: String(d.getFullYear()), month: pad2(d.getMonth() + 1), day: pad2(d.getDate()) }
}

/** What the recognition gives for a field it could not read. */
export const UNREAD = 'FailInRecognition'

/** A recognised founding date of eight digits as year-month-day; an unread or empty one gives "". */
export function licenceDate(establish: string): string {
  if (establish === '' || establish === UNREAD) return ''
  return `${establish.slice(0, 4)}-${establish.slice(4, 6)}-${establish.slice(6, 8)}`
}
