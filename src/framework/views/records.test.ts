/*
 * Checks how shallowEqual tells records apart and how keepSame hands back objects of the earlier
 * list, with `toBe` proving identity where `toEqual` proves only content.
 */
import { describe, expect, it } from 'vitest'
import { keepSame, shallowEqual } from './records'

describe('keeping unchanged records', () => {
  it.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, b: undefined }, { a: 1, c: undefined }, false],
    [{ a: [1] }, { a: [1] }, false],
  ])('%o equals %o: %s', (a, b, same) => {
    expect(shallowEqual(a, b)).toBe(same)
  })

  it('takes over the records that did not change, by key, wherever they moved', () => {
    const prev = [
      { tn: 'A', n: 1 },
      { tn: 'B', n: 2 },
      { tn: 'C', n: 3 },
    ]
    const next = [
      { tn: 'C', n: 3 },
      { tn: 'B', n: 5 },
      { tn: 'D', n: 1 },
    ]
    const out = keepSame(prev, next, (r) => r.tn)
    expect(out).toEqual(next)
    // C moved from place 2 to 0 and is still the old object; B kept its key but went from 2 to 5,
    // so the new one stands.
    expect(out[0]).toBe(prev[2])
    expect(out[1]).toBe(next[1])
    expect(out[2]).toBe(next[2])
    expect(keepSame(null, next, (r) => r.tn)).toBe(next)
  })
})
