// Amounts as the servers send them: numbers or texts, shown with a fixed or a plain count of decimals.

/** A value as text: texts and numbers as they are, anything else "". */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** An amount as a decimal number; anything unreadable counts as 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** Two decimals of the floating point value, an exact tie going away from zero (as toFixed does). */
export function fixed2(v: unknown): string {
  const n = num(v)
  return (Object.is(n, -0) ? 0 : n).toFixed(2)
}

/** An amount as a plain number, without trailing zeros ("13.5", "5"). */
export function plain(v: unknown): string {
  return String(Number(fixed2(v)))
}
