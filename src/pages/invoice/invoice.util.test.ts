/*
 * Checks the pure tick steps of the invoice centre on small hand-built stores, without a page or a
 * server. State passes from step to step as a `Ticks` value: a test builds one, hands it to
 * `tickOrder` or `selectAllShop`, and feeds the returned value into the next call. Counts and
 * totals are read back through `checkInvoice`, so the limits and the sums are tested together.
 */
import { describe, expect, it } from 'vitest'
import {
  checkInvoice,
  MAX_ORDERS_MSG,
  MAX_TOTAL_MSG,
  selectAllShop,
  tickedOrderList,
  tickOrder,
  waitingGroupsOf,
  wholeListReport,
  type Ticks,
  type WaitingOrderGroup,
} from './invoice.util'

/** A store of orders with the given amounts; `ticked` names the positions already ticked. */
const shop = (name: string, totals: string[], ticked: number[] = []): WaitingOrderGroup => ({
  shopName: name,
  orderCount: String(totals.length),
  data: totals.map((orderTotal, i) => ({
    orderNo: `${name}${i}`,
    sel: ticked.includes(i) ? 'act' : '',
    goodsPic: [],
    goodsSum: '1',
    orderTotal,
  })),
})
/**
 * Gives 0 to n-1, so `range(99)` ticks positions 0 to 98 and position 99 is the first one left
 * unticked.
 */
const range = (n: number) => [...Array(n).keys()]
/**
 * The marks start empty even when orders are ticked, because marks and ticks are separate state.
 */
const ticks = (...groups: WaitingOrderGroup[]): Ticks => ({ groups, marks: groups.map(() => '') })
/**
 * Writes each store as a string of 1 and 0 by order position, so '01' means only the second order
 * is ticked.
 */
const sels = (t: Ticks) => t.groups.map((g) => g.data.map((o) => (o.sel === 'act' ? 1 : 0)).join(''))

describe('ticking orders for one invoice', () => {
  it('sums the ticked amounts exactly, with two decimals', () => {
    // The unticked 5 enters neither the count nor the total.
    expect(checkInvoice([shop('A', ['0.1', '0.2', '5'], [0, 1])])).toEqual({ count: 2, total: '0.30' })
    expect(checkInvoice([shop('A', Array(10).fill('0.1'), range(10))]).total).toBe('1.00')
    // An amount that cannot be read counts as nothing rather than spoiling the sum.
    expect(checkInvoice([shop('A', ['abc', '12.345'], [0, 1])])).toEqual({ count: 2, total: '12.35' })
  })

  it('at 99 ticked the 100th is taken; then every tap, also on a ticked order, is refused', () => {
    // With amounts of 1 the total stays far below the money limit, so only the count limit can
    // refuse here.
    const t = ticks(shop('A', Array(101).fill('1'), range(99)))
    const r = tickOrder(t, 0, 99)
    // Narrows the result for TypeScript, which otherwise also allows undefined (no such order) and
    // a refusal.
    if (!r || 'refused' in r) throw new Error('refused')
    expect(checkInvoice(r.ticks.groups).count).toBe(100)
    expect(tickOrder(r.ticks, 0, 100)).toEqual({ refused: MAX_ORDERS_MSG })
    // Order 0 is ticked, so this tap would only lower the count; it is refused because the limits
    // are tested before the direction of the tap is worked out.
    expect(tickOrder(r.ticks, 0, 0)).toEqual({ refused: MAX_ORDERS_MSG })
  })

  it('the tick that carries the total above 100000 is taken; the next tap is refused', () => {
    const t = ticks(shop('A', ['99999.99', '0.02', '1'], [0]))
    // The total before the tap is 99999.99, which is not above 100000, so the 0.02 is still
    // accepted.
    const r = tickOrder(t, 0, 1)
    if (!r || 'refused' in r) throw new Error('refused')
    expect(checkInvoice(r.ticks.groups).total).toBe('100000.01')
    expect(tickOrder(r.ticks, 0, 2)).toEqual({ refused: MAX_TOTAL_MSG })
    expect(tickOrder(r.ticks, 0, 1)).toEqual({ refused: MAX_TOTAL_MSG })
    // Exactly 100000 is not above the limit.
    expect(tickOrder(ticks(shop('A', ['100000', '1'], [0])), 0, 1)).not.toHaveProperty('refused')
  })

  it('ticking in store B unticks store A and clears its mark; unticking clears its own store mark', () => {
    const t: Ticks = { groups: [shop('A', ['1', '2'], [0, 1]), shop('B', ['3', '4'], [1])], marks: ['act', 'act'] }
    const r = tickOrder(t, 1, 0)
    if (!r || 'refused' in r) throw new Error('refused')
    expect(r).toMatchObject({ ticked: true, orderNo: 'B0' })
    expect(sels(r.ticks)).toEqual(['00', '11'])
    // Store B keeps the mark it had. A single tick only carries a mark over and never sets one,
    // even when it completes the store.
    expect(r.ticks.marks).toEqual(['', 'act'])
    const off = tickOrder(r.ticks, 1, 1)
    if (!off || 'refused' in off) throw new Error('refused')
    expect(off).toMatchObject({ ticked: false, orderNo: 'B1' })
    expect(off.ticks.marks).toEqual(['', ''])
  })

  it('"全选" ticks all 150 orders of a store past the limits and unticks the others; again unticks it', () => {
    const t = ticks(shop('A', ['1'], [0]), shop('B', Array(150).fill('1000')))
    const all = selectAllShop(t, 1)
    expect(checkInvoice(all.groups)).toEqual({ count: 150, total: '150000.00' })
    expect(sels(all)[0]).toBe('0')
    expect(all.marks).toEqual(['', 'act'])
    // The direction comes from the store's mark, now 'act', and not from how many of its orders
    // are ticked.
    const none = selectAllShop(all, 1)
    expect(checkInvoice(none.groups).count).toBe(0)
    expect(none.marks).toEqual(['', ''])
  })

  it('reports the whole list store by store and joins the ticked numbers each followed by "|"', () => {
    const groups = [shop('A', ['1', '2'], [1]), shop('B', ['3'], [0])]
    expect(wholeListReport(groups)).toBe('A0-0|A1-1|B0-1|')
    // An empty text is what makes `updateselOpen` send nothing.
    expect(wholeListReport([])).toBe('')
    expect(tickedOrderList(groups)).toBe('A1|B0|')
  })

  it('reads a reply defensively: no list gives no groups, odd rows give empty texts', () => {
    expect(waitingGroupsOf({ a: 1 })).toEqual([])
    // The number 7 becomes text, a `sel` other than 'act' reads as unticked, and a `goodsPic` that
    // is no list gives an empty one.
    expect(
      waitingGroupsOf([{ shopName: 'A', orderCount: 1, data: [{ orderNo: 7, sel: 'x', goodsPic: 'p' }] }]),
    ).toEqual([
      {
        shopName: 'A',
        orderCount: '1',
        data: [{ orderNo: '7', sel: '', goodsPic: [], goodsSum: '', orderTotal: '' }],
      },
    ])
  })
})
