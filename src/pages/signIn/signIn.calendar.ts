// The month calendar of the sign-in screen and the sign-in mode a link names.

/** Column heads, Sunday first. */
export const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const

/** One day of the month: its number and the mark of a signed day ("" when not signed). */
export interface DayCell {
  day: number
  mark: string
}

/** What the calendar takes from the device's local date. */
export interface MonthFrame {
  /** The weekday of the 1st of this month, 0 for Sunday to 6 for Saturday: the first cell's offset. */
  firstWeekday: number
  /** Today's day of the month, the cell to highlight. */
  today: number
}

export function monthFrame(now: Date): MonthFrame {
  return { firstWeekday: new Date(now.getFullYear(), now.getMonth(), 1).getDay(), today: now.getDate() }
}

/** One cell per entry of the server's list, numbered from 1; an entry "1" takes the signed mark. */
export function dayCells(signData: unknown, signIcon: string): DayCell[] {
  if (!Array.isArray(signData)) return []
  return signData.map((entry, i) => ({ day: i + 1, mark: String(entry) === '1' ? signIcon : '' }))
}

/** The mark of a signed day when the server gave no picture for it. */
export const SIGNED_MARK = '✓'

/** The cells with today's marked as signed, for the moment a sign-in succeeds. */
export function markToday(cells: DayCell[], today: number, signIcon: string): DayCell[] {
  return cells.map((c) => (c.day === today ? { day: c.day, mark: signIcon || SIGNED_MARK } : c))
}

/**
 * The value of the parameter `module` in a link: searched from its second character, the first "module=" in any
 * letter case (also at the end of a longer name), up to the first "&", "|", "/" or "?". Null without a match.
 */
export function geturlParm(link: string): string | null {
  const m = /module=([^&|/?]*)/i.exec(link.slice(1))
  return m ? m[1] : null
}

/** A scanned store code asks for a scan sign-in when the piece after its first "?" is exactly "module=1". */
export function isStoreSignCode(text: string): boolean {
  return text.split('?')[1] === 'module=1'
}
