/*
 * Checks when linesOf hands back the line objects already drawn and when it builds new ones,
 * comparing by identity because equal content would not show the reuse.
 */
import { describe, expect, it } from 'vitest'
import { linesOf } from './car.lines'

const row = (tn: string, buySum: number) => ({
  goodsTn: tn,
  goodsTitle: tn,
  goodsPrice: '1.00',
  buySum,
  isExpress: '1',
})

describe('cart lines of a pricing reply', () => {
  it('keeps each unchanged line as the drawn one and takes a changed line afresh', () => {
    const drawn = linesOf([row('A', 1), row('B', 1), row('C', 1)])!
    const next = linesOf([row('A', 1), row('B', 2), row('C', 1)], drawn)!
    expect(next).not.toBe(drawn)
    expect(next[0]).toBe(drawn[0])
    expect(next[1]).not.toBe(drawn[1])
    expect(next[1].buySum).toBe(2)
    expect(next[2]).toBe(drawn[2])
  })

  it('finds a moved line by its goods number, and gives the drawn list back when nothing changed', () => {
    const drawn = linesOf([row('A', 1), row('B', 1)])!
    const moved = linesOf([row('B', 1), row('A', 1)], drawn)!
    expect(moved).toEqual([drawn[1], drawn[0]])
    expect(moved[0]).toBe(drawn[1])
    // Both lines match at their own place, so `kept` is 2, the length of both lists, and the drawn
    // array itself returns.
    expect(linesOf([row('A', 1), row('B', 1)], drawn)).toBe(drawn)
  })

  it('takes a swiped line afresh, at rest', () => {
    // An offset of -175 fails the `swipeX === 0` test in sameLine, so a row with equal content is
    // still rebuilt.
    const drawn = linesOf([row('A', 1)])!.map((l) => ({ ...l, swipeX: -175 }))
    const next = linesOf([row('A', 1)], drawn)!
    expect(next[0]).not.toBe(drawn[0])
    expect(next[0].swipeX).toBe(0)
  })
})
