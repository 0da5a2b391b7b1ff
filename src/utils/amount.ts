// Amounts as the servers send them: numbers or texts, worked out as exact decimals and shown with a fixed or a plain
// count of decimals, so that no binary rounding shows in what the member reads or what is sent.
import Big from 'big.js'

/** A value as text: texts and numbers as they are, anything else "". */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** An amount as a decimal number; anything unreadable counts as 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** An amount as an exact decimal of the digits it is written with (0.1 is one tenth); unreadable counts as 0. */
export function dec(v: unknown): Big {
  // The shortest text of a double gives back the digits the server wrote.
  return v instanceof Big ? v : new Big(num(v))
}

/** Two decimals, an exact tie going away from zero (1.005 reads 1.01). */
export function fixed2(v: unknown): string {
  const r = dec(v).round(2, Big.roundHalfUp)
  return (r.eq(0) ? r.abs() : r).toFixed(2)
}

/** An amount as a plain number of at most two decimals, without trailing zeros ("13.5", "5"). */
export function plain(v: unknown): string {
  return new Big(fixed2(v)).toString()
}
