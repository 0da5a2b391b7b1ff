// Keeping the identity of unchanged records, so that a row list redraws only the rows that really changed.

/** True when both records hold the same values under the same keys. */
export function shallowEqual(a: object, b: object): boolean {
  if (a === b) return true
  const ra = a as Record<string, unknown>
  const rb = b as Record<string, unknown>
  let n = 0
  for (const k in ra) {
    if (ra[k] !== rb[k] || !(k in rb)) return false
    n++
  }
  for (const _k in rb) n--
  return n === 0
}

/** `next`, with each record equal to the one of `prev` under the same key replaced by that one. */
export function keepSame<R extends object>(
  prev: readonly R[] | null | undefined,
  next: R[],
  key: (r: R) => string | number,
): R[] {
  if (!prev || prev.length === 0) return next
  const byKey = new Map<string | number, R>()
  for (const r of prev) byKey.set(key(r), r)
  return next.map((r) => {
    const old = byKey.get(key(r))
    return old !== undefined && shallowEqual(old, r) ? old : r
  })
}

/** True when both lists hold the same values in the same order. */
export function sameItems<V>(a: readonly V[], b: readonly V[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}
